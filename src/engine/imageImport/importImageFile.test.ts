/*
 * Exercises image storage in both directions: a picked file becoming a stored PNG asset, and a
 * stored asset being decoded back to RGBA bytes. The PNG bytes come from the project's own
 * encoder, and one codec worker factory, made before the tests run, serves all the import cases.
 * That factory also reports how many workers are live, which lets the first test see an import's
 * worker end. Most size refusals use a small header that claims a size its data does not hold, so
 * no huge pixel buffers are needed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { sha256Hex } from '../../document/sha256';
import type { ImageAsset } from '../../document/types';
import { nodeWorkerFactory } from '../../testing/nodeWorkers';
import { encodePng } from '../../workers/png';
import type { WorkerFactory } from '../../workers/workerMessages';
import { base64ToBytes, bytesToBase64 } from '../base64';
import { decodeImageAsset } from './decodeImageAsset';
import { decodePng } from './decodePng';
import { importImageFile } from './importImageFile';

let codec: WorkerFactory & { live: () => number };
beforeAll(async () => {
  codec = await nodeWorkerFactory('src/workers/codec.worker.ts');
});

/**
 * Repeatable bytes that wrap at 256: index 1 gives 73, index 4 gives 292 & 255 = 36. Byte 3, the
 * first pixel's alpha, is 219, so the round trips cover partly transparent pixels.
 */
const noise = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 73 + (i >> 3)) & 0xff);

/** The first 33 bytes of a PNG (signature and header chunk) claiming the given size: all a probe reads. */
function pngHeaderOnly(width: number, height: number): Uint8Array {
  // The cut at 45 bytes falls inside the chunk after the header. slice copies, so offsets 16 and
  // 20 of the new buffer are the IHDR width and height. The header's checksum is left as it was
  // for 1 × 1, so any other size also makes it wrong.
  const bytes = encodePng(new Uint8Array(4), 1, 1).slice(0, 45);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/**
 * Polls every 25 ms for about 5 seconds at most and then returns without failing, so the caller
 * must still assert the condition.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 25));
}

describe('importImageFile', () => {
  it('stores an 8-bit PNG as a new PNG asset with its SHA-256, ending its codec worker', async () => {
    const pixels = noise(5 * 3 * 4);
    const file = new File([encodePng(pixels, 5, 3)], 'spark.png', { type: 'image/png' });
    const asset = await importImageFile(file, codec);
    // Comparing the key array also fixes the order in which the fields are written.
    expect(Object.keys(asset)).toEqual(['id', 'name', 'mime', 'width', 'height', 'colorSpace', 'data', 'hash']);
    expect(asset).toMatchObject({ name: 'spark.png', mime: 'image/png', width: 5, height: 3, colorSpace: 'srgb' });
    const stored = base64ToBytes(asset.data);
    expect(asset.hash).toBe(await sha256Hex(stored));
    expect(Array.from(decodePng(stored).pixels!)).toEqual(Array.from(pixels));
    await until(() => codec.live() === 0);
    expect(codec.live()).toBe(0);
    const again = await importImageFile(file, codec);
    expect(again.id).not.toBe(asset.id);
  });

  it('takes 4096 × 1024 pixels', async () => {
    // Exactly on both limits: a side of 4096 and 4096 * 1024 = 4194304 pixels. The file has no
    // type, so its kind has to come from its bytes.
    const file = new File([encodePng(new Uint8Array(4096 * 1024 * 4), 4096, 1024)], 'wide.png');
    await expect(importImageFile(file, codec)).resolves.toMatchObject({ width: 4096, height: 1024 });
  });

  // Each size case breaks one rule: 16777217 is one byte too many, 4097 × 1 fails on its side
  // alone, and 2100 × 2100 = 4410000 fails on the total alone. 0 × 5 has a product of 0, so only
  // the lower bound on a side catches it. Messages are matched as substrings.
  it.each<[string, Uint8Array, string]>([
    ['a file over 16 MiB', new Uint8Array(16777217), 'Images must be smaller than 16 MiB.'],
    ['4097 × 1 pixels', pngHeaderOnly(4097, 1), 'Images support up to 4096 pixels per side and 4 megapixels total.'],
    ['2100 × 2100 pixels', pngHeaderOnly(2100, 2100), 'Images support up to 4096 pixels per side and 4 megapixels total.'],
    ['0 × 5 pixels', pngHeaderOnly(0, 5), 'Images support up to 4096 pixels per side and 4 megapixels total.'],
    ['a GIF', new TextEncoder().encode('GIF89a\x01\x00\x01\x00\x80\x00\x00\x00\x00\x00\x00\x00\x00'), 'Import a valid PNG or JPEG image.'],
    ['a truncated PNG', pngHeaderOnly(1, 1), 'Invalid PNG: truncated chunk.'],
    ['a PNG whose header was altered', pngHeaderOnly(2, 1), 'Invalid PNG: IHDR checksum.'],
  ])('refuses %s', async (_name, bytes, message) => {
    await expect(importImageFile(new File([bytes as Uint8Array<ArrayBuffer>], 'picture.png'), codec)).rejects.toThrow(message);
  });
});

describe('decodeImageAsset', () => {
  // Builds a consistent record; `extra` is spread last, so it can replace a field or set the hash
  // to undefined.
  async function asset(pixels: Uint8Array, width: number, height: number, extra: Partial<ImageAsset> = {}): Promise<ImageAsset> {
    const png = encodePng(pixels, width, height);
    return {
      id: 'image',
      name: 'glow.png',
      mime: 'image/png',
      width,
      height,
      colorSpace: 'srgb',
      data: bytesToBase64(png),
      hash: await sha256Hex(png),
      ...extra,
    };
  }

  it('gives the stored pixels, with or without a hash', async () => {
    const pixels = noise(4 * 2 * 4);
    expect(Array.from(await decodeImageAsset(await asset(pixels, 4, 2)))).toEqual(Array.from(pixels));
    expect(Array.from(await decodeImageAsset(await asset(pixels, 4, 2, { hash: undefined })))).toEqual(Array.from(pixels));
  });

  it.each<[string, Partial<ImageAsset>, string]>([
    ['a different hash', { hash: '0'.repeat(64) }, 'Image checksum failed for glow.png.'],
    ['another width', { width: 5 }, 'Invalid image dimensions for glow.png.'],
    ['another height', { height: 1 }, 'Invalid image dimensions for glow.png.'],
    ['text that is not base64', { data: 'not base64!' }, 'Invalid base64 data.'],
  ])('refuses an asset with %s', async (_name, change, message) => {
    await expect(decodeImageAsset(await asset(noise(32), 4, 2, change))).rejects.toThrow(message);
  });

  it('refuses an asset over 4 megapixels even when its header agrees', async () => {
    // The header and the record agree and there is no hash, so only the size limit can produce
    // this error.
    const header = pngHeaderOnly(2100, 2100);
    const record: ImageAsset = {
      id: 'big',
      name: 'big.png',
      mime: 'image/png',
      width: 2100,
      height: 2100,
      colorSpace: 'srgb',
      data: bytesToBase64(header),
    };
    await expect(decodeImageAsset(record)).rejects.toThrow('Invalid image dimensions for big.png.');
  });
});
