/*
 * Checks how a picked GLB file becomes a stored mesh asset, and how the stored base64 text turns
 * back into a mesh through a cache. The import cases edit writer output into a foreign-looking
 * file and read back what was stored. The decode cases tell hits from misses by object identity:
 * the same mesh object is a hit, a new one was parsed again. The cache outlives a single test, so
 * older entries may still be held, and the order of decode calls within a case matters.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { newId } from '../../catalogue/ids';
import type { MeshAsset } from '../../document/types';
import { base64ToBytes, bytesToBase64 } from '../base64';
import { buildPrimitiveMesh } from '../mesh/primitiveMesh';
import { expectClose } from '../mesh/testing/expectClose';
import { primitiveSpec } from '../mesh/testing/primitiveSpec';
import { decodeMeshAsset } from './decodeMeshAsset';
import { importGlbFile } from './importGlbFile';
import { staticGeometryNote } from './parseGlb';
import { assembleGlb, binChunk, jsonChunk, splitGlb } from './testing/assembleGlb';
import { writeGlb } from './writeGlb';

const sphere = buildPrimitiveMesh(primitiveSpec({ shape: 'sphere', segments: 8, rings: 4 }));

/** A user's file: the sphere under two nodes, one moved, with a material. */
function userFile(): Uint8Array<ArrayBuffer> {
  const { doc, bin } = splitGlb(writeGlb(sphere, 'Exported by some tool'));
  // Both nodes share mesh 0, so the import has to merge two placements: 45 sphere vertices become
  // 90.
  Object.assign(doc, { nodes: [{ mesh: 0 }, { mesh: 0, translation: [3, 0, 0] }], scenes: [{ nodes: [0, 1] }] });
  (doc.meshes as { primitives: { material?: number }[] }[])[0].primitives[0].material = 0;
  return assembleGlb([jsonChunk(doc), binChunk(bin)]);
}

/**
 * The default id is evaluated on each call, so assets made without an id get separate cache
 * entries even when their data is equal.
 */
const assetOf = (data: string, id = newId()): MeshAsset => ({
  id,
  name: 'x.glb',
  mime: 'model/gltf-binary',
  data,
  hash: '',
  vertices: 0,
  triangles: 0,
  bounds: { min: [0, 0, 0], max: [0, 0, 0] },
  notes: [],
});

describe('importGlbFile', () => {
  it('stores the canonical re-write under the picked name', async () => {
    const asset = await importGlbFile(new File([userFile()], 'Orbit Rig.GLB'));
    const canonical = base64ToBytes(asset.data);
    const { doc } = splitGlb(canonical);
    expect(asset).toMatchObject({ name: 'Orbit Rig.GLB', mime: 'model/gltf-binary', vertices: 90, triangles: 96 });
    expect(asset.id).toMatch(/\S/);
    // The hash covers the decoded canonical bytes, not the base64 text or the picked file.
    expect(asset.hash).toBe(createHash('sha256').update(canonical).digest('hex'));
    // One node without a translation is left, because the 3-unit shift is baked into the vertices.
    // That is also why the x bounds below run from -0.5 to 3 + 0.5.
    expect(doc.nodes).toEqual([{ mesh: 0, name: 'Orbit Rig' }]);
    expect((doc.meshes as { name: string }[])[0].name).toBe('Orbit Rig');
    expect(asset.bounds.min[0]).toBeCloseTo(-0.5, 6);
    expect(asset.bounds.max[0]).toBeCloseTo(3.5, 6);
    expect(asset.notes).toEqual(['Source materials are not imported; assign an Effect Material in Velto FX.', staticGeometryNote]);
    expect(Object.keys(asset)).toEqual(['id', 'name', 'mime', 'data', 'hash', 'vertices', 'triangles', 'bounds', 'notes']);
  });

  it('gives each import a fresh id and the same canonical bytes', async () => {
    const [a, b] = await Promise.all([importGlbFile(new File([userFile()], 'a.glb')), importGlbFile(new File([userFile()], 'a.glb'))]);
    expect(a.id).not.toBe(b.id);
    expect(a.data).toBe(b.data);
  });

  it('refuses files above 32 MiB before reading them', async () => {
    await expect(importGlbFile(new File([new Uint8Array(33_554_433)], 'huge.glb'))).rejects.toThrow(
      new Error('GLB geometry imports are limited to 32 MiB.'),
    );
  });

  it('passes reader refusals through', async () => {
    // 64 zero bytes are long enough to pass the 28-byte minimum, so the header check is what
    // refuses them.
    await expect(importGlbFile(new File([new Uint8Array(64)], 'zeros.glb'))).rejects.toThrow(
      new Error('GLB: invalid GLB 2 header or length.'),
    );
  });
});

