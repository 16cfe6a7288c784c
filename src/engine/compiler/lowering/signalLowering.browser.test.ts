/*
 * Runs scalar shaping, envelopes, seeded random values, channel swizzles and luminance on a test
 * device and compares them with JavaScript references. A reference function receives the
 * parameters, the frame and the wired inputs, and recomputes what the shader should return for
 * that case. Several nodes are checked twice, once with a wired input and once falling back on a
 * parameter or the frame's time. The random tests ask for exact equality where the range is 0 to
 * 1, so their integer steps have to follow u32 arithmetic bit for bit.
 */
import { describe, expect, it } from 'vitest';
import { testDevice } from '../../../testing/testDevice';
import { type CaseFrame, checkLoweringTable, defaultFrame, type LoweringCase } from '../testing/loweringCases';
import * as ref from '../testing/wgslReference';
import { familyWiring } from './familyCaseSources';

const n = (v: unknown) => Number(v);
const v4 = (v: unknown) => v as readonly number[];
/**
 * Rounds to single precision, so that comparisons and floors in the references see the value the
 * shader works with instead of a double lying just beside a threshold.
 */
const f = Math.fround;

describe('shaping and envelopes on the GPU', () => {
  it('fx.scalar_shape, every operation, with a hard step where low equals high', async () => {
    const shapes: Record<string, (v: number, p: Record<string, unknown>) => number> = {
      // Both smooth curves start from the same transition value t and pass through 0.5 at t = 0.5:
      // here 0.25 × 2, and 0.125 × 4 in smootherstep.
      smoothstep: (v, p) => {
        const t = ref.transition(v, n(p.low), n(p.high));
        return t * t * (3 - 2 * t);
      },
      smootherstep: (v, p) => {
        const t = ref.transition(v, n(p.low), n(p.high));
        return t * t * t * (t * (t * 6 - 15) + 10);
      },
      // The bounds are put in order first, so low 0.8 with high 0.2 still clamps to 0.2..0.8.
      clamp: (v, p) => ref.clamp(v, Math.min(n(p.low), n(p.high)), Math.max(n(p.low), n(p.high))),
      saturate: (v) => ref.clamp(v, 0, 1),
      quantize: (v, p) => {
        // The sign of step does not matter and a step near zero passes the value through. With
        // step −0.25, 0.77 becomes 3.08 steps, rounds to 3 and gives 0.75.
        const step = Math.abs(n(p.step));
        return step < 0.000001 ? v : ref.roundEven(v / step) * step;
      },
      bias: (v, p) => ref.curveBias(v, n(p.shape)),
      gain: (v, p) => ref.curveGain(v, n(p.shape)),
    };
    // The second set has low above high and a negative step; the third has low equal to high and a
    // zero step.
    const paramSets = [
      { low: 0, high: 1, step: 0.1, shape: 0.5 },
      { low: 0.8, high: 0.2, step: -0.25, shape: 0.8 },
      { low: 0.5, high: 0.5, step: 0, shape: 0.2 },
    ];
    // The values −0.4 and 1.6 lie outside 0..1, and 0.49, 0.5 and 0.51 surround the point where
    // the third set's low and high meet.
    const cases = Object.keys(shapes).flatMap((operation) =>
      paramSets.flatMap((params) =>
        [-0.4, 0.13, 0.49, 0.5, 0.51, 0.77, 1.6].map((value) => ({
          name: `${operation} ${JSON.stringify(params)} of ${value}`,
          params: { operation, ...params },
          inputs: { value },
        })),
      ),
    );
    // The two appended cases state their result outright, with the index k as the expected value:
    // 0.49 gives 0 and 0.5 gives 1, so the edge itself belongs to the upper side.
    await checkLoweringTable(await testDevice(), {
      type: 'fx.scalar_shape',
      ...familyWiring({ value: 'float' }),
      result: 'f32',
      reference: (p, _, i) => shapes[String(p.operation)](f(n(i.value)), p),
      cases: [
        ...cases,
        ...[0.49, 0.5].map((value, k) => ({
          name: `a hard step at ${value}`,
          params: { operation: 'smoothstep', low: 0.5, high: 0.5 },
          inputs: { value },
          expect: k,
        })),
      ],
    });
  });

  it('fx.envelope rises, holds and decays from its start, once or repeating, on the wired or the effect time', async () => {
    const device = await testDevice();
    // Shared by both tables below, so the wired time and the effect time are held to the same
    // curve.
    const envelope = (p: Record<string, unknown>, t: number) =>
      ref.envelope(t, n(p.start), n(p.attack), n(p.hold), n(p.decay), Boolean(p.repeat));
    // Besides an ordinary envelope, the sets cover a zero and a negative attack, a zero hold and a
    // zero decay, with and without repeat.
    const paramSets = [false, true].flatMap((repeat) => [
      { start: 0, attack: 0.1, hold: 0.1, decay: 0.5, repeat },
      { start: 0.3, attack: 0, hold: 0.2, decay: 0.4, repeat },
      { start: 1, attack: -1, hold: 0, decay: 0, repeat },
    ]);
    // −0.5 lies before every start, and 2.4 lies past the end of a single run in every set, where
    // a repeating envelope differs from one that runs once.
    const times = [-0.5, 0.05, 0.17, 0.35, 0.6, 0.93, 1.25, 2.4];
    await checkLoweringTable(device, {
      type: 'fx.envelope',
      ...familyWiring({ time: 'float' }),
      result: 'f32',
      tolerance: 1e-5,
      reference: (p, _, i) => envelope(p, n(i.time)),
      cases: paramSets.flatMap((params) =>
        times.map((time) => ({ name: `${JSON.stringify(params)} at ${time}`, params, inputs: { time } })),
      ),
    });
    await checkLoweringTable(device, {
      type: 'fx.envelope',
      result: 'f32',
      tolerance: 1e-5,
      reference: (p, frame) => envelope(p, frame.time),
      cases: paramSets.flatMap((params) =>
        times.map((time) => ({ name: `${JSON.stringify(params)} at effect time ${time}`, params, frame: { time } })),
      ),
    });
  });
});

