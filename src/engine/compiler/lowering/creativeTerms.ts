// Terms shared by the creative lowerings.
import type { LoweringContext } from '../loweringContext';
import { loopPhase } from './loweringTerms';

/** The node's origin (x, y). */
export const origin = (ctx: LoweringContext): string => `vec2f(${ctx.pv('x')}, ${ctx.pv('y')})`;

/** The offset from the origin, aspect-corrected so that circles stay round. */
export const centered = (ctx: LoweringContext): string => ctx.local('centered', `(${ctx.uv} - ${origin(ctx)}) * creativeAspect()`);

/** Whole turns per loop plus a fixed phase in turns, in radians. */
export const motionAngle = (ctx: LoweringContext): string => `(TAU * (${loopPhase} * round(${ctx.pv('turns')}) + ${ctx.pv('phase')}))`;
