// Small float images for the pass tests, built from a per-pixel function and read back by position.
import { expect } from 'vitest';
import type { PixelImage } from '../pixelImage';

export type Rgba = readonly [number, number, number, number];

export const transparent: Rgba = [0, 0, 0, 0];

/** A premultiplied linear float image whose pixel (x, y) is `at(x, y)`. */
export function floatImage(width: number, height: number, at: (x: number, y: number) => Rgba): PixelImage {
  const data = new Float32Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(at(x, y), (y * width + x) * 4);
  return { width, height, data, encoding: 2 };
}

export function pixelAt(image: PixelImage, x: number, y: number): number[] {
  const o = (y * image.width + x) * 4;
  return Array.from(image.data.subarray(o, o + 4));
}

/** Every pixel of `image` equals `expected(x, y)` to `digits` decimals (exactly with Infinity). */
export function expectPixels(image: PixelImage, expected: (x: number, y: number) => Rgba, digits = 6): void {
  const got: number[][] = [];
  const want: unknown[][] = [];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      got.push([x, y, ...pixelAt(image, x, y)]);
      want.push([x, y, ...expected(x, y).map((v) => (digits === Number.POSITIVE_INFINITY ? v : expect.closeTo(v, digits)))]);
    }
  }
  expect(got).toEqual(want);
}
