/*
 * Checks normal maps and flow fields computed from a height image on a real GPU device. The images
 * are simple ramps, flat fields and opaque squares, so the slope at each tested pixel can be
 * worked out by hand. Normal maps are compared with a CPU encoding of that slope, flow fields with
 * literal colours. The last group covers what the pass refuses: nonfinite or excessive heights,
 * oversized canvases, mismatched pixel data, bad settings and a cancelled signal.
 */
import { describe, expect, it } from 'vitest';
import { testDevice } from '../../testing/testDevice';
import type { PixelImage } from '../pixelImage';
import type { ParamRecord } from './analysisSettings';
import { runHeightDerivatives } from './heightDerivatives';
import { expectPixels, floatImage, pixelAt, type Rgba } from './testImages';

const normalMap = (image: PixelImage, params: ParamRecord) =>
  testDevice().then((device) => runHeightDerivatives(device, image, 'fx.normal_from_height', params));
const flowField = (image: PixelImage, params: ParamRecord) =>
  testDevice().then((device) => runHeightDerivatives(device, image, 'fx.flow_field', params));

/** The encoded normal of a surface whose slope is (gx, gy) in image coordinates. */
function encodedNormal(gx: number, gy: number, green = 1): Rgba {
  // Dividing by the largest component keeps the direction and avoids squaring large slopes. For
  // (0, 5), k is 5, the vector is (0, 1, 0.2), and green encodes to about 0.990.
  const k = Math.max(Math.abs(gx), Math.abs(gy), 1);
  const [x, y, z] = [-gx / k, (gy * green) / k, 1 / k];
  const length = Math.hypot(x, y, z);
  return [(x / length) * 0.5 + 0.5, (y / length) * 0.5 + 0.5, (z / length) * 0.5 + 0.5, 1];
}

/** Opaque black with alpha rising 0.2 per column: a height ramp in the alpha channel. */
const alphaRamp = floatImage(6, 3, (x) => [0, 0, 0, 0.2 * x]);
/** Straight red rising 0.1 per row at half alpha (premultiplied), everything else flat. */
const redRows = floatImage(5, 6, (_, y) => [0.05 * y, 0.2, 0.1, 0.5]);

describe('runHeightDerivatives normal maps', () => {
  // The last two numbers are the slopes expected inside the ramp and in its first and last
  // columns. Image-height units multiply the texel slope by the 3 rows, 0.2 × 3 = 0.6; strength 2
  // over texel size 0.5 multiplies it by 4, giving 0.8.
  it.each([
    // interior central differences span two pixels of 0.2; the clamped border columns see half of it
    ['texel units', { space: 'texels' }, 0.2, 0.1],
    ['image-height units: the canvas height is one unit', { space: 'image-height' }, 0.6, 0.3],
    ['a doubled strength over a halved coordinate scale', { space: 'texels', strength: 2, texelSize: 0.5 }, 0.8, 0.4],
  ])('encodes the slope of a ramp in %s', async (_, params, interior, border) => {
    const result = await normalMap(alphaRamp, params);
    expect(result).toMatchObject({ width: 6, height: 3, encoding: 2 });
    expectPixels(result, (x) => encodedNormal(x === 0 || x === 5 ? border : interior, 0));
  });

  it('flips the green channel of a steep slope for the DirectX convention', async () => {
    // A rise of 0.25 per row times strength 20 gives the slope of 5 expected below. Row 2 is an
    // interior row, so no clamping affects it.
    const rows = floatImage(3, 5, (_, y) => [0, 0, 0, 0.25 * y]);
    const opengl = await normalMap(rows, { space: 'texels', strength: 20 });
    const directx = await normalMap(rows, { space: 'texels', strength: 20, green: 'DirectX (-Y)' });
    expect(pixelAt(opengl, 1, 2)).toEqual(encodedNormal(0, 5).map((v) => expect.closeTo(v, 6)));
    // Only the sign of the green component changes: about 0.990 becomes 0.010, while red and blue
    // stay the same.
    expect(pixelAt(directx, 1, 2)).toEqual(encodedNormal(0, 5, -1).map((v) => expect.closeTo(v, 6)));
  });

  it('takes longer differences with a larger step', async () => {
    const result = await normalMap(alphaRamp, { space: 'texels', sampleStep: 2 });
    // column 2 reaches columns 0 and 4, a full 2-step difference; column 1 is clamped at 0 on the left
    expect(pixelAt(result, 2, 1)).toEqual(encodedNormal(0.2, 0).map((v) => expect.closeTo(v, 6)));
    // The right sample is 0.6 from column 3 and the left one is 0. The divisor remains two full
    // steps, so the slope is 0.6 / 4 = 0.15 and not 0.6 / 3.
    expect(pixelAt(result, 1, 1)).toEqual(encodedNormal(0.15, 0).map((v) => expect.closeTo(v, 6)));
  });

  it('reads a flat height as the straight-up normal', async () => {
    // A zero slope encodes as (0.5, 0.5, 1) in any unit, so no space needs to be set.
    expectPixels(
      await normalMap(
        floatImage(4, 4, () => [0.3, 0.3, 0.3, 0.6]),
        { channel: 'luminance' },
      ),
      () => [0.5, 0.5, 1, 1],
    );
  });

  it('wraps with repeat and sees a ridge at the border with transparent', async () => {
    const repeated = await normalMap(alphaRamp, { space: 'texels', edge: 'repeat' });
    // column 0 compares column 1 (0.2) with column 5 (1.0)
    expect(pixelAt(repeated, 0, 0)).toEqual(encodedNormal(-0.4, 0).map((v) => expect.closeTo(v, 6)));
    const opaque = floatImage(4, 4, () => [0, 0, 0, 1]);
    const ridged = await normalMap(opaque, { space: 'texels', edge: 'transparent' });
    // Outside samples count as height 0, so the first column sees (1 − 0) / 2 = 0.5 and the last
    // one −0.5. Rows behave the same way, and corners get both slopes.
    expectPixels(ridged, (x, y) => encodedNormal(x === 0 ? 0.5 : x === 3 ? -0.5 : 0, y === 0 ? 0.5 : y === 3 ? -0.5 : 0));
  });
});

