// Terms shared by the conversion lowerings: scalar and colour inputs, masks, components and unit tables.
import type { LoweringContext } from '../loweringContext';
import { byOption } from './loweringTerms';
import { rec709 } from './rec709';

/** A scalar input: a boolean wire as 1.0 or 0.0, an integer wire as a float, anything else as it comes. */
export function scalarInput(ctx: LoweringContext, port = 'value'): string {
  const value = ctx.input(port);
  const type = ctx.sourceType(port);
  if (type === 'bool') return `select(0.0, 1.0, ${value})`;
  if (type === 'int') return `f32(${value})`;
  return value;
}

/** The colour input as straight colour: a premultiplied `rgba` wire is unpremultiplied first. */
export function conversionColor(ctx: LoweringContext): string {
  const color = ctx.input('color');
  return ctx.local('conversionColor', ctx.sourceType('color') === 'rgba' ? `unpremul(${color})` : color);
}

/** The `alpha` input clamped to 0..1. */
export const conversionAlpha = (ctx: LoweringContext): string => `clamp(${scalarInput(ctx, 'alpha')}, 0.0, 1.0)`;

/** A mask of the value, inverted when the node's `invert` is on. */
export function conversionMask(ctx: LoweringContext, value: string): string {
  const mask = ctx.local('conversionMask', `clamp(${value}, 0.0, 1.0)`);
  return `select(${mask}, 1.0 - ${mask}, ${ctx.pv('invert')} > 0.5)`;
}

/**
 * Component `name` of a value whose components are `listed` (WGSL swizzle letters); a value that also carries
 * alpha names it in `alpha`. Luminance needs three components.
 */
export function component(value: string, listed: readonly string[], name: string, alpha?: string): string {
  if (listed.includes(name) || name === alpha) return `${value}.${name}`;
  const parts = listed.map((c) => `${value}.${c}`);
  const whole = `${value}.${listed.join('')}`;
  switch (name) {
    case 'length':
      return `length(${whole})`;
    case 'length-squared':
      return `dot(${whole}, ${whole})`;
    case 'average':
      return `(${parts.join(' + ')}) / ${listed.length}.0`;
    case 'minimum':
      return parts.reduce((folded, part) => `min(${folded}, ${part})`);
    case 'maximum':
      return parts.reduce((folded, part) => `max(${folded}, ${part})`);
    case 'luminance':
      if (listed.length === 3) return `dot(${whole}, ${rec709})`;
  }
  throw new Error(`Unknown conversion component: ${name}`);
}

/** The size of one angle unit in radians. */
export const angleUnits: Readonly<Record<string, string>> = { degrees: '(PI / 180.0)', radians: '1.0', turns: 'TAU' };

/** The size of one length unit in metres. */
export const lengthUnits: Readonly<Record<string, string>> = {
  meters: '1.0',
  centimeters: '0.01',
  millimeters: '0.001',
  kilometers: '1000.0',
  inches: '0.0254',
  feet: '0.3048',
  yards: '0.9144',
};

/** The size of one time unit in seconds; frames and beats follow the node's rates, zero rates giving 0. */
export function timeUnits(ctx: LoweringContext): Record<string, string> {
  return {
    seconds: '1.0',
    milliseconds: '0.001',
    frames: `conversionPeriod(${ctx.pv('fps')}, 1.0)`,
    normalized: ctx.pv('duration'),
    beats: `conversionPeriod(${ctx.pv('bpm')}, 60.0)`,
  };
}

/** Mode numbers of the cartesian, spherical and cylindrical spaces. */
export const vectorSpaces: Readonly<Record<string, string>> = { cartesian: '0u', spherical: '1u', cylindrical: '2u' };

export const angleUnit = (ctx: LoweringContext, key: string): string => byOption(ctx, key, angleUnits);
