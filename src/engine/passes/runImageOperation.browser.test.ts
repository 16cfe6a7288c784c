/*
 * Runs image operations on a real GPU device and compares the pixels read back with values worked
 * out on the CPU. Most sources come from `coded`, whose colour tells where a pixel came from, so
 * an expectation can be written as a mapping from output position to source position. `run` joins
 * the two halves under test: it builds the operation from a node type and parameters, then
 * executes it. Comparisons are exact where pixels are merely moved, and to six decimals where
 * filters do arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { testDevice } from '../../testing/testDevice';
import type { PixelImage } from '../pixelImage';
import type { ParamRecord } from './analysisSettings';
import { buildImageOperation } from './buildImageOperation';
import { runImageOperation } from './runImageOperation';
import { expectPixels, floatImage, pixelAt, type Rgba, transparent } from './testImages';

/** Every pixel distinct: red and green code the position, blue is constant, alpha varies. */
const coded = (x: number, y: number): Rgba => [x / 8, y / 8, 0.5, 0.5 + (x + y) / 32];
const codedImage = (width: number, height: number) => floatImage(width, height, coded);

/**
 * The source is passed twice, since building the operation needs it as well as running it.
 * Parameters left out of `params` are left to `buildImageOperation`.
 */
async function run(type: string, params: ParamRecord, source: PixelImage): Promise<PixelImage> {
  return runImageOperation(await testDevice(), source, buildImageOperation({ type }, params, source));
}

/**
 * The remainder in JavaScript keeps the sign of its left operand, hence the second modulo:
 * wrap(-1, 3) is (-1 + 3) % 3 = 2.
 */
const wrap = (v: number, n: number) => ((v % n) + n) % n;
const clampTo = (v: number, n: number) => Math.min(n - 1, Math.max(0, v));

