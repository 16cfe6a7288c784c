// Unit and space conversions: angles, times, lengths, coordinate spaces, polar and 3D vector spaces.
import { angleUnit, lengthUnits, scalarInput, timeUnits, vectorSpaces } from './conversionTerms';
import { byOption, type NodeLowering } from './loweringTerms';

/**
 * Every wrap takes and returns turns, so one period is exactly 1. For -0.25 turns, `positive`
 * gives 0.75 and `signed` keeps -0.25, while 0.5 becomes -0.5, so `signed` covers -0.5 up to but
 * not including 0.5. The outer brackets in `signed` matter because the caller appends a
 * multiplication.
 */
const angleWraps: Record<string, (turns: string) => string> = {
  none: (t) => t,
  positive: (t) => `fract(${t})`,
  signed: (t) => `(fract(${t} + 0.5) - 0.5)`,
};

const frameSize = 'vec2f(g.size)';

export const unitConversionLowerings: Record<string, NodeLowering> = {
  'fx.angle_convert': (ctx) => {
    const wrap = byOption(ctx, 'wrap', angleWraps);
    // The unit factor is multiplied in and then divided by TAU, which puts the value in turns
    // before wrapping.
    const turns = ctx.local('angleTurns', `${scalarInput(ctx)} * ${angleUnit(ctx, 'from')} / TAU`);
    ctx.out(`${wrap(turns)} * TAU / ${angleUnit(ctx, 'to')}`);
  },
  'fx.time_convert': (ctx) => {
    const units = timeUnits(ctx);
    const from = byOption(ctx, 'from', units);
    const to = byOption(ctx, 'to', units);
    const value = scalarInput(ctx);
    // Equal units pass the value through untouched, with no rounding from a conversion there and
    // back.
    ctx.out(ctx.s('from') === ctx.s('to') ? value : `conversionTime(${value}, ${from}, ${to})`);
  },
  'fx.length_convert': (ctx) => {
    ctx.out(`${scalarInput(ctx)} * ${byOption(ctx, 'from', lengthUnits)} / ${byOption(ctx, 'to', lengthUnits)}`);
  },
  'fx.uv_space': (ctx) => {
    const uv = ctx.uv;
    // The pixel coordinate is normalised whatever `from` says.
    const normalized = ctx.local(
      'normalizedUV',
      ctx.sourceType('uv')
        ? byOption(ctx, 'from', { normalized: uv, centered: `(${uv} + 1.0) / 2.0`, pixels: `${uv} / ${frameSize}` })
        : uv,
    );
    // Centered runs from -1 to 1, so a normalized 0.25 becomes -0.5.
    ctx.out(byOption(ctx, 'to', { normalized, centered: `${normalized} * 2.0 - 1.0`, pixels: `${normalized} * ${frameSize}` }));
  },
  'fx.polar_convert': (ctx) => {
    const origin = ctx.local('polarOrigin', `vec2f(${ctx.pv('x')}, ${ctx.pv('y')})`);
    const a = angleUnit(ctx, 'angle');
    const uv = ctx.uv;
    ctx.out(
      byOption(ctx, 'direction', {
        'cartesian-to-polar': `conversionPolar(${uv} - ${origin}, ${a})`,
        'polar-to-cartesian': `${origin} + vec2f(cos(${uv}.x * ${a}), sin(${uv}.x * ${a})) * ${uv}.y`,
      }),
    );
  },
  'fx.vector_space': (ctx) => {
    const from = byOption(ctx, 'from', vectorSpaces);
    const to = byOption(ctx, 'to', vectorSpaces);
    const v = ctx.input('vector');
    // Equal spaces skip the round trip, so the vector comes out unchanged and no local is emitted.
    if (from === to) {
      ctx.out(v);
      return;
    }
    const a = angleUnit(ctx, 'angle');
    // Cartesian is the hub: any pair of spaces needs just one step in and one step out.
    const cartesian = ctx.local('cartesian', `conversionCartesian(${v}, ${from}, ${a})`);
    ctx.out(`conversionFromCartesian(${cartesian}, ${to}, ${a})`);
  },
};
