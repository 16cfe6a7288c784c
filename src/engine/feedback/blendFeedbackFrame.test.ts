/*
 * Pins the arithmetic of one feedback tick with hand-computed pixels. A table covers both modes,
 * including alpha outside 0..1, and two further tests cover several pixels at once and frames of
 * unequal length. The table's expected values are built from the same decay constant that it
 * passes in.
 */
import { describe, expect, it } from 'vitest';
import { blendFeedbackFrame } from './blendFeedbackFrame';

/**
 * Halves a value after 10.5 ticks, so one tick keeps about 0.936 of it.
 */
const decay = 0.5 ** (1 / 10.5);

describe('blendFeedbackFrame', () => {
  it.each([
    // [mode, input pixel, previous pixel, expected pixel]
    ['over', [0.2, 0.4, 0.6, 1], [1, 1, 1, 1], [0.2, 0.4, 0.6, 1]],
    ['over', [0, 0, 0, 0], [1, 0.5, 0.25, 1], [decay, 0.5 * decay, 0.25 * decay, decay]],
    ['over', [0.1, 0, 0, 0.5], [0.8, 0, 0, 0.8], [0.1 + 0.8 * decay * 0.5, 0, 0, 0.5 + 0.8 * decay * 0.5]],
    ['add', [0.2, 0.4, 0.6, 1], [1, 1, 1, 1], [0.2 + decay, 0.4 + decay, 0.6 + decay, 1]],
    ['add', [0.1, 0, 0, 0.25], [0.4, 0, 0, 0.5], [0.1 + 0.4 * decay, 0, 0, 0.25 + 0.5 * decay]],
    // alpha is clamped to 0..1 for the blend, colour is not
    ['over', [2, -1, 0, 1.5], [1, 1, 1, 1], [2, -1, 0, 1]],
    ['over', [0.5, 0, 0, -0.5], [1, 0, 0, 1], [0.5 + decay, 0, 0, decay]],
  ] as const)('%s blends %j onto %j', (mode, input, previous, expected) => {
    const out = blendFeedbackFrame(Float32Array.from(input), Float32Array.from(previous), decay, mode);
    expect(out).toHaveLength(4);
    // The output holds 32-bit floats while the expected numbers are doubles, so exact equality
    // would fail.
    for (const [channel, value] of out.entries()) expect(value).toBeCloseTo(expected[channel], 6);
  });

  it('blends every pixel into a new array and leaves both inputs as they were', () => {
    const input = Float32Array.from([0, 0, 0, 0, 0.5, 0.5, 0.5, 1]);
    const previous = Float32Array.from([0.5, 0.5, 0.5, 0.5, 0.2, 0.2, 0.2, 0.2]);
    const before = [[...input], [...previous]];
    const out = blendFeedbackFrame(input, previous, 0.5, 'over');
    // Alpha 0 keeps 0.5 × 0.5 = 0.25 of the first pixel and alpha 1 keeps nothing of the second.
    // These results are exact in binary, so toEqual works.
    expect([...out]).toEqual([0.25, 0.25, 0.25, 0.25, 0.5, 0.5, 0.5, 1]);
    expect(out).not.toBe(input);
    expect(out).not.toBe(previous);
    expect([[...input], [...previous]]).toEqual(before);
  });

  it('refuses frames of different sizes', () => {
    expect(() => blendFeedbackFrame(new Float32Array(8), new Float32Array(4), decay, 'add')).toThrow(
      new Error('Feedback frame dimensions changed during replay.'),
    );
  });
});
