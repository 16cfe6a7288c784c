/*
 * Checks the GLB reader by feeding it files built in memory and comparing the merged mesh, the
 * notes or the exact refusal message. Most files start as one box from the writer, which is split
 * into JSON and BIN, changed in one respect and assembled again, so that a refusal can be traced
 * to that change. A table of refusals comes first, then a table of unusual but accepted files,
 * then cases that trace positions, normals, uvs and indices through node transforms and mixed
 * storage formats. The last case builds its JSON and BIN by hand, because the writer's layout does
 * not cover those formats.
 */
import { describe, expect, it } from 'vitest';
import { validateMesh } from '../mesh/meshData';
import { buildPrimitiveMesh } from '../mesh/primitiveMesh';
import { expectClose } from '../mesh/testing/expectClose';
import { primitiveSpec } from '../mesh/testing/primitiveSpec';
import { computeVertexNormals } from '../mesh/vertexNormals';
import { materialNote, parseGlb, staticGeometryNote } from './parseGlb';
import { assembleGlb, binChunk, type GlbChunk, jsonChunk, splitGlb } from './testing/assembleGlb';
import { writeGlb } from './writeGlb';

// Base fixture: a box as the writer lays it out. Accessors 0 POSITION, 1 NORMAL, 2 TEXCOORD_0, 3 indices;
// views at BIN offsets 0 (288 bytes), 288 (288), 576 (192), 768 (144); 24 vertices, 36 indices.
const boxMesh = buildPrimitiveMesh(primitiveSpec({ shape: 'box' }));
/**
 * Shared by the whole suite, so cases must not write into it. The helpers below split it afresh
 * for each file, and the wrong-magic case changes a slice.
 */
const boxGlb = writeGlb(boxMesh, 'Box');

// biome-ignore lint/suspicious/noExplicitAny: edits reach into arbitrary glTF JSON.
type Doc = any;

/** The box's JSON and BIN after `change`, reassembled as a JSON chunk and a BIN chunk. */
function edited(change: (doc: Doc, bin: DataView) => Uint8Array | undefined): Uint8Array {
  // A callback can edit `doc` and the BIN bytes in place, or return a new array to use as the BIN
  // instead.
  const { doc, bin } = splitGlb(boxGlb);
  // The view spans the whole underlying buffer, so the offsets that cases use are BIN offsets only
  // as long as `bin` starts at byte 0 of that buffer. Writes through the view show up in `bin`,
  // which is why returning undefined is enough after an in-place edit.
  const replaced = change(doc, new DataView(bin.buffer));
  return assembleGlb([jsonChunk(doc), binChunk(replaced ?? bin)]);
}

/** The box with the JSON value at a dotted path set (or, for `undefined`, deleted). */
function withValue(path: string, value: unknown): Uint8Array {
  return edited((doc) => {
    const keys = path.split('.');
    const last = keys.pop()!;
    // Path parts are used as plain keys, which works for lists too: `buffers.1` adds a second
    // entry to the buffer list. All parents on the path must exist already, otherwise the walk
    // itself throws a TypeError and the reader is never reached.
    const parent = keys.reduce((node, key) => node[key], doc);
    // Undefined means delete, so the key is gone from the object before it is turned into JSON.
    if (value === undefined) delete parent[last];
    else parent[last] = value;
    return undefined;
  });
}

const withoutValue = (path: string) => withValue(path, undefined);

/**
 * Changes stored vertex or index data while the JSON stays as it was. Callers pass `true` to the
 * DataView setters because GLB data is little-endian. For example, writing 24 at 768 + 8 replaces
 * the third 4-byte index, one past the last valid vertex, 23.
 */
function withBin(write: (bin: DataView) => void): Uint8Array {
  return edited((_doc, bin) => {
    write(bin);
    return undefined;
  });
}

/**
 * Gives a case control over the chunk list, including order, repeats and raw chunks. `header`
 * overrides the length or version field that is written, without changing how many bytes the file
 * has; a declared length of 64 therefore disagrees with the real size.
 */
