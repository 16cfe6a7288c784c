/*
 * Runs the value, time, arithmetic and curve lowerings on a GPU device and checks them against
 * TypeScript references. Most tables compute the expected number from the case's parameters, frame
 * and wired inputs; a few edge cases carry a fixed `expect` instead. Where a node can read either
 * a parameter or a wire, the two are given different numbers so that reading the wrong one shows
 * up. The curve test differs in that it first adds a curve and an asset node to the graph, then
 * compares the generated shader function with the document's own sampler.
 */
import { describe, it } from 'vitest';
import { sampleCurve } from '../../../document/reusableCurve';
import type { ReusableCurve } from '../../../document/types';
import { testDevice } from '../../../testing/testDevice';
import { checkLoweringTable, type LoweringCase } from '../testing/loweringCases';
import * as ref from '../testing/wgslReference';

const n = (v: unknown) => Number(v);
const trigTolerance = 2e-4;

describe('values, time and arithmetic on the GPU', () => {
  it('fx.uv, fx.constant and fx.time', async () => {
    const device = await testDevice();
    await checkLoweringTable(device, {
      type: 'fx.uv',
      result: 'vec2f',
      reference: (_, frame) => frame.uv,
      cases: [0, 0.25, 0.99].map((u) => ({ name: `u ${u}`, frame: { uv: [u, 1 - u] } })),
    });
    await checkLoweringTable(device, {
      type: 'fx.constant',
      result: 'f32',
      reference: (p) => n(p.value),
      cases: [-3.5, 0, 7.25].map((value) => ({ name: `${value}`, params: { value } })),
    });
    // Includes times past the duration and before zero, where the raw time must stay as it is
    // while the phase has to wrap.
    const frames = [
      { time: 0, duration: 2 },
      { time: 1.5, duration: 2 },
      { time: 5.25, duration: 2 },
      { time: -0.5, duration: 3 },
    ];
    await checkLoweringTable(device, {
      type: 'fx.time',
      result: 'f32',
      reference: (_, frame) => frame.time,
      cases: frames.map((frame) => ({ name: `t ${frame.time}`, frame })),
    });
    await checkLoweringTable(device, {
      type: 'fx.time',
      port: 'phase',
      result: 'f32',
      reference: (_, frame) => ref.phase(frame.time, frame.duration),
      cases: frames.map((frame) => ({ name: `phase at ${frame.time} of ${frame.duration}`, frame })),
    });
  });

  it('fx.loop_phase wraps effect time or a wired time', async () => {
    const device = await testDevice();
    // The period's sign is ignored and its size floored, so zero cannot divide. Time 0.7 with
    // period -1.5 and offset -0.6 gives 0.467 - 0.6 = -0.133, which wraps to 0.867.
    const loop = (time: number, p: Record<string, unknown>) => ref.fract(time / Math.max(Math.abs(n(p.period)), 0.00001) + n(p.offset));
    // The wired time is three times the frame time, so apart from time 0 the two sources give
    // different inputs to the formula.
    const cases = [0, 0.7, 3.1, -1.2].flatMap((time) =>
      [
        { period: 2, offset: 0 },
        { period: 0.5, offset: 0.25 },
        { period: -1.5, offset: -0.6 },
      ].map((params) => ({ name: `t ${time} ${JSON.stringify(params)}`, params, frame: { time }, inputs: { time: time * 3 } })),
    );
    await checkLoweringTable(device, { type: 'fx.loop_phase', result: 'f32', reference: (p, frame) => loop(frame.time, p), cases });
    await checkLoweringTable(device, {
      type: 'fx.loop_phase',
      wired: { time: 'float' },
      result: 'f32',
      reference: (p, _, inputs) => loop(n(inputs.time), p),
      cases,
    });
  });

  it('fx.oscillator waves, with pulse at phase one half giving -1', async () => {
    // All four take a phase from 0 up to 1 and stay within -1 to 1. The triangle starts at -1,
    // peaks at phase 0.5 and falls back.
    const waves: Record<string, (phase: number) => number> = {
      sine: (ph) => Math.sin(ph * ref.TAU),
      triangle: (ph) => 1 - 4 * Math.abs(ph - 0.5),
      saw: (ph) => ph * 2 - 1,
      pulse: (ph) => (ph < 0.5 ? 1 : -1),
    };
    const cases: LoweringCase[] = Object.keys(waves).flatMap((wave) =>
      [0, 0.3, 1.15].map((time) => ({
        name: `${wave} at ${time}`,
        params: { wave, frequency: 1.7, amplitude: 0.4, offset: 0.2, phase: 0.1 },
        frame: { time },
      })),
    );
    // Frequency 0 removes time from the sum, which holds the phase at exactly 0.5. That pins the
    // switch point: the upper half of the pulse excludes 0.5.
    cases.push({ name: 'pulse at phase 0.5', params: { wave: 'pulse', frequency: 0, phase: 0.5, amplitude: 1, offset: 0 }, expect: -1 });
    await checkLoweringTable(await testDevice(), {
      type: 'fx.oscillator',
      result: 'f32',
      tolerance: trigTolerance,
      reference: (p, frame) => n(p.offset) + n(p.amplitude) * waves[String(p.wave)](ref.fract(frame.time * n(p.frequency) + n(p.phase))),
      cases,
    });
  });

  it('fx.math over all operations', async () => {
    // Each entry repeats the guard its shader expression applies, not the bare JavaScript
    // function. Rounding matters in particular: WGSL rounds ties to even, so 2.5 gives 2 where
    // Math.round would give 3.
    const operations: Record<string, (a: number, b: number, c: number) => number> = {
      add: (a, b) => a + b,
      subtract: (a, b) => a - b,
      multiply: (a, b) => a * b,
      divide: ref.safeDiv,
      power: ref.safePow,
      min: (a, b) => Math.min(a, b),
      max: (a, b) => Math.max(a, b),
      abs: Math.abs,
      sin: Math.sin,
      cos: Math.cos,
      floor: Math.floor,
      fract: ref.fract,
      modulo: ref.safeModulo,
      sqrt: (a) => Math.sqrt(Math.max(a, 0)),
      sign: Math.sign,
      ceil: Math.ceil,
      round: ref.roundEven,
      exp: (a) => Math.exp(ref.clamp(a, -80, 80)),
      log: ref.safeLog,
      tan: Math.tan,
      asin: (a) => Math.asin(ref.clamp(a, -1, 1)),
      acos: (a) => Math.acos(ref.clamp(a, -1, 1)),
      atan: Math.atan,
      atan2: Math.atan2,
      lerp: (a, b, c) => ref.mix(a, b, c),
      // The bounds are sorted first, so b and c may come in either order.
      clamp: (a, b, c) => ref.clamp(a, Math.min(b, c), Math.max(b, c)),
      saturate: (a) => ref.clamp(a, 0, 1),
    };
    // Gives 18 operand sets per operation. The values are picked up by the guards: b of 0 for
    // division and modulo, a of -1.3 for square root, logarithm and the inverse functions, and a
    // of 2.5 for tie rounding.
    const cases: LoweringCase[] = Object.keys(operations).flatMap((operation) =>
      [-1.3, 0.4, 2.5].flatMap((a) =>
        [-0.7, 0, 1.9].flatMap((b) => [0.25, -2].map((c) => ({ name: `${operation}(${a}, ${b}, ${c})`, params: { operation, a, b, c } }))),
      ),
    );
    // Fixed answers that do not pass through the reference table, so an error shared by a
    // reference and its shader helper would still show. A divisor of 0.0000005 counts as zero and
    // yields 0, and clamping 5 between 2 and -1 yields 2.
    cases.push(
      { name: 'atan2(1, 0)', params: { operation: 'atan2', a: 1, b: 0 }, expect: Math.PI / 2 },
      { name: 'clamp with b above c', params: { operation: 'clamp', a: 5, b: 2, c: -1 }, expect: 2 },
      { name: 'divide by a tiny b', params: { operation: 'divide', a: 1, b: 0.0000005 }, expect: 0 },
      { name: 'exp clamps its argument', params: { operation: 'exp', a: -100 }, expect: Math.exp(-80) },
    );
    await checkLoweringTable(await testDevice(), {
      type: 'fx.math',
      result: 'f32',
      // tan(-1.3) is -3.6, where the device's sine and cosine errors grow to a few 1e-4
      tolerance: 1e-3,
      reference: (p) => operations[String(p.operation)](n(p.a), n(p.b), n(p.c)),
      cases,
    });
  });

  it('fx.math reads wired operands in place of its parameters', async () => {
    await checkLoweringTable(await testDevice(), {
      type: 'fx.math',
      wired: { a: 'float', c: 'float' },
      result: 'f32',
      // Only b comes from the parameters. The 9s given for a and c are decoys: the first case must
      // give mix(-1, 4, 0.25) = 0.25, and the second, with a factor above 1, extrapolates to -4.5.
      reference: (p, _, inputs) => ref.mix(n(inputs.a), n(p.b), n(inputs.c)),
      cases: [
        { name: 'lerp', params: { operation: 'lerp', a: 9, b: 4, c: 9 }, inputs: { a: -1, c: 0.25 } },
        { name: 'lerp beyond', params: { operation: 'lerp', a: 9, b: -2, c: 9 }, inputs: { a: 3, c: 1.5 } },
      ],
    });
  });

  it('fx.range remaps, clamps on request and maps an empty input span to the output minimum', async () => {
    const remap = (p: Record<string, unknown>, v: number) => {
      // For the value 1.7, t is (1.7 - 0.2) / 1 = 1.5. Unclamped that maps to 5, beyond the output
      // maximum; clamped it stops at 3.
      const t = ref.safeDiv(v - n(p.inMin), n(p.inMax) - n(p.inMin));
      return ref.mix(n(p.outMin), n(p.outMax), p.clamp ? ref.clamp(t, 0, 1) : t);
    };
    const cases: LoweringCase[] = [-0.5, 0.3, 1.7].flatMap((value) =>
      [true, false].map((clamp) => ({
        name: `${value} clamp ${clamp}`,
        params: { inMin: 0.2, inMax: 1.2, outMin: -1, outMax: 3, clamp },
        inputs: { value },
      })),
    );
    // The span is zero, so the guarded division gives 0 and the result is `outMin`, although the
    // value lies above the bounds.
    cases.push({ name: 'equal input bounds', params: { inMin: 0.5, inMax: 0.5, outMin: 2, outMax: 7 }, inputs: { value: 0.9 }, expect: 2 });
    await checkLoweringTable(await testDevice(), {
      type: 'fx.range',
      wired: { value: 'float' },
      result: 'f32',
      reference: (p, _, inputs) => remap(p, n(inputs.value)),
      cases,
    });
  });

  it('fx.curve_sample evaluates the baked curve at the position', async () => {
    // One key of each interpolation kind, with the first key after 0 and the last before 1. The
    // sampled positions therefore also cover the stretches outside the keys, the keys themselves
    // and the inside of each segment.
    const curve: ReusableCurve = {
      id: 'swell',
      name: 'Swell',
      keys: [
        { id: 'a', time: 0.1, value: 0.2, interpolation: 'smooth' },
        { id: 'b', time: 0.5, value: 1, interpolation: 'cubic', tangentMode: 'auto' },
        { id: 'c', time: 0.8, value: 0.4, interpolation: 'step' },
        { id: 'd', time: 0.9, value: -0.5, interpolation: 'linear' },
      ],
    };
    await checkLoweringTable(await testDevice(), {
      type: 'fx.curve_sample',
      result: 'f32',
      // The curve must be in the document before the lowering runs, since the asset node refers to
      // it by its id.
      prepare: (graph, node) => {
        graph.curve(curve);
        graph.wire(graph.add('fx.curve_asset', { asset: 'swell' }), 'out', node, 'curve');
      },
      // Ties the baked shader curve to the document's own evaluation, so the two cannot drift
      // apart unnoticed.
      reference: (p) => sampleCurve(curve, n(p.position)),
      cases: [0, 0.1, 0.3, 0.5, 0.65, 0.85, 0.95, 1].map((position) => ({ name: `at ${position}`, params: { position } })),
    });
  });
});
