/*
 * Tests the GLB writer from three sides: reading its output back with parseGlb, running it through
 * an independent validator, and comparing exact bytes and JSON for a box. The first two share one
 * table of sample meshes. The remaining cases cover repeatable output, bounds and the inputs that
 * must be refused.
 */
import { describe, expect, it } from 'vitest';
import { deformMesh } from '../mesh/deformMesh';
import { extrudePath } from '../mesh/extrudePath';
import { composeTrsMatrix } from '../mesh/mat4';
import { mergeMeshes } from '../mesh/mergeMeshes';
import { type MeshData, validateMesh } from '../mesh/meshData';
import { buildPrimitiveMesh } from '../mesh/primitiveMesh';
import { primitiveSpec } from '../mesh/testing/primitiveSpec';
import { transformMesh } from '../mesh/transformMesh';
import { buildPolyline } from '../paths/polyline';
import { parseGlb } from './parseGlb';
import { splitGlb } from './testing/assembleGlb';
import { glbValidationErrors } from './testing/validateGlb';
import { writeGlb } from './writeGlb';

/**
 * An open line with a bend, used to extrude the tube and ribbon samples.
 */
const path = buildPolyline([
  { x: -0.5, y: 0 },
  { x: 0, y: 0.4 },
  { x: 0.5, y: -0.2 },
]);

/**
 * Holds factories rather than meshes, so each test builds its own copy when it runs. The last
 * entry merges a box with a sphere whose x scale is negative, which covers mirrored geometry.
 */
const meshes: [string, () => MeshData][] = [
  ...['plane', 'disk', 'ring', 'cone', 'cylinder', 'sphere', 'box'].map((shape): [string, () => MeshData] => [
    shape,
    () => buildPrimitiveMesh(primitiveSpec({ shape, caps: true, segments: 12, rings: 3 })),
  ]),
  ['twisted cylinder', () => deformMesh(buildPrimitiveMesh(primitiveSpec({ shape: 'cylinder', segments: 8 })), 'twist', 3)],
  ['tube', () => extrudePath(path, 0.05, 16, 6, 'tube')],
  ['ribbon', () => extrudePath(path, 0.05, 16, 6, 'ribbon')],
  [
    'mirrored merge',
    () =>
      mergeMeshes(
        buildPrimitiveMesh(primitiveSpec({ shape: 'box' })),
        transformMesh(
          buildPrimitiveMesh(primitiveSpec({ shape: 'sphere', segments: 8, rings: 4 })),
          composeTrsMatrix([1, 0, 0], [10, 20, 30], [-1, 0.5, 2]),
        ),
      ),
  ],
];

