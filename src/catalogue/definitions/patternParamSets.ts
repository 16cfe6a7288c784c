import type { ParamSchema } from '../types';
import { numberParam } from './definitionBuilders';

// Parameter sets shared by the pattern and fractal nodes; fresh records per call so no two definitions share a schema.

/** The pattern centre in UV units. */
export function centerPair(): Record<'x' | 'y', ParamSchema> {
  return { x: numberParam('Center X', 0.5, -2, 2), y: numberParam('Center Y', 0.5, -2, 2) };
}

/** Whole turns of motion per effect duration and a phase offset, so the motion loops with the clip. */
export function loopPair(): Record<'turns' | 'phase', ParamSchema> {
  return { turns: numberParam('Loop turns', 1, -8, 8, { step: 1 }), phase: numberParam('Phase offset', 0, -8, 8) };
}

/** Added to the effect seed. */
export function seedOffset(): Record<'seed', ParamSchema> {
  return { seed: numberParam('Seed offset', 0, 0, 10000, { step: 1 }) };
}
