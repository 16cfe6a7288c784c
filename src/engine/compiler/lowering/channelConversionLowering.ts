// Conversions that move components between coordinates, vectors, colours and normals.
import type { LoweringContext } from '../loweringContext';
import { component, conversionAlpha, conversionColor, scalarInput } from './conversionTerms';
import { byOption, type NodeLowering } from './loweringTerms';

/**
 * Decided while lowering, so the kernel holds only the chosen form and no run-time test.
 */
const signed = (ctx: LoweringContext) => byOption(ctx, 'encoding', { raw: false, signed: true });

/** Colour channels named by the node's selects, mapped from 0..1 to −1..1 when signed. */
function channels(ctx: LoweringContext, keys: readonly string[]): string {
  const c = conversionColor(ctx);
  // Alpha is passed apart from the listed channels, so "a" can be picked but a term such as
  // "average" covers r, g and b only.
  const picked = `vec${keys.length}f(${keys.map((key) => component(c, ['r', 'g', 'b'], ctx.s(key), 'a')).join(', ')})`;
  // The scaled form has no outer parentheses, so it must be used as a whole expression, as the
  // callers do by passing it straight to `ctx.out`.
  return signed(ctx) ? `${picked} * 2.0 - 1.0` : picked;
}

/** Per output component its select: "zero", "one", or a component of the value. */
function swizzle(
  ctx: LoweringContext,
  value: string,
  listed: readonly string[],
  keys: readonly string[],
  names = {} as Record<string, string>,
) {
  // The constants come first because `component` throws on names it does not know. `names`
  // translates options that are not WGSL letters, such as u to x.
  const pick = (option: string) => {
    if (option === 'zero') return '0.0';
    if (option === 'one') return '1.0';
    return component(value, listed, Object.hasOwn(names, option) ? names[option] : option);
  };
  return `vec${keys.length}f(${keys.map((key) => pick(ctx.s(key))).join(', ')})`;
}

// The normal map conventions differ in the direction of green.
const flipGreen = (ctx: LoweringContext, v: string) => byOption(ctx, 'convention', { opengl: v, directx: `${v} * vec3f(1.0, -1.0, 1.0)` });

export const channelConversionLowerings: Record<string, NodeLowering> = {
  'fx.uv_to_vector': (ctx) => {
    ctx.out(`vec3f(${ctx.uv}.x, ${ctx.uv}.y, ${scalarInput(ctx, 'z')})`);
  },
  'fx.vector_to_uv': (ctx) => {
    const v = ctx.input('vector');
    // Splits an option such as "zx" into letters; `component` throws for one outside x, y and z.
    const pair = [...ctx.s('components')].map((name) => component(v, ['x', 'y', 'z'], name));
    // A single letter would otherwise give `vec2f(v.x)`, which is valid WGSL and would silently
    // fill both coordinates with it.
    if (pair.length !== 2) throw new Error(`Unknown conversion component: ${ctx.s('components')}`);
    ctx.out(`vec2f(${pair.join(', ')})`);
  },
  'fx.uv_to_color': (ctx) => {
    // Maps -1..1 to 0..1, the reverse of `channels`; blue and alpha keep their values.
    const uv = signed(ctx) ? `${ctx.uv} * 0.5 + 0.5` : ctx.uv;
    ctx.out(`vec4f(${uv}, ${scalarInput(ctx, 'blue')}, ${conversionAlpha(ctx)})`);
  },
  'fx.color_to_uv': (ctx) => {
    ctx.out(channels(ctx, ['u', 'v']));
  },
  'fx.color_to_vector': (ctx) => {
    ctx.out(channels(ctx, ['x', 'y', 'z']));
  },
  'fx.vector_to_color': (ctx) => {
    const v = ctx.input('vector');
    ctx.out(`vec4f(${signed(ctx) ? `${v} * 0.5 + 0.5` : v}, ${conversionAlpha(ctx)})`);
  },
  'fx.uv_swizzle': (ctx) => {
    ctx.out(swizzle(ctx, ctx.uv, ['x', 'y'], ['u', 'v'], { u: 'x', v: 'y' }));
  },
  'fx.vector_swizzle': (ctx) => {
    ctx.out(swizzle(ctx, ctx.input('vector'), ['x', 'y', 'z'], ['x', 'y', 'z']));
  },
  'fx.normal_decode': (ctx) => {
    // The parentheses matter: `flipGreen` appends a multiplication, which would otherwise bind to
    // the last `1.0` alone.
    const normal = ctx.local('normal', flipGreen(ctx, `(${conversionColor(ctx)}.rgb * 2.0 - 1.0)`));
    ctx.out(`unitNormal(${normal})`);
  },
  'fx.normal_encode': (ctx) => {
    const normal = ctx.local('normal', `unitNormal(${ctx.input('vector')})`);
    // The flip must precede the remap, since negating green after it would give values below 0. A
    // normal of (0, 0, 1) becomes (0.5, 0.5, 1.0).
    ctx.out(`vec4f(${flipGreen(ctx, normal)} * 0.5 + 0.5, 1.0)`);
  },
};