describe('writeGlb', () => {
  // Numeric equality: reading bakes the (identity) node transform in, which may turn -0 into +0.
  const values = (list: ArrayLike<number>) => Array.from(list, (v) => v + 0);
  it.each(meshes)('round-trips a %s exactly', (_name, make) => {
    const mesh = make();
    const { mesh: read } = parseGlb(writeGlb(mesh));
    // Passing the key as the message shows which attribute differs when a case fails.
    for (const key of ['positions', 'normals', 'uvs', 'indices'] as const) expect(values(read[key]), key).toEqual(values(mesh[key]));
    expect(values(read.bounds.min)).toEqual(values(mesh.bounds.min));
    expect(values(read.bounds.max)).toEqual(values(mesh.bounds.max));
  });

  it.each(meshes)('writes a %s that the Khronos validator accepts without errors', async (_name, make) => {
    expect(await glbValidationErrors(writeGlb(make()))).toEqual([]);
  });

  // Guards the test above: an empty error list means something only if the validator can also
  // report a fault.
  it('is checked by a validator that does report a broken file', async () => {
    const bytes = writeGlb(buildPrimitiveMesh(primitiveSpec({ shape: 'box' })));
    // Overwrite the first position with a value outside the recorded bounds.
    new DataView(bytes.buffer).setFloat32(28 + new DataView(bytes.buffer).getUint32(12, true), 50, true);
    // The recorded maximum still describes the original box, so an x of 50 lies outside it.
    expect((await glbValidationErrors(bytes)).join('\n')).toMatch(/ACCESSOR_MAX_MISMATCH/);
  });

  // Builds the mesh twice, so the equality covers two separate objects and not just one reused
  // mesh.
  it('writes identical bytes for the same mesh and name', () => {
    const first = writeGlb(buildPrimitiveMesh(primitiveSpec({ shape: 'sphere' })), 'Orb');
    const second = writeGlb(buildPrimitiveMesh(primitiveSpec({ shape: 'sphere' })), 'Orb');
    expect(second).toEqual(first);
  });

  it('lays out one compact JSON chunk padded with spaces and the BIN sections back to back', () => {
    const mesh = buildPrimitiveMesh(primitiveSpec({ shape: 'box' }));
    const bytes = writeGlb(mesh, 'Crate "B"');
    const view = new DataView(bytes.buffer);
    const jsonLength = view.getUint32(12, true);
    // The third header field is the length of the whole file, including the header itself.
    expect([view.getUint32(0, true), view.getUint32(4, true), view.getUint32(8, true)]).toEqual([0x46546c67, 2, bytes.length]);
    expect(jsonLength % 4).toBe(0);
    const text = new TextDecoder().decode(bytes.subarray(20, 20 + jsonLength));
    // The pattern pins the key order and the escaping of the quotes in the name, both of which
    // affect the output bytes.
    expect(text).toMatch(
      /^\{"asset":\{"version":"2\.0","generator":"Velto FX 0\.2\.0"\},"scene":0,"scenes":\[\{"nodes":\[0\]\}\],"nodes":\[\{"mesh":0,"name":"Crate \\"B\\""\}\],/,
    );
    // Looks for line breaks, a space after a key's colon and a space before a comma. A comma
    // followed by a space cannot be ruled out, because the extras text contains some.
    expect(text).not.toMatch(/\n|": | ,/);
    // The JSON ends in a brace, so trimming removes only the padding, which may be 3 spaces at
    // most.
    expect(text.trimEnd().length).toBeGreaterThan(jsonLength - 4);
    const { doc, bin } = splitGlb(bytes);
    expect(Object.keys(doc)).toEqual(['asset', 'scene', 'scenes', 'nodes', 'meshes', 'buffers', 'bufferViews', 'accessors', 'extras']);
    expect(doc.meshes).toEqual([
      { name: 'Crate "B"', primitives: [{ attributes: { POSITION: 0, NORMAL: 1, TEXCOORD_0: 2 }, indices: 3, mode: 4 }] },
    ]);
    // The box has 24 vertices and 36 indices. Positions and normals take 24 * 3 * 4 = 288 bytes
    // each, UVs 24 * 2 * 4 = 192 and indices 36 * 4 = 144, which adds up to 912.
    expect(doc.bufferViews).toEqual([
      { buffer: 0, byteOffset: 0, byteLength: 288, target: 34962 },
      { buffer: 0, byteOffset: 288, byteLength: 288, target: 34962 },
      { buffer: 0, byteOffset: 576, byteLength: 192, target: 34962 },
      { buffer: 0, byteOffset: 768, byteLength: 144, target: 34963 },
    ]);
    expect(doc.buffers).toEqual([{ byteLength: 912 }]);
    expect(bin.length).toBe(912);
    // Accessor 3 holds the indices, and 24 vertices make 23 the largest one.
    expect((doc.accessors as { min?: number[]; max?: number[] }[])[3]).toMatchObject({ min: [0], max: [23], count: 36 });
    // splitGlb copies the BIN bytes into a buffer of their own, so offsets here count from the
    // start of BIN. The 72 floats are 24 positions.
    expect(new Float32Array(bin.buffer, 0, 72)).toEqual(mesh.positions);
    expect(new Uint32Array(bin.buffer, 768, 36)).toEqual(mesh.indices);
  });

  it('writes bounds that read back as the same numbers', () => {
    // A radius of 0.3 has no exact binary form, so bounds rounded on their way through JSON would
    // show up as a mismatch.
    const mesh = buildPrimitiveMesh(primitiveSpec({ shape: 'sphere', radius: 0.3 }));
    const accessor = (splitGlb(writeGlb(mesh)).doc.accessors as { min: number[]; max: number[] }[])[0];
    expect(accessor.min).toEqual([...mesh.bounds.min]);
    expect(accessor.max).toEqual([...mesh.bounds.max]);
  });

  // The first case has a vertex but no triangles. The second spreads a valid box and swaps in a
  // single UV value, giving a record that has not been through validateMesh in that form.
  it.each<[string, () => MeshData, string]>([
    ['empty geometry', () => validateMesh([0, 0, 0], [0, 1, 0], [0, 0], []), 'GLB: cannot export empty geometry.'],
    [
      'a record that no longer validates',
      () => ({ ...buildPrimitiveMesh(primitiveSpec({ shape: 'box' })), uvs: new Float32Array([Number.NaN]) }),
      'GLB: Mesh exceeds 65,536 vertices / 131,072 triangles or has inconsistent attributes.',
    ],
  ])('refuses %s', (_name, make, message) => {
    expect(() => writeGlb(make())).toThrow(message);
  });

  it('refuses output above 32 MiB', () => {
    // The name is written twice, for the node and for the mesh, so 17,000,000 letters come to
    // 34,000,000 bytes, more than the 33,554,432 in 32 MiB.
    expect(() => writeGlb(buildPrimitiveMesh(primitiveSpec({ shape: 'box' })), 'x'.repeat(17_000_000))).toThrow(
      'GLB: export exceeds 32 MiB.',
    );
  });
});
