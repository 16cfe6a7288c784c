/*
 * Compares the WGSL conversion helpers, run on a GPU device, with TypeScript references. Each
 * table pairs a call with inputs and expected results, and the tests that need several tables
 * share one device among them. Inputs include values the helpers clamp, wrap or answer with a
 * fixed zero, next to ordinary ones.
 */
import { describe, it } from 'vitest';
import { testDevice } from '../../../testing/testDevice';
import { checkHelperTable, gridCases } from '../testing/helperTable';
import * as ref from '../testing/wgslReference';

// Device cosines are accurate to 2^-11 and scale with the radius.
const trigTolerance = 1e-3;

describe('conversion prelude', () => {
  it('rounding away from zero, periods and time units', async () => {
    const device = await testDevice();
    // Halves move away from zero: -2.5 gives -3 and 2.5 gives 3, where WGSL's own round would go
    // to the even 2.
    await checkHelperTable(device, {
      call: 'conversionRoundAway($0)',
      result: 'f32',
      cases: gridCases([[-2.5, -2.4, -0.5, 0, 0.49, 0.5, 1.5, 2.5, 3.7]], ref.conversionRoundAway),
    });
    // Rates of zero or below give a period of 0; rate 24 with unit 60 gives 2.5.
    await checkHelperTable(device, {
      call: 'conversionPeriod($0, $1)',
      result: 'f32',
      cases: gridCases(
        [
          [-1, 0, 24, 120],
          [1, 60],
        ],
        ref.conversionPeriod,
      ),
    });
    // The value is scaled by source unit over target unit: 3 * 1 / 0.04 = 75. A unit of zero or
    // below on either side gives 0.
    await checkHelperTable(device, {
      call: 'conversionTime($0, $1, $2)',
      result: 'f32',
      cases: gridCases(
        [
          [3, -1.5],
          [0, 1, 0.001],
          [-1, 1, 0.04],
        ],
        ref.conversionTime,
      ),
    });
  });

  it('signed sRGB transfer keeps negative and out-of-gamut values', async () => {
    const device = await testDevice();
    const values = [-1.5, -0.5, -0.001, 0, 0.002, 0.3, 1, 2];
    // `as const` keeps each pair a tuple, so `fn` stays callable instead of widening to a string
    // or a function.
    for (const [call, fn] of [
      ['conversionEncode', ref.conversionEncode],
      ['conversionDecode', ref.conversionDecode],
    ] as const) {
      // One value fills three channels as v, -v and v / 4, so both signs are tested within a
      // single call.
      await checkHelperTable(device, {
        call: `${call}(vec3f($0, -$0, $0 * 0.25))`,
        result: 'vec3f',
        cases: values.map((v) => ({ name: `${call}(${v})`, input: [v], expect: fn([v, -v, v * 0.25]) })),
      });
    }
  });

  it('HSL conversions', async () => {
    const device = await testDevice();
    // [1.4, -0.2, 0.6] is clamped to [1, 0, 0.6] before its hue is taken; the grey takes the early
    // return with zero hue and saturation.
    const colours = [
      [0.8, 0.2, 0.1],
      [0.2, 0.9, 0.3],
      [0.4, 0.4, 0.4],
      [1.4, -0.2, 0.6],
      [0.1, 0.2, 0.95],
    ];
    await checkHelperTable(device, {
      call: 'conversionRgbHsl(vec3f($0, $1, $2))',
      result: 'vec3f',
      cases: colours.map((c) => ({ name: `rgbHsl(${c})`, input: c, expect: ref.conversionRgbHsl(c) })),
    });
    // Hue 1.4 wraps to 0.4, while saturation 1.5 is clamped to 1.
    await checkHelperTable(device, {
      call: 'conversionHslRgb(vec3f($0, $1, $2))',
      result: 'vec3f',
      cases: gridCases(
        [
          [0, 0.3, 0.75, 1.4],
          [0, 0.6, 1.5],
          [0.2, 0.5, 0.9],
        ],
        (h, s, l) => ref.conversionHslRgb([h, s, l]),
      ),
    });
  });

  it('cartesian, spherical and cylindrical spaces and polar coordinates', async () => {
    const device = await testDevice();
    // As a spherical or cylindrical input, radius -1 counts as 0. As cartesian inputs, [0, 0, 0]
    // and [0, 3, 0] have no horizontal length, so their azimuth stays 0.
    const vectors = [
      [1, 0.25, 0.1],
      [2, -0.4, 0.7],
      [-1, 0.3, 0.2],
      [0, 0, 0],
      [0, 3, 0],
    ];
    const modes = [0, 1, 2];
    // Sizes of one angle unit in radians: a radian, a degree and a full turn.
    const angles = [1, Math.PI / 180, Math.PI * 2];
    for (const [call, fn] of [
      ['conversionCartesian', ref.conversionCartesian],
      ['conversionFromCartesian', ref.conversionFromCartesian],
    ] as const) {
      await checkHelperTable(device, {
        call: `${call}(vec3f($0, $1, $2), $3, $4)`,
        inputs: ['f32', 'f32', 'f32', 'u32'],
        result: 'vec3f',
        tolerance: trigTolerance,
        cases: vectors.flatMap((v) =>
          modes.flatMap((mode) =>
            angles.map((angle) => ({ name: `${call}(${v}, ${mode}, ${angle})`, input: [...v, mode, angle], expect: fn(v, mode, angle) })),
          ),
        ),
      });
    }
    // The origin has no direction and must return angle 0 rather than depend on atan2(0, 0).
    await checkHelperTable(device, {
      call: 'conversionPolar(vec2f($0, $1), $2)',
      result: 'vec2f',
      tolerance: trigTolerance,
      cases: gridCases(
        [
          [0, 0.5, -0.3],
          [0, 0.2, -0.7],
          [1, Math.PI / 180],
        ],
        ref.conversionPolar,
      ),
    });
  });
});
