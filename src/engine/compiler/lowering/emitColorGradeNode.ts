// Colour grading: HSV shifts, levels, colour mixing and normal-map blending.
import type { LoweringContext } from '../loweringContext';
import { familyEmitter } from './familyEmitter';
import { byOption } from './loweringTerms';

/** Grades in display-encoded values when the node's space is display sRGB, else in linear values. */
const displaySpace = (ctx: LoweringContext): boolean => byOption(ctx, 'space', { linear: false, 'display-sRGB': true });

/** A normal-map colour as a unit vector. */
const decodedNormal = (color: string): string => `unitNormal(${color}.rgb * 2.0 - 1.0)`;

/**
 * Each formula returns a WGSL expression for a unit normal and expects `s` to be clamped to 0 to 1
 * by its caller. The context lets a formula declare locals of its own.
 */
const normalBlends: Record<string, (a: string, b: string, s: string, ctx: LoweringContext) => string> = {
  'normalized-mix': (a, b, s) => `unitNormal(mix(${a}, ${b}, ${s}))`,
  whiteout: (a, b, s, ctx) => {
    // Only `b` is faded, towards the flat normal (0, 0, 1). At strength 0 the detail is flat, so
    // the sum below adds nothing to x and y, multiplies z by 1 and gives back `a`.
    const detail = ctx.local('detail', `unitNormal(mix(vec3f(0.0, 0.0, 1.0), ${b}, ${s}))`);
    return `unitNormal(vec3f(${a}.x + ${detail}.x, ${a}.y + ${detail}.y, ${a}.z * ${detail}.z))`;
  },
};

export const emitColorGradeNode = familyEmitter({
  'fx.hsv_adjust': (ctx) => {
    const display = displaySpace(ctx);
    const c = ctx.input('color');
    const rgb = ctx.local('gradeRgb', display ? `encode(${c}.rgb)` : `max(${c}.rgb, vec3f(0.0))`);
    const hsv = ctx.local('hsv', `rgbHsv(${rgb})`);
    // Hue is given in degrees and added as a fraction of a turn, so 90 adds 0.25. Saturation is
    // held to 0 to 1 after scaling, while the value has no upper bound.
    const shifted = `vec3f(${hsv}.x + ${ctx.pv('hue')} / 360.0, clamp(${hsv}.y * ${ctx.pv('saturation')}, 0.0, 1.0), ${hsv}.z * ${ctx.pv('value')})`;
    const adjusted = ctx.local('adjusted', `hsvRgb(${shifted})`);
    ctx.out(`vec4f(${display ? `decode(${adjusted})` : adjusted}, ${c}.a)`);
  },
  'fx.color_levels': (ctx) => {
    const display = displaySpace(ctx);
    const c = ctx.input('color');
    const args = [
      display ? `encode(${c}.rgb)` : `${c}.rgb`,
      ...['inputBlack', 'inputWhite', 'gamma', 'contrast', 'pivot'].map((key) => ctx.pv(key)),
      `${ctx.pv('clamp')} > 0.5`,
      ctx.pv('outputBlack'),
      ctx.pv('outputWhite'),
    ];
    const graded = ctx.local('graded', `gradeLevels(${args.join(', ')})`);
    ctx.out(`vec4f(${display ? `decode(max(${graded}, vec3f(0.0)))` : graded}, ${c}.a)`);
  },
  'fx.color_mix': (ctx) => {
    ctx.out(`mix(${ctx.input('a')}, ${ctx.input('b')}, clamp(${ctx.input('factor')}, 0.0, 1.0))`);
  },
  'fx.normal_blend': (ctx) => {
    const blend = byOption(ctx, 'mode', normalBlends);
    // Both normals are declared before `blend` runs, because the whiteout formula declares a local
    // that reads `normalB`.
    const a = ctx.local('normalA', decodedNormal(ctx.input('a')));
    const b = ctx.local('normalB', decodedNormal(ctx.input('b')));
    const n = blend(a, b, `clamp(${ctx.pv('strength')}, 0.0, 1.0)`, ctx);
    // Packs components from -1 to 1 back into 0 to 1, so a flat normal becomes (0.5, 0.5, 1).
    // Alpha is set to 1 whatever the inputs carry.
    ctx.out(`vec4f(${n} * 0.5 + 0.5, 1.0)`);
  },
});
