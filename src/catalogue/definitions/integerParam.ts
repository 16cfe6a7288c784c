import type { ParamSchema } from '../types';
import { type NumberOptions, numberParam } from './definitionBuilders';

/** A bounded whole number packed as integer bits; step 1 unless given, and `integer` stands before `animate` as in every schema. */
export function integerParam(label: string, defaultValue: number, min: number, max: number, options: NumberOptions = {}): ParamSchema {
  const { animate, ...schema } = numberParam(label, defaultValue, min, max, { step: 1, ...options });
  return animate ? { ...schema, integer: true, animate } : { ...schema, integer: true };
}
