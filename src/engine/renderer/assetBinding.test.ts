/*
 * Checks how images of different encodings are packed into one byte array with a matching table of
 * records, including views into larger buffers and the empty case.
 */
import { describe, expect, it } from 'vitest';
import { packImages } from './assetBinding';

describe('packImages', () => {
  it('lays images back to back with one [word offset, width, height, encoding] record per slot', () => {
    const bytes = { width: 2, height: 1, data: new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]), encoding: 0 as const };
    const floats = { width: 1, height: 1, data: new Float32Array([0.5, 0.25, 0, 1]), encoding: 2 as const };
    const data = { width: 1, height: 1, data: new Uint8ClampedArray([9, 10, 11, 12]), encoding: 1 as const };
    const { pixels, info } = packImages([bytes, floats, data]);
    // Offsets count 4-byte words: the first image takes 8 bytes, so the second starts at word 2,
    // and its 16 bytes put the third at word 6.
    expect(Array.from(info)).toEqual([0, 2, 1, 0, 2, 1, 1, 2, 6, 1, 1, 1]);
    expect(Array.from(pixels.subarray(0, 8))).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(Array.from(new Float32Array(pixels.buffer, 8, 4))).toEqual([0.5, 0.25, 0, 1]);
    expect(Array.from(pixels.subarray(24))).toEqual([9, 10, 11, 12]);
  });

  it('copies only the view of an image whose data sits inside a larger buffer', () => {
    // The 99s mark bytes outside the view and must not appear; the 4 copied bytes are followed by
    // zeros up to the 16-byte minimum.
    const backing = new Uint8Array([99, 99, 99, 99, 1, 2, 3, 4, 99, 99, 99, 99]);
    const { pixels } = packImages([{ width: 1, height: 1, data: backing.subarray(4, 8), encoding: 0 }]);
    expect(Array.from(pixels)).toEqual([1, 2, 3, 4, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('gives at least 16 bytes and one record without images', () => {
    const { pixels, info } = packImages([]);
    expect([pixels.byteLength, info.byteLength]).toEqual([16, 16]);
  });
});
