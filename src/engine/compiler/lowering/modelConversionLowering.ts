// Colour to and from its models (linear rgb, sRGB, HSV, HSL); hues are read and written in the chosen angle unit.
import { angleUnit, conversionAlpha, conversionColor } from './conversionTerms';
import { byOption, type NodeLowering } from './loweringTerms';

type HueModel = { from: string; to: string } | undefined;

// The hue models name their helpers both ways; the others convert component-wise.
const models: Record<string, HueModel> = {
  'linear-rgb': undefined,
  srgb: undefined,
  hsv: { from: 'rgbHsv', to: 'hsvRgb' },
  hsl: { from: 'conversionRgbHsl', to: 'conversionHslRgb' },
};

export const modelConversionLowerings: Record<string, NodeLowering> = {
  'fx.color_to_model': (ctx) => {
    const hue = byOption(ctx, 'model', models);
    const c = conversionColor(ctx);
    if (hue) {
      // Negative linear values are clipped before the model; the display-encoded values feed it.
      const model = ctx.local('colorModel', `${hue.from}(max(conversionEncode(${c}.rgb), vec3f(0.0)))`);
      ctx.out(`vec3f(${model}.x * TAU / ${angleUnit(ctx, 'hue')}, ${model}.y, ${model}.z)`);
    } else {
      ctx.out(ctx.s('model') === 'srgb' ? `conversionEncode(${c}.rgb)` : `${c}.rgb`);
    }
    ctx.o('alpha', `${c}.a`);
  },
  'fx.model_to_color': (ctx) => {
    const hue = byOption(ctx, 'model', models);
    const v = ctx.input('vector');
    let rgb = ctx.s('model') === 'srgb' ? `conversionDecode(${v})` : v;
    if (hue) {
      const model = `vec3f(${v}.x * ${angleUnit(ctx, 'hue')} / TAU, clamp(${v}.y, 0.0, 1.0), max(${v}.z, 0.0))`;
      rgb = `conversionDecode(${hue.to}(${model}))`;
    }
    ctx.out(`vec4f(${rgb}, ${conversionAlpha(ctx)})`);
  },
};
