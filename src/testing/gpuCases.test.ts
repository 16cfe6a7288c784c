/*
 * Runs the same harness on the Node device with one small dispatch, then tests the comparison step
 * alone on hand-written rows, without a GPU.
 */
import { describe, expect, it } from 'vitest';
import { checkGpuCases, compareCaseRows } from './gpuCases';
import { testDevice } from './testDevice';

describe('GPU case harness in Node', () => {
  it('runs a small dispatch on the Node WebGPU device', async () => {
    await checkGpuCases(await testDevice(), {
      body: 'out_f32(0u, in_f32(0u) * 2.0 + 1.0);',
      cases: [0, 1, -3].map((x) => ({ name: `2x+1 at ${x}`, input: [x], expect: [2 * x + 1] })),
    });
  });

  it('treats equal NaNs as agreement and honours per-column tolerances', () => {
    // The body can stay empty because comparing rows never compiles it.
    const spec = {
      body: '',
      tolerance: [0.1, 0],
      cases: [{ name: 'a', input: [0], expect: [1, Number.NaN] }],
    };
    expect(compareCaseRows(spec, [[1.05, Number.NaN]])).toEqual([]);
    // 1.2 misses 1 by more than 0.1, and a number never matches an expected NaN.
    expect(compareCaseRows(spec, [[1.2, 0]])).toEqual([
      { name: 'a', column: 0, got: 1.2, expected: 1 },
      { name: 'a', column: 1, got: 0, expected: Number.NaN },
    ]);
  });
});