describe('seeded random values on the GPU', () => {
  // The >>> 0 conversions reproduce u32 wrapping: stream −3 becomes 4294967293, and adding 3
  // brings it back to 0. n0 separates the draws made for one node.
  const draw = (p: Record<string, unknown>, identity: number, seed: number, n0: number) =>
    ref.mix(n(p.minimum), n(p.maximum), ref.uniformRandom(identity >>> 0, seed >>> 0, (n(p.stream) + n0) >>> 0));

  /** The identity bits after the scope: once as given, per tick of `rate`, or per pixel. */
  function scoped(p: Record<string, unknown>, frame: CaseFrame, identity: number, time: number): number {
    // The product is rounded to single precision before the floor, so tick borders fall where the
    // shader puts them. At rate 2, time 1.37 is tick 2, and identity 3 becomes 3 ^ 2 = 1. The
    // floor on rate keeps a zero rate at tick 0 for the times tested here.
    if (p.scope === 'tick') return (identity ^ (Math.floor(f(time * Math.max(n(p.rate), 0.000001))) | 0)) >>> 0;
    // Pixels are numbered row by row. On the 64 × 32 frame uv (0.3, 0.6) is column 19, row 19, so
    // index 19 + 19 × 64 = 1235.
    if (p.scope === 'pixel') {
      const [x, y] = [Math.floor(frame.uv[0] * frame.width), Math.floor(frame.uv[1] * frame.height)];
      return (identity ^ (x + y * frame.width)) >>> 0;
    }
    return identity >>> 0;
  }

  const randomOut = (p: Record<string, unknown>, frame: CaseFrame, identity: number, time: number) =>
    draw(p, scoped(p, frame, identity, time), frame.seed, 0);
  // The components use offsets 1 to 3 and the scalar output uses 0, matching the offsets in the
  // lowering, so the four draws are independent of each other.
  const randomVector = (p: Record<string, unknown>, frame: CaseFrame, identity: number, time: number) =>
    [1, 2, 3].map((k) => draw(p, scoped(p, frame, identity, time), frame.seed, k));

  // The last seed is above the signed 32-bit range, so it has to stay unsigned on its way to the
  // shader.
  const frames: Partial<CaseFrame>[] = [
    { uv: [0.3, 0.6], time: 0.1, seed: 11 },
    { uv: [0.71, 0.05], time: 1.37, seed: 11 },
    { uv: [0.3, 0.6], time: 2.9, seed: 4000000000 },
  ];
  // Stream −3 exercises the unsigned wrap and rate 0 the lower limit on the rate. The range stays
  // at 0..1 because the tables using these sets allow no tolerance.
  const paramSets = ['once', 'tick', 'pixel'].flatMap((scope) => [
    { scope, stream: 0, rate: 30, minimum: 0, maximum: 1 },
    { scope, stream: -3, rate: 2, minimum: 0, maximum: 1 },
    { scope, stream: 7, rate: 0, minimum: 0, maximum: 1 },
  ]);

  it('fx.random gives the exact 24-bit draws of its identity, scope and stream under the effect seed', async () => {
    const device = await testDevice();
    // The wired time 0.8 differs from the frames' own times, so reading the wrong clock shows up:
    // at rate 30 it is tick 24, while time 0.1 is tick 3.
    const wiredCases = (identities: number[]): LoweringCase[] =>
      paramSets.flatMap((params) =>
        identities.flatMap((identity) =>
          frames.map((frame) => ({
            name: `${JSON.stringify(params)} identity ${identity} ${JSON.stringify(frame)}`,
            params,
            inputs: { identity, time: 0.8 },
            frame,
          })),
        ),
      );
    for (const [port, reference] of [
      ['out', randomOut],
      ['vector', randomVector],
    ] as const) {
      const result = port === 'out' ? 'f32' : 'vec3f';
      // Draws between 0 and 1 are the helper's values exactly.
      await checkLoweringTable(device, {
        type: 'fx.random',
        ...familyWiring({ identity: 'int', time: 'float' }),
        port,
        result,
        tolerance: 0,
        reference: (p, frame, i) => reference(p, { ...defaultFrame, ...frame }, n(i.identity), n(i.time)),
        cases: wiredCases([0, 1, -5, 2147483647]),
      });
      await checkLoweringTable(device, {
        type: 'fx.random',
        port,
        result,
        tolerance: 0,
        // With nothing wired, the identity comes from the parameter and the time from the frame.
        reference: (p, frame) => reference(p, frame, n(p.identity), frame.time),
        cases: paramSets.flatMap((params) =>
          frames.map((frame) => ({
            name: `${JSON.stringify(params)} parameters ${JSON.stringify(frame)}`,
            params: { ...params, identity: 42 },
            frame,
          })),
        ),
      });
    }
    // Mapping to −2..5 adds a multiplication and an addition that round, so this table needs a
    // small tolerance where the 0..1 tables use 0.
    await checkLoweringTable(device, {
      type: 'fx.random',
      result: 'f32',
      tolerance: 1e-6,
      reference: (p, frame) => randomOut(p, frame, n(p.identity), frame.time),
      cases: frames.map((frame) => ({
        name: `mapped to −2..5 ${JSON.stringify(frame)}`,
        params: { minimum: -2, maximum: 5, identity: 9 },
        frame,
      })),
    });
  });

  it('fx.random holds once for every pixel and frame, per tick for half a second at rate 2, and per pixel', async () => {
    const at = (uv: [number, number], time: number): CaseFrame => ({ ...defaultFrame, uv, time });
    const once = { scope: 'once', identity: 3 };
    const tick = { scope: 'tick', rate: 2, identity: 3 };
    const pixel = { scope: 'pixel', identity: 3 };
    // randomOut is called directly here, so the full parameter set is spelled out; params is
    // spread last so that its scope and rate win.
    const value = (params: Record<string, unknown>, frame: CaseFrame) =>
      randomOut({ stream: 0, rate: 30, minimum: 0, maximum: 1, ...params }, frame, 3, frame.time);
    const first = at([0.3, 0.6], 0.1);
    // Neighbouring ticks and pixels draw different values; the same tick and pixel draw the same.
    expect(value(tick, at([0.3, 0.6], 0.6))).not.toBe(value(tick, first));
    expect(value(pixel, at([0.32, 0.6], 0.1))).not.toBe(value(pixel, first));
    // Holding means equality with the value at first. Times 0.1, 0.4 and 0.49 are all tick 0 at
    // rate 2, and uv (0.305, 0.61) still falls in column 19, row 19.
    const cases: LoweringCase[] = [
      ...[at([0.9, 0.1], 0.1), at([0.3, 0.6], 3.7)].map((frame) => ({
        name: `once ${frame.uv} ${frame.time}`,
        params: once,
        frame,
        expect: value(once, first),
      })),
      ...[0.1, 0.4, 0.49].map((time) => ({
        name: `tick at ${time}`,
        params: tick,
        frame: at([0.9, 0.1], time),
        expect: value(tick, first),
      })),
      { name: 'the next tick', params: tick, frame: at([0.3, 0.6], 0.6), expect: value(tick, at([0.3, 0.6], 0.6)) },
      // Within one pixel of the 64 × 32 frame the value holds; the time does not move it.
      { name: 'pixel, same pixel', params: pixel, frame: at([0.305, 0.61], 1.9), expect: value(pixel, first) },
      { name: 'pixel, next pixel', params: pixel, frame: at([0.32, 0.6], 0.1), expect: value(pixel, at([0.32, 0.6], 0.1)) },
    ];
    await checkLoweringTable(await testDevice(), { type: 'fx.random', result: 'f32', tolerance: 0, cases });
  });
});

