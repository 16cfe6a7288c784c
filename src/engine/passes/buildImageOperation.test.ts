/*
 * Checks the records that describe an image operation without running any GPU work. The geometry
 * tests push output points through the returned matrix and compare the source positions they
 * reach, which holds whatever way the matrix was derived. The limit tests pair an accepted
 * parameter set with one just beyond the bound and pin the error message, and the last ones cover
 * values that are not finite and unknown node types.
 */
import { describe, expect, it } from 'vitest';
import type { PixelImage } from '../pixelImage';
import type { ParamRecord } from './analysisSettings';
import { buildImageOperation, type ImageOperation } from './buildImageOperation';

/**
 * The pixels stay zero because building an operation reads only the width and height of the
 * source.
 */
const source = (width: number, height: number): PixelImage => ({ width, height, data: new Float32Array(width * height * 4), encoding: 2 });
/**
 * The default source is 100 × 50, wider than tall, so a mix-up of width and height shows in the
 * results.
 */
const build = (type: string, params: ParamRecord, image = source(100, 50)) => buildImageOperation({ type }, params, image);

/** The source position an output position samples. */
function sourceOf({ matrix: [a, b, c, d, e, f] }: ImageOperation, x: number, y: number): [number, number] {
  return [a * x + c * y + e, b * x + d * y + f];
}

/**
 * Compares to nine decimals, since divisions and trigonometry leave small rounding errors in the
 * matrix.
 */
function expectPoint(actual: [number, number], expected: [number, number]): void {
  expect(actual[0]).toBeCloseTo(expected[0], 9);
  expect(actual[1]).toBeCloseTo(expected[1], 9);
}

describe('buildImageOperation geometry', () => {
  // The raw scales are 200 / 100 = 2 and 200 / 50 = 4. Contain takes 2 for both axes, giving a 200
  // × 100 image with 50 empty rows above it, hence the corner (0, 50). Cover takes 4, giving 400 ×
  // 200 with 100 columns cut off on the left, hence (−100, 0). Stretch keeps both scales.
  it.each([
    ['contain', 2, 2, [0, 50]],
    ['cover', 4, 4, [-100, 0]],
    ['stretch', 2, 4, [0, 0]],
  ])('resize with fit %s scales by %d × %d and centres the source', (fit, sx, sy, [cornerX, cornerY]) => {
    const operation = build('fx.image_resize', { width: 200, height: 200, fit });
    // Neither edge nor filter is given, so the record falls back to transparent (0) and bilinear
    // (1).
    expect(operation).toMatchObject({ width: 200, height: 200, edge: 0, filter: 1, mode: 0 });
    expectPoint(sourceOf(operation, 100, 100), [50, 25]);
    // where the source's top-left corner lands: below a transparent band, or off the canvas when cropped
    expectPoint(sourceOf(operation, cornerX, cornerY), [0, 0]);
    // Moving by one scale step on the output must advance exactly one source pixel on each axis.
    expectPoint(sourceOf(operation, cornerX + sx, cornerY + sy), [1, 1]);
  });

  it('crops from a whole-pixel origin onto its own canvas', () => {
    const operation = build('fx.image_crop', { x: -10, y: 3, width: 40, height: 20, edge: 'clamp', filter: 'nearest' });
    expect(operation).toMatchObject({ width: 40, height: 20, edge: 1, filter: 0 });
    // The halves are pixel centres: 10.5 − 10 = 0.5 and 0.5 + 3 = 3.5, so centres land on centres.
    expectPoint(sourceOf(operation, 10.5, 0.5), [0.5, 3.5]);
  });

  it('pads whole pixels on each side with nearest sampling', () => {
    const operation = build('fx.image_pad', { left: 3, right: 1, top: 2, bottom: 0, edge: 'repeat', filter: 'bilinear' });
    // The canvas is 100 + 3 + 1 = 104 by 50 + 2 + 0 = 52. The bilinear filter asked for is
    // overridden with nearest (0).
    expect(operation).toMatchObject({ width: 104, height: 52, edge: 2, filter: 0 });
    expectPoint(sourceOf(operation, 3.5, 2.5), [0.5, 0.5]);
  });

  it('transforms about the pivot, which lands at pivot plus offset on the canvas', () => {
    const operation = build('fx.image_transform', {
      canvas: 'custom',
      width: 64,
      height: 32,
      rotation: 30,
      scaleX: 2,
      scaleY: -0.5,
      pivotX: 0.25,
      pivotY: 0.75,
      x: 0.1,
      y: -0.2,
    });
    expect(operation).toMatchObject({ width: 64, height: 32 });
    // On the 64 × 32 canvas the pivot lands at 0.25 + 0.1 = 0.35 of the width and 0.75 − 0.2 =
    // 0.55 of the height, and must sample the source at (25, 37.5). Rotation and scale leave this
    // one point alone, so it tests the offsets of the matrix.
    expectPoint(sourceOf(operation, 64 * 0.35, 32 * 0.55), [100 * 0.25, 50 * 0.75]);
  });

  it('keeps the source canvas for transforms unless the custom canvas is chosen', () => {
    // The width and height of 10 are ignored without the custom canvas. The −0 is deliberate: that
    // entry is −sin(0) / scaleY, and the matcher tells −0 from 0.
    expect(build('fx.image_transform', { width: 10, height: 10 })).toMatchObject({ width: 100, height: 50, matrix: [1, -0, 0, 1, 0, 0] });
  });

  it('reads filter settings with their defaults and converts angles', () => {
    // The radius of 2.5 becomes 3 and 4.5 samples become 5, as halves round up. Amount, centre and
    // zoom are left out to show their defaults.
    const operation = build('fx.image_filter', { operation: 'radial', angle: 90, distance: 10, radius: 2.5, samples: 4.5, arc: 180 });
    expect(operation).toMatchObject({ width: 100, height: 50, mode: 6, radius: 3, samples: 5, amount: 1, center: [0.5, 0.5], zoom: 0.2 });
    expect(operation.arc).toBeCloseTo(Math.PI, 12);
    // At 90° the whole distance of 10 goes into y; the cosine is only almost zero, so the
    // comparison needs a tolerance.
    expectPoint(operation.direction, [0, 10]);
    expect(operation.matrix).toEqual([1, 0, 0, 1, 0, 0]);
  });

  it.each([
    ['directional', 1],
    ['sharpen', 2],
    ['edges', 3],
    ['dilate', 4],
    ['erode', 5],
    ['radial', 6],
    ['zoom', 7],
    ['chromatic', 8],
  ])('numbers filter %s as mode %d', (name, mode) => {
    // The other filter parameters stay at their defaults, which lie within every limit.
    expect(build('fx.image_filter', { operation: name }).mode).toBe(mode);
  });
});