function withChunks(chunks: (doc: Doc, bin: Uint8Array) => GlbChunk[], header?: { length?: number; version?: number }): Uint8Array {
  const { doc, bin } = splitGlb(boxGlb);
  return assembleGlb(chunks(doc, bin), header);
}

/**
 * Lengthens the BIN data with zeros and sets the declared buffer length separately, to probe how
 * much padding the reader accepts. With 1 extra byte and a declared length of 913, chunk alignment
 * rounds the BIN up to 916, 3 bytes over, which is accepted. With 4 extra bytes and a declared
 * length of 912 the surplus is 4, which is refused.
 */
function withBinPadding(bytes: number, bufferLength: (binLength: number) => number): Uint8Array {
  return edited((doc, bin) => {
    doc.buffers[0].byteLength = bufferLength(bin.byteLength);
    const longer = new Uint8Array(bin.byteLength + bytes);
    longer.set(new Uint8Array(bin.buffer));
    return longer;
  });
}

/** The bytes cut or zero-extended to a length. */
function resized(bytes: Uint8Array, length: number): Uint8Array {
  const out = new Uint8Array(length);
  // Cutting the source first is needed when shrinking, since `set` throws if the source is longer
  // than the target. When growing, `subarray` stops at the end of the source and the remaining
  // bytes stay zero.
  out.set(bytes.subarray(0, length));
  return out;
}

/**
 * A chunk type that is neither JSON nor BIN. The reader skips such chunks after the BIN, but they
 * still count towards the chunk limit, and one placed before the BIN makes the BIN the third
 * chunk. Four data bytes keep the chunk aligned.
 */
const unknownChunk = (): GlbChunk => ({ type: 0x12345678, data: new Uint8Array(4) });
/**
 * A straight line of nodes, each the sole child of the one before, with the mesh on the last.
 * Counting the root as level 0, `chain(65)` puts the mesh at level 64, which is accepted, and
 * `chain(66)` puts it at level 65, which is refused.
 */
const chain = (count: number) => Array.from({ length: count }, (_, i) => (i + 1 < count ? { children: [i + 1] } : { mesh: 0 }));
/**
 * Stored column by column, as glTF does. Index 3 is therefore in the bottom row, where a non-zero
 * value makes the matrix projective, and index 14 is the z translation.
 */
const identity = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
/**
 * This text and the two below are shared by several rows and must match the reader's wording in
 * full.
 */
const extensionsMessage = 'extensions are unsupported except KHR_materials_unlit. Compressed or extended geometry must be converted first.';
const texturedMessage = 'textured GLBs are outside this geometry-only subset. Export a geometry-only GLB, then assign a Velto material.';
const hierarchyMessage = 'cyclic, duplicated, or excessive node hierarchy.';

/**
 * Rows hold a name, a file builder and the message without its "GLB: " prefix. Files are built
 * lazily, when their own test runs. A row has to get past the checks that come before the one it
 * targets: resizing to 4 bytes more also sets the length field, so the file reaches the chunk loop
 * with too few bytes for an 8-byte chunk header. Numbers sit close to the boundary: a view at 768
 * with 148 bytes ends at 916, past the 912-byte buffer, and 288 bytes of positions moved by 12 end
 * at 300 in a 288-byte view.
 */
