/*
 * Runs image import and stored-image decoding in a real page, since the JPEG is drawn on an
 * OffscreenCanvas and some inputs need the platform's decoder. The cases cover a JPEG, a 16-bit
 * PNG, PNGs with different gamma values, and a stored asset read back without conversion. Imported
 * results are read through the strict PNG reader, so they also show that import stores 8-bit PNGs.
 */
import { zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { concatBytes } from '../../workers/concatBytes';
import { pngChunk } from '../../workers/png';
import { base64ToBytes, bytesToBase64 } from '../base64';
import { decodeImageAsset } from './decodeImageAsset';
import { decodePng } from './decodePng';
import { importImageFile } from './importImageFile';

const signature = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

/** A PNG with the given header fields, one filter-0 row per entry of `rowData`, and extra chunks before the data. */
function png(width: number, depth: number, colorType: number, rowData: number[][], extra: Uint8Array[] = []): Uint8Array {
  const head = new Uint8Array(13);
  new DataView(head.buffer).setUint32(0, width);
  // The height is the number of rows given, so header and data cannot disagree on it.
  new DataView(head.buffer).setUint32(4, rowData.length);
  head.set([depth, colorType, 0, 0, 0], 8);
  const raw = concatBytes(rowData.map((row) => new Uint8Array([0, ...row])));
  return concatBytes([signature, pngChunk('IHDR', head), ...extra, pngChunk('IDAT', zlibSync(raw)), pngChunk('IEND', new Uint8Array(0))]);
}

/**
 * One flat colour keeps JPEG loss small, so the pixel values can be predicted closely.
 */
async function jpegFile(width: number, height: number, colour: string): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  return new File([blob], 'photo.jpg', { type: 'image/jpeg' });
}

const storedPixels = (data: string) => decodePng(base64ToBytes(data)).pixels!;

describe('importImageFile through the page decoder', () => {
  it('decodes a JPEG at its own size and stores it as a PNG', async () => {
    const asset = await importImageFile(await jpegFile(24, 10, '#3366cc'));
    expect(asset).toMatchObject({ name: 'photo.jpg', mime: 'image/png', width: 24, height: 10, colorSpace: 'srgb' });
    const pixels = storedPixels(asset.data);
    expect(pixels.length).toBe(24 * 10 * 4);
    // Pixel (12, 5), well inside the image: (5 × 24 + 12) × 4 = byte 528.
    const centre = Array.from(pixels.subarray((5 * 24 + 12) * 4, (5 * 24 + 12) * 4 + 4));
    [0x33, 0x66, 0xcc, 255].forEach((value, i) => {
      // JPEG is lossy, so a channel may be off by up to 3.
      expect(Math.abs(centre[i] - value)).toBeLessThanOrEqual(3);
    });
  });

  it('decodes 16-bit PNGs, which the strict reader leaves to the platform', async () => {
    // Both bytes of a sample are equal, and 0xabab is 0xab × 257. Scaling to 8 bits therefore
    // gives exactly 0xab, whether a decoder rounds or drops the low byte.
    const deep = png(2, 16, 2, [[0xab, 0xab, 0x12, 0x12, 0xff, 0xff, 0, 0, 0x80, 0x80, 0x40, 0x40]]);
    expect(decodePng(deep).pixels).toBeNull();
    const asset = await importImageFile(new File([deep as Uint8Array<ArrayBuffer>], 'deep.png'));
    expect(Array.from(storedPixels(asset.data))).toEqual([0xab, 0x12, 0xff, 255, 0, 0x80, 0x40, 255]);
  });

  it('converts a PNG with a linear gamma for display, and keeps one with the usual gamma as stored', async () => {
    const gamma = (value: number) => {
      const bytes = new Uint8Array(4);
      new DataView(bytes.buffer).setUint32(0, value);
      return pngChunk('gAMA', bytes);
    };
    const grey = [[128, 128, 128, 255]];
    // A stored gamma of 100000 means 1.0, so the grey value 128 is linear light and has to become
    // brighter for display.
    const linear = await importImageFile(new File([png(1, 8, 6, grey, [gamma(100000)]) as Uint8Array<ArrayBuffer>], 'linear.png'));
    // linear 0.5 shown through an sRGB display is about 188
    expect(storedPixels(linear.data)[0]).toBeGreaterThan(170);
    const usual = await importImageFile(new File([png(1, 8, 6, grey, [gamma(45455)]) as Uint8Array<ArrayBuffer>], 'usual.png'));
    // 45455 needs no conversion, so the stored values must come back exactly.
    expect(Array.from(storedPixels(usual.data))).toEqual([128, 128, 128, 255]);
  });

  it('decodes a stored 16-bit PNG without colour conversion', async () => {
    // The gAMA bytes 0, 1, 0x86, 0xa0 make 65536 + 34304 + 160 = 100000, a linear gamma that would
    // brighten the result if it were applied.
    const deep = png(
      1,
      16,
      0,
      [
        [0x7f, 0x7f],
        [0x20, 0x20],
      ],
      [pngChunk('gAMA', new Uint8Array([0, 1, 0x86, 0xa0]))],
    );
    // The asset has no hash, so the checksum step is skipped, but width and height must still
    // match the PNG header.
    const pixels = await decodeImageAsset({
      id: 'a',
      name: 'deep.png',
      mime: 'image/png',
      width: 1,
      height: 2,
      colorSpace: 'data',
      data: bytesToBase64(deep),
    });
    // Grey 0x7f and 0x20 come back unchanged, copied to three channels with full alpha.
    expect(Array.from(pixels)).toEqual([0x7f, 0x7f, 0x7f, 255, 0x20, 0x20, 0x20, 255]);
  });
});
