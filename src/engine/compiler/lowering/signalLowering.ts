// Scalar shaping, envelopes, seeded random values and colour channels.
import type { LoweringContext } from '../loweringContext';
import { byOption, type NodeLowering } from './loweringTerms';
import { rec709 } from './rec709';

/**
 * v is the raw input expression, t the name of the local holding its transition between low and
 * high, and ctx gives access to further parameters.
 */
type ShapeTerms = { v: string; t: string; ctx: LoweringContext };

const shapes: Record<string, (x: ShapeTerms) => string> = {
  smoothstep: ({ t }) => `${t} * ${t} * (3.0 - 2.0 * ${t})`,
  smootherstep: ({ t }) => `${t} * ${t} * ${t} * (${t} * (${t} * 6.0 - 15.0) + 10.0)`,
  clamp: ({ v, ctx }) => {
    // WGSL's clamp expects its lower bound first, so the two are ordered in the shader and swapped
    // parameters still work.
    const [low, high] = [ctx.pv('low'), ctx.pv('high')];
    return `clamp(${v}, min(${low}, ${high}), max(${low}, ${high}))`;
  },
  saturate: ({ v }) => `clamp(${v}, 0.0, 1.0)`,
  quantize: ({ v, ctx }) => {
    const step = `abs(${ctx.pv('step')})`;
    // select takes the value for a false condition first, so a step under 0.000001 yields the
    // unrounded input.
    return `select(round(${v} / ${step}) * ${step}, ${v}, ${step} < 0.000001)`;
  },
  bias: ({ v, ctx }) => `curveBias(${v}, ${ctx.pv('shape')})`,
  gain: ({ v, ctx }) => `curveGain(${v}, ${ctx.pv('shape')})`,
};

/** The identity bits of a random draw per scope: once, per tick of `rate` per second, or per pixel. */
const randomScopes: Record<string, (identity: string, ctx: LoweringContext) => string> = {
  once: (identity) => identity,
  // Going through i32 keeps ticks before time 0 distinct: tick −1 becomes the bits 4294967295,
  // which a direct conversion of a negative float to u32 could not give.
  tick: (identity, ctx) => `${identity} ^ bitcast<u32>(i32(floor(${ctx.time} * max(${ctx.pv('rate')}, 0.000001))))`,
  pixel: (identity, ctx) => `${identity} ^ (u32(${ctx.uv}.x * f32(g.size.x)) + u32(${ctx.uv}.y * f32(g.size.y)) * g.size.x)`,
};

const channelOptions: Record<string, (c: string) => string> = {
  r: (c) => `${c}.r`,
  g: (c) => `${c}.g`,
  b: (c) => `${c}.b`,
  a: (c) => `${c}.a`,
  zero: () => '0.0',
  one: () => '1.0',
};

export const signalLowerings: Record<string, NodeLowering> = {
  'fx.scalar_shape': (ctx) => {
    const shape = byOption(ctx, 'operation', shapes);
    const v = ctx.input('value');
    // Stored in a local because the curves repeat it; smootherstep uses it five times.
    const t = ctx.local('shapeT', `transition(${v}, ${ctx.pv('low')}, ${ctx.pv('high')})`);
    ctx.out(shape({ v, t, ctx }));
  },
  'fx.envelope': (ctx) => {
    const lengths = ['start', 'attack', 'hold', 'decay'].map((key) => ctx.pv(key));
    // The order of the keys above is the argument order of the WGSL helper. The comparison with
    // 0.5 turns the numeric repeat parameter into a bool.
    ctx.out(`envelope(${ctx.time}, ${lengths.join(', ')}, ${ctx.pv('repeat')} > 0.5)`);
  },
  'fx.random': (ctx) => {
    const scope = byOption(ctx, 'scope', randomScopes);
    // The effect seed alone: the variation comes from the identity, the scope and the stream.
    const identity = ctx.local('identity', scope(`bitcast<u32>(${ctx.input('identity')})`, ctx));
    // Reinterpreting the bits lets a negative stream wrap as u32, just as the offsets added in
    // draw do.
    const stream = ctx.local('stream', `bitcast<u32>(${ctx.pv('stream')})`);
    // The offset n alone tells the draws of one node apart: 0 feeds the main output, and 1 to 3
    // feed the vector.
    const draw = (n: number) => `mix(${ctx.pv('minimum')}, ${ctx.pv('maximum')}, uniformRandom(${identity}, g.seed, ${stream} + ${n}u))`;
    ctx.out(draw(0));
    ctx.o('vector', `vec3f(${draw(1)}, ${draw(2)}, ${draw(3)})`);
  },
  'fx.channel_swizzle': (ctx) => {
    const c = ctx.input('color');
    // The keys are visited in output order, so each parameter picks the source of the channel it
    // is named after.
    ctx.out(`vec4f(${['r', 'g', 'b', 'a'].map((key) => byOption(ctx, key, channelOptions)(c)).join(', ')})`);
  },
  'fx.luminance': (ctx) => {
    ctx.out(`dot(${ctx.input('color')}.rgb, ${rec709})`);
  },
};