const refusals: [string, () => Uint8Array, string][] = [
  ['27 bytes', () => boxGlb.slice(0, 27), 'file must be 28 bytes–32 MiB.'],
  ['more than 32 MiB', () => new Uint8Array(33_554_433), 'file must be 28 bytes–32 MiB.'],
  ['a wrong magic', () => Object.assign(boxGlb.slice(), { 0: 0x47 }), 'invalid GLB 2 header or length.'],
  ['version 1', () => withChunks((d, b) => [jsonChunk(d), binChunk(b)], { version: 1 }), 'invalid GLB 2 header or length.'],
  [
    'a length field other than the size',
    () => withChunks((d, b) => [jsonChunk(d), binChunk(b)], { length: 64 }),
    'invalid GLB 2 header or length.',
  ],
  [
    'fewer than 8 bytes after the last chunk',
    () =>
      resized(
        withChunks((d, b) => [jsonChunk(d), binChunk(b)], { length: boxGlb.length + 4 }),
        boxGlb.length + 4,
      ),
    'truncated chunk header.',
  ],
  [
    'a chunk length that is no multiple of 4',
    () => withChunks((d) => [jsonChunk(d), { type: 0x004e4942, data: new Uint8Array(6) }]),
    'invalid chunk alignment or size.',
  ],
  [
    'a chunk running past the end',
    () =>
      resized(
        withChunks((d, b) => [jsonChunk(d), binChunk(b)], { length: boxGlb.length - 4 }),
        boxGlb.length - 4,
      ),
    'invalid chunk alignment or size.',
  ],
  ['BIN first', () => withChunks((d, b) => [binChunk(b), jsonChunk(d)]), 'first chunk must be bounded JSON.'],
  [
    'a JSON chunk above 4 MiB',
    () => withChunks((d, b) => [jsonChunk({ ...d, extras: 'x'.repeat(4_194_304) }), binChunk(b)]),
    'first chunk must be bounded JSON.',
  ],
  [
    'JSON that is not UTF-8',
    () => withChunks((_d, b) => [{ type: 0x4e4f534a, data: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) }, binChunk(b)]),
    'invalid JSON.',
  ],
  ['text that is not JSON', () => withChunks((_d, b) => [jsonChunk('{"asset": '), binChunk(b)]), 'invalid JSON.'],
  ['BIN as the third chunk', () => withChunks((d, b) => [jsonChunk(d), unknownChunk(), binChunk(b)]), 'BIN must be the second chunk.'],
  ['two BIN chunks', () => withChunks((d, b) => [jsonChunk(d), binChunk(b), binChunk(b)]), 'BIN must be the second chunk.'],
  ['a second JSON chunk', () => withChunks((d, b) => [jsonChunk(d), binChunk(b), jsonChunk(d)]), 'duplicate JSON chunk.'],
  ['17 chunks', () => withChunks((d, b) => [jsonChunk(d), binChunk(b), ...Array.from({ length: 15 }, unknownChunk)]), 'too many chunks.'],

  ['asset version 1.0', () => withValue('asset.version', '1.0'), 'unsupported glTF asset version.'],
  ['minVersion 2.1', () => withValue('asset.minVersion', '2.1'), 'unsupported glTF asset version.'],
  ['no asset', () => withoutValue('asset'), 'unsupported glTF asset version.'],
  ['a JSON list as the document', () => withChunks((_d, b) => [jsonChunk([]), binChunk(b)]), 'unsupported glTF asset version.'],
  [
    'a compression extension in use',
    () => withValue('extensionsUsed', ['KHR_materials_unlit', 'KHR_draco_mesh_compression']),
    extensionsMessage,
  ],
  ['a required extension', () => withValue('extensionsRequired', ['EXT_meshopt_compression']), extensionsMessage],
  ['extensionsUsed as a text', () => withValue('extensionsUsed', 'KHR_materials_unlit'), extensionsMessage],
  [
    'animations',
    () => withValue('animations', [{ channels: [], samplers: [] }]),
    'animations and skinning are not supported by the geometry importer.',
  ],
  ['skins', () => withValue('skins', [{ joints: [0] }]), 'animations and skinning are not supported by the geometry importer.'],
  ['images', () => withValue('images', [{ uri: 'a.png' }]), texturedMessage],
  ['textures', () => withValue('textures', [{}]), texturedMessage],

  ['no buffers', () => withoutValue('buffers'), 'one embedded BIN buffer is required.'],
  ['two buffers', () => withValue('buffers.1', { byteLength: 4 }), 'one embedded BIN buffer is required.'],
  ['no BIN chunk', () => withChunks((d) => [jsonChunk(d)]), 'one embedded BIN buffer is required.'],
  ['an external buffer', () => withValue('buffers.0.uri', 'geometry.bin'), 'external buffers or inconsistent BIN lengths are unsupported.'],
  ['a zero buffer length', () => withValue('buffers.0.byteLength', 0), 'external buffers or inconsistent BIN lengths are unsupported.'],
  [
    'a buffer longer than BIN',
    () => withValue('buffers.0.byteLength', 916),
    'external buffers or inconsistent BIN lengths are unsupported.',
  ],
  [
    'a BIN chunk 4 bytes longer than the buffer',
    () => withBinPadding(4, (length) => length),
    'external buffers or inconsistent BIN lengths are unsupported.',
  ],

  ...['bufferViews', 'accessors', 'nodes', 'meshes'].map((key): [string, () => Uint8Array, string] => [
    `no ${key}`,
    () => withoutValue(key),
    'missing or excessive geometry tables.',
  ]),
  ['1,025 accessors', () => withValue('accessors', new Array(1025).fill({})), 'missing or excessive geometry tables.'],
  ['513 nodes', () => withValue('nodes', new Array(513).fill({})), 'missing or excessive geometry tables.'],
  ['129 meshes', () => withValue('meshes', new Array(129).fill({})), 'missing or excessive geometry tables.'],

  ['a view of buffer 1', () => withValue('bufferViews.0.buffer', 1), 'buffer view exceeds embedded data.'],
  ['a fractional view offset', () => withValue('bufferViews.1.byteOffset', 288.5), 'buffer view exceeds embedded data.'],
  ['an empty view', () => withValue('bufferViews.2.byteLength', 0), 'buffer view exceeds embedded data.'],
  ['a view past the buffer', () => withValue('bufferViews.3.byteLength', 148), 'buffer view exceeds embedded data.'],
  ...[2, 6, 256].map((stride): [string, () => Uint8Array, string] => [
    `a stride of ${stride}`,
    () => withValue('bufferViews.0.byteStride', stride),
    'invalid vertex stride.',
  ]),
  [
    'an extended view',
    () => withValue('bufferViews.0.extensions', { EXT_meshopt_compression: {} }),
    'extended buffer views are unsupported.',
  ],

  ['a skinned node', () => withValue('nodes.0.skin', 0), 'skinned or morphed nodes are unsupported.'],
  ['a morphed node', () => withValue('nodes.0.weights', [0.5]), 'skinned or morphed nodes are unsupported.'],
  ['a child that does not exist', () => withValue('nodes.0.children', [1]), 'node hierarchy must be a tree.'],
  [
    'a child with two parents',
    () => withValue('nodes', [{ mesh: 0 }, { children: [0] }, { children: [0] }]),
    'node hierarchy must be a tree.',
  ],

  ['no scenes', () => withoutValue('scenes'), 'a valid scene is required.'],
  ['an empty scene list', () => withValue('scenes', []), 'a valid scene is required.'],
  ['a scene index past the list', () => withValue('scene', 1), 'a valid scene is required.'],
  ['513 scene roots', () => withValue('scenes.0.nodes', new Array(513).fill(0)), 'invalid scene roots.'],
  ['scene roots that are not a list', () => withValue('scenes.0.nodes', 0), 'invalid scene roots.'],
  ['one node under two roots', () => withValue('scenes.0.nodes', [0, 0]), hierarchyMessage],
  ['a root that does not exist', () => withValue('scenes.0.nodes', [3]), hierarchyMessage],
  ['a cycle of nodes', () => withValue('nodes', [{ children: [1] }, { mesh: 0, children: [0] }]), hierarchyMessage],
  ['a hierarchy 65 levels deep', () => withValue('nodes', chain(66)), hierarchyMessage],
  ['a scene without meshes', () => withoutValue('nodes.0.mesh'), 'selected scene contains no supported mesh geometry.'],

  [
    'a matrix beside a scale',
    () => withValue('nodes.0', { mesh: 0, matrix: identity, scale: [1, 1, 1] }),
    'node cannot mix matrix and TRS.',
  ],
  ['a translation of two numbers', () => withValue('nodes.0.translation', [1, 2]), 'invalid node transform.'],
  ['a rotation holding text', () => withValue('nodes.0.rotation', [0, 0, 0, '1']), 'invalid node transform.'],
  ['a scale beyond 100,000', () => withValue('nodes.0.scale', [100_001, 1, 1]), 'invalid node transform.'],
  [
    'a projective matrix',
    () =>
      withValue(
        'nodes.0.matrix',
        identity.map((v, i) => (i === 3 ? 0.5 : v)),
      ),
    'only affine node matrices are supported.',
  ],
  ['a quaternion of length 1.0002', () => withValue('nodes.0.rotation', [0, 0, 0, 1.0002]), 'node quaternion must have unit length.'],

  ['a node mesh that does not exist', () => withValue('nodes.0.mesh', 1), 'invalid mesh reference.'],
  ['no primitives', () => withValue('meshes.0.primitives', []), 'invalid primitive list or morph weights.'],
  [
    '65 primitives',
    () => withValue('meshes.0.primitives', new Array(65).fill({ attributes: { POSITION: 0 } })),
    'invalid primitive list or morph weights.',
  ],
  ['mesh morph weights', () => withValue('meshes.0.weights', [1]), 'invalid primitive list or morph weights.'],
  ['line primitives', () => withValue('meshes.0.primitives.0.mode', 1), 'only static TRIANGLES are supported.'],
  ['morph targets', () => withValue('meshes.0.primitives.0.targets', [{ POSITION: 0 }]), 'only static TRIANGLES are supported.'],
  [
    'a compressed primitive',
    () => withValue('meshes.0.primitives.0.extensions', { KHR_draco_mesh_compression: {} }),
    'compressed or extended primitives are unsupported.',
  ],
  [
    'a vertex colour attribute',
    () => withValue('meshes.0.primitives.0.attributes.COLOR_0', 1),
    'unsupported vertex attributes; colors, joints, and weights must be removed.',
  ],
  [
    'no attributes',
    () => withoutValue('meshes.0.primitives.0.attributes'),
    'unsupported vertex attributes; colors, joints, and weights must be removed.',
  ],
  ['35 indices', () => withValue('accessors.3.count', 35), 'invalid triangle indices.'],
  ['an index past the vertices', () => withBin((bin) => bin.setUint32(768 + 8, 24, true)), 'invalid triangle indices.'],
  ['23 normals for 24 positions', () => withValue('accessors.1.count', 23), 'normal count differs from positions.'],
  ['23 uvs for 24 positions', () => withValue('accessors.2.count', 23), 'UV count differs from positions.'],

  [
    'a position accessor that does not exist',
    () => withValue('meshes.0.primitives.0.attributes.POSITION', 9),
    'invalid accessor reference.',
  ],
  ['positions typed VEC2', () => withValue('accessors.0.type', 'VEC2'), 'unsupported accessor shape or count.'],
  ['an accessor count of 0', () => withValue('accessors.0.count', 0), 'unsupported accessor shape or count.'],
  ['65,537 positions', () => withValue('accessors.0.count', 65_537), 'unsupported accessor shape or count.'],
  ['a sparse accessor', () => withValue('accessors.0.sparse', { count: 1 }), 'sparse accessors are unsupported.'],
  ['an extended accessor', () => withValue('accessors.0.extensions', { KHR_mesh_quantization: {} }), 'extended accessors are unsupported.'],
  ['an accessor without a view', () => withoutValue('accessors.0.bufferView'), 'accessor needs an embedded buffer view.'],
  ['signed byte components', () => withValue('accessors.3.componentType', 5120), 'unsupported component type.'],
  ['integer positions', () => withValue('accessors.0.componentType', 5125), 'positions and normals must be FLOAT.'],
  ['normalized normals', () => withValue('accessors.1.normalized', true), 'positions and normals must be FLOAT.'],
  ['float indices', () => withValue('accessors.3.componentType', 5126), 'indices must be tightly packed unsigned integers.'],
  ['strided indices', () => withValue('bufferViews.3.byteStride', 4), 'indices must be tightly packed unsigned integers.'],
  ['raw byte uvs', () => withValue('accessors.2.componentType', 5121), 'UVs must be FLOAT or normalized unsigned integers.'],
  ['normalized float uvs', () => withValue('accessors.2.normalized', true), 'UVs must be FLOAT or normalized unsigned integers.'],
  [
    'normalized 32-bit uvs',
    () => withValue('accessors.2', { bufferView: 2, componentType: 5125, normalized: true, count: 24, type: 'VEC2' }),
    'UVs must be FLOAT or normalized unsigned integers.',
  ],
  ['a misaligned position offset', () => withValue('accessors.0.byteOffset', 2), 'accessor exceeds or misaligns its buffer view.'],
  ['positions past their view', () => withValue('accessors.0.byteOffset', 12), 'accessor exceeds or misaligns its buffer view.'],
  ['a stride shorter than the element', () => withValue('bufferViews.0.byteStride', 8), 'accessor exceeds or misaligns its buffer view.'],
  [
    'uvs at a 2-byte offset',
    () => withValue('accessors.2', { bufferView: 2, byteOffset: 2, componentType: 5123, normalized: true, count: 24, type: 'VEC2' }),
    'vertex attributes must be 4-byte aligned.',
  ],
  ['a NaN position', () => withBin((bin) => bin.setFloat32(4, Number.NaN, true)), 'non-finite vertex attribute.'],
  ['an infinite uv', () => withBin((bin) => bin.setFloat32(576, Number.POSITIVE_INFINITY, true)), 'non-finite vertex attribute.'],

  // Refusals of the mesh kernel reach the caller as reader messages too.
  ['a position beyond 100,000', () => withBin((bin) => bin.setFloat32(0, 200_000, true)), 'Mesh attributes or indices are invalid.'],
  ['a node scale that collapses an axis', () => withValue('nodes.0.scale', [0, 1, 1]), 'Mesh scale cannot collapse an axis.'],
];

