/*
 * Compares the colour grading nodes on a GPU device with CPU references. For hue and levels, the
 * reference encodes the colour when the grading space is display-sRGB, applies the adjustment,
 * decodes the result and puts the original alpha back. The mix and normal map tests work on the
 * values directly. The input colours go outside 0 to 1 on purpose, so the places where each
 * formula clamps matter to the results.
 */
import { describe, it } from 'vitest';
import { testDevice } from '../../../testing/testDevice';
import { checkLoweringTable, inputCases, type LoweringCase } from '../testing/loweringCases';
import * as ref from '../testing/wgslReference';
import { familyWiring } from './familyCaseSources';

const n = (v: unknown) => Number(v);
/**
 * A type assertion only; nothing is checked or converted at run time.
 */
const v4 = (v: unknown) => v as readonly number[];

/**
 * Includes a channel above 1, a negative one and a grey without hue. The alphas vary, so a node
 * that dropped or altered alpha would show up.
 */
const colours = [
  [0.8, 0.3, 0.1, 1],
  [0.2, 0.9, 0.5, 0.5],
  [1.6, 0.4, 0.05, 0.25],
  [-0.2, 0.1, 0.6, 1],
  [0.3, 0.3, 0.3, 0.8],
];

/** Cases of each parameter set in each grading space over every colour. */
function spaceCases(paramSets: readonly Record<string, number | boolean>[]): LoweringCase[] {
  // The space is written before the spread, so a parameter set with its own space would win. Three
  // sets in two spaces over five colours make 30 cases.
  const spaced = ['linear', 'display-sRGB'].flatMap((space) => paramSets.map((params) => ({ space, ...params })));
  return inputCases(spaced, 'color', colours);
}

