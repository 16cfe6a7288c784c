/*
 * Checks key evaluation, tangent slopes and key sorting against values that can be worked out by
 * hand. Small key lists are built once by a helper and shared by table rows, which pair a list
 * with a time, or with an index and side, and the expected result. The evaluation table covers the
 * ends of a list, the interpolation kinds, equal times and values that are not numbers. The slope
 * table goes through the tangent modes and their fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { type AnimationKey, evaluateKeys, keyTangentSlope, sortKeysByTime } from './keys';
import type { ParamValue } from './types';

/**
 * Linear is the default, and extra is spread last so that a case can override it or add tangent
 * fields.
 */
const key = (time: number, value: ParamValue, extra: Partial<AnimationKey> = {}): AnimationKey => ({
  time,
  value,
  interpolation: 'linear',
  ...extra,
});

describe('evaluateKeys', () => {
  it('gives nothing for an empty list', () => {
    expect(evaluateKeys([], 1)).toBeUndefined();
  });

  // At time 1.5 the weight is (1.5 - 1) / 2 = 0.25, which gives 10 + 10 * 0.25 = 12.5.
  const ramp = [key(1, 10), key(3, 20)];
  // At u = 0.25 the eased weight is 0.0625 * (3 - 0.5) = 0.15625, so the value is 1.5625.
  const smooth = [key(0, 0, { interpolation: 'smooth' }), key(1, 10)];
  const step = [key(0, 1, { interpolation: 'step' }), key(1, 5)];
  // Deliberately unsorted, with two keys at time 1. Sorting keeps 10 before 5, so 5 wins at time 1
  // and also starts the next segment: halfway to 20 is 12.5.
  const equalTimes = [key(2, 20), key(1, 10), key(0, 0), key(1, 5)];
  const straightCubic = [key(0, 0, { interpolation: 'cubic' }), key(1, 1, { interpolation: 'cubic' })];
  // With zero slopes only the end values count: at u = 0.25 the second one weighs 3 * 0.0625 - 2 *
  // 0.015625 = 0.15625.
  const flatCubic = [
    key(0, 0, { interpolation: 'cubic', tangentMode: 'free', outSlope: 0 }),
    key(2, 1, { interpolation: 'cubic', tangentMode: 'free', inSlope: 0 }),
  ];
  // The segment lasts 2, so the out slope 1 is scaled to 2. At the middle it adds 0.125 * 2 = 0.25
  // to the 0.5 from the end values. The second key can stay linear because the first key's
  // interpolation decides the segment.
  const tiltedCubic = [
    key(0, 0, { interpolation: 'cubic', tangentMode: 'free', outSlope: 1 }),
    key(2, 1, { tangentMode: 'free', inSlope: 0 }),
  ];
  // Half of full linear light encodes to bc, not to the 80 that mixing the hex digits directly
  // would give.
  const colours = [key(0, '#000000'), key(1, '#FFFFFF')];
  const booleans = [key(0, true), key(1, false)];
  const mixed = [key(0, 1), key(1, 'label')];

  it.each<[string, AnimationKey[], number, ParamValue]>([
    ['before the first key', ramp, 0, 10],
    ['at the first key', ramp, 1, 10],
    ['linear between keys', ramp, 1.5, 12.5],
    ['after the last key', ramp, 9, 20],
    ['smooth weight at u = 0.25', smooth, 0.25, 1.5625],
    ['step holds before the next key', step, 0.999, 1],
    ['step gives the next value at its time', step, 1, 5],
    ['the later of equal-time keys at that time', equalTimes, 1, 5],
    ['the later of equal-time keys just after', equalTimes, 1.5, 12.5],
    ['cubic auto tangents on a straight pair', straightCubic, 0.3, 0.3],
    ['cubic flat free tangents at the middle', flatCubic, 1, 0.5],
    ['cubic flat free tangents at u = 0.25', flatCubic, 0.5, 0.15625],
    ['cubic out tangent scaled by the segment length', tiltedCubic, 1, 0.75],
    ['colours mix in linear light', colours, 0.5, '#bcbcbc'],
    ['colours at the first key are re-encoded lower-case', colours, 0, '#000000'],
    ['booleans hold until the next key', booleans, 0.9, true],
    ['booleans switch at the next key', booleans, 1, false],
    ['mixed kinds hold the first value', mixed, 0.5, 1],
  ])('%s', (_name, keys, time, expected) => {
    const result = evaluateKeys(keys, time);
    // Numbers get a tolerance for floating-point error; texts and booleans must match exactly.
    if (typeof expected === 'number') expect(result).toBeCloseTo(expected, 12);
    else expect(result).toBe(expected);
  });

  // Tangents apply to numbers only, so a cubic colour segment mixes like a linear one. Smooth
  // easing still counts: 0.25 becomes 0.15625, the time at which the linear pair is sampled for
  // comparison.
  it('mixes a cubic colour segment with the plain weight, a smooth one with the eased weight', () => {
    const cubic = evaluateKeys([key(0, '#000000', { interpolation: 'cubic' }), key(1, '#ffffff')], 0.25);
    const linear = evaluateKeys([key(0, '#000000'), key(1, '#ffffff')], 0.25);
    const smoothColour = evaluateKeys([key(0, '#000000', { interpolation: 'smooth' }), key(1, '#ffffff')], 0.25);
    const linearAtEased = evaluateKeys([key(0, '#000000'), key(1, '#ffffff')], 0.15625);
    expect(cubic).toBe(linear);
    expect(smoothColour).toBe(linearAtEased);
    expect(smoothColour).not.toBe(linear);
  });
});

