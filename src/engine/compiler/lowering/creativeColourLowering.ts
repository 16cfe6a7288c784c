// Stylised colour: posterizing, duotone and keying.
import { byOption, type NodeLowering } from './loweringTerms';
import { rec709 } from './rec709';

/**
 * Each function only assembles WGSL text, so the arithmetic inside the template strings runs on
 * the GPU. The record's keys are the node types.
 */
export const creativeColourLowerings: Record<string, NodeLowering> = {
  'fx.color_posterize': (ctx) => {
    const display = byOption(ctx, 'space', { linear: false, 'display-sRGB': true });
    // Rounding and the floor of 2 give at least one step. A setting of 4 becomes 3 steps, so a
    // channel can land on 0, 1/3, 2/3 or 1; a setting of 1 would otherwise divide by zero below.
    const c = ctx.input('color');
    // The number of steps between the quantised values.
    const levels = ctx.local('levels', `max(round(${ctx.pv('levels')}), 2.0) - 1.0`);
    const rgb = ctx.local('rgb', display ? `clamp(encode(${c}.rgb), vec3f(0.0), vec3f(1.0))` : `clamp(${c}.rgb, vec3f(0.0), vec3f(1.0))`);
    // Adding 0.5 before the floor picks the nearest step: with 3 steps, 0.4 becomes floor(1.7) / 3
    // = 1/3.
    const quant = ctx.local('quant', `floor(${rgb} * ${levels} + 0.5) / ${levels}`);
    // The mix starts from the unclamped colour, so at amount 0 values above 1 pass through
    // unchanged.
    ctx.out(`vec4f(mix(${c}.rgb, ${display ? `decode(${quant})` : quant}, clamp(${ctx.pv('amount')}, 0.0, 1.0)), ${c}.a)`);
  },
  'fx.color_duotone': (ctx) => {
    const c = ctx.input('color');
    // Clamping keeps the base of pow from going negative, and the floor on gamma avoids dividing
    // by zero.
    const luma = ctx.local('luma', `pow(clamp(dot(${c}.rgb, ${rec709}), 0.0, 1.0), 1.0 / max(${ctx.pv('gamma')}, 0.000001))`);
    const tone = `mix(${ctx.pv('shadow')}, ${ctx.pv('highlight')}, ${luma})`;
    ctx.out(`vec4f(mix(${c}.rgb, ${tone}, clamp(${ctx.pv('amount')}, 0.0, 1.0)), ${c}.a)`);
  },
  'fx.color_key': (ctx) => {
    const c = ctx.input('color');
    const tolerance = ctx.pv('tolerance');
    // The distance is measured between display-encoded values.
    const distance = `distance(encode(${c}.rgb), encode(${ctx.pv('key')}))`;
    // Alpha falls to 0 within the tolerance and is kept in full past tolerance plus softness. The
    // tiny floor keeps the two smoothstep edges apart when the softness is 0.
    const mask = ctx.local('keymask', `smoothstep(${tolerance}, ${tolerance} + max(${ctx.pv('softness')}, 0.000001), ${distance})`);
    ctx.out(`vec4f(${c}.rgb, ${c}.a * ${mask})`);
    ctx.o('mask', mask);
  },
};
