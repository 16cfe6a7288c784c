// Procedural tiles, spirals, halftone screens and interference bands.
import { centered, motionAngle } from './creativeTerms';
import { degrees, effectSeed, type NodeLowering } from './loweringTerms';

export const creativePatternLowerings: Record<string, NodeLowering> = {
  'fx.cellular_detail': (ctx) => {
    // The order is that of the WGSL function's parameters, so it must change together with that
    // function.
    const args = [ctx.uv, ctx.pv('frequency'), ctx.pv('jitter'), effectSeed(ctx), motionAngle(ctx), ctx.pv('motion')];
    // Holding the vector in a local lets the four ports read components of one call.
    const cells = ctx.local('cells', `creativeCellular(${args.join(', ')})`);
    ctx.out(`${cells}.x`);
    ctx.o('second', `${cells}.y`);
    ctx.o('gap', `${cells}.z`);
    ctx.o('cell', `${cells}.w`);
  },
  'fx.brick_tiles': (ctx) => {
    // The key order is also the argument order, so sorting or extending this list changes the
    // call.
    const args = [ctx.uv, ...['columns', 'rows', 'offset', 'grout', 'softness'].map((key) => ctx.pv(key)), effectSeed(ctx)];
    const bricks = ctx.local('bricks', `creativeBricks(${args.join(', ')})`);
    ctx.out(`${bricks}.x`);
    ctx.o('cell', `${bricks}.y`);
  },
  'fx.truchet_tiles': (ctx) => {
    ctx.out(`creativeTruchet(${ctx.uv}, ${ctx.pv('frequency')}, ${ctx.pv('width')}, ${ctx.pv('softness')}, ${effectSeed(ctx)})`);
  },
  'fx.spiral_field': (ctx) => {
    const q = centered(ctx);
    const radius = ctx.local('radius', `length(${q})`);
    const core = ctx.pv('core');
    // Rounding the arms makes a full turn add a whole number of bands, so the pattern meets itself
    // where the angle wraps.
    const band = `(creativeAngle(${q}) - ${motionAngle(ctx)}) / TAU * round(${ctx.pv('arms')}) + ${radius} * ${ctx.pv('twist')}`;
    // Fades in over one pixel of height, or 0.001 if that is larger.
    const coreFade = `smoothstep(${core}, ${core} + max(0.001, 1.0 / f32(g.size.y)), ${radius})`;
    ctx.out(`creativeBand(${band}, ${ctx.pv('width')}, ${ctx.pv('softness')}) * ${coreFade}`);
  },
  'fx.halftone': (ctx) => {
    // The floor of 1 keeps the screen from collapsing to a single value at frequency 0.
    const cell = `rot((${ctx.uv} - 0.5) * creativeAspect(), ${degrees(ctx.pv('angle'))}) * max(round(${ctx.pv('frequency')}), 1.0)`;
    const screen = ctx.local('screen', `fract(${cell}) - 0.5`);
    const density = ctx.local('density', `clamp(${ctx.input('density')}, 0.0, 1.0)`);
    // The dot radius grows with the square root of the density, so the covered area follows it.
    const r = `sqrt(${density}) * 0.70710678`;
    const dot = `1.0 - smoothstep(${r}, ${r} + max(${ctx.pv('softness')}, 0.000001), length(${screen}))`;
    // WGSL's select takes the value for false first. The outer test forces 0 at no density, where
    // the dot formula would still give 1 at a cell's centre.
    ctx.out(`select(select(${dot}, 1.0, ${density} >= 1.0), 0.0, ${density} <= 0.0)`);
  },
  'fx.wave_interference': (ctx) => {
    const q = centered(ctx);
    // The sources lie at plus and minus this offset, each half the separation from the origin.
    const axis = ctx.local('axis', `rot(vec2f(${ctx.pv('separation')} / 2.0, 0.0), ${degrees(ctx.pv('angle'))})`);
    const d = motionAngle(ctx);
    const f = ctx.pv('frequency');
    const first = `sin(length(${q} - ${axis}) * ${f} * TAU - ${d})`;
    const second = `sin(length(${q} + ${axis}) * ${f} * TAU - ${d} + ${ctx.pv('relativePhase')} * TAU)`;
    const wave = ctx.local('wave', `0.5 + 0.25 * (${first} + ${second})`);
    // The clamp keeps rounding errors from handing pow a negative base.
    ctx.out(`pow(clamp(${wave}, 0.0, 1.0), max(${ctx.pv('contrast')}, 0.001))`);
  },
};