describe('keyTangentSlope', () => {
  // The slopes around the middle key are 2 and 0.5, and the auto slope across both neighbours is 3
  // / 3 = 1. Clamped weights are 5 and 4, giving 9 / (5 / 2 + 4 / 0.5) = 9 / 10.5.
  const rising = [key(0, 0), key(1, 2), key(3, 3)];
  // Changes the middle key only, the one at index 1 that these cases ask about.
  const withMode = (keys: AnimationKey[], extra: Partial<AnimationKey>) => keys.map((k, i) => (i === 1 ? { ...k, ...extra } : k));

  it.each<[string, AnimationKey[], number, 'in' | 'out', number]>([
    ['auto: central difference', rising, 1, 'in', 1],
    ['auto at the first key: slope out', rising, 0, 'out', 2],
    ['auto at the last key: slope in', rising, 2, 'in', 0.5],
    ['clamped: weighted harmonic mean', withMode(rising, { tangentMode: 'clamped' }), 1, 'out', 9 / 10.5],
    ['clamped at a peak is flat', withMode([key(0, 0), key(1, 2), key(2, 0)], { tangentMode: 'clamped' }), 1, 'in', 0],
    ['clamped beside a flat segment is flat', withMode([key(0, 2), key(1, 2), key(2, 5)], { tangentMode: 'clamped' }), 1, 'out', 0],
    ['clamped at the first key: slope out', [key(0, 0, { tangentMode: 'clamped' }), key(0.2, 1)], 0, 'out', 5],
    ['free in side', withMode(rising, { tangentMode: 'free', inSlope: 3, outSlope: -4 }), 1, 'in', 3],
    ['free out side', withMode(rising, { tangentMode: 'free', inSlope: 3, outSlope: -4 }), 1, 'out', -4],
    ['free without a slope', withMode(rising, { tangentMode: 'free', inSlope: 3 }), 1, 'out', 0],
    ['linked prefers the out slope', withMode(rising, { tangentMode: 'linked', inSlope: 5, outSlope: 7 }), 1, 'in', 7],
    ['linked falls back to the in slope', withMode(rising, { tangentMode: 'linked', inSlope: 5 }), 1, 'out', 5],
    ['linked without slopes', withMode(rising, { tangentMode: 'linked' }), 1, 'out', 0],
    ['a lone key', [key(0, 4)], 0, 'out', 0],
    ['a text key', [key(0, 0), key(1, 'x'), key(2, 1)], 1, 'out', 0],
    ['a text neighbour counts as none', [key(0, 'x'), key(1, 2), key(3, 3)], 1, 'in', 0.5],
    ['an interval of zero length is guarded', [key(1, 0), key(1, 1)], 1, 'in', 1e9],
  ])('%s', (_name, keys, index, side, expected) => {
    const error = Math.abs(keyTangentSlope(keys, index, side) - expected);
    // The tolerance grows with the expected value, since the zero-length case divides by the 1e-9
    // floor and expects 1e9, where an absolute 1e-9 would be too strict.
    expect(error).toBeLessThanOrEqual(1e-9 * Math.max(1, Math.abs(expected)));
  });
});

describe('sortKeysByTime', () => {
  it('returns a new ascending list, keeping the order of equal times', () => {
    const keys = [key(2, 'c'), key(1, 'a'), key(0, 'z'), key(1, 'b')];
    // A separate list of the same keys, so the last check notices if sorting reorders its input.
    const before = [...keys];
    expect(sortKeysByTime(keys).map((k) => k.value)).toEqual(['z', 'a', 'b', 'c']);
    expect(keys).toEqual(before);
  });
});