describe('buildImageOperation limits', () => {
  // These texts contain a true minus sign and an en dash, which must match the thrown messages
  // character for character.
  const canvas = 'Image canvas dimensions must be whole pixels from 1 to 4096.';
  const crop = 'Crop origin must use whole source pixels between −4096 and 4096.';
  const padding = 'Padding must use 0–2048 whole pixels per side.';
  const transform = 'Image scales must be nonzero and transform values must stay within supported bounds.';
  const filterLimits = 'Image filter exceeds its supported kernel or intensity limits.';
  const megapixels = 'Image operations support at most 4 megapixels per canvas.';

  // Each row gives a label, a node type, the accepted and the refused parameters, the message and,
  // where the source size matters, a source for the refused run. Rounding explains some pairs:
  // radius 8.4 becomes 8 but 8.5 becomes 9, and 0.5 samples become 1 but 0.4 become 0. In the pad
  // canvas row, 100 + 2048 + 1948 is exactly 4096.
  it.each<[string, string, ParamRecord, ParamRecord, string, PixelImage?]>([
    ['resize side', 'fx.image_resize', { width: 4096, height: 1 }, { width: 4097, height: 1 }, canvas],
    ['resize side at zero', 'fx.image_resize', { width: 1 }, { width: 0 }, canvas],
    ['resize fractional side', 'fx.image_resize', { height: 12 }, { height: 12.5 }, canvas],
    ['crop origin', 'fx.image_crop', { x: -4096, y: 4096 }, { x: -4097 }, crop],
    ['crop fractional origin', 'fx.image_crop', { y: 3 }, { y: 3.5 }, crop],
    ['pad side', 'fx.image_pad', { left: 2048, right: 0 }, { left: 2049, right: 0 }, padding],
    ['negative pad', 'fx.image_pad', { top: 0 }, { top: -1 }, padding],
    ['pad canvas', 'fx.image_pad', { left: 2048, right: 1948 }, { left: 2048, right: 1949 }, canvas],
    ['transform scale', 'fx.image_transform', { scaleX: 0.0001, scaleY: -100 }, { scaleX: 0.00005 }, transform],
    ['transform large scale', 'fx.image_transform', { scaleY: 100 }, { scaleY: -100.5 }, transform],
    ['transform pivot', 'fx.image_transform', { pivotX: 100, pivotY: -100 }, { pivotY: -100.5 }, transform],
    ['transform offset', 'fx.image_transform', { x: -100, y: 100 }, { x: 101 }, transform],
    ['transform custom canvas', 'fx.image_transform', { canvas: 'custom', width: 4096 }, { canvas: 'custom', width: 4097 }, canvas],
    ['filter radius', 'fx.image_filter', { operation: 'dilate', radius: 8.4 }, { operation: 'dilate', radius: 8.5 }, filterLimits],
    ['filter amount', 'fx.image_filter', { operation: 'sharpen', amount: 8 }, { operation: 'sharpen', amount: 8.05 }, filterLimits],
    [
      'filter distance',
      'fx.image_filter',
      { operation: 'chromatic', distance: 256 },
      { operation: 'chromatic', distance: 257 },
      filterLimits,
    ],
    [
      'filter samples',
      'fx.image_filter',
      { operation: 'directional', samples: 65 },
      { operation: 'directional', samples: 66 },
      filterLimits,
    ],
    [
      'filter samples below one',
      'fx.image_filter',
      { operation: 'directional', samples: 0.5 },
      { operation: 'directional', samples: 0.4 },
      filterLimits,
    ],
    [
      'filter centre',
      'fx.image_filter',
      { operation: 'zoom', centerX: -1, centerY: 2 },
      { operation: 'zoom', centerY: 2.01 },
      filterLimits,
    ],
    ['filter arc', 'fx.image_filter', { operation: 'radial', arc: 360 }, { operation: 'radial', arc: 361 }, filterLimits],
    ['negative arc', 'fx.image_filter', { operation: 'radial', arc: 0 }, { operation: 'radial', arc: -1 }, filterLimits],
    ['filter zoom', 'fx.image_filter', { operation: 'zoom', zoom: 2 }, { operation: 'zoom', zoom: 2.01 }, filterLimits],
    ['filter operation', 'fx.image_filter', { operation: 'edges' }, { operation: 'blur' }, filterLimits],
    ['resize megapixels', 'fx.image_resize', { width: 2048, height: 2048 }, { width: 2048, height: 2049 }, megapixels],
    ['filter megapixels', 'fx.image_filter', { operation: 'edges' }, { operation: 'edges' }, megapixels, source(2048, 2049)],
  ])('%s: accepts one setting and refuses the next', (_, type, accepted, refused, message, refusedSource) => {
    expect(() => build(type, accepted)).not.toThrow();
    // An undefined source falls back to the 100 × 50 default. The filter megapixel row uses the
    // same parameters twice, so only its 2048 × 2049 source can cause the refusal.
    expect(() => build(type, refused, refusedSource)).toThrow(message);
  });

  // The finite check runs as each value is read, ahead of the range checks. That is why the filter
  // row reports zoom although it names no operation, and the pad row reports bottom instead of the
  // padding limits.
  it.each([
    ['fx.image_transform', { rotation: Number.NaN }, 'Image rotation must be finite.'],
    ['fx.image_resize', { width: 'wide' }, 'Image width must be finite.'],
    ['fx.image_filter', { zoom: Number.POSITIVE_INFINITY }, 'Image zoom must be finite.'],
    ['fx.image_pad', { bottom: Number.NEGATIVE_INFINITY }, 'Image bottom must be finite.'],
  ])('%s refuses %o as not finite', (type, params, message) => {
    expect(() => build(type, params)).toThrow(message);
  });

  it('refuses other node types', () => {
    expect(() => build('fx.blur', {})).toThrow('Unsupported image operation.');
  });
});