describe('colour channels on the GPU', () => {
  // The last colour has components above 1 and below 0, so clamping in either node would change
  // the result.
  const colours = [
    [0.8, 0.3, 0.1, 1],
    [0.2, 0.9, 0.5, 0.5],
    [1.6, -0.4, 0.05, 0.25],
  ];

  it('fx.channel_swizzle and fx.luminance', async () => {
    const device = await testDevice();
    const pick = (c: readonly number[], option: string) => (option === 'zero' ? 0 : option === 'one' ? 1 : c['rgba'.indexOf(option)]);
    await checkLoweringTable(device, {
      type: 'fx.channel_swizzle',
      ...familyWiring({ color: 'vec4' }),
      result: 'vec4f',
      // The keys name output channels and their values name sources: r set to 'a' puts the input's
      // alpha into red.
      reference: (p, _, i) => [p.r, p.g, p.b, p.a].map((o) => pick(v4(i.color), String(o))),
      cases: [
        ['r', 'g', 'b', 'a'],
        ['a', 'b', 'g', 'r'],
        ['zero', 'one', 'r', 'r'],
        ['g', 'zero', 'b', 'one'],
      ].flatMap(([r, g, b, a]) =>
        colours.map((color) => ({ name: `${r}${g}${b}${a} of ${color}`, params: { r, g, b, a }, inputs: { color } })),
      ),
    });
    await checkLoweringTable(device, {
      type: 'fx.luminance',
      ...familyWiring({ color: 'vec4' }),
      result: 'f32',
      reference: (_, __, i) => ref.luminance(v4(i.color)),
      cases: colours.map((color) => ({ name: `${color}`, inputs: { color } })),
    });
  });
});
