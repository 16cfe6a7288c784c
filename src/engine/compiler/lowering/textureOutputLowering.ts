// Texture sampling, channels and the outputs.
import type { NodeLowering } from './loweringTerms';

export const textureOutputLowerings: Record<string, NodeLowering> = {
  'fx.sample_texture': (ctx) => {
    // The three options are settled while the WGSL is built. wrap and bilinear are JavaScript
    // booleans that land in the call as the literals true and false.
    const sampler = ctx.s('interpretation') === 'channels' ? 'sampleChannels' : 'sampleImage';
    const wrap = ctx.s('wrap') === 'repeat';
    const bilinear = ctx.s('filter') === 'bilinear';
    ctx.out(`${sampler}(${ctx.input('texture')}, ${ctx.uv}, ${wrap}, ${bilinear})`);
  },
  'fx.channel_split': (ctx) => {
    const c = ctx.input('color');
    // Red goes to the main output and the other three components to ports of their own name.
    ctx.out(`${c}.r`);
    ctx.o('g', `${c}.g`);
    ctx.o('b', `${c}.b`);
    ctx.o('a', `${c}.a`);
  },
  'fx.channel_pack': (ctx) => {
    ctx.out(`vec4f(${ctx.input('r')}, ${ctx.input('g')}, ${ctx.input('b')}, ${ctx.input('a')})`);
  },
  'fx.output_image': (ctx) => {
    ctx.out(ctx.input('color'));
  },
  'fx.output_rgba_data': (ctx) => {
    ctx.out(ctx.input('color'));
  },
  'fx.output_data': (ctx) => {
    ctx.out(ctx.input('value'));
  },
};
