/*
 * Checks the distance transform in three ways: small masks with distances worked out by hand,
 * random masks compared with an exhaustive search, and inputs that must be refused. Masks are
 * built as pixels whose alpha alone carries the shape, run through the transform and reduced to
 * one channel for comparison. The request handler is then called directly with plain objects,
 * without a worker, to show that results and failures both come back as a reply.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type DistanceSettings, distanceTransformSettings } from '../engine/passes/analysisSettings';
import { distanceTransform, handleDistanceRequest } from './distance';

/**
 * Channel, threshold and units are left to the defaults. The masks below carry their shape in
 * alpha only, so these tests need the default channel to be alpha, with a threshold above 0 and at
 * most 1.
 */
const rawPixels = distanceTransformSettings({ signed: false, encoding: 'raw' });

/** Premultiplied pixels whose alpha is 1 at the listed positions and 0 elsewhere. */
function mask(width: number, height: number, inside: readonly (readonly [number, number])[]): Float32Array {
  const pixels = new Float32Array(width * height * 4);
  // In a 5-wide mask, [2, 2] is pixel 12, so its alpha is float 12 * 4 + 3 = 51.
  for (const [x, y] of inside) pixels[(y * width + x) * 4 + 3] = 1;
  return pixels;
}

/** The red channel of every pixel, rows top to bottom. */
function distances(output: Float32Array): number[] {
  // One channel is enough because the transform writes the same value to red, green and blue.
  return Array.from({ length: output.length / 4 }, (_, i) => output[i * 4]);
}

/**
 * Results are 32-bit floats and expected values are doubles, so roots such as √2 can't match
 * exactly. Six digits allow a difference below 0.0000005.
 */
function expectClose(actual: readonly number[], expected: readonly number[], digits = 6): void {
  expect(actual).toEqual(expected.map((value) => expect.closeTo(value, digits)));
}

/** Brute force: the distance from every pixel to the nearest pixel of `target`, capped. */
function bruteForce(inside: boolean[], width: number, target: boolean, cap: number): number[] {
  return inside.map((_, i) => {
    let best = Number.POSITIVE_INFINITY;
    inside.forEach((member, j) => {
      if (member === target) best = Math.min(best, Math.hypot((i % width) - (j % width), Math.floor(i / width) - Math.floor(j / width)));
    });
    return Math.min(cap, best);
  });
}