describe('decodeMeshAsset', () => {
  const sphereData = bytesToBase64(writeGlb(sphere));
  const boxData = bytesToBase64(writeGlb(buildPrimitiveMesh(primitiveSpec({ shape: 'box' }))));

  it('returns the cached mesh while the data text is unchanged, and parses again when it changes', () => {
    const asset = assetOf(sphereData);
    const first = decodeMeshAsset(asset);
    expectClose(first.positions, sphere.positions, 7);
    // A copied asset object still hits, so the lookup depends on the id and data, not on the
    // object passed in.
    expect(decodeMeshAsset({ ...asset })).toBe(first);
    const changed = decodeMeshAsset({ ...asset, data: boxData });
    expect(changed.positions.length).toBe(72);
    // Going back to the first text misses, because the box replaced the sphere under this id.
    expect(decodeMeshAsset({ ...asset, data: sphereData })).not.toBe(first);
  });

  it('keeps at most 8 entries, dropping the least recently used', () => {
    const assets = Array.from({ length: 9 }, () => assetOf(boxData));
    const meshes = assets.map(decodeMeshAsset);
    // The first asset was pushed out by the ninth; the second is still held.
    expect(decodeMeshAsset(assets[1])).toBe(meshes[1]);
    // This check must come last: decoding asset 0 again inserts an entry, which would push out
    // asset 1 before it was checked.
    expect(decodeMeshAsset(assets[0])).not.toBe(meshes[0]);
  });

  it('keeps a recently used entry over older ones', () => {
    const assets = Array.from({ length: 8 }, () => assetOf(boxData));
    const meshes = assets.map(decodeMeshAsset);
    // This hit makes asset 0 the newest entry, so the ninth asset on the next line pushes out
    // asset 1 instead.
    decodeMeshAsset(assets[0]);
    decodeMeshAsset(assetOf(boxData));
    expect(decodeMeshAsset(assets[0])).toBe(meshes[0]);
    expect(decodeMeshAsset(assets[1])).not.toBe(meshes[1]);
  });

  it('drops entries beyond 64 MiB of mesh arrays and data text', () => {
    const n = 65_536;
    const positions = new Float32Array(n * 3).map((_, i) => (i % 7) * 0.1);
    // About 13.5 MB each (arrays plus twice the text): five exceed 64 MiB while staying under 8 entries.
    const data = bytesToBase64(
      writeGlb({
        positions,
        normals: new Float32Array(n * 3).fill(1 / Math.sqrt(3)),
        uvs: new Float32Array(n * 2),
        indices: new Uint32Array(393_216).map((_, i) => i % n),
        bounds: { min: [0, 0, 0], max: [0.6, 0.6, 0.6] },
      }),
    );
    const assets = Array.from({ length: 5 }, () => assetOf(data));
    const meshes = assets.map(decodeMeshAsset);
    // Identity checks by hand: a failing toBe would deep-compare these large arrays.
    expect(decodeMeshAsset(assets[1]) === meshes[1]).toBe(true);
    // Four entries take about 54 MB and fit; the fifth brings the total to about 67.3 million
    // bytes, just over 67,108,864, so the oldest of the five goes.
    expect(decodeMeshAsset(assets[0]) === meshes[0]).toBe(false);
  });

  it('leaves the cache unchanged when decoding fails', () => {
    const asset = assetOf(sphereData);
    const mesh = decodeMeshAsset(asset);
    expect(() => decodeMeshAsset({ ...asset, data: 'not base64!' })).toThrow('Invalid base64 data.');
    expect(() => decodeMeshAsset({ ...asset, data: bytesToBase64(new Uint8Array(40)) })).toThrow('GLB: invalid GLB 2 header or length.');
    // Both failures used this asset's id, so the hit shows that a failed decode does not replace
    // or remove the held entry.
    expect(decodeMeshAsset(asset)).toBe(mesh);
  });
});
