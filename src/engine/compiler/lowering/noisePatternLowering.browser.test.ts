/*
 * Compares the noise, pattern, threshold and mask lowerings with TypeScript versions of the same
 * formulas. Both noise tests take their sampling point from noisePoint, which turns frame time
 * into a position on a circle, and then call a reference noise function. Besides the grid of
 * cases, some compare two different frames that must agree, which proves looping and tiling rather
 * than just the formula. The pattern, threshold and mask tests keep their reference formulas
 * inside the test.
 */
import { describe, it } from 'vitest';
import { testDevice } from '../../../testing/testDevice';
import { type CaseFrame, checkLoweringTable, type LoweringCase, sampleUvs } from '../testing/loweringCases';
import * as ref from '../testing/wgslReference';

const n = (v: unknown) => Number(v);
/**
 * Time 0 in a loop of 2; cases that spread this frame and change only the time or uv can be
 * compared with its value.
 */
const frame0: CaseFrame = { uv: [0.41, 0.73], time: 0, duration: 2, seed: 11, width: 64, height: 32 };
// Noise is sampled at frequency × uv plus a circling offset, where device trigonometry errors are magnified.
const noiseTolerance = 5e-4;

type Params = Record<string, unknown>;

/**
 * Speed is rounded to whole circles, so the point at the end of a loop meets the point at its
 * start. With speed 0 the angle stays 0 and the offset is a constant (0.8, 0).
 */
function noisePoint(p: Params, frame: CaseFrame, frequency: number) {
  const angle = ref.TAU * ref.phase(frame.time, frame.duration) * ref.roundEven(n(p.speed));
  return {
    x: frame.uv[0] * frequency + Math.cos(angle) * 0.8,
    y: frame.uv[1] * frequency + Math.sin(angle) * 0.8,
    seed: (frame.seed + Math.max(n(p.seed), 0)) >>> 0,
  };
}

/**
 * The ridged entry folds the fbm value around its middle: 0.5 gives 1, while 0 and 1 both give 0.
 * Value and cellular noise ignore the octaves.
 */
const algorithms: Record<string, (x: number, y: number, seed: number, octaves: number) => number> = {
  value: (x, y, seed) => ref.vnoise(x, y, seed, 0),
  cellular: (x, y, seed) => ref.cellular(x, y, seed),
  ridged: (x, y, seed, octaves) => 1 - Math.abs(ref.fbm(x, y, seed, octaves) * 2 - 1),
  fractal: (x, y, seed, octaves) => ref.fbm(x, y, seed, octaves),
};

/**
 * Here the frequency is used as it is, so 2.3 stays fractional; only the periodic noise rounds it.
 */
function noise(p: Params, frame: CaseFrame): number {
  const q = noisePoint(p, frame, n(p.frequency));
  return algorithms[String(p.algorithm)](q.x, q.y, q.seed, n(p.octaves));
}

