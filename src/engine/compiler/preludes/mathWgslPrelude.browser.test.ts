/*
 * Runs the guarded arithmetic, shaping curves, envelope and random helpers on a GPU device and
 * compares them with a TypeScript reference or with literal results. The inputs gather around the
 * guards, where plain WGSL arithmetic would divide by zero, overflow or have no defined result.
 */
import { describe, it } from 'vitest';
import { testDevice } from '../../../testing/testDevice';
import { checkHelperTable, gridCases } from '../testing/helperTable';
import * as ref from '../testing/wgslReference';

describe('math prelude', () => {
  it('safePow keeps the sign of odd whole powers and refuses fractional powers of negatives', async () => {
    // For a negative base the sign comes from the remainder of the exponent by 2: 3 leaves 1, so 8
    // becomes -8. An exponent of 3.0000005 is within 0.000001 of 3 and counts as whole.
    await checkHelperTable(await testDevice(), {
      call: 'safePow($0, $1)',
      result: 'f32',
      tolerance: 2e-5,
      cases: [
        { name: 'cube root of -8', input: [-8, 1 / 3], expect: [0] },
        { name: '(-2)^3', input: [-2, 3], expect: [-8] },
        { name: '(-2)^2', input: [-2, 2], expect: [4] },
        { name: '(-2)^-1', input: [-2, -1], expect: [-0.5] },
        { name: '(-2)^(3 + 5e-7)', input: [-2, 3.0000005], expect: [ref.safePow(-2, 3.0000005)] },
        { name: '0^0', input: [0, 0], expect: [1] },
        { name: '0^2', input: [0, 2], expect: [0] },
        ...gridCases(
          [
            [0.5, 2, 3.7],
            [-1.5, 0, 0.5, 2],
          ],
          ref.safePow,
        ),
      ],
    });
  });

  it('safeLog, safeModulo and safeNormalize guard their zero cases', async () => {
    const device = await testDevice();
    await checkHelperTable(device, {
      call: 'safeLog($0)',
      result: 'f32',
      cases: gridCases([[-1, 0, 0.001, 1, Math.E, 100]], ref.safeLog),
    });
    // The result takes the divisor's sign: -7.5 by 3 is 1.5, and 7 by -3 is -2.
    await checkHelperTable(device, {
      call: 'safeModulo($0, $1)',
      result: 'f32',
      cases: gridCases(
        [
          [-7.5, -1, 0, 2.25, 7],
          [3, -3, 0.5, 0, 0.0000009],
        ],
        ref.safeModulo,
      ),
    });
    // The input (-0.0000001, 0, 0) is shorter than the limit and gives the zero vector.
    await checkHelperTable(device, {
      call: 'safeNormalize(vec3f($0, $1, $2))',
      result: 'vec3f',
      cases: gridCases(
        [
          [0, 3, -0.0000001],
          [0, 4],
          [0, -2],
        ],
        (x, y, z) => ref.safeNormalize([x, y, z]),
      ),
    });
  });

  it('integerDivide and integerRemainder truncate and guard zero and the minimum over -1', async () => {
    const device = await testDevice();
    // Truncation makes -7 / 2 equal -3 with remainder -1. The minimum over -1 has no i32 quotient,
    // so the helpers return the minimum and remainder 0.
    const pairs: [number, number][] = [
      [7, 2],
      [-7, 2],
      [7, -2],
      [-7, -2],
      [5, 0],
      [-2147483648, -1],
      [-2147483648, 1],
      [2147483647, -1],
      [0, 3],
    ];
    for (const [call, fn] of [
      ['integerDivide', ref.integerDivide],
      ['integerRemainder', ref.integerRemainder],
    ] as const) {
      await checkHelperTable(device, {
        call: `${call}($0, $1)`,
        inputs: ['i32', 'i32'],
        result: 'i32',
        cases: pairs.map(([a, b]) => ({ name: `${call}(${a}, ${b})`, input: [a, b], expect: [fn(a, b)] })),
      });
    }
  });

  it('transition, curveBias and curveGain', async () => {
    const device = await testDevice();
    // Reversed limits give a falling ramp: 0.25 from 1 to 0 is 0.75. Equal limits give a step that
    // is already 1 at the limit.
    await checkHelperTable(device, {
      call: 'transition($0, $1, $2)',
      result: 'f32',
      cases: gridCases(
        [
          [-1, 0.25, 0.5, 2],
          [0, 1, 0.5],
          [1, 0.5, 0],
        ],
        ref.transition,
      ),
    });
    // A bias of 0.5 leaves the value unchanged; 0 and 1 are pulled slightly inward to avoid
    // dividing by zero.
    await checkHelperTable(device, {
      call: 'curveBias($0, $1)',
      result: 'f32',
      cases: gridCases(
        [
          [-0.5, 0, 0.3, 0.75, 1, 1.5],
          [0, 0.2, 0.5, 0.9, 1],
        ],
        ref.curveBias,
      ),
    });
    // Values 0.49 and 0.5 lie either side of the switch between the mirrored halves, which meet at
    // 0.5.
    await checkHelperTable(device, {
      call: 'curveGain($0, $1)',
      result: 'f32',
      cases: gridCases(
        [
          [0, 0.2, 0.49, 0.5, 0.8, 1],
          [0.1, 0.5, 0.85],
        ],
        ref.curveGain,
      ),
    });
  });

  it('envelope rises, holds, decays and repeats', async () => {
    const envelope = (t: number, start: number, a: number, h: number, d: number, repeat: number) =>
      ref.envelope(t, start, a, h, d, repeat > 0.5);
    // The first grid has a cycle of 0.7 from time 0.5: 0.55 is halfway up at 0.5, and 0.9 has
    // decayed to 0.75. Time 2.05 is 0 once, but repeating folds it to 0.15, inside the hold.
    await checkHelperTable(await testDevice(), {
      call: 'envelope($0, $1, $2, $3, $4, $5 > 0.5)',
      result: 'f32',
      cases: [
        ...gridCases([[-0.5, 0.5, 0.55, 0.65, 0.9, 1.3, 2.05], [0.5], [0.1], [0.2], [0.4], [0, 1]], envelope),
        ...gridCases([[0, 0.3, 1], [0], [0, -1], [0], [0], [0, 1]], envelope),
        { name: 'zero attack jumps to one', input: [0.2, 0.2, 0, 0.5, 0.5, 0], expect: [1] },
        { name: 'zero decay drops to zero', input: [0.6, 0, 0.1, 0.5, 0, 0], expect: [0] },
      ],
    });
  });

  it('uniformRandom has 24-bit resolution from the hash of identity, seed and stream', async () => {
    // Exact equality is possible because a 24-bit integer fits an f32 and dividing by 2^24 changes
    // only the exponent. Stream 0x80000000 makes the product wrap at 32 bits.
    await checkHelperTable(await testDevice(), {
      call: 'uniformRandom($0, $1, $2)',
      inputs: ['u32', 'u32', 'u32'],
      result: 'f32',
      tolerance: 0,
      cases: gridCases(
        [
          [0, 1, 0xffffffff],
          [0, 42],
          [0, 1, 2, 0x80000000],
        ],
        ref.uniformRandom,
      ),
    });
  });
});
