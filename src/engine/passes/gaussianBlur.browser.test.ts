/*
 * Checks the blur and glow passes on a real GPU device against values computed on the CPU. Most
 * expectations come from a delta image, where a single coloured pixel makes the result the product
 * of a horizontal and a vertical weight. The remaining tests cover edge handling, the sigma and
 * size limits, cancellation, and the glow merge with its threshold and intensity.
 */
import { describe, expect, it } from 'vitest';
import { testDevice } from '../../testing/testDevice';
import { type PixelImage, toPremultipliedLinear } from '../pixelImage';
import { runGaussianBlur } from './gaussianBlur';
import { expectPixels, floatImage, pixelAt, type Rgba, transparent } from './testImages';

/** Normalised one-dimensional Gaussian weights of the taps within the radius ceil(3 sigma). */
function gaussian(sigma: number): (offset: number) => number {
  // Must match the radius the pass sends to the shader: sigma 0.7 gives ceil(2.1) = 3 taps on each
  // side, sigma 1.5 gives ceil(4.5) = 5.
  const radius = Math.ceil(sigma * 3);
  const raw = (i: number) => (Math.abs(i) > radius ? 0 : Math.exp(-(i * i) / (2 * sigma * sigma)));
  let total = 0;
  for (let i = -radius; i <= radius; i++) total += raw(i);
  // Dividing by the sum of the truncated weights makes them add up to 1, as the shader does with
  // its running total.
  return (offset) => raw(offset) / total;
}

const scale = (c: Rgba, k: number): Rgba => [c[0] * k, c[1] * k, c[2] * k, c[3] * k];
const delta = (width: number, height: number, cx: number, cy: number, colour: Rgba) =>
  floatImage(width, height, (x, y) => (x === cx && y === cy ? colour : transparent));

describe('runGaussianBlur', () => {
  it('spreads a delta by the product of the normalised Gaussian weights', async () => {
    const colour: Rgba = [1, 0.5, 0.25, 1];
    for (const sigma of [0.7, 1.5]) {
      const w = gaussian(sigma);
      const result = await runGaussianBlur(await testDevice(), delta(11, 9, 5, 4, colour), { sigma, glow: false });
      expect(result).toMatchObject({ width: 11, height: 9, encoding: 2 });
      // Taps past the border repeat transparent edge pixels, so they add nothing and the plain
      // product of weights holds.
      expectPixels(result, (x, y) => scale(colour, w(x - 5) * w(y - 4)));
    }
  });

  it('reaches 32 pixels at sigma 10.66 and no further', async () => {
    const result = await runGaussianBlur(await testDevice(), delta(80, 1, 40, 0, [1, 1, 1, 1]), { sigma: 10.66, glow: false });
    // ceil(10.66 × 3) = 32, so column 8 is the last one that reaches the delta at column 40, and
    // column 7 is 33 away. With a single row the vertical pass averages copies of one pixel and
    // changes nothing.
    expect(pixelAt(result, 8, 0)[3]).toBeCloseTo(gaussian(10.66)(32), 7);
    expect(pixelAt(result, 8, 0)[3]).toBeGreaterThan(0);
    expect(pixelAt(result, 7, 0)[3]).toBe(0);
  });

  it('repeats edge pixels instead of blurring in transparency', async () => {
    const colour: Rgba = [0.2, 0.4, 0.6, 0.8];
    // The radius of 12 is larger than the image, so every output pixel depends on clamped taps;
    // their normalised mean is still the constant colour.
    const result = await runGaussianBlur(
      await testDevice(),
      floatImage(6, 5, () => colour),
      { sigma: 4, glow: false },
    );
    expectPixels(result, () => colour);
  });

  it('returns the input as premultiplied linear floats at sigma 0', async () => {
    const source: PixelImage = { width: 2, height: 1, data: new Uint8Array([255, 128, 0, 128, 10, 20, 30, 255]), encoding: 0 };
    const result = await runGaussianBlur(await testDevice(), source, { sigma: 0, glow: false });
    // Exact equality is possible because sigma 0 gives radius 0: one tap of weight 1, divided by a
    // total of 1.
    expect(result.data).toEqual(toPremultipliedLinear(source));
  });

  it('refuses sigma outside 0 to 10.66', async () => {
    const device = await testDevice();
    const image = delta(4, 4, 1, 1, [1, 1, 1, 1]);
    for (const sigma of [10.67, -0.01, Number.NaN, Number.POSITIVE_INFINITY]) {
      await expect(runGaussianBlur(device, image, { sigma, glow: false })).rejects.toThrow(
        'Gaussian sigma must be between 0 and 10.66 source pixels (32-pixel kernel radius).',
      );
    }
  });

  it('accepts a 2048 × 2048 image and refuses 2049 × 2048', async () => {
    const device = await testDevice();
    // 2048 × 2048 × 16 bytes is 67108864, exactly the limit, which is still accepted.
    const atLimit: PixelImage = { width: 2048, height: 2048, data: new Float32Array(2048 * 2048 * 4), encoding: 2 };
    // Marks the red channel of the second pixel, so the check below sees real data come back and
    // not just zeros.
    atLimit.data[4] = 1;
    const result = await runGaussianBlur(device, atLimit, { sigma: 0, glow: false });
    expect(result.data.length).toBe(2048 * 2048 * 4);
    expect(result.data[4]).toBe(1);
    // The size check uses only width and height, so a tiny array is enough here.
    const over: PixelImage = { width: 2049, height: 2048, data: new Float32Array(4), encoding: 2 };
    await expect(runGaussianBlur(device, over, { sigma: 1, glow: false })).rejects.toThrow('Image pass exceeds the 64 MiB target limit.');
  });

  it('fails with the signal reason when cancelled', async () => {
    const signal = AbortSignal.abort(new Error('frame dropped'));
    await expect(runGaussianBlur(await testDevice(), delta(4, 4, 1, 1, [1, 1, 1, 1]), { sigma: 1, glow: false }, signal)).rejects.toThrow(
      'frame dropped',
    );
  });
});