describe('noise and patterns on the GPU', () => {
  it('fx.noise, every algorithm, looping with the effect', async () => {
    const cases: LoweringCase[] = Object.keys(algorithms).flatMap((algorithm) =>
      [
        { frequency: 6, octaves: 4, speed: 1, seed: 0 },
        { frequency: 2.3, octaves: 2, speed: 3, seed: 900 },
      ].flatMap((params) =>
        [0, 0.6].map((time) => ({
          name: `${algorithm} ${JSON.stringify(params)} at ${time}`,
          params: { ...params, algorithm },
          frame: { time, uv: [0.41, 0.73] as [number, number] },
        })),
      ),
    );
    const still = { algorithm: 'fractal', frequency: 5, octaves: 3, speed: 0, seed: 3 };
    const looping = { ...still, speed: 1 };
    // The expected values come from frame0 at time 0, not from the case's own frame. Time 2 equals
    // the duration, so speed 1 has made exactly one circle.
    cases.push(
      // Without loop turns the noise does not move; with them it is back at the start after one loop.
      { name: 'still at 0.7', params: still, frame: { ...frame0, time: 0.7 }, expect: noise(still, frame0) },
      { name: 'one loop later', params: looping, frame: { ...frame0, time: 2 }, expect: noise(looping, frame0) },
    );
    await checkLoweringTable(await testDevice(), { type: 'fx.noise', result: 'f32', tolerance: noiseTolerance, reference: noise, cases });
  });

  it('fx.periodic_noise tiles with its whole-number period', async () => {
    const periodic = (p: Params, frame: CaseFrame) => {
      // One number serves as both the uv scale and the noise period, which is what makes the tiles
      // meet. Frequency 4.4 gives 4; anything that rounds below 1 is raised to 1.
      const period = Math.max(ref.roundEven(n(p.frequency)), 1);
      const q = noisePoint(p, frame, period);
      return ref.vnoise(q.x, q.y, q.seed, period);
    };
    // With period 4, u = 0.15 and u = 1.15 sample x at 0.6 and 4.6 before the offset, exactly one
    // period apart, so both must give the same value.
    const params = { frequency: 4.4, speed: 1, seed: 5 };
    await checkLoweringTable(await testDevice(), {
      type: 'fx.periodic_noise',
      result: 'f32',
      tolerance: noiseTolerance,
      reference: periodic,
      cases: [
        ...[0.15, 0.5, 0.85].map((u) => ({ name: `at ${u}`, params, frame: { uv: [u, 0.3] as [number, number], time: 0.4 } })),
        {
          name: 'one period over',
          params,
          frame: { ...frame0, uv: [1.15, 0.3], time: 0.4 },
          expect: periodic(params, { ...frame0, uv: [0.15, 0.3], time: 0.4 }),
        },
      ],
    });
  });

  it('fx.pattern, every pattern', async () => {
    const pattern = (p: Params, frame: CaseFrame) => {
      // The pattern turns around the centre of the uv square, so x and y are negative on part of
      // it.
      const [x, y] = ref.rot(frame.uv[0] - 0.5, frame.uv[1] - 0.5, (n(p.rotation) * Math.PI) / 180);
      // A whole number of wave cycles per loop keeps the last frame continuous with the first.
      const motion = ref.phase(frame.time, frame.duration) * ref.roundEven(n(p.speed));
      const count = n(p.count);
      const w = n(p.width);
      const kind = String(p.pattern);
      // The ray count is rounded because the angle jumps from 0.5 to -0.5 turns on the negative x
      // axis. With 7 rays the wave jumps from 3.5 to -3.5, a whole number that fract hides; a
      // fractional count would leave a seam. Rings and stripes have no such jump and keep their
      // count as given.
      const wave =
        kind === 'rays' ? (Math.atan2(y, x) / ref.TAU) * ref.roundEven(count) : kind === 'rings' ? Math.hypot(x, y) * count : x * count;
      const f = ref.fract(wave + motion);
      // Checker and grid return without using the wave, so speed does not move them. The parity
      // also holds below zero: a cell sum of -1 gives 1.
      if (kind === 'checker') return (Math.floor(x * count) + Math.floor(y * count)) & 1;
      // With width 0.6 the line is full up to 0.24 of a cell and gone from 0.3, measured from the
      // cell's lower edges.
      if (kind === 'grid') return 1 - ref.smoothstep(0.4 * w, 0.5 * w, Math.min(ref.fract(x * count), ref.fract(y * count)));
      // The band peaks at f = 0.5 and is 0 outside 0.25..0.75. A larger width means a smaller
      // exponent and a fuller band; the floor of 0.01 avoids dividing by zero.
      return Math.max(0, Math.cos((f - 0.5) * ref.TAU)) ** (1 / Math.max(w, 0.01));
    };
    await checkLoweringTable(await testDevice(), {
      type: 'fx.pattern',
      result: 'f32',
      // The device's rotation is orthonormal to about 1e-4 only, and a ring count of 7 and the cosine
      // steepen that into a few 1e-3 of the result.
      tolerance: 5e-3,
      reference: pattern,
      cases: ['rays', 'rings', 'stripes', 'checker', 'grid'].flatMap((kind) =>
        sampleUvs.map((uv) => ({
          name: `${kind} at ${uv}`,
          params: { pattern: kind, count: 7, width: 0.6, rotation: 15, speed: 2 },
          frame: { uv, time: 0.3 },
        })),
      ),
    });
  });

  it('fx.threshold and fx.mask_combine', async () => {
    const device = await testDevice();
    const threshold = (v: number, t: number, softness: number) => {
      // The floor keeps the two smoothstep edges apart at softness 0, where they would otherwise
      // coincide and divide by zero.
      const s = Math.max(softness, 0.00001);
      return ref.smoothstep(t - s, t + s, v);
    };
    // The parameter says 0.5 and the input says 0.3, so the two runs below tell which one was
    // read: 0.48 with softness 0.05 gives about 0.216 against the parameter and 1 against the
    // wire.
    const cases = [0.2, 0.48, 0.5, 0.53, 0.9].flatMap((value) =>
      [0.05, 0].map((softness) => ({
        name: `${value} soft ${softness}`,
        params: { threshold: 0.5, softness },
        inputs: { value, threshold: 0.3 },
      })),
    );
    await checkLoweringTable(device, {
      type: 'fx.threshold',
      wired: { value: 'float' },
      result: 'f32',
      reference: (p, _, i) => threshold(n(i.value), n(p.threshold), n(p.softness)),
      cases,
    });
    await checkLoweringTable(device, {
      type: 'fx.threshold',
      wired: { value: 'float', threshold: 'float' },
      result: 'f32',
      reference: (p, _, i) => threshold(n(i.value), n(i.threshold), n(p.softness)),
      cases,
    });
    // Only add and subtract can leave 0..1 with these inputs: 0.8 + 0.6 is held at 1 and 0.25 -
    // 0.6 at 0.
    const masks: Record<string, (a: number, b: number) => number> = {
      multiply: (a, b) => a * b,
      max: (a, b) => Math.max(a, b),
      min: (a, b) => Math.min(a, b),
      add: (a, b) => ref.clamp(a + b, 0, 1),
      subtract: (a, b) => ref.clamp(a - b, 0, 1),
      invert: (a) => 1 - a,
    };
    await checkLoweringTable(device, {
      type: 'fx.mask_combine',
      wired: { a: 'float' },
      result: 'f32',
      // Only a is wired, so b must come from the node's parameter.
      reference: (p, _, i) => masks[String(p.operation)](n(i.a), n(p.b)),
      cases: Object.keys(masks).flatMap((operation) =>
        [0.25, 0.8].flatMap((a) => [0.1, 0.6].map((b) => ({ name: `${operation}(${a}, ${b})`, params: { operation, b }, inputs: { a } }))),
      ),
    });
  });
});
