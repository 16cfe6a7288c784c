/*
 * Runs the WGSL written by curveToWgsl on a GPU device and compares it with sampleCurve, which
 * evaluates the same curve in TypeScript. The three curves cover a lone key, a mix of
 * interpolations whose keys are listed out of time order, and cubic tangent modes with two keys at
 * one time. Each curve is one batch of cases, and a result may differ by 1e-5.
 */
import { describe, it } from 'vitest';
import { checkGpuCases } from '../testing/gpuCases';
import { testDevice } from '../testing/testDevice';
import { curveToWgsl } from './curveToWgsl';
import { sampleCurve } from './reusableCurve';
import type { CurveKey, ReusableCurve } from './types';

const key = (
  id: string,
  time: number,
  value: number,
  interpolation: CurveKey['interpolation'],
  extra: Partial<CurveKey> = {},
): CurveKey => ({
  id,
  time,
  value,
  interpolation,
  ...extra,
});

// Key times are exact in f32 so that both sides split the segments at the same positions.
const curves: ReusableCurve[] = [
  { id: 'single', name: 'Single', keys: [key('a', 0.5, -1.25, 'cubic')] },
  {
    id: 'mixed',
    name: 'Mixed',
    keys: [
      key('d', 0.875, 0.5, 'cubic', { tangentMode: 'free', inSlope: -3, outSlope: 2 }),
      key('a', 0.125, 0.25, 'step'),
      key('b', 0.25, -0.75, 'linear'),
      key('c', 0.5, 1.5, 'smooth'),
      key('c2', 0.625, 2, 'cubic', { tangentMode: 'clamped' }),
      key('e', 1, -0.5, 'linear'),
    ],
  },
  {
    id: 'tangents',
    name: 'Tangents',
    keys: [
      key('a', 0, 0, 'cubic'),
      key('b', 0.375, 1, 'cubic', { tangentMode: 'linked', inSlope: 4 }),
      key('b2', 0.375, 0.5, 'cubic', { tangentMode: 'auto' }),
      key('c', 0.75, -1, 'cubic', { tangentMode: 'clamped' }),
      key('d', 1, 0.25, 'cubic'),
    ],
  },
];

describe('curveToWgsl on the GPU', () => {
  it.each(curves.map((curve) => [curve.id, curve] as const))('agrees with sampleCurve for the %s curve', async (_id, curve) => {
    // The 161 positions run from -0.125 to 1.125 in steps of 1/128, so they also reach before the
    // first key and past the last. Key times are hit exactly: i = 32 gives 0.125 and i = 64 gives
    // 0.375.
    const positions = Array.from({ length: 161 }, (_, i) => Math.fround(-0.125 + i / 128));
    await checkGpuCases(await testDevice(), {
      helpers: curveToWgsl(curve, 'curve_under_test'),
      body: 'out_f32(0u, curve_under_test(in_f32(0u)));',
      tolerance: 1e-5,
      cases: positions.map((position) => ({ name: `p=${position}`, input: [position], expect: [sampleCurve(curve, position)] })),
    });
  });
});
