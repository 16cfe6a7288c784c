/*
 * Checks the decoding of 16-bit floats, singly and in padded rows, and the conversion of images to
 * premultiplied linear floats. The single-value decoder is pinned to known values first and then
 * serves as the reference for the row decoder.
 */
import { describe, expect, it } from 'vitest';
import { srgbToLinear } from '../document/colour';
import { halfRowsToFloats, halfToFloat, type PixelEncoding, toPremultipliedLinear } from './pixelImage';

describe('halfToFloat', () => {
  // 0x3555 has exponent 13 and fraction 341, so it is (1 + 341 / 1024) × 2^-2. With exponent 0
  // there is no implied 1, which is why 0x0001 is just 2^-24.
  it.each([
    [0x0000, 0],
    [0x8000, -0],
    [0x3c00, 1],
    [0xc000, -2],
    [0x3555, 0.333251953125],
    [0x7bff, 65504],
    [0x0001, 2 ** -24],
    [0x03ff, 1023 * 2 ** -24],
    [0x7c00, Number.POSITIVE_INFINITY],
    [0xfc00, Number.NEGATIVE_INFINITY],
  ])('decodes %s', (bits, value) => {
    // Object.is tells -0 from 0, which === does not.
    expect(Object.is(halfToFloat(bits), value)).toBe(true);
  });

  it('gives NaN for every nonzero fraction at the top exponent', () => {
    expect([0x7c01, 0x7e00, 0xffff].map(halfToFloat).every(Number.isNaN)).toBe(true);
  });
});

describe('halfRowsToFloats', () => {
  it('decodes every channel of every row and skips the padding after each row', () => {
    // two pixels a row, padded to six pixels' worth of halves; padding holds a marker that must not leak
    const width = 2;
    const height = 3;
    // Each row uses 8 halves, followed by 16 of padding.
    const rowHalves = 24;
    const halves = new Uint16Array(rowHalves * height).fill(0x7bff);
    const bits = [0x0000, 0x3c00, 0xc000, 0x3555, 0x0001, 0x7c00, 0xfc00, 0x8000];
    // The pattern shifts by one on each row, so reading the wrong row gives wrong values.
    for (let y = 0; y < height; y++) for (let i = 0; i < width * 4; i++) halves[y * rowHalves + i] = bits[(i + y) % bits.length];
    // The stride is passed in bytes, two for each half.
    const out = halfRowsToFloats(halves, width, height, rowHalves * 2);
    expect(out).toHaveLength(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let i = 0; i < width * 4; i++) expect(Object.is(out[y * width * 4 + i], halfToFloat(bits[(i + y) % bits.length]))).toBe(true);
    }
  });

  it('agrees with halfToFloat on every 16-bit pattern', () => {
    // Each element equals its own index, so the decoded value of a pattern is found at that same
    // index.
    const halves = new Uint16Array(65_536).map((_, bits) => bits);
    // 16,384 pixels of four channels make 65,536 halves, or 131,072 bytes, with no padding.
    const out = halfRowsToFloats(halves, 16_384, 1, 131_072);
    const wrong = [...halves].filter((bits) => !Object.is(out[bits], halfToFloat(bits)));
    expect(wrong).toEqual([]);
  });
});

describe('toPremultipliedLinear', () => {
  const half = 128 / 255;
  // Colour is multiplied by alpha after decoding, and alpha itself is never sRGB-decoded. With
  // alpha 64 / 255, a data value of 64 becomes (64 / 255)², about 0.063.
  it.each<[string, PixelEncoding, number[], number[]]>([
    ['sRGB white at half alpha', 0, [255, 255, 255, 128], [half, half, half, half]],
    ['data red, opaque', 1, [128, 0, 0, 255], [half, 0, 0, 1]],
    ['sRGB mid grey, opaque', 0, [128, 64, 0, 255], [srgbToLinear(half), srgbToLinear(64 / 255), 0, 1]],
    ['data values at quarter alpha', 1, [255, 128, 64, 64], [64 / 255, (half * 64) / 255, (64 / 255) ** 2, 64 / 255]],
    ['fully transparent colour', 0, [200, 100, 50, 0], [0, 0, 0, 0]],
  ])('converts %s', (_name, encoding, bytes, expected) => {
    const out = toPremultipliedLinear({ width: 1, height: 1, data: new Uint8Array(bytes), encoding });
    expect(out).toBeInstanceOf(Float32Array);
    expected.forEach((value, i) => {
      expect(out[i]).toBeCloseTo(value, 6);
    });
  });

  it('converts every pixel of a wider image, clamped arrays included', () => {
    // The second pixel's alpha of 51 is exactly 0.2 of 255, which scales its full green to 0.2.
    const data = new Uint8ClampedArray([255, 0, 0, 255, 0, 255, 0, 51]);
    const out = toPremultipliedLinear({ width: 2, height: 1, data, encoding: 1 });
    expect(Array.from(out).map((v) => Number(v.toFixed(6)))).toEqual([1, 0, 0, 1, 0, 0.2, 0, 0.2]);
  });

  it('hands back the float array itself for premultiplied images', () => {
    const data = new Float32Array([0.2, 0.1, 0, 0.5]);
    // Identity, not equality: no copy is made, so writing to the result would change the image.
    expect(toPremultipliedLinear({ width: 1, height: 1, data, encoding: 2 })).toBe(data);
  });
});
