// Terms shared by the lowering tables.
import type { LoweringContext } from '../loweringContext';

/** A lowering of one node type: appends its statements and registers its ports. */
export type NodeLowering = (ctx: LoweringContext) => void;

/** A family emitter: lowers the node and returns true when the type is its own, else returns false. */
export type FamilyEmitter = (ctx: LoweringContext) => boolean;

/** The position in the effect's loop, 0..1; it ignores a wired time input. */
export const loopPhase = 'phase(g.time, g.duration)';

/** The frame's aspect ratio as a scale of x. */
export const aspectScale = 'vec2f(f32(g.size.x) / f32(g.size.y), 1.0)';

/** Degrees to radians. */
export const degrees = (expr: string): string => `(${expr}) * (PI / 180.0)`;

/** The effect seed plus the node's seed offset, a wrapping 32-bit sum. */
export const effectSeed = (ctx: LoweringContext): string => `g.seed + u32(max(${ctx.pv('seed')}, 0.0))`;

/**
 * The formula of the node's stored select option. The diagnosis rejects options outside a type's list before
 * lowering, so a miss means the table and the catalogue disagree.
 */
export function byOption<T>(ctx: LoweringContext, key: string, table: Readonly<Record<string, T>>): T {
  const option = ctx.s(key);
  if (!Object.hasOwn(table, option)) throw new Error(`No lowering for ${ctx.type}`);
  return table[option];
}