describe('runHeightDerivatives flow fields', () => {
  // Straight red is 0.05y / 0.5 = 0.1y, so the gradient is (0, 0.1) and the curl moves that slope
  // to the first channel. A signed map stores value / range × 0.5 + 0.5: 0.1 over 0.2 gives 0.75,
  // while 0.1 over 0.05 goes past 1 and is clamped.
  it.each<[string, ParamRecord, Rgba]>([
    ['a raw gradient', { operation: 'gradient', encoding: 'raw' }, [0, 0.1, 0, 1]],
    ['a raw curl', { operation: 'curl', encoding: 'raw' }, [0.1, 0, 0, 1]],
    ['a normalised curl', { operation: 'curl', encoding: 'raw', normalize: true }, [1, 0, 0, 1]],
    ['a signed-map gradient', { operation: 'gradient', range: 0.2 }, [0.5, 0.75, 0.5, 1]],
    ['a signed-map curl clamped to its range', { operation: 'curl', range: 0.05 }, [1, 0.5, 0.5, 1]],
    ['a two-pixel step', { operation: 'gradient', encoding: 'raw', sampleStep: 2 }, [0, 0.1, 0, 1]],
  ])('gives %s of a red height rising down the rows', async (_, params, interior) => {
    // The row's own params are spread last, so they can override the shared channel and space.
    const result = await flowField(redRows, { channel: 'red', space: 'texels', ...params });
    // rows 2 and 3 lie at least two pixels from the top and bottom edges
    for (const y of [2, 3]) for (const x of [0, 2, 4]) expect(pixelAt(result, x, y)).toEqual(interior.map((v) => expect.closeTo(v, 6)));
  });

  it('gives no flow on a flat height, raw or mapped', async () => {
    const flat = floatImage(3, 3, () => [0.2, 0.2, 0.2, 1]);
    expectPixels(await flowField(flat, { channel: 'green', encoding: 'raw' }), () => [0, 0, 0, 1]);
    // Zero flow maps to the middle value 0.5. Normalising must leave a zero vector at zero, as
    // dividing by its length would give NaN.
    expectPixels(await flowField(flat, { channel: 'green', normalize: true }), () => [0.5, 0.5, 0.5, 1]);
  });

  it('reads colour channels as zero under the alpha floor', async () => {
    const faint = floatImage(3, 1, (x) => (x === 2 ? [1e-7, 0, 0, 1e-7] : [0, 0, 0, 1]));
    // straight red would be 1 at column 2, yet a height of 0 everywhere gives no gradient
    expectPixels(await flowField(faint, { channel: 'red', operation: 'gradient', encoding: 'raw', space: 'texels' }), () => [0, 0, 0, 1]);
  });
});

describe('runHeightDerivatives refusals', () => {
  it.each([
    ['a NaN height', Number.NaN],
    ['an infinite height', Number.POSITIVE_INFINITY],
    ['an excessive height', 1e30],
  ])('fails on %s', async (_, value) => {
    // One bad pixel out of nine must be enough to fail the whole call. The value sits in alpha,
    // which the normal map reads when no channel is given.
    const image = floatImage(3, 3, (x, y) => [0, 0, 0, x === 1 && y === 2 ? value : 0.5]);
    await expect(normalMap(image, {})).rejects.toThrow('Height analysis received a nonfinite or excessive value. Repair the source field.');
  });

  it('accepts a height just below the excess bound', async () => {
    // Together with the refused 1e30 above, this places the bound between the two values.
    const image = floatImage(2, 1, (x) => [0, 0, 0, x === 0 ? 9.9e29 : 0]);
    await expect(normalMap(image, {})).resolves.toMatchObject({ width: 2 });
  });

  // 2048 × 2049 is 4196352 pixels against a limit of 4194304. Its four floats do not match that
  // size either, so the expected message also shows that the canvas check comes first. In the
  // second case a 2 × 2 image needs 16 floats and gets 12.
  it.each<[string, PixelImage, ParamRecord, string]>([
    [
      'a canvas over four megapixels',
      { width: 2048, height: 2049, data: new Float32Array(4), encoding: 2 },
      {},
      'Image analysis exceeds its four-megapixel canvas limit.',
    ],
    [
      'pixels that do not match the size',
      { width: 2, height: 2, data: new Float32Array(12), encoding: 2 },
      {},
      "Height image does not fit the device's image analysis budget.",
    ],
    ['a fractional step', floatImage(2, 2, () => [0, 0, 0, 1]), { sampleStep: 1.5 }, 'sampleStep must be a whole number between 1 and 8.'],
  ])('refuses %s', async (_, image, params, message) => {
    await expect(flowField(image, params)).rejects.toThrow(message);
  });

  it('fails with the signal reason when cancelled', async () => {
    const device = await testDevice();
    // The signal is aborted before the call, and its own reason has to come through instead of a
    // generic cancellation error.
    await expect(runHeightDerivatives(device, alphaRamp, 'fx.flow_field', {}, AbortSignal.abort(new Error('halt')))).rejects.toThrow(
      'halt',
    );
  });
});
