// Booleans, integers, comparisons and selection.
import type { LoweringContext } from '../loweringContext';
import { byOption, type NodeLowering } from './loweringTerms';

/** A boolean input: the wire when connected, else the same-named parameter above 0.5. */
export const booleanInput = (ctx: LoweringContext, port: string): string => ctx.input(port, `(${ctx.pv(port)} > 0.5)`);

// Signed 32-bit arithmetic; WGSL integer addition, subtraction and multiplication wrap around.
const integerOperations: Record<string, (a: string, b: string) => string> = {
  add: (a, b) => `${a} + ${b}`,
  subtract: (a, b) => `${a} - ${b}`,
  multiply: (a, b) => `${a} * ${b}`,
  // Division and remainder go through helpers because the plain WGSL operator returns the dividend
  // when an i32 is divided by 0, while this node is expected to give 0 for 9 / 0.
  divide: (a, b) => `integerDivide(${a}, ${b})`,
  remainder: (a, b) => `integerRemainder(${a}, ${b})`,
  min: (a, b) => `min(${a}, ${b})`,
  max: (a, b) => `max(${a}, ${b})`,
  and: (a, b) => `${a} & ${b}`,
  or: (a, b) => `${a} | ${b}`,
  xor: (a, b) => `${a} ^ ${b}`,
};

const comparisons: Record<string, (a: string, b: string, tolerance: string) => string> = {
  less: (a, b) => `${a} < ${b}`,
  'less-equal': (a, b) => `${a} <= ${b}`,
  greater: (a, b) => `${a} > ${b}`,
  'greater-equal': (a, b) => `${a} >= ${b}`,
  // `abs` makes a negative tolerance work as its magnitude, and a tolerance of 0 asks for exact
  // equality.
  equal: (a, b, t) => `abs(${a} - ${b}) <= abs(${t})`,
  'not-equal': (a, b, t) => `abs(${a} - ${b}) > abs(${t})`,
};

/**
 * The second operand is a function so that `not`, which has no use for it, never requests input
 * `b` from the context.
 */
const logicOperations: Record<string, (a: string, b: () => string) => string> = {
  and: (a, b) => `${a} && ${b()}`,
  or: (a, b) => `${a} || ${b()}`,
  xor: (a, b) => `${a} != ${b()}`,
  // `!` binds tighter than `>`, so this relies on the parentheses `booleanInput` puts around its
  // fallback comparison.
  not: (a) => `!${a}`,
};

export const logicLowerings: Record<string, NodeLowering> = {
  'fx.boolean': (ctx) => {
    ctx.out(`${ctx.pv('value')} > 0.5`);
  },
  'fx.integer': (ctx) => {
    ctx.out(ctx.pv('value'));
  },
  'fx.integer_math': (ctx) => {
    ctx.out(byOption(ctx, 'operation', integerOperations)(ctx.input('a'), ctx.input('b')));
  },
  'fx.compare': (ctx) => {
    ctx.out(byOption(ctx, 'operation', comparisons)(ctx.input('a'), ctx.input('b'), ctx.pv('tolerance')));
  },
  'fx.logic': (ctx) => {
    ctx.out(byOption(ctx, 'operation', logicOperations)(booleanInput(ctx, 'a'), () => booleanInput(ctx, 'b')));
  },
  'fx.select_float': (ctx) => {
    // WGSL `select` takes the value for false first, so a true condition yields `b`.
    ctx.out(`select(${ctx.input('a')}, ${ctx.input('b')}, ${booleanInput(ctx, 'condition')})`);
  },
};