describe('runImageOperation canvas operations', () => {
  it.each([
    ['transparent', (x: number, y: number) => (x >= 0 && x < 3 && y >= 0 && y < 2 ? coded(x, y) : transparent)],
    ['clamp', (x: number, y: number) => coded(clampTo(x, 3), clampTo(y, 2))],
    ['repeat', (x: number, y: number) => coded(wrap(x, 3), wrap(y, 2))],
  ])('pads with exact source pixels and %s borders', async (edge, expected) => {
    // The padding adds to the source size: 2 + 3 + 1 = 6 columns and 1 + 2 + 3 = 6 rows.
    const result = await run('fx.image_pad', { left: 2, right: 1, top: 1, bottom: 3, edge }, codedImage(3, 2));
    expect(result).toMatchObject({ width: 6, height: 6, encoding: 2 });
    // Output pixel (0, 0) stands for source position (-2, -1): transparent gives nothing, clamp
    // gives pixel (0, 0), and repeat gives (1, 1).
    expectPixels(result, (x, y) => expected(x - 2, y - 1), Number.POSITIVE_INFINITY);
  });

  it('crops with a negative origin, shifting the source right', async () => {
    // Output column x shows source column x - 10, so the four source columns land on 10 to 13 and
    // the rest stays transparent.
    const result = await run('fx.image_crop', { x: -10, y: 0, width: 16, height: 2, filter: 'nearest' }, codedImage(4, 2));
    expectPixels(result, (x, y) => (x >= 10 && x < 14 ? coded(x - 10, y) : transparent), Number.POSITIVE_INFINITY);
  });

  it('resizes onto the same canvas as an identity with either filter', async () => {
    for (const filter of ['nearest', 'bilinear']) {
      // Even bilinear sampling must be exact here: each pixel centre maps onto itself, so the
      // blend fraction is 0 and a single texel contributes.
      const result = await run('fx.image_resize', { width: 5, height: 3, filter }, codedImage(5, 3));
      expectPixels(result, coded, Number.POSITIVE_INFINITY);
    }
  });

  it('repeats pixels on a nearest enlargement and interpolates premultiplied values on a bilinear one', async () => {
    const nearest = await run('fx.image_resize', { width: 6, height: 4, filter: 'nearest' }, codedImage(3, 2));
    // Output centres 0.5 and 1.5 map to 0.25 and 0.75, both in source column 0, so each source
    // pixel covers a 2 × 2 block.
    expectPixels(nearest, (x, y) => coded(Math.floor(x / 2), Math.floor(y / 2)), Number.POSITIVE_INFINITY);
    const ramp = floatImage(2, 1, (x) => [x, 0, 0, x]);
    const bilinear = await run('fx.image_resize', { width: 4, height: 1, edge: 'clamp' }, ramp);
    expectPixels(bilinear, (x) => {
      // The four centres map to 0.25, 0.75, 1.25 and 1.75; less half a pixel, that is -0.25, 0.25,
      // 0.75 and 1.25. The outer two blend a border pixel with its clamped copy and so give 0 and
      // 1.
      const v = [0, 0.25, 0.75, 1][x];
      return [v, 0, 0, v];
    });
  });

  it.each([
    ['transparent', (y: number) => (y < 2 || y >= 6 ? null : y - 2)],
    ['clamp', (y: number) => clampTo(y - 2, 4)],
  ])('fits a wide image whole with %s bands above and below', async (edge, sourceRow) => {
    // The 8 × 4 source already fills the width, so it keeps scale 1 and leaves four rows, two
    // above and two below. With clamp, row 7 asks for source row 5 and gets row 3.
    const result = await run('fx.image_resize', { width: 8, height: 8, fit: 'contain', filter: 'nearest', edge }, codedImage(8, 4));
    expectPixels(
      result,
      (x, y) => {
        const row = sourceRow(y);
        return row === null ? transparent : coded(x, row);
      },
      Number.POSITIVE_INFINITY,
    );
  });

  it('covers the canvas by cropping the sides', async () => {
    // The height fits at scale 1, so four of the eight columns remain; centring drops two on each
    // side, hence the shift by 2.
    const result = await run('fx.image_resize', { width: 4, height: 4, fit: 'cover', filter: 'nearest' }, codedImage(8, 4));
    expectPixels(result, (x, y) => coded(x + 2, y), Number.POSITIVE_INFINITY);
  });

  it('rotates 90 degrees clockwise about the canvas centre', async () => {
    const result = await run('fx.image_transform', { rotation: 90, filter: 'nearest' }, codedImage(3, 3));
    // Output (0, 0) shows source (0, 2): a clockwise turn brings the bottom left corner to the top
    // left. On an odd square canvas pixel centres map onto pixel centres.
    expectPixels(result, (x, y) => coded(y, 2 - x), Number.POSITIVE_INFINITY);
  });

  it('translates by fractions of the canvas and mirrors with a negative scale', async () => {
    // A quarter of 4 columns is one pixel, so column 0 is uncovered and transparent.
    const moved = await run('fx.image_transform', { x: 0.25, filter: 'nearest' }, codedImage(4, 2));
    expectPixels(moved, (x, y) => (x >= 1 ? coded(x - 1, y) : transparent), Number.POSITIVE_INFINITY);
    const mirrored = await run('fx.image_transform', { scaleX: -1, filter: 'nearest' }, codedImage(4, 2));
    expectPixels(mirrored, (x, y) => coded(3 - x, y), Number.POSITIVE_INFINITY);
  });

  it('converts 8-bit sources to premultiplied linear floats first', async () => {
    const source: PixelImage = { width: 1, height: 1, data: new Uint8Array([255, 0, 0, 128]), encoding: 1 };
    const result = await run('fx.image_resize', { width: 1, height: 1 }, source);
    // Full red is 1 in linear light too, so premultiplying leaves the alpha, 128 / 255, in the red
    // channel.
    expectPixels(result, () => [128 / 255, 0, 0, 128 / 255]);
  });
});

