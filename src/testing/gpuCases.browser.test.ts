/*
 * Runs the GPU case harness on a real device and checks both outcomes: silence when shader and
 * reference agree, and a useful error when a value differs or the WGSL does not compile. One
 * easing function, written in WGSL and in TypeScript, serves the agreeing and the disagreeing
 * case.
 */
import { describe, expect, it } from 'vitest';
import { checkGpuCases, type GpuCaseSpec } from './gpuCases';
import { testDevice } from './testDevice';

/**
 * The inputs −0.5 and 2 lie outside the range to exercise the clamp at both ends.
 */
const smoothstepSpec = (expectAt: (x: number) => number): GpuCaseSpec => ({
  helpers: 'fn ease(x: f32) -> f32 { let t = clamp(x, 0.0, 1.0); return t * t * (3.0 - 2.0 * t); }',
  body: 'out_f32(0u, ease(in_f32(0u)));',
  tolerance: 1e-6,
  cases: [-0.5, 0, 0.25, 0.5, 0.75, 1, 2].map((x) => ({ name: `ease(${x})`, input: [x], expect: [expectAt(x)] })),
});

const ease = (x: number) => {
  const t = Math.min(1, Math.max(0, x));
  return t * t * (3 - 2 * t);
};

describe('GPU case harness', () => {
  it('agrees with a correct CPU reference', async () => {
    await checkGpuCases(await testDevice(), smoothstepSpec(ease));
  });

  it('names the case whose reference disagrees', async () => {
    // Wrong at one input only, so the count of 1 in the message also shows that the other six
    // agree.
    const wrongAtHalf = (x: number) => (x === 0.5 ? 0.6 : ease(x));
    await expect(checkGpuCases(await testDevice(), smoothstepSpec(wrongAtHalf))).rejects.toThrow(
      /1 GPU case value\(s\) off the reference:\n {2}ease\(0\.5\) \[0\]: got 0\.5, expected 0\.6/,
    );
  });

  // 0xffffffff has no exact f32 form, so a detour through floats would change it.
  it('moves integer columns bit for bit', async () => {
    await checkGpuCases(await testDevice(), {
      body: 'out_u32(0u, in_u32(0u) ^ 0xffffffffu); out_i32(1u, -in_i32(1u));',
      inputTypes: ['u32', 'i32'],
      outputTypes: ['u32', 'i32'],
      cases: [
        { name: 'zero', input: [0, 0], expect: [0xffffffff, 0] },
        { name: 'high bit', input: [0x80000000, -7], expect: [0x7fffffff, 7] },
      ],
    });
  });

  it('reports WGSL that does not compile', async () => {
    await expect(
      checkGpuCases(await testDevice(), { body: 'out_f32(0u, undefined_helper());', cases: [{ name: 'x', input: [0], expect: [0] }] }),
    ).rejects.toThrow(/WGSL case shader failed/);
  });
});