describe('runGaussianBlur as glow', () => {
  it('adds the blurred bright part over the input, leaving colour unbounded and clamping alpha', async () => {
    // premultiplied (2, 2, 2, 1): luminance 2, above the threshold 0.5 by 1.5, so the bright part is 0.75 of it
    const bright: Rgba = [2, 2, 2, 1];
    const w = gaussian(1);
    const result = await runGaussianBlur(await testDevice(), delta(9, 9, 4, 4, bright), {
      sigma: 1,
      glow: true,
      threshold: 0.5,
      intensity: 2,
    });
    expectPixels(result, (x, y) => {
      const spread = scale(bright, 0.75 * w(x - 4) * w(y - 4) * 2);
      const base = x === 4 && y === 4 ? bright : transparent;
      return [base[0] + spread[0], base[1] + spread[1], base[2] + spread[2], Math.min(1, base[3] + spread[3])];
    });
    // The centre gets 2 + 2 × 0.75 × w(0)² × 2 ≈ 2.48, so clamping colour like alpha would fail
    // here.
    expect(pixelAt(result, 4, 4)[0]).toBeGreaterThan(2);
  });

  it('adds its own bright part times the intensity at sigma 0', async () => {
    const source = floatImage(2, 1, (x) => (x === 0 ? [2, 2, 2, 1] : transparent));
    const result = await runGaussianBlur(await testDevice(), source, { sigma: 0, glow: true, threshold: 0.5, intensity: 2 });
    // The bright part is 2 × 0.75 = 1.5, doubled by the intensity to 3 and added to 2. Alpha would
    // be 2.5 and is clamped to 1.
    expectPixels(result, (x) => (x === 0 ? [5, 5, 5, 1] : transparent));
  });

  it('returns the input unchanged when nothing exceeds the threshold', async () => {
    // The highest straight luminance is about 0.24, at (0, 3), well under the threshold of 1, so
    // the bright part is zero and the intensity has nothing to scale.
    const source = floatImage(5, 4, (x, y) => [0.1 * x, 0.05 * y, 0.2, 0.5 + 0.1 * x]);
    const result = await runGaussianBlur(await testDevice(), source, { sigma: 3, glow: true, threshold: 1, intensity: 5 });
    expectPixels(result, (x, y) => [0.1 * x, 0.05 * y, 0.2, 0.5 + 0.1 * x]);
  });
});