describe('runImageOperation filters', () => {
  // Each row reduces its filter to the identity by a different route. A single sample has line
  // offset 0, so even a distance of 40 moves nothing; zero zoom or arc makes all nine samples fall
  // on the same point; radius 0 leaves a disc of one pixel.
  it.each([
    ['sharpen with amount 0', { operation: 'sharpen', amount: 0 }],
    ['directional with one sample', { operation: 'directional', samples: 1, distance: 40 }],
    ['zoom with no span', { operation: 'zoom', zoom: 0, samples: 9 }],
    ['radial with no sweep', { operation: 'radial', arc: 0, samples: 9 }],
    ['dilate with radius 0', { operation: 'dilate', radius: 0 }],
  ])('%s returns the source unchanged', async (_, params) => {
    const result = await run('fx.image_filter', params, codedImage(5, 4));
    expectPixels(result, coded);
  });

  it('sharpens against the four edge neighbours, never below zero, and drops transparent pixels', async () => {
    // the transparent corner keeps a colour, which sharpening must not bring back
    const source = floatImage(3, 3, (x, y) =>
      x === 1 && y === 1 ? [0.5, 0.5, 0.5, 1] : x === 0 && y === 0 ? [0.3, 0, 0, 0] : [0.25, 0.25, 0.25, 1],
    );
    const gentle = await run('fx.image_filter', { operation: 'sharpen', amount: 0.5, edge: 'clamp' }, source);
    // centre: 0.5 + 0.5 × (4 × 0.5 − 4 × 0.25) = 1; (2, 1): 0.25 + 0.5 × (1 − (0.5 + 0.25 + 0.25 + 0.25)) = 0.125
    expect(pixelAt(gentle, 1, 1)).toEqual([1, 1, 1, 1]);
    expect(pixelAt(gentle, 2, 1)).toEqual([0.125, 0.125, 0.125, 1]);
    expect(pixelAt(gentle, 0, 0)).toEqual([0, 0, 0, 0]);
    const strong = await run('fx.image_filter', { operation: 'sharpen', amount: 2, edge: 'clamp' }, source);
    // The sum would be 0.25 + 2 × (1 - 1.25) = -0.25, which is cut to 0 while alpha keeps its
    // value.
    expect(pixelAt(strong, 2, 1)).toEqual([0, 0, 0, 1]);
  });

  it('finds Sobel edges of luminance, scaled by the amount', async () => {
    const step = floatImage(4, 3, (x) => (x >= 2 ? [1, 1, 1, 1] : [0, 0, 0, 1]));
    const result = await run('fx.image_filter', { operation: 'edges', amount: 0.5, edge: 'clamp' }, step);
    // Columns 1 and 2 straddle the step: the weights 1 + 2 + 1 give a gradient of 4, halved by the
    // amount to 2. Colour may exceed 1, but alpha is clamped. The outer columns see uniform
    // neighbourhoods because the border is clamped.
    expectPixels(result, (x) => (x === 1 || x === 2 ? [2, 2, 2, 1] : [0, 0, 0, 0]));
  });

  it('dilates alpha over a disc, carrying the winning colour', async () => {
    const dot = floatImage(7, 7, (x, y) => (x === 3 && y === 3 ? [0.5, 0.25, 1, 1] : transparent));
    const result = await run('fx.image_filter', { operation: 'dilate', radius: 2 }, dot);
    // The disc includes offsets whose squared length is at most 4, so (2, 0) is reached but (2, 1)
    // is not.
    expectPixels(result, (x, y) => ((x - 3) ** 2 + (y - 3) ** 2 <= 4 ? [0.5, 0.25, 1, 1] : transparent), Number.POSITIVE_INFINITY);
  });

  it('lets the first of equally opaque neighbours win a dilation, rows first', async () => {
    const red: Rgba = [1, 0, 0, 1];
    const blue: Rgba = [0, 0, 1, 1];
    // Seen from the centre, red lies one row up and blue one row down. The scan starts with the
    // upper row and replaces its best only on strictly greater alpha, so red stays.
    const pair = floatImage(3, 3, (x, y) => (x === 1 && y === 0 ? red : x === 1 && y === 2 ? blue : transparent));
    const result = await run('fx.image_filter', { operation: 'dilate', radius: 1 }, pair);
    expect(pixelAt(result, 1, 1)).toEqual([...red]);
  });

  it('erodes alpha over a disc, keeping the straight colour of each pixel', async () => {
    const colour = (x: number) => [0.1 * x, 0.2, 0.3] as const;
    // The hole stores its colour already multiplied by alpha 0.5; its straight colour is the same
    // as that of the rest of column 3.
    const holed = floatImage(7, 7, (x, y) => (x === 3 && y === 3 ? [0.1 * x * 0.5, 0.1, 0.15, 0.5] : [...colour(x), 1]));
    const result = await run('fx.image_filter', { operation: 'erode', radius: 1, edge: 'clamp' }, holed);
    expectPixels(result, (x, y) => {
      // A disc of radius 1 is a plus shape, so the hole lowers alpha to 0.5 in itself and its four
      // edge neighbours, each keeping its own column's colour.
      const a = Math.abs(x - 3) + Math.abs(y - 3) <= 1 ? 0.5 : 1;
      return [colour(x)[0] * a, colour(x)[1] * a, colour(x)[2] * a, a];
    });
  });

  it('averages along the direction, the radial sweep and the zoom span', async () => {
    const source = codedImage(5, 5);
    const mean = (p: Rgba, q: Rgba): Rgba => [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2, (p[2] + q[2]) / 2, (p[3] + q[3]) / 2];
    const common = { samples: 2, filter: 'nearest' };
    // two samples at t = −0.5 and 0.5 for the pixel (4, 2), offset (2, 0) from the centre (2.5, 2.5); zoom's outer one leaves the image
    const directional = await run('fx.image_filter', { ...common, operation: 'directional', distance: 2, angle: 90 }, source);
    // Angle 90 points down the rows, so half the distance either way reaches rows 1 and 3.
    expect(pixelAt(directional, 4, 2)).toEqual(mean(coded(4, 1), coded(4, 3)).map((v) => expect.closeTo(v, 6)));
    const radial = await run('fx.image_filter', { ...common, operation: 'radial', arc: 180 }, source);
    // The sweep turns the offset (2, 0) by -90 and 90 degrees, giving (0, -2) and (0, 2) from the
    // centre.
    expect(pixelAt(radial, 4, 2)).toEqual(mean(coded(2, 0), coded(2, 4)).map((v) => expect.closeTo(v, 6)));
    const zoom = await run('fx.image_filter', { ...common, operation: 'zoom', zoom: 1 }, source);
    // The factors are 0.5 and 1.5, so the samples sit at x = 3.5 and x = 5.5, the second beyond
    // the five columns.
    expect(pixelAt(zoom, 4, 2)).toEqual(mean(coded(3, 2), transparent).map((v) => expect.closeTo(v, 6)));
  });

  it('offsets red and blue in opposite directions for the chromatic filter', async () => {
    const result = await run(
      'fx.image_filter',
      { operation: 'chromatic', distance: 2, filter: 'nearest', edge: 'clamp' },
      codedImage(5, 1),
    );
    // Each colour moves by half the distance, one pixel here, while green stays put. Alpha takes
    // the largest of the three samples.
    expectPixels(result, (x) => {
      const right = coded(clampTo(x + 1, 5), 0);
      const left = coded(clampTo(x - 1, 5), 0);
      return [right[0], coded(x, 0)[1], left[2], Math.max(right[3], coded(x, 0)[3], left[3])];
    });
  });
});

describe('runImageOperation cancellation', () => {
  it('fails with the signal reason', async () => {
    const source = codedImage(2, 2);
    const operation = buildImageOperation({ type: 'fx.image_resize' }, {}, source);
    // The signal is aborted before the call, so this covers the check on entry and not a
    // cancellation during readback.
    await expect(runImageOperation(await testDevice(), source, operation, AbortSignal.abort(new Error('stop')))).rejects.toThrow('stop');
  });
});
