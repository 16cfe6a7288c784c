// Vectors, and coordinates composed, split, displaced and distorted.
import type { LoweringContext } from '../loweringContext';
import { byOption, type NodeLowering } from './loweringTerms';

/** The second vector: the `b` wire, else the vector of the bx, by, bz parameters. */
const secondVector = (ctx: LoweringContext): string => ctx.input('b', `vec3f(${ctx.pv('bx')}, ${ctx.pv('by')}, ${ctx.pv('bz')})`);

/**
 * `a` is resolved up front, while `b` and `factor` stay functions until an operation calls them.
 * Resolving an unconnected input can read a parameter slot and throws when there is none, so
 * normalize must not touch operands it does not use.
 */
type VectorOperands = { a: string; b: () => string; factor: () => string };

const vectorOperations: Record<string, (x: VectorOperands) => string> = {
  add: ({ a, b }) => `${a} + ${b()}`,
  subtract: ({ a, b }) => `${a} - ${b()}`,
  multiply: ({ a, b }) => `${a} * ${b()}`,
  // Goes through safeDiv one component at a time; `b` is resolved once and its text reused for x,
  // y and z.
  divide: ({ a, b }) => {
    const v = b();
    return `vec3f(safeDiv(${a}.x, ${v}.x), safeDiv(${a}.y, ${v}.y), safeDiv(${a}.z, ${v}.z))`;
  },
  cross: ({ a, b }) => `cross(${a}, ${b()})`,
  normalize: ({ a }) => `safeNormalize(${a})`,
  reflect: ({ a, b }) => `reflect(${a}, safeNormalize(${b()}))`,
  mix: ({ a, b, factor }) => `mix(${a}, ${b()}, ${factor()})`,
  scale: ({ a, factor }) => `${a} * ${factor()}`,
};

const measures: Record<string, (a: string, b: () => string) => string> = {
  length: (a) => `length(${a})`,
  dot: (a, b) => `dot(${a}, ${b()})`,
  distance: (a, b) => `distance(${a}, ${b()})`,
};

type DistortTerms = { uv: string; pivot: string; q: string; r: string; ctx: LoweringContext };

const distortions: Record<string, (x: DistortTerms) => string> = {
  // The turn fades linearly from the full strength at the pivot to zero at the radius and beyond:
  // strength 2, radius 0.5 and distance 0.25 give 2 * (1 - 0.5) = 1. The floor on the radius
  // prevents a division by zero.
  swirl: ({ pivot, q, r, ctx }) => {
    const radius = `max(abs(${ctx.pv('radius')}), 0.000001)`;
    return `${pivot} + rot(${q}, ${ctx.pv('strength')} * max(0.0, 1.0 - ${r} / ${radius}))`;
  },
  // q / r is the outward direction, which comes out as zero at the pivot because q is zero there.
  // Frequency and phase count whole turns: distance 0.25 with frequency 1 and phase 0 gives
  // sin(TAU / 4) = 1, a shift by the full strength.
  ripple: ({ uv, q, r, ctx }) =>
    `${uv} + ${q} / max(${r}, 0.000001) * sin((${r} * ${ctx.pv('frequency')} + ${ctx.pv('phase')}) * TAU) * ${ctx.pv('strength')}`,
  'mirror-x': ({ uv }) => `vec2f(1.0 - ${uv}.x, ${uv}.y)`,
  'mirror-y': ({ uv }) => `vec2f(${uv}.x, 1.0 - ${uv}.y)`,
  'polar-to-cartesian': ({ uv, pivot }) => `${pivot} + vec2f(cos((${uv}.x - 0.5) * TAU), sin((${uv}.x - 0.5) * TAU)) * ${uv}.y * 0.5`,
};

export const vectorUvLowerings: Record<string, NodeLowering> = {
  'fx.vector3': (ctx) => {
    ctx.out(`vec3f(${ctx.input('x')}, ${ctx.input('y')}, ${ctx.input('z')})`);
  },
  'fx.vector_split': (ctx) => {
    const v = ctx.input('vector');
    ctx.out(`${v}.x`);
    ctx.o('y', `${v}.y`);
    ctx.o('z', `${v}.z`);
  },
  'fx.vector_math': (ctx) => {
    const operation = byOption(ctx, 'operation', vectorOperations);
    ctx.out(operation({ a: ctx.input('a'), b: () => secondVector(ctx), factor: () => ctx.input('factor') }));
  },
  'fx.vector_measure': (ctx) => {
    ctx.out(byOption(ctx, 'operation', measures)(ctx.input('a'), () => secondVector(ctx)));
  },
  'fx.uv_compose': (ctx) => {
    ctx.out(`vec2f(${ctx.input('x')}, ${ctx.input('y')})`);
  },
  'fx.uv_split': (ctx) => {
    ctx.out(`${ctx.uv}.x`);
    ctx.o('y', `${ctx.uv}.y`);
  },
  'fx.uv_displace': (ctx) => {
    ctx.out(`${ctx.uv} + ${ctx.input('vector')}.xy * ${ctx.input('strength')}`);
  },
  'fx.uv_distort': (ctx) => {
    const distortion = byOption(ctx, 'operation', distortions);
    const uv = ctx.uv;
    // The order matters: q names the pivot and r names q, and a WGSL `let` must be declared before
    // its use. These statements are emitted whichever distortion is chosen.
    const pivot = ctx.local('pivot', `vec2f(${ctx.pv('x')}, ${ctx.pv('y')})`);
    const q = ctx.local('q', `${uv} - ${pivot}`);
    const r = ctx.local('r', `length(${q})`);
    ctx.out(distortion({ uv, pivot, q, r, ctx }));
  },
};