describe('parseGlb refusals', () => {
  it.each(refusals)('refuses %s', (_name, file, reason) => {
    // Passing an Error makes `toThrow` compare the whole message; a plain string would also pass
    // on a partial match. The file is built inside the callback, so a builder that throws fails
    // the comparison too.
    expect(() => parseGlb(file())).toThrow(new Error(`GLB: ${reason}`));
  });

  it('refuses merged placements above the mesh budget', () => {
    // 40,000 vertices pass on their own, so neither `validateMesh` nor the accessor check refuses
    // them. A single triangle keeps the index count tiny, which leaves the vertex total as the
    // reason for the refusal.
    const big = validateMesh(new Float32Array(40_000 * 3), new Float32Array(40_000 * 3), new Float32Array(40_000 * 2), [0, 1, 2]);
    const { doc, bin } = splitGlb(writeGlb(big));
    // Two nodes place the same mesh, so merging would give 80,000 vertices although the file
    // stores 40,000.
    Object.assign(doc, { nodes: [{ mesh: 0 }, { mesh: 0 }], scenes: [{ nodes: [0, 1] }] });
    expect(() => parseGlb(assembleGlb([jsonChunk(doc), binChunk(bin)]))).toThrow('GLB: Merged geometry exceeds the mesh budget.');
  });
});

