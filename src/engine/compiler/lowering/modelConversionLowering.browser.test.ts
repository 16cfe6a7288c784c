/*
 * Checks both directions of the colour model lowerings against the same conversions computed in
 * TypeScript. toModel and fromModel rebuild the expected vectors from the reference helpers, and
 * the tests cross each model with each hue unit and a few inputs before comparing on the test
 * device. Two further cases carry hand-written results, so a mistake shared by the reference and
 * the shader would still show there.
 */
import { describe, it } from 'vitest';
import { testDevice } from '../../../testing/testDevice';
import { checkLoweringTable, type LoweringCase } from '../testing/loweringCases';
import * as ref from '../testing/wgslReference';
import { familyWiring } from './familyCaseSources';

const n = (v: unknown) => Number(v);
const v4 = (v: unknown) => v as readonly number[];

/**
 * Radians in one unit of hue. The helpers work in turns, so half a turn becomes 0.5 × TAU / (PI /
 * 180) = 180 degrees.
 */
const hueUnits: Record<string, number> = { degrees: Math.PI / 180, radians: 1, turns: ref.TAU };
const models = ['linear-rgb', 'srgb', 'hsv', 'hsl'];

/**
 * Only the hue models clip negatives, and they do so after encoding; the two rgb models return
 * first, so a channel of -0.3 stays negative there.
 */
function toModel(model: string, hue: string, rgb: readonly number[]): number[] {
  if (model === 'linear-rgb') return rgb.slice(0, 3);
  const display = ref.conversionEncode(rgb);
  if (model === 'srgb') return display;
  const clipped = display.map((c) => Math.max(c, 0));
  const m = model === 'hsv' ? ref.rgbHsv(clipped) : ref.conversionRgbHsl(clipped);
  return [(m[0] * ref.TAU) / hueUnits[hue], m[1], m[2]];
}

/**
 * Out-of-range input is tamed before the hue helpers: saturation 1.4 becomes 1 and a third
 * component of -0.3 becomes 0. The third component has no upper limit, and the hue is passed on
 * without wrapping.
 */
function fromModel(model: string, hue: string, v: readonly number[]): number[] {
  if (model === 'linear-rgb') return v.slice(0, 3);
  if (model === 'srgb') return ref.conversionDecode(v);
  const m = [(v[0] * hueUnits[hue]) / ref.TAU, ref.clamp(v[1], 0, 1), Math.max(v[2], 0)];
  return ref.conversionDecode(model === 'hsv' ? ref.hsvRgb(m) : ref.conversionHslRgb(m));
}

/**
 * The grey has no defined hue, and the last colour leaves 0..1 on both sides; the alphas below 1
 * matter when the wire is premultiplied.
 */
const colours = [
  [0.8, 0.3, 0.1, 1],
  [0.2, 0.9, 0.5, 0.5],
  [0.05, 0.1, 0.7, 0.25],
  [0.4, 0.4, 0.4, 1],
  [-0.3, 0.5, 1.6, 1],
];

describe('colour model conversions on the GPU', () => {
  it('fx.color_to_model gives each model with the hue in each unit, and the alpha', async () => {
    const device = await testDevice();
    const cases: LoweringCase[] = models.flatMap((model) =>
      Object.keys(hueUnits).flatMap((hue) =>
        colours.map((color) => ({ name: `${model} ${hue} of ${color}`, params: { model, hue }, inputs: { color } })),
      ),
    );
    for (const wired of ['vec4', 'rgba'] as const) {
      await checkLoweringTable(device, {
        type: 'fx.color_to_model',
        ...familyWiring({ color: wired }),
        result: 'vec3f',
        // A hue in degrees carries the single-precision error of the transfer times 360.
        tolerance: 2e-4,
        reference: (p, _, i) => toModel(String(p.model), String(p.hue), v4(i.color)),
        cases,
      });
      await checkLoweringTable(device, {
        type: 'fx.color_to_model',
        ...familyWiring({ color: wired }),
        port: 'alpha',
        result: 'f32',
        // Alpha has its own port and must be the same whatever the model or hue unit.
        reference: (_, __, i) => v4(i.color)[3],
        cases,
      });
    }
    await checkLoweringTable(device, {
      type: 'fx.color_to_model',
      ...familyWiring({ color: 'vec4' }),
      result: 'vec3f',
      tolerance: 1e-6,
      cases: [
        {
          name: 'a grey has no hue and no saturation',
          params: { model: 'hsv' },
          inputs: { color: [0.4, 0.4, 0.4, 1] },
          expect: [0, 0, ref.encode1(0.4)],
        },
        // Negative linear values are clipped to 0 before the model: this red is pure.
        {
          name: 'a negative channel is clipped',
          params: { model: 'hsv' },
          inputs: { color: [0.5, -0.2, -0.1, 1] },
          expect: [0, 1, ref.encode1(0.5)],
        },
      ],
    });
  });

  it('fx.model_to_color reads each model with the hue in each unit', async () => {
    const vectors = [
      [0.3, 0.7, 0.9],
      [-0.2, 1.4, 0.5],
      [1.1, 0.25, -0.3],
    ];
    // A hue of 0.3 turns becomes 108 in degrees. Vectors of the rgb models must skip this, since
    // their first component is red.
    const scaled = (hue: string, v: number[]) => [v[0] * (ref.TAU / hueUnits[hue]), v[1], v[2]];
    await checkLoweringTable(await testDevice(), {
      type: 'fx.model_to_color',
      ...familyWiring({ vector: 'vec3', alpha: 'float' }),
      result: 'vec4f',
      tolerance: 1e-4,
      reference: (p, _, i) => [...fromModel(String(p.model), String(p.hue), v4(i.vector)), ref.clamp(n(i.alpha), 0, 1)],
      cases: models.flatMap((model) =>
        Object.keys(hueUnits).flatMap((hue) =>
          vectors.map((vector) => ({
            name: `${model} ${hue} of ${vector}`,
            params: { model, hue },
            // Hues are given in turns and scaled into the unit, so every unit reads the same colours.
            inputs: { vector: model === 'hsv' || model === 'hsl' ? scaled(hue, vector) : vector, alpha: 0.6 },
          })),
        ),
      ),
    });
  });
});