describe('distanceTransform', () => {
  it('measures a single centre pixel of 5 × 5 exactly, √8 at the corners', () => {
    const output = distances(distanceTransform(mask(5, 5, [[2, 2]]), 5, 5, rawPixels));
    const expected = Array.from({ length: 25 }, (_, i) => Math.hypot((i % 5) - 2, Math.floor(i / 5) - 2));
    expectClose(output, expected);
    expect(output[0]).toBeCloseTo(Math.SQRT2 * 2, 6);
  });

  it('writes grey data pixels with alpha one', () => {
    const output = distanceTransform(mask(3, 1, [[0, 0]]), 3, 1, rawPixels);
    // Exact equality works here because the distances 0, 1 and 2 have no rounding error.
    expect([...output]).toEqual([0, 0, 0, 1, 1, 1, 1, 1, 2, 2, 2, 1]);
  });

  // With a limit of 9, a signed map turns t into 0.5 + 0.5 * t / 9, so an empty mask (t = 9) gives
  // 1 and a full one (t = -9) gives 0. Unsigned, the inside is 0 before any mapping.
  it.each<[string, Partial<DistanceSettings>, boolean, number]>([
    ['an empty mask, unsigned raw', { signed: false, encoding: 'raw' }, false, 9],
    ['an empty mask, signed map', { signed: true, encoding: 'signed-map' }, false, 1],
    ['a full mask, signed raw', { signed: true, encoding: 'raw' }, true, -9],
    ['a full mask, signed map', { signed: true, encoding: 'signed-map' }, true, 0],
    ['a full mask, unsigned map', { signed: false, encoding: 'signed-map' }, true, 0],
  ])('caps %s at the limit', (_, overrides, full, expected) => {
    // The overrides are spread last so that they win over the defaults.
    const settings = { ...distanceTransformSettings({ maxDistance: 9 }), ...overrides };
    const pixels = mask(4, 3, full ? Array.from({ length: 12 }, (_, i) => [i % 4, Math.floor(i / 4)] as const) : []);
    expect(distances(distanceTransform(pixels, 4, 3, settings))).toEqual(Array(12).fill(expected));
  });

  it('signs neighbours across the mask edge', () => {
    const pixels = mask(2, 1, [[0, 0]]);
    const signed = distanceTransformSettings({ encoding: 'raw', maxDistance: 8 });
    // Distances run between pixel centres, so the sign flips from -1 to 1 across the edge and no
    // pixel gets 0.
    expect(distances(distanceTransform(pixels, 2, 1, signed))).toEqual([-1, 1]);
    const mapped = distances(distanceTransform(pixels, 2, 1, { ...signed, encoding: 'signed-map' }));
    expect(mapped[0]).toBeCloseTo(0.5 - 0.5 / 8, 7);
    expect(mapped[1]).toBeCloseTo(0.5 + 0.5 / 8, 7);
  });

  // The top row is 0, 1, 2, 3, 4 pixels from the mask; capping at 2 and then dividing by height 4
  // gives 0, 0.25, 0.5, 0.5, 0.5. Dividing first would let 0.75 and 1 through.
  it('divides raw distances by the image height, capping in pixels first', () => {
    const settings = distanceTransformSettings({ signed: false, encoding: 'raw', units: 'image-height', maxDistance: 2 });
    const output = distances(distanceTransform(mask(5, 4, [[0, 0]]), 5, 4, settings));
    expectClose(
      output.slice(0, 5).map((v) => v * 4),
      [0, 1, 2, 2, 2],
    );
  });

  it('agrees with a brute-force search on random masks, signed and unsigned', () => {
    // The size is drawn first and chained, because the number of mask cells has to equal width
    // times height. Caps up to 12 lie on both sides of the longest possible distance, √128 ≈ 11.3,
    // so capped and uncapped results both occur.
    const maskArbitrary = fc
      .record({ width: fc.integer({ min: 1, max: 9 }), height: fc.integer({ min: 1, max: 9 }), cap: fc.integer({ min: 1, max: 12 }) })
      .chain((size) =>
        fc.record({
          size: fc.constant(size),
          inside: fc.array(fc.boolean(), { minLength: size.width * size.height, maxLength: size.width * size.height }),
        }),
      );
    fc.assert(
      fc.property(maskArbitrary, ({ size: { width, height, cap }, inside }) => {
        const pixels = mask(
          width,
          height,
          inside.flatMap((member, i) => (member ? [[i % width, Math.floor(i / width)] as const] : [])),
        );
        const unsigned = distances(distanceTransform(pixels, width, height, { ...rawPixels, maxDistance: cap }));
        const toInside = bruteForce(inside, width, true, cap);
        // Five digits instead of six: between 8 and 16 neighbouring 32-bit floats are about
        // 0.00000095 apart, so rounding alone could nearly use up the finer tolerance.
        expectClose(
          unsigned,
          toInside.map((d, i) => (inside[i] ? 0 : d)),
          5,
        );
        const signed = distances(distanceTransform(pixels, width, height, { ...rawPixels, signed: true, maxDistance: cap }));
        const toOutside = bruteForce(inside, width, false, cap);
        // An inside pixel takes the negated distance to the nearest outside pixel, an outside
        // pixel the positive distance to the nearest inside one.
        expectClose(
          signed,
          toInside.map((d, i) => (inside[i] ? -toOutside[i] : d)),
          5,
        );
      }),
      { numRuns: 150 },
    );
  });

  it('thresholds the chosen channel after removing premultiplication', () => {
    // straight red 0.6 at alpha 0.5 in the first pixel, straight red 0.4 at alpha 1 in the second
    const pixels = new Float32Array([0.3, 0, 0, 0.5, 0.4, 0, 0, 1, 0, 0, 0, 0]);
    // Red is 0.3 / 0.5 = 0.6 in the first pixel and so passes 0.5; left premultiplied, 0.3 would
    // fail and the mask would be empty.
    const byRed = distances(distanceTransform(pixels, 3, 1, { ...rawPixels, channel: 'red', threshold: 0.5 }));
    expect(byRed).toEqual([0, 1, 2]);
    // Alpha 0.5 equals the threshold and still counts as inside, so the comparison must stay
    // inclusive.
    const byAlpha = distances(distanceTransform(pixels, 3, 1, { ...rawPixels, channel: 'alpha', threshold: 0.5 }));
    expect(byAlpha).toEqual([0, 0, 1]);
    // Luminance is 0.2126 * 0.6 ≈ 0.128 for the first pixel and 0.2126 * 0.4 ≈ 0.085 for the
    // second, on either side of 0.1.
    const byLuminance = distances(distanceTransform(pixels, 3, 1, { ...rawPixels, channel: 'luminance', threshold: 0.1 }));
    expect(byLuminance).toEqual([0, 1, 2]);
  });

  it('treats colour below the alpha floor as zero, even when it is not finite', () => {
    // The first pixel has alpha 0, so its colour counts as 0 before the NaN is ever divided or
    // tested for being finite.
    const pixels = new Float32Array([Number.NaN, 0, 0, 0, 1, 1, 1, 1]);
    expect(distances(distanceTransform(pixels, 2, 1, { ...rawPixels, channel: 'red', threshold: 0.5 }))).toEqual([1, 0]);
  });

  it.each([
    [
      'a nonfinite channel value',
      new Float32Array([0, 0, 0, Number.NaN]),
      1,
      1,
      'Distance transform received a nonfinite height. Repair the source field.',
    ],
    ['too few floats', new Float32Array(7), 2, 1, 'Distance source dimensions do not match its pixels.'],
    ['a canvas over one megapixel', new Float32Array(4), 1024, 1025, 'Image analysis exceeds its one-megapixel canvas limit.'],
  ])('refuses %s', (_, pixels, width, height, message) => {
    // The oversized canvas also has too few floats, so its message shows that the canvas limit is
    // checked before the pixel count.
    expect(() => distanceTransform(pixels, width, height, rawPixels)).toThrow(message);
  });
});

