/*
 * Runs the boolean, integer, comparison and selection lowerings on the GPU and compares them with
 * small JavaScript references. The tables of reference functions are also the lists of operations
 * to cover, since their keys are the option names put into the cases. Types with operands are
 * checked both wired, where the reference reads the inputs of the case, and unwired, where the
 * operands are parameters. Boolean results are compared as 0 or 1.
 */
import { describe, it } from 'vitest';
import { testDevice } from '../../../testing/testDevice';
import { checkLoweringTable } from '../testing/loweringCases';
import * as ref from '../testing/wgslReference';
import { familyWiring } from './familyCaseSources';

const n = (v: unknown) => Number(v);
const bool = (v: unknown) => (v ? 1 : 0);

describe('booleans, integers and comparisons on the GPU', () => {
  it('fx.boolean and fx.integer give their parameters', async () => {
    const device = await testDevice();
    await checkLoweringTable(device, {
      type: 'fx.boolean',
      result: 'bool',
      reference: (p) => bool(p.value),
      cases: [true, false].map((value) => ({ name: `${value}`, params: { value } })),
    });
    // These values include both ends of the signed 32-bit range and 123456789, which single
    // precision cannot hold exactly. A value that passed through a float on its way would come out
    // as 123456792.
    await checkLoweringTable(device, {
      type: 'fx.integer',
      result: 'i32',
      reference: (p) => n(p.value),
      cases: [0, -1, 123456789, 2147483647, -2147483648].map((value) => ({ name: `${value}`, params: { value } })),
    });
  });

  it('fx.integer_math in signed 32 bits, wrapping, with guarded division', async () => {
    const device = await testDevice();
    const operations: Record<string, (a: number, b: number) => number> = {
      // `| 0` wraps the sum to signed 32 bits as the shader does, so 2147483647 + 1 gives
      // -2147483648. Products use `Math.imul`, because a plain JavaScript product can lose its low
      // bits before it is wrapped.
      add: (a, b) => (a + b) | 0,
      subtract: (a, b) => (a - b) | 0,
      multiply: Math.imul,
      divide: ref.integerDivide,
      remainder: ref.integerRemainder,
      min: Math.min,
      max: Math.max,
      and: (a, b) => a & b,
      or: (a, b) => a | b,
      xor: (a, b) => a ^ b,
    };
    // Among the pairs are a zero divisor, the smallest integer with -1, whose quotient does not
    // fit in 32 bits, and 65536 squared, which wraps to 0.
    const pairs = [
      [7, 2],
      [-7, 2],
      [7, -2],
      [5, 0],
      [2147483647, 1],
      [-2147483648, -1],
      [65536, 65536],
      [-12, 10],
    ];
    const cases = Object.keys(operations).flatMap((operation) =>
      pairs.map(([a, b]) => ({ name: `${operation}(${a}, ${b})`, params: { operation }, inputs: { a, b } })),
    );
    await checkLoweringTable(device, {
      type: 'fx.integer_math',
      ...familyWiring({ a: 'int', b: 'int' }),
      result: 'i32',
      reference: (p, _, i) => operations[String(p.operation)](n(i.a), n(i.b)),
      cases: [
        ...cases,
        { name: 'divide by 0', params: { operation: 'divide' }, inputs: { a: 9, b: 0 }, expect: 0 },
        { name: 'remainder of −7 by 2', params: { operation: 'remainder' }, inputs: { a: -7, b: 2 }, expect: -1 },
      ],
    });
    await checkLoweringTable(device, {
      type: 'fx.integer_math',
      result: 'i32',
      // Repeats the same 80 cases with the operands moved from the inputs to the parameters, so
      // this reference reads `p` instead of `i`.
      reference: (p) => operations[String(p.operation)](n(p.a), n(p.b)),
      cases: cases.map((c) => ({ ...c, params: { ...c.params, ...c.inputs }, inputs: {} })),
    });
  });

  it('fx.compare, equality within the tolerance', async () => {
    const device = await testDevice();
    const comparisons: Record<string, (a: number, b: number, t: number) => boolean> = {
      less: (a, b) => a < b,
      'less-equal': (a, b) => a <= b,
      greater: (a, b) => a > b,
      'greater-equal': (a, b) => a >= b,
      // The tolerance counts by its magnitude, so -0.001 behaves as 0.001. With either, -3 and
      // -3.0004 are equal; with 0 they are not.
      equal: (a, b, t) => Math.abs(a - b) <= Math.abs(t),
      'not-equal': (a, b, t) => Math.abs(a - b) > Math.abs(t),
    };
    // The shader holds these numbers in single precision, so the reference rounds its operands the
    // same way before comparing them.
    const f = Math.fround;
    const pairs = [
      [0.25, 0.75],
      [0.75, 0.25],
      [0.5, 0.5],
      [0.1, 0.1000001],
      [-3, -3.0004],
    ];
    await checkLoweringTable(device, {
      type: 'fx.compare',
      ...familyWiring({ a: 'float', b: 'float' }),
      result: 'bool',
      reference: (p, _, i) => bool(comparisons[String(p.operation)](f(n(i.a)), f(n(i.b)), f(n(p.tolerance)))),
      cases: Object.keys(comparisons).flatMap((operation) =>
        [0, 0.001, -0.001].flatMap((tolerance) =>
          pairs.map(([a, b]) => ({
            name: `${operation}(${a}, ${b}) within ${tolerance}`,
            params: { operation, tolerance },
            inputs: { a, b },
          })),
        ),
      ),
    });
    // No reference is given here, so each case states its expected result.
    await checkLoweringTable(device, {
      type: 'fx.compare',
      result: 'bool',
      cases: [
        { name: 'unwired parameters', params: { operation: 'less', a: 1, b: 2 }, expect: 1 },
        { name: 'exact at tolerance 0', params: { operation: 'equal', a: 0.1, b: 0.1000001, tolerance: 0 }, expect: 0 },
      ],
    });
  });

  it('fx.logic and fx.select_float read wired booleans, else their parameters above 0.5', async () => {
    const device = await testDevice();
    const operations: Record<string, (a: boolean, b: boolean) => boolean> = {
      and: (a, b) => a && b,
      or: (a, b) => a || b,
      xor: (a, b) => a !== b,
      not: (a) => !a,
    };
    const truth = [
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
    ];
    await checkLoweringTable(device, {
      type: 'fx.logic',
      ...familyWiring({ a: 'bool', b: 'bool' }),
      result: 'bool',
      // The 0.5 threshold matches the one by which `familyWiring` turns a case's number into a
      // Boolean node.
      reference: (p, _, i) => bool(operations[String(p.operation)](n(i.a) > 0.5, n(i.b) > 0.5)),
      cases: Object.keys(operations).flatMap((operation) =>
        truth.map(([a, b]) => ({ name: `${operation}(${a}, ${b})`, params: { operation }, inputs: { a, b } })),
      ),
    });
    await checkLoweringTable(device, {
      type: 'fx.logic',
      result: 'bool',
      reference: (p) => bool(operations[String(p.operation)](Boolean(p.a), Boolean(p.b))),
      cases: Object.keys(operations).flatMap((operation) =>
        truth.map(([a, b]) => ({ name: `${operation} of parameters (${a}, ${b})`, params: { operation, a: a === 1, b: b === 1 } })),
      ),
    });
    await checkLoweringTable(device, {
      type: 'fx.select_float',
      ...familyWiring({ condition: 'bool', a: 'float', b: 'float' }),
      result: 'f32',
      // A true condition picks `b` and a false one `a`, so the wired case 1 expects 0.75 and the
      // case 0 expects -2.5.
      reference: (_, __, i) => (n(i.condition) > 0.5 ? n(i.b) : n(i.a)),
      cases: [0, 1].map((condition) => ({ name: `wired ${condition}`, inputs: { condition, a: -2.5, b: 0.75 } })),
    });
    await checkLoweringTable(device, {
      type: 'fx.select_float',
      result: 'f32',
      reference: (p) => (p.condition ? n(p.b) : n(p.a)),
      cases: [false, true].map((condition) => ({ name: `parameter ${condition}`, params: { condition, a: 4, b: -1 } })),
    });
  });
});
