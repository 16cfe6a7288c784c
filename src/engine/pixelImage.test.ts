import { describe, expect, it } from 'vitest';
import { srgbToLinear } from '../document/colour';
import { halfToFloat, type PixelEncoding, toPremultipliedLinear } from './pixelImage';

describe('halfToFloat', () => {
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
    expect(Object.is(halfToFloat(bits), value)).toBe(true);
  });

  it('gives NaN for every nonzero fraction at the top exponent', () => {
    expect([0x7c01, 0x7e00, 0xffff].map(halfToFloat).every(Number.isNaN)).toBe(true);
  });
});

describe('toPremultipliedLinear', () => {
  const half = 128 / 255;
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
    const data = new Uint8ClampedArray([255, 0, 0, 255, 0, 255, 0, 51]);
    const out = toPremultipliedLinear({ width: 2, height: 1, data, encoding: 1 });
    expect(Array.from(out).map((v) => Number(v.toFixed(6)))).toEqual([1, 0, 0, 1, 0, 0.2, 0, 0.2]);
  });

  it('hands back the float array itself for premultiplied images', () => {
    const data = new Float32Array([0.2, 0.1, 0, 0.5]);
    expect(toPremultipliedLinear({ width: 1, height: 1, data, encoding: 2 })).toBe(data);
  });
});
