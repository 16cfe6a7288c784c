// Noise, patterns, thresholds and mask arithmetic.
import type { LoweringContext } from '../loweringContext';
import { byOption, degrees, effectSeed, loopPhase, type NodeLowering } from './loweringTerms';

/** The sampling point circling once per loop turn, so noise loops with the effect. */
function noisePoint(ctx: LoweringContext, frequency: string): { q: string; seed: string } {
  // Rounding the speed gives whole circles per loop: 1.4 turns once. An unrounded speed would end
  // the loop away from its start and make the noise jump.
  const angle = ctx.local('angle', `TAU * ${loopPhase} * round(${ctx.pv('speed')})`);
  // The circle is added after scaling, so its radius is 0.8 in noise coordinates at any frequency,
  // and a finer noise does not move faster through its cells.
  const q = ctx.local('q', `${ctx.uv} * ${frequency} + vec2f(cos(${angle}), sin(${angle})) * 0.8`);
  return { q, seed: ctx.local('seed', effectSeed(ctx)) };
}

/**
 * The entries share one signature so that the caller need not know which algorithms use octaves.
 */
const noiseAlgorithms: Record<string, (q: string, seed: string, octaves: string) => string> = {
  value: (q, seed) => `vnoise(${q}, ${seed}, 0.0)`,
  cellular: (q, seed) => `cellular(${q}, ${seed})`,
  ridged: (q, seed, octaves) => `1.0 - abs(fbm(${q}, ${seed}, ${octaves}) * 2.0 - 1.0)`,
  fractal: (q, seed, octaves) => `fbm(${q}, ${seed}, ${octaves})`,
};

/**
 * The second operand is a function so that invert never requests input b.
 */
const maskOperations: Record<string, (a: string, b: () => string) => string> = {
  multiply: (a, b) => `${a} * ${b()}`,
  max: (a, b) => `max(${a}, ${b()})`,
  min: (a, b) => `min(${a}, ${b()})`,
  add: (a, b) => `clamp(${a} + ${b()}, 0.0, 1.0)`,
  subtract: (a, b) => `clamp(${a} - ${b()}, 0.0, 1.0)`,
  invert: (a) => `1.0 - ${a}`,
};

/**
 * The wave options share one cosine profile and differ in the coordinate fed to it; checker and
 * grid work on the rotated point directly and stay still at any speed.
 */
function lowerPattern(ctx: LoweringContext): void {
  const q = ctx.local('q', `rot(${ctx.uv} - 0.5, ${degrees(ctx.pv('rotation'))})`);
  const motion = ctx.local('motion', `${loopPhase} * round(${ctx.pv('speed')})`);
  const n = ctx.pv('count');
  const w = ctx.pv('width');
  const pattern = ctx.s('pattern');
  // Rays need a whole count to close where atan2 jumps by a full turn; the other waves accept
  // fractions.
  const wave =
    pattern === 'rays' ? `atan2(${q}.y, ${q}.x) / TAU * round(${n})` : pattern === 'rings' ? `length(${q}) * ${n}` : `${q}.x * ${n}`;
  const f = ctx.local('f', `fract(${wave} + ${motion})`);
  // A width of 0.5 squares the cosine, and wider bands lower the exponent. The max around the
  // cosine keeps the base of pow from going negative.
  const cosine = `pow(max(0.0, cos((${f} - 0.5) * TAU)), 1.0 / max(${w}, 0.01))`;
  ctx.out(
    byOption(ctx, 'pattern', {
      checker: `f32((i32(floor(${q}.x * ${n})) + i32(floor(${q}.y * ${n}))) & 1)`,
      grid: `1.0 - smoothstep(0.4 * ${w}, 0.5 * ${w}, min(fract(${q}.x * ${n}), fract(${q}.y * ${n})))`,
      rays: cosine,
      rings: cosine,
      stripes: cosine,
    }),
  );
}

export const noisePatternLowerings: Record<string, NodeLowering> = {
  'fx.noise': (ctx) => {
    const algorithm = byOption(ctx, 'algorithm', noiseAlgorithms);
    const { q, seed } = noisePoint(ctx, ctx.pv('frequency'));
    ctx.out(algorithm(q, seed, ctx.pv('octaves')));
  },
  'fx.periodic_noise': (ctx) => {
    // The same expression scales the uv and sets the noise period; if they differed, the tiles
    // would not meet.
    const period = `max(round(${ctx.pv('frequency')}), 1.0)`;
    const { q, seed } = noisePoint(ctx, period);
    ctx.out(`vnoise(${q}, ${seed}, ${period})`);
  },
  'fx.pattern': lowerPattern,
  'fx.threshold': (ctx) => {
    const threshold = ctx.input('threshold');
    // Keeps the smoothstep edges distinct when softness is 0 or negative.
    const soft = `max(${ctx.pv('softness')}, 0.00001)`;
    ctx.out(`smoothstep(${threshold} - ${soft}, ${threshold} + ${soft}, ${ctx.input('value')})`);
  },
  'fx.mask_combine': (ctx) => {
    const operation = byOption(ctx, 'operation', maskOperations);
    ctx.out(operation(ctx.input('a'), () => ctx.input('b')));
  },
};
