/*
 * Checks the lowered fractal field on the GPU against a reference computed in JavaScript. `field`
 * turns the parameters and frame of a case into the arguments of the reference noise, and one
 * table crosses bases, modes, parameter sets and coordinates. A last case carries its own expected
 * value, taken from the start of the loop and compared one loop later.
 */
import { describe, it } from 'vitest';
import { testDevice } from '../../../testing/testDevice';
import { type CaseFrame, checkLoweringTable, type LoweringCase, paramsWithDefaults } from '../testing/loweringCases';
import * as ref from '../testing/wgslReference';

const n = (v: unknown) => Number(v);
/**
 * The numbers must agree with the mode literals the emitter writes, 0u to 2u. The keys also serve
 * as the list of modes to test.
 */
const modes: Record<string, number> = { fbm: 0, turbulence: 1, ridged: 2 };

function field(p: Record<string, unknown>, frame: CaseFrame): number {
  const angle = ref.TAU * ref.phase(frame.time, frame.duration) * ref.roundEven(n(p.turns));
  // A negative seed parameter counts as 0, so -3 leaves the frame's seed unchanged. The shift
  // wraps the sum to an unsigned 32-bit integer.
  const seed = (frame.seed + Math.max(n(p.seed), 0)) >>> 0;
  const [frequency, octaves, lacunarity, gain] = [p.frequency, p.octaves, p.lacunarity, p.gain].map(n);
  const basis = p.basis === 'gradient' ? 0 : 1;
  const [u, v] = frame.uv;
  return ref.fractalField(
    u,
    v,
    seed,
    frequency,
    octaves,
    lacunarity,
    gain,
    Boolean(p.tile),
    angle,
    n(p.motionRadius),
    basis,
    modes[String(p.mode)],
  );
}

describe('the fractal field on the GPU', () => {
  it('fx.fractal_field, every basis and mode, tiled or not, looping with the effect', async () => {
    const paramSets = [
      { frequency: 5, octaves: 4, lacunarity: 2, gain: 0.5, tile: false, turns: 1, motionRadius: 0.8, seed: 0 },
      { frequency: 3.4, octaves: 2.5, lacunarity: 2.6, gain: 0.7, tile: true, turns: 2, motionRadius: 1.5, seed: 40 },
      { frequency: 90, octaves: 0.2, lacunarity: 9, gain: 2, tile: false, turns: 0, motionRadius: 6, seed: -3 },
    ];
    const uvs: [number, number][] = [
      [0.41, 0.73],
      [0.12, 0.3],
    ];
    // Two bases, three modes, three parameter sets and two coordinates make 36 cases.
    const cases: LoweringCase[] = ['gradient', 'value'].flatMap((basis) =>
      Object.keys(modes).flatMap((mode) =>
        paramSets.flatMap((params) =>
          uvs.map((uv) => ({
            name: `${basis} ${mode} ${JSON.stringify(params)} at ${uv}`,
            params: { basis, mode, ...params },
            frame: { uv, time: 0.6 },
          })),
        ),
      ),
    );
    const looping = { basis: 'gradient', mode: 'fbm', turns: 1, seed: 2 };
    const start: CaseFrame = { uv: [0.41, 0.73], time: 0, duration: 2, seed: 11, width: 64, height: 32 };
    // Whole turns per loop bring the field back to where it started after one loop.
    cases.push({
      name: 'one loop later',
      params: looping,
      frame: { ...start, time: 2 },
      expect: field(paramsWithDefaults('fx.fractal_field', looping), start),
    });
    await checkLoweringTable(await testDevice(), {
      type: 'fx.fractal_field',
      result: 'f32',
      // Noise is sampled at frequency × uv plus a circling offset, where device trigonometry errors are magnified.
      tolerance: 5e-4,
      reference: field,
      cases,
    });
  });
});
