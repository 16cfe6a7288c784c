// Values, time, arithmetic and baked curves.

import { curveToWgsl } from '../../../document/curveToWgsl';
import { resolveCurveInput } from '../../../document/reusableCurve';
import type { ProjectDocument } from '../../../document/types';
import type { LoweringContext } from '../loweringContext';
import { byOption, loopPhase, type NodeLowering } from './loweringTerms';

/**
 * Operands are functions so that an operation asks the context just for the inputs it uses; `sin`,
 * for instance, never requests b or c.
 */
type Operands = { a: () => string; b: () => string; c: () => string };

// Unary operations read only `a`; only lerp and clamp read `c`.
const mathOperations: Record<string, (x: Operands) => string> = {
  add: ({ a, b }) => `${a()} + ${b()}`,
  subtract: ({ a, b }) => `${a()} - ${b()}`,
  multiply: ({ a, b }) => `${a()} * ${b()}`,
  divide: ({ a, b }) => `safeDiv(${a()}, ${b()})`,
  power: ({ a, b }) => `safePow(${a()}, ${b()})`,
  min: ({ a, b }) => `min(${a()}, ${b()})`,
  max: ({ a, b }) => `max(${a()}, ${b()})`,
  abs: ({ a }) => `abs(${a()})`,
  sin: ({ a }) => `sin(${a()})`,
  cos: ({ a }) => `cos(${a()})`,
  floor: ({ a }) => `floor(${a()})`,
  fract: ({ a }) => `fract(${a()})`,
  modulo: ({ a, b }) => `safeModulo(${a()}, ${b()})`,
  // Negative operands are raised to 0, since the square root of a negative number has no real
  // value.
  sqrt: ({ a }) => `sqrt(max(${a()}, 0.0))`,
  sign: ({ a }) => `sign(${a()})`,
  ceil: ({ a }) => `ceil(${a()})`,
  round: ({ a }) => `round(${a()})`,
  // The bounds keep the result inside the 32-bit float range, which e to the power 89 would
  // already exceed.
  exp: ({ a }) => `exp(clamp(${a()}, -80.0, 80.0))`,
  log: ({ a }) => `safeLog(${a()})`,
  tan: ({ a }) => `tan(${a()})`,
  asin: ({ a }) => `asin(clamp(${a()}, -1.0, 1.0))`,
  acos: ({ a }) => `acos(clamp(${a()}, -1.0, 1.0))`,
  atan: ({ a }) => `atan(${a()})`,
  atan2: ({ a, b }) => `atan2(${a()}, ${b()})`,
  lerp: ({ a, b, c }) => `mix(${a()}, ${b()}, ${c()})`,
  // Sorts b and c first, because WGSL's `clamp` needs its low bound not to exceed its high one.
  clamp: ({ a, b, c }) => `clamp(${a()}, min(${b()}, ${c()}), max(${b()}, ${c()}))`,
  saturate: ({ a }) => `clamp(${a()}, 0.0, 1.0)`,
};

/**
 * Each wave expects a phase from 0 up to 1. Some return a bare sum or difference, so the caller
 * must put brackets around the result before scaling it.
 */
const oscillatorWaves: Record<string, (phase: string) => string> = {
  sine: (p) => `sin(${p} * TAU)`,
  triangle: (p) => `1.0 - 4.0 * abs(${p} - 0.5)`,
  saw: (p) => `${p} * 2.0 - 1.0`,
  // `select` takes the false value first, so this is 1 below one half and -1 from one half on.
  pulse: (p) => `select(-1.0, 1.0, ${p} < 0.5)`,
};

// Without a project no reusable curve resolves: the lookup finds an empty curve list.
const projectWithoutCurves: ProjectDocument = {
  format: 'velto-fx',
  version: 1,
  id: '',
  name: '',
  effects: [],
  assets: [],
  families: [],
  subgraphs: [],
};

function lowerCurveSample(ctx: LoweringContext): void {
  const curve = resolveCurveInput(ctx.project ?? projectWithoutCurves, ctx.effect, ctx.node, 'curve');
  // The node index is part of the function name so that curve nodes with different indices do not
  // define the same function.
  const name = `n${ctx.index}_curve`;
  // A required port: resolveCurveInput throws instead of returning nothing.
  ctx.addFunction(curveToWgsl(curve!, name));
  ctx.out(`${name}(${ctx.input('position')})`);
}

export const valueLowerings: Record<string, NodeLowering> = {
  'fx.uv': (ctx) => {
    ctx.out(ctx.uv);
  },
  'fx.constant': (ctx) => {
    ctx.out(ctx.pv('value'));
  },
  'fx.time': (ctx) => {
    // One node feeds two ports: the default output carries raw time, and `phase` the loop
    // position.
    ctx.out('g.time');
    ctx.o('phase', loopPhase);
  },
  'fx.loop_phase': (ctx) => {
    // The floor on the absolute period prevents division by zero and makes a negative period act
    // like a positive one.
    ctx.out(`fract(${ctx.time} / max(abs(${ctx.pv('period')}), 0.00001) + ${ctx.pv('offset')})`);
  },
  'fx.oscillator': (ctx) => {
    const wave = byOption(ctx, 'wave', oscillatorWaves);
    const phase = ctx.local('phase', `fract(${ctx.time} * ${ctx.pv('frequency')} + ${ctx.pv('phase')})`);
    ctx.out(`${ctx.pv('offset')} + ${ctx.pv('amplitude')} * (${wave(phase)})`);
  },
  'fx.math': (ctx) => {
    const operation = byOption(ctx, 'operation', mathOperations);
    ctx.out(operation({ a: () => ctx.input('a'), b: () => ctx.input('b'), c: () => ctx.input('c') }));
  },
  'fx.range': (ctx) => {
    const inMin = ctx.pv('inMin');
    // Kept as a local because the next expression uses it twice. Equal input bounds give 0 through
    // `safeDiv`, and so `outMin`.
    const t = ctx.local('t', `safeDiv(${ctx.input('value')} - ${inMin}, ${ctx.pv('inMax')} - ${inMin})`);
    // The clamp switch arrives as a number, hence the comparison with 0.5; it picks between t as
    // it is and t held within 0 to 1.
    ctx.out(`mix(${ctx.pv('outMin')}, ${ctx.pv('outMax')}, select(${t}, clamp(${t}, 0.0, 1.0), ${ctx.pv('clamp')} > 0.5))`);
  },
  'fx.curve_sample': lowerCurveSample,
};
