/*
 * Checks the colour and compositing nodes on the GPU against CPU versions of the same formulas.
 * Each test supplies parameters and inputs as named cases, and a reference computes the expected
 * colour for each; a few compositing cases state the result outright. Straight and premultiplied
 * colours both occur, so the meaning of a case's RGB depends on the node under test.
 */
import { describe, it } from 'vitest';
import { hexToLinearRgb } from '../../../document/colour';
import { testDevice } from '../../../testing/testDevice';
import { checkLoweringTable, type LoweringCase } from '../testing/loweringCases';
import * as ref from '../testing/wgslReference';

const n = (v: unknown) => Number(v);
const v4 = (v: unknown) => v as readonly number[];

/**
 * The last two rows are the edge cases: a channel above 1, and a fully transparent colour whose
 * RGB is not zero.
 */
const colours: [number, number, number, number][] = [
  [0.8, 0.3, 0.1, 1],
  [0.2, 0.5, 0.9, 0.5],
  [1.6, 0.4, 0.05, 0.25],
  [0.3, 0.3, 0.3, 0],
];

describe('colour and compositing on the GPU', () => {
  it('fx.gradient_sample mixes three colours about the midpoint', async () => {
    const ramp = (p: Record<string, unknown>, value: number) => {
      const v = ref.clamp(value, 0, 1);
      // A midpoint of 0 becomes 0.001, so neither half of the ramp divides by zero.
      const m = ref.clamp(n(p.midpoint), 0.001, 0.999);
      const [low, mid, high] = [p.low, p.mid, p.high].map((c) => hexToLinearRgb(String(c)));
      // Each half has its own 0..1 fraction. With the midpoint at 0.5, a value of 0.2 lies 0.4 of
      // the way from low to mid; with it at 0.3, 0.35 lies 0.05 / 0.7, about 0.07, of the way from
      // mid to high.
      const rgb =
        v <= m
          ? low.map((c, k) => ref.mix(c, mid[k], ref.clamp(v / m, 0, 1)))
          : mid.map((c, k) => ref.mix(c, high[k], ref.clamp((v - m) / (1 - m), 0, 1)));
      return [...rgb, 1];
    };
    await checkLoweringTable(await testDevice(), {
      type: 'fx.gradient_sample',
      wired: { value: 'float' },
      result: 'vec4f',
      // The values -0.2 and 1.3 must give the end colours, as the ramp clamps its input.
      reference: (p, _, i) => ramp(p, n(i.value)),
      cases: [-0.2, 0, 0.2, 0.35, 0.5, 0.8, 1.3].flatMap((value) =>
        [0.5, 0.3, 0].map((midpoint) => ({
          name: `${value} mid ${midpoint}`,
          params: { midpoint, low: '#102030', mid: '#c08040', high: '#f0f0ff' },
          inputs: { value },
        })),
      ),
    });
  });

  it('fx.color, fx.color_adjust, fx.mask_alpha, fx.premultiply and fx.unpremultiply', async () => {
    const device = await testDevice();
    await checkLoweringTable(device, {
      type: 'fx.color',
      result: 'vec4f',
      // Exposure counts in powers of two: -2 quarters the linear colour and 1.5 multiplies it by
      // about 2.83. Alpha stays 1.
      reference: (p) => [...hexToLinearRgb(String(p.color)).map((c) => c * 2 ** n(p.exposure)), 1],
      cases: ['#ad79ff', '#000000', '#ff0080'].flatMap((color) =>
        [0, 1.5, -2].map((exposure) => ({ name: `${color} ${exposure} EV`, params: { color, exposure } })),
      ),
    });
    await checkLoweringTable(device, {
      type: 'fx.color_adjust',
      wired: { color: 'vec4' },
      result: 'vec4f',
      reference: (p, _, i) => {
        const c = v4(i.color);
        const grey = ref.luminance(c);
        // Saturation 0 leaves only the grey and 2 moves past the source colour, away from grey,
        // without a clamp. The exposure of 0.7 then scales RGB by about 1.62 and leaves alpha
        // alone.
        return [...[0, 1, 2].map((k) => ref.mix(grey, c[k], n(p.saturation)) * 2 ** n(p.exposure)), c[3]];
      },
      cases: colours.flatMap((color) =>
        [0, 0.5, 2].map((saturation) => ({ name: `${color} sat ${saturation}`, params: { saturation, exposure: 0.7 }, inputs: { color } })),
      ),
    });
    await checkLoweringTable(device, {
      type: 'fx.mask_alpha',
      wired: { color: 'vec4', mask: 'float' },
      result: 'vec4f',
      reference: (p, _, i) => {
        const c = v4(i.color);
        // Only alpha changes, because the colour is straight. A mask of 3 at opacity 0.8 gives 2.4
        // for an opaque colour and clamps to 1; at alpha 0.25 it gives 0.6.
        return [c[0], c[1], c[2], ref.clamp(n(i.mask) * n(p.opacity) * c[3], 0, 1)];
      },
      cases: colours.flatMap((color) =>
        [0.5, 3].map((mask) => ({ name: `${color} mask ${mask}`, params: { opacity: 0.8 }, inputs: { color, mask } })),
      ),
    });
    await checkLoweringTable(device, {
      type: 'fx.premultiply',
      wired: { color: 'vec4' },
      result: 'vec4f',
      reference: (_, __, i) => {
        const c = v4(i.color);
        // (1.6, 0.4, 0.05, 0.25) becomes (0.4, 0.1, 0.0125, 0.25), and the transparent colour
        // loses its RGB.
        return [c[0] * c[3], c[1] * c[3], c[2] * c[3], c[3]];
      },
      cases: colours.map((color) => ({ name: `${color}`, inputs: { color } })),
    });
    await checkLoweringTable(device, {
      type: 'fx.unpremultiply',
      wired: { color: 'vec4' },
      result: 'vec4f',
      // The added colour has an alpha of 0.0000005, so the handling of nearly zero alpha is
      // compared as well as that of exact zero.
      reference: (_, __, i) => ref.unpremul(v4(i.color)),
      cases: [...colours, [0.2, 0.1, 0.1, 0.0000005] as [number, number, number, number]].map((color) => ({
        name: `${color}`,
        inputs: { color },
      })),
    });
  });

  it('fx.composite, every mode, with its foreground opacity', async () => {
    // These work on straight colours, so the layers are unpremultiplied before a mode is applied.
    const blends: Record<string, (ca: readonly number[], cb: readonly number[]) => number[]> = {
      screen: (ca, cb) => [0, 1, 2].map((k) => 1 - (1 - ca[k]) * (1 - cb[k])),
      multiply: (ca, cb) => [0, 1, 2].map((k) => ca[k] * cb[k]),
      min: (ca, cb) => [0, 1, 2].map((k) => Math.min(ca[k], cb[k])),
      max: (ca, cb) => [0, 1, 2].map((k) => Math.max(ca[k], cb[k])),
      difference: (ca, cb) => [0, 1, 2].map((k) => Math.abs(ca[k] - cb[k])),
    };
    const composite = (p: Record<string, unknown>, fg: readonly number[], b: readonly number[]) => {
      // The layers are premultiplied, so opacity has to scale all four components.
      const a = fg.map((c) => c * n(p.opacity));
      const mode = String(p.mode);
      // Alpha follows the same formula as RGB: (0.4, 0.2, 0.1, 0.5) over (0.1, 0.3, 0.6, 0.8)
      // gives (0.45, 0.35, 0.4, 0.9).
      if (mode === 'over') return a.map((c, k) => c + b[k] * (1 - a[3]));
      // Only alpha is clamped; the summed RGB may exceed 1.
      if (mode === 'add') return [a[0] + b[0], a[1] + b[1], a[2] + b[2], ref.clamp(a[3] + b[3], 0, 1)];
      const blended = blends[mode](ref.unpremul(a), ref.unpremul(b));
      // Adds the part where only a covers, the part where only b covers, and the blend where both
      // do. For multiply on the first layers, red is 0.4 * 0.2 + 0.1 * 0.5 + 0.1 * 0.4 = 0.17 and
      // alpha is 0.5 + 0.8 - 0.4 = 0.9.
      return [...[0, 1, 2].map((k) => a[k] * (1 - b[3]) + b[k] * (1 - a[3]) + blended[k] * a[3] * b[3]), a[3] + b[3] - a[3] * b[3]];
    };
    const layers: [number[], number[]][] = [
      [
        [0.4, 0.2, 0.1, 0.5],
        [0.1, 0.3, 0.6, 0.8],
      ],
      [
        [0.9, 0.9, 0.9, 1],
        [0.2, 0.1, 0.05, 0.3],
      ],
      [
        [0, 0, 0, 0],
        [0.5, 0.4, 0.3, 1],
      ],
    ];
    // The modes are taken from the keys of `blends`, so one added there is tested without further
    // edits.
    const cases: LoweringCase[] = ['over', 'add', ...Object.keys(blends)].flatMap((mode) =>
      layers.flatMap(([a, b]) =>
        [1, 0.4].map((opacity) => ({ name: `${mode} ${a} on ${b} at ${opacity}`, params: { mode, opacity }, inputs: { a, b } })),
      ),
    );
    // Two identities with stated results: an opaque foreground hides the background, and opacity 0
    // returns the background unchanged.
    cases.push(
      {
        name: 'over with an opaque foreground',
        params: { mode: 'over', opacity: 1 },
        inputs: { a: [0.3, 0.2, 0.7, 1], b: [0.5, 0.5, 0.5, 1] },
        expect: [0.3, 0.2, 0.7, 1],
      },
      {
        name: 'over at opacity 0',
        params: { mode: 'over', opacity: 0 },
        inputs: { a: [0.3, 0.2, 0.7, 1], b: [0.5, 0.4, 0.1, 0.6] },
        expect: [0.5, 0.4, 0.1, 0.6],
      },
    );
    await checkLoweringTable(await testDevice(), {
      type: 'fx.composite',
      wired: { a: 'vec4', b: 'vec4' },
      result: 'vec4f',
      reference: (p, _, i) => composite(p, v4(i.a), v4(i.b)),
      cases,
    });
  });
});
