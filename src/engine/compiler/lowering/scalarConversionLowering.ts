// Conversions into and out of scalars: numbers, integers, booleans, masks, distances and single components.
import { component, conversionAlpha, conversionColor, conversionMask, scalarInput } from './conversionTerms';
import { byOption, type NodeLowering } from './loweringTerms';

/**
 * Each entry wraps an expression, so the chosen mode can be placed inside the clamp that follows
 * it.
 */
const roundings: Record<string, (v: string) => string> = {
  truncate: (v) => `trunc(${v})`,
  floor: (v) => `floor(${v})`,
  ceil: (v) => `ceil(${v})`,
  // WGSL's round sends halves to the even neighbour, which is why rounding away from zero needs
  // its own helper.
  round: (v) => `round(${v})`,
  'round-away': (v) => `conversionRoundAway(${v})`,
};

/**
 * Strict operators placed between the value and a zero literal; zero fails each of them.
 */
const signTests: Record<string, string> = { positive: '>', negative: '<', nonzero: '!=' };

const uvComponentNames: Record<string, string> = { u: 'x', v: 'y' };

export const scalarConversionLowerings: Record<string, NodeLowering> = {
  'fx.to_float': (ctx) => {
    ctx.out(scalarInput(ctx));
  },
  'fx.float_to_int': (ctx) => {
    const value = ctx.input('value');
    // The branch follows the type on the wire. An integer is emitted untouched, since a detour
    // through a 32-bit float would change values such as 123456789.
    const type = ctx.sourceType('value');
    if (type === 'int') ctx.out(value);
    else if (type === 'bool') ctx.out(`select(0i, 1i, ${value})`);
    // 2147483520 is the largest 32-bit float below 2^31.
    else ctx.out(`i32(clamp(${byOption(ctx, 'rounding', roundings)(value)}, -2147483648.0, 2147483520.0))`);
  },
  'fx.to_boolean': (ctx) => {
    const value = ctx.input('value');
    const type = ctx.sourceType('value');
    if (type === 'bool') {
      ctx.out(value);
      return;
    }
    // The zero literal must match the value's type, because WGSL does not compare an i32 with a
    // float.
    ctx.out(`${value} ${byOption(ctx, 'rule', signTests)} ${type === 'int' ? '0i' : '0.0'}`);
  },
  'fx.to_mask': (ctx) => {
    ctx.out(conversionMask(ctx, scalarInput(ctx)));
  },
  'fx.to_distance': (ctx) => {
    // The result is left unclamped, so distances may be negative.
    ctx.out(`${scalarInput(ctx)} * ${ctx.pv('scale')} + ${ctx.pv('offset')}`);
  },
  'fx.scalar_to_uv': (ctx) => {
    const v = scalarInput(ctx);
    ctx.out(byOption(ctx, 'components', { both: `vec2f(${v}, ${v})`, u: `vec2f(${v}, 0.0)`, v: `vec2f(0.0, ${v})` }));
  },
  'fx.scalar_to_vector': (ctx) => {
    const v = scalarInput(ctx);
    ctx.out(
      byOption(ctx, 'components', {
        xyz: `vec3f(${v}, ${v}, ${v})`,
        x: `vec3f(${v}, 0.0, 0.0)`,
        y: `vec3f(0.0, ${v}, 0.0)`,
        z: `vec3f(0.0, 0.0, ${v})`,
      }),
    );
  },
  'fx.scalar_to_color': (ctx) => {
    const v = scalarInput(ctx);
    // The alpha is limited to 0..1 before use; the value is clamped only in the alpha option, and
    // colour channels may exceed 1.
    const a = conversionAlpha(ctx);
    ctx.out(
      byOption(ctx, 'channel', {
        alpha: `vec4f(1.0, 1.0, 1.0, clamp(${v}, 0.0, 1.0) * ${a})`,
        grayscale: `vec4f(${v}, ${v}, ${v}, ${a})`,
        red: `vec4f(${v}, 0.0, 0.0, ${a})`,
        green: `vec4f(0.0, ${v}, 0.0, ${a})`,
        blue: `vec4f(0.0, 0.0, ${v}, ${a})`,
      }),
    );
  },
  'fx.uv_to_scalar': (ctx) => {
    const name = ctx.s('component');
    // Only u and v are translated; x, y and reduction names such as length pass through. The
    // own-key test keeps inherited object keys from being taken as entries.
    ctx.out(component(ctx.uv, ['x', 'y'], Object.hasOwn(uvComponentNames, name) ? uvComponentNames[name] : name));
  },
  'fx.vector_to_scalar': (ctx) => {
    ctx.out(component(ctx.input('vector'), ['x', 'y', 'z'], ctx.s('component')));
  },
  'fx.color_to_scalar': (ctx) => {
    // Listing only r, g and b keeps alpha out of the reductions, while the last argument makes it
    // available by name.
    ctx.out(component(conversionColor(ctx), ['r', 'g', 'b'], ctx.s('component'), 'a'));
  },
  'fx.color_to_mask': (ctx) => {
    // Takes the same component as the scalar conversion, then clamps it and applies the invert
    // option.
    ctx.out(conversionMask(ctx, component(conversionColor(ctx), ['r', 'g', 'b'], ctx.s('component'), 'a')));
  },
};