describe('colour grading on the GPU', () => {
  it('fx.hsv_adjust shifts hue, scales saturation and value, in linear or display values', async () => {
    await checkLoweringTable(await testDevice(), {
      type: 'fx.hsv_adjust',
      ...familyWiring({ color: 'vec4' }),
      result: 'vec4f',
      tolerance: 1e-4,
      reference: (p, _, i) => {
        const c = v4(i.color);
        const display = p.space === 'display-sRGB';
        // Negative channels are raised to 0 in linear space before the conversion, so -0.2 does
        // not disturb the hue or saturation.
        const hsv = ref.rgbHsv(display ? ref.encode(c) : c.slice(0, 3).map((v) => Math.max(v, 0)));
        // Hue is in turns here, so 125 degrees adds about 0.347 and -400 goes more than a full
        // turn back. Saturation is limited to 1, while value has no upper limit and can leave the
        // result above 1.
        const adjusted = ref.hsvRgb([hsv[0] + n(p.hue) / 360, ref.clamp(hsv[1] * n(p.saturation), 0, 1), hsv[2] * n(p.value)]);
        return [...(display ? ref.decode(adjusted) : adjusted), c[3]];
      },
      cases: spaceCases([
        { hue: 0, saturation: 1, value: 1 },
        { hue: 125, saturation: 0.4, value: 1.3 },
        { hue: -400, saturation: 3, value: 0.5 },
      ]),
    });
  });

  it('fx.color_levels maps input levels, gamma and contrast about the pivot to the output levels', async () => {
    await checkLoweringTable(await testDevice(), {
      type: 'fx.color_levels',
      ...familyWiring({ color: 'vec4' }),
      result: 'vec4f',
      tolerance: 1e-4,
      reference: (p, _, i) => {
        const c = v4(i.color);
        const display = p.space === 'display-sRGB';
        // The names follow gradeLevels' argument order. The tuple cast is needed because map
        // returns a plain number array, which cannot be spread into fixed parameters.
        const args = ['inputBlack', 'inputWhite', 'gamma', 'contrast', 'pivot'].map((k) => n(p[k])) as [
          number,
          number,
          number,
          number,
          number,
        ];
        const graded = ref.gradeLevels(display ? ref.encode(c) : c, ...args, Boolean(p.clamp), n(p.outputBlack), n(p.outputWhite));
        // Negative graded values, possible with an output white of -0.2, are raised to 0 before
        // decoding; in linear space they are kept.
        return [...(display ? ref.decode(graded.map((v) => Math.max(v, 0))) : graded), c[3]];
      },
      cases: spaceCases([
        { inputBlack: 0, inputWhite: 1, gamma: 1, contrast: 1, pivot: 0.5, clamp: true, outputBlack: 0, outputWhite: 1 },
        { inputBlack: 0.1, inputWhite: 0.8, gamma: 2.2, contrast: 1.5, pivot: 0.4, clamp: false, outputBlack: 0.05, outputWhite: 0.9 },
        { inputBlack: 0.2, inputWhite: 0.9, gamma: 0.5, contrast: 3, pivot: 0.5, clamp: true, outputBlack: 0.3, outputWhite: -0.2 },
        { inputBlack: 0.5, inputWhite: 0.5, gamma: 1, contrast: 1, pivot: 0.5, clamp: true, outputBlack: 0.25, outputWhite: 1 },
      ]),
    });
  });

  it('fx.color_mix blends with the clamped factor, wired or not', async () => {
    const device = await testDevice();
    const pairs = [
      [colours[0], colours[1]],
      [colours[2], colours[3]],
    ];
    // Alpha is mixed like the other channels. A factor of 1.7 acts as 1 and gives exactly the
    // second colour.
    const mixOf = (a: readonly number[], b: readonly number[], factor: number) =>
      a.map((c, k) => ref.mix(c, b[k], ref.clamp(factor, 0, 1)));
    await checkLoweringTable(device, {
      type: 'fx.color_mix',
      ...familyWiring({ a: 'vec4', b: 'vec4', factor: 'float' }),
      result: 'vec4f',
      reference: (_, __, i) => mixOf(v4(i.a), v4(i.b), n(i.factor)),
      cases: pairs.flatMap(([a, b]) =>
        [-0.5, 0, 0.3, 1, 1.7].map((factor) => ({ name: `${a} to ${b} by ${factor}`, inputs: { a, b, factor } })),
      ),
    });
    // With the factor unwired, the parameter takes its place and is clamped the same way, so 2
    // acts as 1.
    await checkLoweringTable(device, {
      type: 'fx.color_mix',
      ...familyWiring({ a: 'vec4', b: 'vec4' }),
      result: 'vec4f',
      reference: (p, _, i) => mixOf(v4(i.a), v4(i.b), n(p.factor)),
      cases: pairs.flatMap(([a, b]) =>
        [0.25, 2].map((factor) => ({ name: `${a} to ${b} by parameter ${factor}`, params: { factor }, inputs: { a, b } })),
      ),
    });
  });

  it('fx.normal_blend mixes or whiteout-blends two normal maps by the clamped strength', async () => {
    // Maps stored channels from 0..1 to -1..1 and normalises them. The colour 0.5, 0.5, 0.5
    // decodes to the zero vector, which has no direction, so that case depends on how unitNormal
    // treats zero length.
    const decoded = (c: readonly number[]) => ref.unitNormal(c.slice(0, 3).map((v) => v * 2 - 1));
    // The keys are the values of the mode parameter and also generate the cases, so a new entry is
    // tested without further changes.
    const blends: Record<string, (a: number[], b: number[], s: number) => number[]> = {
      'normalized-mix': (a, b, s) => ref.unitNormal(a.map((c, k) => ref.mix(c, b[k], s))),
      // Strength first fades the detail normal from flat (0, 0, 1) towards b. At strength 0 this
      // adds nothing to x and y and multiplies z by 1, which leaves a as it was.
      whiteout: (a, b, s) => {
        const detail = ref.unitNormal([0, 0, 1].map((c, k) => ref.mix(c, b[k], s)));
        return ref.unitNormal([a[0] + detail[0], a[1] + detail[1], a[2] * detail[2]]);
      },
    };
    const maps = [
      [0.5, 0.5, 1, 1],
      [0.7, 0.4, 0.9, 1],
      [0.2, 0.8, 0.6, 1],
      [0.5, 0.5, 0.5, 1],
    ];
    // The second map is one of the two tilted ones, giving 2 modes, 3 strengths, 4 first maps and
    // 2 second maps, or 48 cases.
    await checkLoweringTable(await testDevice(), {
      type: 'fx.normal_blend',
      ...familyWiring({ a: 'vec4', b: 'vec4' }),
      result: 'vec4f',
      tolerance: 1e-5,
      // The blended normal is packed back into 0..1, and alpha is 1 whatever the inputs hold.
      reference: (p, _, i) => [
        ...blends[String(p.mode)](decoded(v4(i.a)), decoded(v4(i.b)), ref.clamp(n(p.strength), 0, 1)).map((c) => c * 0.5 + 0.5),
        1,
      ],
      cases: Object.keys(blends).flatMap((mode) =>
        [0, 0.6, 1.5].flatMap((strength) =>
          maps.flatMap((a) =>
            maps.slice(1, 3).map((b) => ({ name: `${mode} ${a} with ${b} at ${strength}`, params: { mode, strength }, inputs: { a, b } })),
          ),
        ),
      ),
    });
  });
});
