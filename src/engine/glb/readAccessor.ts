/*
 * Decodes one glTF accessor into a flat typed array, checking it against the role the caller wants
 * it for. The role fixes the element shape, the count limit and the permitted component types;
 * offsets and stride are then checked against the buffer view before a single value is read. The
 * buffer views themselves must already have passed the range checks in parseGlb.ts, since their
 * fields are cast here without another look.
 */
import { isIntegerIn } from '../../document/jsonChecks';
import { glbError } from './glbFormat';
import { entryAt, field, hasContent, isIndexOf } from './glbJson';

export type AccessorRole = 'position' | 'normal' | 'uv' | 'indices';

/** The parts of a glTF document that accessors read from, already checked buffer by buffer. */
export interface GlbTables {
  accessors: unknown[];
  bufferViews: unknown[];
  /**
   * May be a window into a larger ArrayBuffer, so its own byteOffset has to be added when a
   * DataView is built on the underlying buffer.
   */
  bin: Uint8Array;
}

/**
 * The count limit applies to elements, not components. For indices, 393,216 elements make 131,072
 * triangles.
 */
const shapes: Record<AccessorRole, { type: string; components: number; countLimit: number }> = {
  position: { type: 'VEC3', components: 3, countLimit: 65_536 },
  normal: { type: 'VEC3', components: 3, countLimit: 65_536 },
  uv: { type: 'VEC2', components: 2, countLimit: 65_536 },
  indices: { type: 'SCALAR', components: 1, countLimit: 393_216 },
};

/**
 * Bytes per component. A component type without an entry here is rejected as unsupported.
 */
const componentSizes: Record<number, number> = { 5121: 1, 5123: 2, 5125: 4, 5126: 4 };

/**
 * UVs may be plain floats, or 8-bit and 16-bit integers flagged as normalized; 32-bit integers are
 * refused for them either way.
 */
function checkComponentType(role: AccessorRole, componentType: number, normalized: boolean, hasStride: boolean): void {
  if (role === 'position' || role === 'normal') {
    if (componentType !== 5126 || normalized) throw glbError('positions and normals must be FLOAT.');
  } else if (role === 'indices') {
    if (componentType === 5126 || normalized || hasStride) throw glbError('indices must be tightly packed unsigned integers.');
  } else if (!(componentType === 5126 ? !normalized : normalized && componentType !== 5125)) {
    throw glbError('UVs must be FLOAT or normalized unsigned integers.');
  }
}

function readComponent(view: DataView, offset: number, componentType: number, normalized: boolean): number {
  switch (componentType) {
    case 5121:
      // Normalized integers map onto 0 to 1, so a byte of 51 becomes 51 / 255 = 0.2 and 255
      // becomes 1.
      return normalized ? view.getUint8(offset) / 255 : view.getUint8(offset);
    case 5123:
      return normalized ? view.getUint16(offset, true) / 65_535 : view.getUint16(offset, true);
    case 5125:
      // Needs no normalized branch, because checkComponentType refuses that combination for each
      // role.
      return view.getUint32(offset, true);
    default:
      return view.getFloat32(offset, true);
  }
}

/** Reads one accessor for a role: 32-bit unsigned values for indices, 32-bit floats otherwise. */
export function readAccessor(tables: GlbTables, index: unknown, role: AccessorRole): Float32Array | Uint32Array {
  const accessor = entryAt(tables.accessors, index);
  if (accessor === undefined) throw glbError('invalid accessor reference.');
  const shape = shapes[role];
  const count = field(accessor, 'count');
  if (field(accessor, 'type') !== shape.type || !isIntegerIn(count, 1, shape.countLimit))
    throw glbError('unsupported accessor shape or count.');
  if (field(accessor, 'sparse') !== undefined) throw glbError('sparse accessors are unsupported.');
  if (hasContent(field(accessor, 'extensions'))) throw glbError('extended accessors are unsupported.');
  const viewIndex = field(accessor, 'bufferView');
  if (!isIndexOf(tables.bufferViews, viewIndex)) throw glbError('accessor needs an embedded buffer view.');
  const bufferView = tables.bufferViews[viewIndex];

  const componentType = field(accessor, 'componentType');
  const componentSize = typeof componentType === 'number' ? componentSizes[componentType] : undefined;
  if (componentSize === undefined) throw glbError('unsupported component type.');
  const normalized = field(accessor, 'normalized') === true;
  const byteStride = field(bufferView, 'byteStride') as number | undefined;
  checkComponentType(role, componentType as number, normalized, byteStride !== undefined);

  const elementSize = componentSize * shape.components;
  const offset = field(accessor, 'byteOffset') ?? 0;
  // Without a stride the elements are tightly packed, for example 12 bytes apart for three floats.
  const stride = byteStride ?? elementSize;
  const viewOffset = (field(bufferView, 'byteOffset') as number | undefined) ?? 0;
  const viewLength = field(bufferView, 'byteLength') as number;
  // The last element needs only its own size, not a full stride. Three 12-byte elements at stride
  // 16 need 16 * 2 + 12 = 44 bytes, not 48. The offset is checked for alignment both within the
  // view and within the buffer.
  if (
    !isIntegerIn(offset, 0, viewLength) ||
    offset % componentSize !== 0 ||
    (viewOffset + offset) % componentSize !== 0 ||
    stride < elementSize ||
    stride % componentSize !== 0 ||
    offset + stride * (count - 1) + elementSize > viewLength
  ) {
    throw glbError('accessor exceeds or misaligns its buffer view.');
  }
  // Two normalized UV bytes packed without a stride give a stride of 2 and fail here; the same
  // data with a stride of 4 passes.
  if (role !== 'indices' && (offset % 4 !== 0 || stride % 4 !== 0)) throw glbError('vertex attributes must be 4-byte aligned.');

  const data = new DataView(tables.bin.buffer, tables.bin.byteOffset + viewOffset, viewLength);
  const values = role === 'indices' ? new Uint32Array(count * shape.components) : new Float32Array(count * shape.components);
  for (let e = 0; e < count; e++) {
    for (let k = 0; k < shape.components; k++) {
      const value = readComponent(data, offset + e * stride + k * componentSize, componentType as number, normalized);
      // Only floats can fail this test, through NaN or an infinity.
      if (!Number.isFinite(value)) throw glbError('non-finite vertex attribute.');
      values[e * shape.components + k] = value;
    }
  }
  return values;
}
