/*
 * Builds one validated mesh from the primitives of a glTF mesh. Each primitive is read through
 * readAccessor, missing indices, normals and UVs are filled in, and the parts are merged in list
 * order. Positions come first, because their count is what the other attributes and the indices
 * are checked against.
 */
import { mergeMeshes } from '../mesh/mergeMeshes';
import { type MeshData, validateMesh } from '../mesh/meshData';
import { vec3Normalize } from '../mesh/vec3';
import { computeVertexNormals } from '../mesh/vertexNormals';
import { glbError } from './glbFormat';
import { entryAt, field, hasContent, isJsonRecord } from './glbJson';
import { type GlbTables, readAccessor } from './readAccessor';

export interface GlbMesh {
  mesh: MeshData;
  /** Whether any primitive named a source material (which is not imported). */
  hadMaterial: boolean;
}

/**
 * TANGENT is tolerated so that such files load, but its data is never read.
 */
const allowedAttributes = new Set(['POSITION', 'NORMAL', 'TEXCOORD_0', 'TANGENT']);

function readPrimitive(tables: GlbTables, primitive: unknown): MeshData {
  // A primitive without a mode counts as a triangle list, which is mode 4.
  if ((field(primitive, 'mode') ?? 4) !== 4 || field(primitive, 'targets') !== undefined)
    throw glbError('only static TRIANGLES are supported.');
  if (hasContent(field(primitive, 'extensions'))) throw glbError('compressed or extended primitives are unsupported.');
  const attributes = field(primitive, 'attributes');
  if (!isJsonRecord(attributes) || !Object.keys(attributes).every((name) => allowedAttributes.has(name))) {
    throw glbError('unsupported vertex attributes; colors, joints, and weights must be removed.');
  }
  const positions = readAccessor(tables, field(attributes, 'POSITION'), 'position');
  const vertexCount = positions.length / 3;
  const indicesIndex = field(primitive, 'indices');
  // Without indices the vertices are taken in order, so 0, 1, 2 form the first triangle and 3, 4,
  // 5 the second.
  const indices =
    indicesIndex === undefined ? Uint32Array.from({ length: vertexCount }, (_, i) => i) : readAccessor(tables, indicesIndex, 'indices');
  // Has to come before the normals are computed, since computeVertexNormals is given these
  // indices. With 24 vertices the highest valid index is 23.
  if (indices.length % 3 !== 0 || indices.some((i) => i >= vertexCount)) throw glbError('invalid triangle indices.');

  let normals: Float32Array;
  if (field(attributes, 'NORMAL') === undefined) {
    normals = computeVertexNormals(positions, indices);
  } else {
    normals = readAccessor(tables, field(attributes, 'NORMAL'), 'normal') as Float32Array;
    if (normals.length !== positions.length) throw glbError('normal count differs from positions.');
    // Rescales stored normals in place, one group of three at a time.
    for (let i = 0; i < normals.length; i += 3) normals.set(vec3Normalize(normals.subarray(i, i + 3)), i);
  }
  // A primitive without UVs gets zeros, which keeps two values per vertex for validation and
  // merging.
  let uvs: Float32Array = new Float32Array(vertexCount * 2);
  if (field(attributes, 'TEXCOORD_0') !== undefined) {
    uvs = readAccessor(tables, field(attributes, 'TEXCOORD_0'), 'uv') as Float32Array;
    if (uvs.length !== vertexCount * 2) throw glbError('UV count differs from positions.');
  }
  return validateMesh(positions, normals, uvs, indices);
}

/** All primitives of one glTF mesh merged into one `MeshData`. */
export function readGlbMesh(tables: GlbTables, meshes: unknown[], index: unknown): GlbMesh {
  const mesh = entryAt(meshes, index);
  if (mesh === undefined) throw glbError('invalid mesh reference.');
  const primitives = field(mesh, 'primitives');
  if (!Array.isArray(primitives) || primitives.length < 1 || primitives.length > 64 || field(mesh, 'weights') !== undefined) {
    throw glbError('invalid primitive list or morph weights.');
  }
  let merged: MeshData | undefined;
  let hadMaterial = false;
  for (const primitive of primitives) {
    const part = readPrimitive(tables, primitive);
    merged = merged ? mergeMeshes(merged, part) : part;
    // One primitive with a material is enough to set the flag for the whole mesh.
    if (field(primitive, 'material') !== undefined) hadMaterial = true;
  }
  // The list was checked to hold at least one primitive, so merged is set by now.
  return { mesh: merged!, hadMaterial };
}
