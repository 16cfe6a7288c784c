// Coordinate transforms; each reads the node's uv (wired, else the pixel coordinate).
import { degrees, effectSeed, loopPhase, type NodeLowering } from './loweringTerms';

export const uvTransformLowerings: Record<string, NodeLowering> = {
  'fx.transform2d': (ctx) => {
    const offset = `vec2f(${ctx.pv('x')}, ${ctx.pv('y')})`;
    // The absolute value and the floor keep the divisor positive: a negative scale does not
    // mirror, and zero does not divide by zero.
    const scale = `max(abs(vec2f(${ctx.pv('scaleX')}, ${ctx.pv('scaleY')})), vec2f(0.0001))`;
    // Moves the sampling coordinate, not the picture, so each step is inverted: subtract the
    // offset, turn by the negative angle, divide by the scale.
    ctx.out(`rot(${ctx.uv} - 0.5 - ${offset}, -${degrees(ctx.pv('rotation'))}) / ${scale} + 0.5`);
  },
  'fx.polar': (ctx) => {
    const q = ctx.local('q', `${ctx.uv} - 0.5`);
    ctx.out(`vec2f(fract(atan2(${q}.y, ${q}.x) / TAU + 0.5 + ${ctx.pv('rotation')} / 360.0), length(${q}) * 2.0)`);
  },
  'fx.repeat': (ctx) => {
    ctx.out(`fract(${ctx.uv} * vec2f(${ctx.pv('x')}, ${ctx.pv('y')}))`);
  },
  'fx.radial_repeat': (ctx) => {
    const q = ctx.local('q', `${ctx.uv} - 0.5`);
    const sector = ctx.local('sector', `TAU / max(round(${ctx.pv('sectors')}), 1.0)`);
    const angle = ctx.local('angle', `atan2(${q}.y, ${q}.x) + ${degrees(ctx.pv('rotation'))}`);
    // Shifting by half a sector before `floor` centres the fold on angle zero; for 45° sectors,
    // 30° folds to -15°.
    const fold = ctx.local('fold', `${angle} - floor((${angle} + ${sector} / 2.0) / ${sector}) * ${sector}`);
    ctx.out(`vec2f(cos(${fold}), sin(${fold})) * length(${q}) + 0.5`);
  },
  'fx.domain_warp': (ctx) => {
    // Rounding to whole turns makes the last moment of the loop meet the first.
    const phase = ctx.local('phase', `TAU * ${loopPhase} * round(${ctx.pv('speed')})`);
    const q = ctx.local('q', `${ctx.uv} * ${ctx.pv('frequency')} + vec2f(cos(${phase}), sin(${phase}))`);
    const seed = ctx.local('seed', effectSeed(ctx));
    // The shifted position and seed keep the two axes from being displaced by the same noise.
    const warp = `vec2f(fbm(${q}, ${seed}, 3.0), fbm(${q} + vec2f(19.1, 19.1), ${seed} + 7u, 3.0))`;
    ctx.out(`${ctx.uv} + (${warp} - 0.5) * ${ctx.input('strength')}`);
  },
};