describe('handleDistanceRequest', () => {
  it('answers with the transformed pixels and moves their buffer back', () => {
    const pixels = mask(3, 1, [[1, 0]]).buffer;
    const { reply, transfer } = handleDistanceRequest({ pixels, width: 3, height: 1, settings: rawPixels });
    const answer = reply as { pixels: ArrayBuffer };
    expect(distances(new Float32Array(answer.pixels))).toEqual([1, 0, 1]);
    expect(transfer).toEqual([answer.pixels]);
  });

  // The spread puts maxDistance 0 in after the settings were checked, so only the handler's own
  // check can catch it. A 16-byte buffer holds one pixel, and 1048577 is one pixel over the limit.
  it.each([
    [
      'settings it checks again',
      { pixels: new ArrayBuffer(16), width: 1, height: 1, settings: { ...rawPixels, maxDistance: 0 } },
      'maxDistance must be between 1 and 4096.',
    ],
    [
      'a buffer of the wrong size',
      { pixels: new ArrayBuffer(16), width: 2, height: 1, settings: rawPixels },
      'Distance source dimensions do not match its pixels.',
    ],
    [
      'pixels that are not a buffer',
      { pixels: [0, 0, 0, 1], width: 1, height: 1, settings: rawPixels },
      'Distance source dimensions do not match its pixels.',
    ],
    [
      'a canvas over the limit',
      { pixels: new ArrayBuffer(16), width: 1, height: 1048577, settings: rawPixels },
      'Image analysis exceeds its one-megapixel canvas limit.',
    ],
  ])('answers %s with one error reply', (_, request, message) => {
    expect(handleDistanceRequest(request)).toEqual({ reply: { error: message } });
  });
});
