// Coordinate effects (kaleidoscope, pixelate, waves, lens) and animated masks (dissolves, falloffs, wipes).
import { centered, motionAngle, origin } from './creativeTerms';
import { degrees, type NodeLowering } from './loweringTerms';

export const creativeUvMaskLowerings: Record<string, NodeLowering> = {
  'fx.uv_kaleidoscope': (ctx) => {
    const q = centered(ctx);
    // The floor of 1 prevents a division by zero when the segment count rounds to 0.
    const sector = ctx.local('sector', `TAU / max(round(${ctx.pv('segments')}), 1.0)`);
    const turned = `creativeAngle(${q}) - ${degrees(ctx.pv('rotation'))} + ${sector} / 2.0`;
    // Folds the angle about the sector's axis, so neighbouring sectors mirror each other and meet
    // without a seam.
    const fold = ctx.local('fold', `abs(safeModulo(${turned}, ${sector}) - ${sector} / 2.0)`);
    // Dividing by the aspect undoes the multiplication made in centered, which returns the point
    // to texture coordinates.
    ctx.out(`${origin(ctx)} + vec2f(cos(${fold}), sin(${fold})) * length(${q}) / creativeAspect()`);
  },
  'fx.uv_pixelate': (ctx) => {
    const uv = ctx.uv;
    const grid = ctx.local('grid', `max(round(vec2f(${ctx.pv('columns')}, ${ctx.pv('rows')})), vec2f(1.0))`);
    // The added 0.5 samples the middle of a cell and not its corner.
    ctx.out(`mix(${uv}, (floor(${uv} * ${grid}) + 0.5) / ${grid}, clamp(${ctx.pv('amount')}, 0.0, 1.0))`);
  },
  'fx.uv_wave': (ctx) => {
    const uv = ctx.uv;
    const d = motionAngle(ctx);
    // Each axis is displaced by a wave along the other one, and both read the unshifted
    // coordinate.
    const x = `sin(${uv}.y * round(${ctx.pv('frequencyX')}) * TAU + ${d}) * ${ctx.pv('amplitudeX')}`;
    const y = `sin(${uv}.x * round(${ctx.pv('frequencyY')}) * TAU + ${d}) * ${ctx.pv('amplitudeY')}`;
    ctx.out(`${uv} + vec2f(${x}, ${y})`);
  },
  'fx.uv_lens': (ctx) => {
    const q = centered(ctx);
    // Reaches 0 at the radius, so the scale is 1 from there outwards and the image joins up at the
    // rim.
    const fall = ctx.local('fall', `max(0.0, 1.0 - length(${q}) / max(${ctx.pv('radius')}, 0.000001))`);
    // The strength stays inside ±0.95, so the centre never collapses to a point.
    const scale = `(1.0 - clamp(${ctx.pv('strength')}, -0.95, 0.95) * ${fall} * ${fall})`;
    ctx.out(`${origin(ctx)} + ${q} * ${scale} / creativeAspect()`);
  },
  'fx.dissolve_edge': (ctx) => {
    // Field and progress go through ctx.input because they can be wired; width and softness are
    // parameters only.
    const args = [ctx.input('field'), ctx.input('progress'), ctx.pv('width'), ctx.pv('softness')];
    const dissolve = ctx.local('dissolve', `creativeDissolve(${args.join(', ')})`);
    ctx.out(`${dissolve}.x`);
    ctx.o('edge', `${dissolve}.y`);
  },
  'fx.radial_falloff': (ctx) => {
    const q = centered(ctx);
    const falloff = ctx.local('falloff', `creativeFalloff(length(${q}), ${ctx.pv('inner')}, ${ctx.pv('outer')}, ${ctx.pv('power')})`);
    // The flag is compared as a number, and select puts the value for false first, so the plain
    // falloff is used when invert is off.
    ctx.out(`select(${falloff}, 1.0 - ${falloff}, ${ctx.pv('invert')} > 0.5)`);
  },
  'fx.angular_wipe': (ctx) => {
    const q = centered(ctx);
    // Keeps a wired progress outside 0 to 1 from pushing the wipe past its empty or full state.
    const progress = `clamp(${ctx.input('progress')}, 0.0, 1.0)`;
    ctx.out(`creativeWipe(${q}, ${progress}, ${degrees(ctx.pv('angle'))}, ${ctx.pv('softness')})`);
  },
};