describe('parseGlb', () => {
  it('reads the writer output with the static-geometry note only', () => {
    const { mesh, notes } = parseGlb(boxGlb);
    // 24 vertices with 3 coordinates each.
    expect(mesh.positions.length).toBe(72);
    expect(notes).toEqual([staticGeometryNote]);
  });

  // The counterpart of the refusal table: files that look odd or sit at a limit but must still be
  // read. The TANGENT row points at accessor 77, which does not exist, so it also shows that the
  // reader ignores that attribute without resolving its accessor. The `constructor` row checks
  // that an own key sharing its name with an inherited member does no harm.
  it.each<[string, () => Uint8Array]>([
    ['a BIN chunk 3 bytes longer than the buffer', () => withBinPadding(1, (length) => length + 1)],
    ['a quaternion of length 1.00005', () => withValue('nodes.0.rotation', [0, 0, 0, 1.00005])],
    ['TANGENT beside the supported attributes', () => withValue('meshes.0.primitives.0.attributes.TANGENT', 77)],
    ['KHR_materials_unlit in both extension lists', () => withValue('extensionsRequired', ['KHR_materials_unlit'])],
    ['empty animation and image lists', () => withValue('images', [])],
    ['an empty extension object on a view', () => withValue('bufferViews.0.extensions', {})],
    ['16 chunks', () => withChunks((d, b) => [jsonChunk(d), binChunk(b), ...Array.from({ length: 14 }, unknownChunk)])],
    ['a hierarchy 64 levels deep', () => withValue('nodes', chain(65))],
    ['a node key named like an object member', () => withValue('nodes.0.constructor', 5)],
  ])('accepts %s', (_name, file) => {
    // None of these changes adds or removes geometry, so the box's 24 vertices, 72 numbers, must
    // come out.
    expect(parseGlb(file()).mesh.positions.length).toBe(72);
  });

  it('places a mesh used by two nodes once per node transform', () => {
    const { mesh } = parseGlb(
      edited((doc) => {
        Object.assign(doc, { nodes: [{ mesh: 0 }, { mesh: 0, translation: [10, 0, 0] }], scenes: [{ nodes: [0, 1] }] });
        return undefined;
      }),
    );
    // Two placements of 72 numbers each; the second copy starts at position 72 and index 36.
    expect(mesh.positions.length).toBe(144);
    // Box vertex 0 has x = -0.5, so the moved copy starts at 9.5.
    expect(mesh.positions[72]).toBeCloseTo(boxMesh.positions[0] + 10, 5);
    // Indices of the second copy are raised by the 24 vertices that precede it; without that they
    // would point back into the first box.
    expect(mesh.indices[36]).toBe(boxMesh.indices[0] + 24);
  });

  it('bakes parent, TRS and matrix transforms in hierarchy order', () => {
    // A quaternion in x, y, z, w order holds the sine and cosine of half the angle. Both are the
    // square root of one half at 45 degrees, which gives a 90-degree turn about Y.
    const quarterTurnY = [0, Math.SQRT1_2, 0, Math.SQRT1_2];
    // Moves z by -3 through a `matrix`, so that both ways of writing a node transform are met
    // under one parent.
    const shiftZ = identity.map((v, i) => (i === 14 ? -3 : v));
    const { mesh } = parseGlb(
      withValue('nodes', [
        { translation: [0, 5, 0], children: [1, 2] },
        { mesh: 0, rotation: quarterTurnY, scale: [2, 2, 2] },
        { mesh: 0, matrix: shiftZ },
      ]),
    );
    // Box vertex 0 is (-0.5, -0.5, 0.5) with normal +Z: scaled by 2 and turned about Y it lands on (1, -1, 1) facing +X.
    expectClose(mesh.positions.subarray(0, 3), [1, 4, 1], 5);
    // The normal is turned but keeps unit length despite the scale of 2, and the parent's
    // translation does not affect it.
    expectClose(mesh.normals.subarray(0, 3), [1, 0, 0], 5);
    // The second child's vertices follow the first's 72 numbers. Its vertex 0 goes from (-0.5,
    // -0.5, 0.5) to z = 0.5 - 3 and y = -0.5 + 5.
    expectClose(mesh.positions.subarray(72, 75), [-0.5, 4.5, -2.5], 5);
  });

  it('reads interleaved, normalized and unindexed primitives and fills in what is missing', () => {
    // Primitive 0: positions and normals interleaved (stride 24), uvs as normalized u16, indices as u8.
    // Primitive 1: positions only, without indices, with a material.
    const bin = new DataView(new ArrayBuffer(124));
    const triangle = [0, 0, 0, 2, 0, 0, 0, 1, 0];
    // Maps a flat component number to its byte offset in the interleaved block. Component 4 is the
    // y of vertex 1: 1 * 24 + 1 * 4 = 28. The matching normal component lies 12 bytes further on,
    // at 40.
    const vertexSlot = (i: number) => Math.floor(i / 3) * 24 + (i % 3) * 4;
    triangle.forEach((v, i) => {
      bin.setFloat32(vertexSlot(i), v, true);
    });
    // Lengths of 3, 0 and 4 ensure that a reader copying stored normals unchanged would fail the
    // check below.
    [0, 0, 3, 0, 0, 0, 0, 0, 4].forEach((v, i) => {
      bin.setFloat32(vertexSlot(i) + 12, v, true);
    });
    // Normalized 16-bit values are divided by 65,535, so 32,768 becomes about 0.500008 rather than
    // exactly 0.5.
    [65_535, 0, 0, 65_535, 32_768, 16_384].forEach((v, i) => {
      bin.setUint16(72 + i * 2, v, true);
    });
    // The reversed order differs from the 0, 1, 2 made up for unindexed primitives, so an ignored
    // index accessor would be noticed.
    [2, 1, 0].forEach((v, i) => {
      bin.setUint8(84 + i, v);
    });
    // The same triangle raised by 1 in z, so the two primitives can be told apart in the merged
    // positions.
    const lifted = triangle.map((v, i) => (i % 3 === 2 ? v + 1 : v));
    lifted.forEach((v, i) => {
      bin.setFloat32(88 + i * 4, v, true);
    });
    // Leaves out optional keys on purpose of the formats tested: there is no `scene` index, so the
    // first scene is used, and absent byte offsets count as 0. The normal accessor fits its view
    // exactly: offset 12, two strides of 24 and a last element of 12 bytes make 72.
    const doc = {
      asset: { version: '2.0' },
      scenes: [{ nodes: [0] }],
      nodes: [{ mesh: 0 }],
      meshes: [
        {
          primitives: [
            { attributes: { POSITION: 0, NORMAL: 1, TEXCOORD_0: 2 }, indices: 3 },
            { attributes: { POSITION: 4 }, material: 0 },
          ],
        },
      ],
      materials: [{}],
      buffers: [{ byteLength: 124 }],
      bufferViews: [
        { buffer: 0, byteLength: 72, byteStride: 24 },
        { buffer: 0, byteOffset: 72, byteLength: 12 },
        { buffer: 0, byteOffset: 84, byteLength: 3 },
        { buffer: 0, byteOffset: 88, byteLength: 36 },
      ],
      accessors: [
        { bufferView: 0, componentType: 5126, count: 3, type: 'VEC3' },
        { bufferView: 0, byteOffset: 12, componentType: 5126, count: 3, type: 'VEC3' },
        { bufferView: 1, componentType: 5123, normalized: true, count: 3, type: 'VEC2' },
        { bufferView: 2, componentType: 5121, count: 3, type: 'SCALAR' },
        { bufferView: 3, componentType: 5126, count: 3, type: 'VEC3' },
      ],
    };
    const { mesh, notes } = parseGlb(assembleGlb([jsonChunk(doc), binChunk(new Uint8Array(bin.buffer))]));
    // Exact comparison works here because the node has no transform and 0, 1 and 2 have exact
    // 32-bit float values.
    expect([...mesh.positions]).toEqual([...triangle, ...lifted]);
    // Stored normals are normalized and a zero normal becomes +Y; the second primitive gets face normals.
    expectClose(mesh.normals.subarray(0, 9), [0, 0, 1, 0, 1, 0, 0, 0, 1], 6);
    // The first 9 numbers belong to primitive 0. The rest must equal what the kernel computes for
    // the lifted triangle with the sequential indices that stand in for missing ones.
    expect(mesh.normals.subarray(9)).toEqual(computeVertexNormals(lifted, [0, 1, 2]));
    // The second primitive stores no uvs, so its three vertices get (0, 0).
    expectClose(mesh.uvs, [1, 0, 0, 1, 32_768 / 65_535, 16_384 / 65_535, 0, 0, 0, 0, 0, 0], 6);
    // The made-up indices 0, 1, 2 of the second primitive are raised by the 3 vertices of the
    // first.
    expect([...mesh.indices]).toEqual([2, 1, 0, 3, 4, 5]);
    // One primitive with a material is enough for the material note, and the static-geometry note
    // comes after it.
    expect(notes).toEqual([materialNote, staticGeometryNote]);
  });
});
