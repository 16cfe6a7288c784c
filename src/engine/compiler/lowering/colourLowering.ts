// Colour: linear values; `rgba` values are premultiplied, `color` values straight.
import { byOption, type NodeLowering } from './loweringTerms';
import { rec709 } from './rec709';

// Blend modes composited inside source-over coverage, on unpremultiplied colours.
const blends: Record<string, (ca: string, cb: string) => string> = {
  // Each entry returns bare WGSL without outer parentheses, so the caller must wrap it before
  // multiplying.
  screen: (ca, cb) => `1.0 - (1.0 - ${ca}.rgb) * (1.0 - ${cb}.rgb)`,
  multiply: (ca, cb) => `${ca}.rgb * ${cb}.rgb`,
  min: (ca, cb) => `min(${ca}.rgb, ${cb}.rgb)`,
  max: (ca, cb) => `max(${ca}.rgb, ${cb}.rgb)`,
  difference: (ca, cb) => `abs(${ca}.rgb - ${cb}.rgb)`,
};

export const colourLowerings: Record<string, NodeLowering> = {
  'fx.gradient_sample': (ctx) => {
    const v = ctx.local('v', `clamp(${ctx.input('value')}, 0.0, 1.0)`);
    // Keeps both divisors below, `m` and `1.0 - m`, at 0.001 or more.
    const m = ctx.local('m', `clamp(${ctx.pv('midpoint')}, 0.001, 0.999)`);
    const low = `mix(${ctx.pv('low')}, ${ctx.pv('mid')}, clamp(${v} / ${m}, 0.0, 1.0))`;
    const high = `mix(${ctx.pv('mid')}, ${ctx.pv('high')}, clamp((${v} - ${m}) / (1.0 - ${m}), 0.0, 1.0))`;
    // `select` takes the value for false first, so `low` is used up to and including the midpoint.
    // Both halves are computed whichever is chosen, which is why each clamps its own fraction.
    ctx.out(`vec4f(select(${high}, ${low}, ${v} <= ${m}), 1.0)`);
  },
  'fx.color': (ctx) => {
    ctx.out(`vec4f(${ctx.pv('color')} * exp2(${ctx.pv('exposure')}), 1.0)`);
  },
  'fx.color_adjust': (ctx) => {
    const c = ctx.input('color');
    const grey = `vec3f(dot(${c}.rgb, ${rec709}))`;
    // Saturation above 1 extrapolates away from grey. Exposure scales RGB only.
    ctx.out(`vec4f(mix(${grey}, ${c}.rgb, ${ctx.pv('saturation')}) * exp2(${ctx.pv('exposure')}), ${c}.a)`);
  },
  'fx.mask_alpha': (ctx) => {
    const c = ctx.input('color');
    ctx.out(`vec4f(${c}.rgb, clamp(${ctx.input('mask')} * ${ctx.pv('opacity')} * ${c}.a, 0.0, 1.0))`);
  },
  'fx.premultiply': (ctx) => {
    const c = ctx.input('color');
    ctx.out(`vec4f(${c}.rgb * ${c}.a, ${c}.a)`);
  },
  'fx.unpremultiply': (ctx) => {
    ctx.out(`unpremul(${ctx.input('color')})`);
  },
  'fx.composite': (ctx) => {
    const mode = ctx.s('mode');
    // "over" and "add" have no entry in `blends` and are written out below, so they skip the
    // lookup.
    const blend = mode === 'over' || mode === 'add' ? undefined : byOption(ctx, 'mode', blends);
    // Opacity scales the whole premultiplied foreground, alpha included, before any mode uses it.
    const a = ctx.local('a', `${ctx.input('a')} * ${ctx.pv('opacity')}`);
    const b = ctx.input('b');
    if (mode === 'over') {
      // One vector expression serves RGB and alpha, which holds only for premultiplied layers.
      ctx.out(`${a} + ${b} * (1.0 - ${a}.a)`);
    } else if (mode === 'add') {
      ctx.out(`vec4f(${a}.rgb + ${b}.rgb, clamp(${a}.a + ${b}.a, 0.0, 1.0))`);
    } else if (blend) {
      // The blend needs straight colours, while the coverage terms keep using the premultiplied
      // `a` and `b`.
      const ca = ctx.local('ca', `unpremul(${a})`);
      const cb = ctx.local('cb', `unpremul(${b})`);
      // The parentheses around the blend are needed: for screen, the alpha factors would otherwise
      // scale only the product after `1.0 -`.
      const rgb = `${a}.rgb * (1.0 - ${b}.a) + ${b}.rgb * (1.0 - ${a}.a) + (${blend(ca, cb)}) * ${a}.a * ${b}.a`;
      ctx.out(`vec4f(${rgb}, ${a}.a + ${b}.a - ${a}.a * ${b}.a)`);
    }
  },
};
