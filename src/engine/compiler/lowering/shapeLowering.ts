// Signed distances, negative inside, in UV units of the image height.
import { aspectScale, byOption, degrees, type NodeLowering } from './loweringTerms';

/**
 * The fields hold WGSL expression text, not numbers. pv fetches the parameters that just some
 * shapes read, such as sides or arc.
 */
interface ShapeTerms {
  q: string;
  r: string;
  w: string;
  h: string;
  pv: (key: string) => string;
}

/**
 * Each entry returns one f32 expression. The browser test repeats these formulas in JavaScript, so
 * the two must stay in step.
 */
const shapes: Record<string, (t: ShapeTerms) => string> = {
  ring: ({ q, r, w }) => `abs(length(${q}) - ${r}) - ${w} / 2.0`,
  circle: ({ q, r }) => `length(${q}) - ${r}`,
  ellipse: ({ q, r, h }) => `(length(${q} / max(abs(vec2f(${r}, ${h})), vec2f(0.0001))) - 1.0) * min(abs(${r}), abs(${h}))`,
  rectangle: ({ q, r, h }) => `boxSdf(${q}, vec2f(${r}, ${h}))`,
  'rounded-box': ({ q, r, h, pv }) => `boxSdf(${q}, max(vec2f(${r}, ${h}) - ${pv('roundness')}, vec2f(0.0))) - ${pv('roundness')}`,
  polygon: ({ q, r, pv }) => `polygonSdf(${q}, ${r}, ${pv('sides')})`,
  star: ({ q, r, pv }) =>
    `length(${q}) - mix(0.4 * ${r}, ${r}, pow(0.5 + 0.5 * cos(atan2(${q}.y, ${q}.x) * max(3.0, round(${pv('sides')}))), 0.65))`,
  capsule: ({ q, r, w }) => `length(vec2f(max(abs(${q}.x) - ${r}, 0.0), ${q}.y)) - ${w}`,
  arc: ({ q, r, w, pv }) =>
    `max(abs(length(${q}) - ${r}) - ${w} / 2.0, (abs(atan2(${q}.y, ${q}.x)) - ${pv('arc')} * PI / 360.0) * length(${q}))`,
};

const booleans: Record<string, (a: string, b: string) => string> = {
  union: (a, b) => `min(${a}, ${b})`,
  intersect: (a, b) => `max(${a}, ${b})`,
  // Negating b swaps its inside and outside, so the maximum keeps the part of a that lies outside
  // b.
  subtract: (a, b) => `max(${a}, -${b})`,
};

export const shapeLowerings: Record<string, NodeLowering> = {
  'fx.shape2d': (ctx) => {
    const shape = byOption(ctx, 'shape', shapes);
    // The point is stored in a local because the formulas repeat it; arc alone mentions it four
    // times. The minus sign turns the point backwards, which turns the shape forwards.
    const q = ctx.local('q', `rot((${ctx.uv} - 0.5) * ${aspectScale}, -${degrees(ctx.pv('rotation'))})`);
    ctx.out(shape({ q, r: ctx.input('radius'), w: ctx.pv('width'), h: ctx.pv('height'), pv: ctx.pv }));
  },
  'fx.sdf_boolean': (ctx) => {
    const a = ctx.input('a');
    const b = ctx.input('b');
    // Handled before the lookup because it needs the locals k and h, while the entries of booleans
    // take just two operands. The return matters: booleans has no smooth-union entry.
    if (ctx.s('operation') === 'smooth-union') {
      const k = ctx.local('k', `max(${ctx.pv('blend')}, 0.0001)`);
      const h = ctx.local('h', `clamp(0.5 + 0.5 * (${b} - ${a}) / ${k}, 0.0, 1.0)`);
      ctx.out(`mix(${b}, ${a}, ${h}) - ${k} * ${h} * (1.0 - ${h})`);
      return;
    }
    ctx.out(byOption(ctx, 'operation', booleans)(a, b));
  },
  'fx.sdf_modify': (ctx) => {
    const d = ctx.input('distance');
    const amount = ctx.pv('amount');
    ctx.out(byOption(ctx, 'operation', { outline: `abs(${d}) - abs(${amount})`, offset: `${d} - ${amount}` }));
  },
  'fx.sdf_coverage': (ctx) => {
    ctx.out(`coverage(${ctx.input('distance')}, ${ctx.pv('softness')})`);
  },
};
