/*
 * Checks the posterize, duotone and key nodes on the GPU against CPU formulas. The tests run a
 * shared list of colours through several parameter sets, and each reference rebuilds the expected
 * value from the case's parameters and colour. Parameters outside their useful range are included
 * on purpose, so the limits applied to them are tested along with the normal path.
 */
import { describe, it } from 'vitest';
import { hexToLinearRgb } from '../../../document/colour';
import { testDevice } from '../../../testing/testDevice';
import { checkLoweringTable, inputCases } from '../testing/loweringCases';
import * as ref from '../testing/wgslReference';
import { familyWiring } from './familyCaseSources';

const n = (v: unknown) => Number(v);
const v4 = (v: unknown) => v as readonly number[];

/**
 * Includes a channel above 1 and a negative one, so clamping inside a node shows in the result.
 */
const colours = [
  [0.8, 0.3, 0.1, 1],
  [0.2, 0.9, 0.5, 0.5],
  [1.6, 0.4, 0.05, 0.25],
  [-0.2, 0.1, 0.6, 1],
  [0.02, 0.6, 0.93, 0.7],
];

/**
 * Runs every parameter set over the shared colours, on the `color` input.
 */
const colourCases = (paramSets: readonly Record<string, number | string>[]) => inputCases(paramSets, 'color', colours);

describe('stylised colour on the GPU', () => {
  it('fx.color_posterize quantises in linear or display values and mixes by the amount', async () => {
    const device = await testDevice();
    const posterize = (p: Record<string, unknown>, c: readonly number[]) => {
      const linear = p.space === 'linear';
      // The number of steps between levels, which is one less than the rounded count: 5 gives 4,
      // 3.4 gives 2, and 1 is raised to two levels and gives 1.
      const levels = Math.max(ref.roundEven(n(p.levels)), 2) - 1;
      // Clamped for the quantiser only; the final mix starts from the unclamped source colour.
      const rgb = (linear ? c.slice(0, 3) : ref.encode(c)).map((v) => ref.clamp(v, 0, 1));
      // Rounds to the nearest step: with 4 steps, 0.3 becomes floor(1.7) / 4 = 0.25.
      const quant = rgb.map((v) => Math.floor(v * levels + 0.5) / levels);
      const target = linear ? quant : ref.decode(quant);
      // Display values are decoded before this, so the mix is always between linear colours. An
      // amount of 1.5 acts as 1, and alpha passes through.
      return [...c.slice(0, 3).map((v, k) => ref.mix(v, target[k], ref.clamp(n(p.amount), 0, 1))), c[3]];
    };
    await checkLoweringTable(device, {
      type: 'fx.color_posterize',
      ...familyWiring({ color: 'vec4' }),
      result: 'vec4f',
      tolerance: 1e-5,
      reference: (p, _, i) => posterize(p, v4(i.color)),
      cases: colourCases(
        ['linear', 'display-sRGB'].flatMap((space) => [
          { space, levels: 5, amount: 1 },
          { space, levels: 3.4, amount: 0.5 },
          { space, levels: 1, amount: 1.5 },
        ]),
      ),
    });
    // With one level the values snap to 0 or 1.
    await checkLoweringTable(device, {
      type: 'fx.color_posterize',
      ...familyWiring({ color: 'vec4' }),
      result: 'vec4f',
      cases: [
        {
          name: 'one level',
          params: { space: 'linear', levels: 1, amount: 1 },
          inputs: { color: [0.3, 0.7, 1.4, 0.5] },
          expect: [0, 1, 1, 0.5],
        },
      ],
    });
  });

  it('fx.color_duotone maps the shaped luminance between the two tones', async () => {
    await checkLoweringTable(await testDevice(), {
      type: 'fx.color_duotone',
      ...familyWiring({ color: 'vec4' }),
      result: 'vec4f',
      tolerance: 1e-5,
      reference: (p, _, i) => {
        const c = v4(i.color);
        // The luminance is clamped before the power, as a negative base with a fractional exponent
        // gives NaN. A gamma of 0 is raised to 0.000001, which avoids a division by zero.
        const luma = ref.clamp(ref.luminance(c), 0, 1) ** (1 / Math.max(n(p.gamma), 0.000001));
        const [shadow, highlight] = [p.shadow, p.highlight].map((hex) => hexToLinearRgb(String(hex)));
        const amount = ref.clamp(n(p.amount), 0, 1);
        // The luminance picks a point between the tones, and the amount then mixes that tone with
        // the source. An amount of -1 clamps to 0 and must return the source colour.
        return [...[0, 1, 2].map((k) => ref.mix(c[k], ref.mix(shadow[k], highlight[k], luma), amount)), c[3]];
      },
      cases: colourCases([
        { shadow: '#18102f', highlight: '#64ffdd', gamma: 1, amount: 1 },
        { shadow: '#000000', highlight: '#ff8000', gamma: 2.2, amount: 0.6 },
        { shadow: '#203040', highlight: '#ffffff', gamma: 0, amount: -1 },
      ]),
    });
  });

  it('fx.color_key keys out colours near the key in display values, on the colour and the mask', async () => {
    const device = await testDevice();
    const keymask = (p: Record<string, unknown>, c: readonly number[]) => {
      // Both colours are encoded first, so the tolerance is a distance between display values and
      // not linear ones.
      const [a, b] = [ref.encode(c), ref.encode(hexToLinearRgb(String(p.key)))];
      const tolerance = n(p.tolerance);
      // The mask is 0 up to the tolerance and reaches 1 at tolerance plus softness. The minimum
      // width keeps the two edges apart when softness is 0.
      return ref.smoothstep(tolerance, tolerance + Math.max(n(p.softness), 0.000001), Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]));
    };
    const cases = colourCases([
      { key: '#00ff00', tolerance: 0.2, softness: 0.1 },
      { key: '#cc5533', tolerance: 0.3, softness: 0.4 },
      { key: '#3377ee', tolerance: 0.5, softness: 0 },
    ]);
    // Distance 0 lies within the tolerance, so alpha drops from 0.8 to 0 while RGB stays as it
    // was.
    cases.push({
      name: 'the key itself',
      params: { key: '#00ff00', tolerance: 0.2 },
      inputs: { color: [0, 1, 0, 0.8] },
      expect: [0, 1, 0, 0],
    });
    await checkLoweringTable(device, {
      type: 'fx.color_key',
      ...familyWiring({ color: 'vec4' }),
      result: 'vec4f',
      tolerance: 1e-5,
      reference: (p, _, i) => {
        const c = v4(i.color);
        // The mask scales alpha alone, so a keyed colour keeps its RGB.
        return [c[0], c[1], c[2], c[3] * keymask(p, c)];
      },
      cases,
    });
    // The same cases run again on the scalar `mask` port. Their fixed `expect` is removed, because
    // a four-component colour cannot describe a single number; the reference supplies the mask
    // instead.
    await checkLoweringTable(device, {
      type: 'fx.color_key',
      ...familyWiring({ color: 'vec4' }),
      port: 'mask',
      result: 'f32',
      tolerance: 1e-5,
      reference: (p, _, i) => keymask(p, v4(i.color)),
      cases: cases.map(({ expect: _, ...c }) => c),
    });
  });
});
