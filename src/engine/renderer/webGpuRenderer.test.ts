/*
 * Exercises the renderer's decoded-image cache and its history reset without a GPU, since neither
 * path touches the device. Small generated images go through `decodedAsset`, and the tests then
 * read the public maps directly to see which keys survived and in what order. Each test builds its
 * own renderer, so no cache entries carry over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImageAsset } from '../../document/types';
import * as decoding from '../imageImport/decodeImageAsset';
import { imageAsset } from './testEffects';
import { WebGpuRenderer } from './webGpuRenderer';

/**
 * One opaque grey pixel, so `value` alone makes the data text differ; with `hash` false the cache
 * falls back to the id as key.
 */
const swatch = (id: string, value: number, hash = true) => imageAsset(id, new Uint8Array([value, value, value, 255]), 1, 1, 'srgb', hash);

describe('decodedAsset', () => {
  it('decodes once per data text, keyed by hash, and moves hits to the recent end', async () => {
    const renderer = new WebGpuRenderer();
    const decode = vi.spyOn(decoding, 'decodeImageAsset');
    const assets: ImageAsset[] = [];
    for (let i = 0; i < 9; i++) assets.push(await swatch(`image${i}`, i));
    for (const asset of assets.slice(0, 8)) await renderer.decodedAsset(asset);
    // This hit moves image0 behind image7, leaving image1 as the oldest entry, the one the ninth
    // image pushes out.
    const first = await renderer.decodedAsset(assets[0]);
    expect(decode).toHaveBeenCalledTimes(8);
    expect(Array.from(first)).toEqual([0, 0, 0, 255]);
    await renderer.decodedAsset(assets[8]);
    expect(renderer.decodedAssets.size).toBe(8);
    expect(renderer.decodedAssets.has(assets[1].hash!)).toBe(false);
    expect(renderer.decodedAssets.has(assets[0].hash!)).toBe(true);
    // an asset under a new id with the same content shares the entry
    expect(await renderer.decodedAsset({ ...assets[0], id: 'copy' })).toBe(first);
    expect(decode).toHaveBeenCalledTimes(9);
    decode.mockRestore();
  });

  it('decodes again when the data text under a key changed, replacing the stale entry', async () => {
    const renderer = new WebGpuRenderer();
    const before = await renderer.decodedAsset(await swatch('plain', 10, false));
    // Same key but different data text, so the lookup misses and the old entry is deleted before
    // the new one is stored.
    const after = await renderer.decodedAsset(await swatch('plain', 20, false));
    expect([before[0], after[0]]).toEqual([10, 20]);
    expect([...renderer.decodedAssets.keys()]).toEqual(['plain']);
  });

  it('keeps at most 32 MiB of decoded pixels', async () => {
    const renderer = new WebGpuRenderer();
    const big = await imageAsset('big', new Uint8Array(4096 * 1024 * 4), 4096, 1024, 'srgb', false);
    // Each image takes 4096 × 1024 × 4 bytes = 16 MiB. Two fill the 32 MiB limit exactly, which is
    // allowed; the third drops `a`.
    for (const id of ['a', 'b', 'c']) await renderer.decodedAsset({ ...big, id });
    expect([...renderer.decodedAssets.keys()]).toEqual(['b', 'c']);
  });

  it('passes decoding failures through and caches nothing for them', async () => {
    const renderer = new WebGpuRenderer();
    // A well-formed hash that does not match the content makes decoding reject before the map is
    // changed.
    const asset = { ...(await swatch('broken', 1)), hash: 'f'.repeat(64) };
    await expect(renderer.decodedAsset(asset)).rejects.toThrow('Image checksum failed for broken.png.');
    expect(renderer.decodedAssets.size).toBe(0);
  });
});

describe('clearHistories', () => {
  it('forgets simulation state and keeps decoded images and pipelines', async () => {
    const renderer = new WebGpuRenderer();
    await renderer.decodedAsset(await swatch('kept', 5));
    // Placeholder values suffice because `clearHistories` only empties the maps and never calls
    // into their entries.
    renderer.histories.set('h', { reservedBytes: 1 });
    renderer.trails.set('t', {} as never);
    renderer.simulations.set('s', {} as never);
    renderer.clearHistories();
    expect([renderer.histories.size, renderer.trails.size, renderer.simulations.size, renderer.decodedAssets.size]).toEqual([0, 0, 0, 1]);
  });
});
