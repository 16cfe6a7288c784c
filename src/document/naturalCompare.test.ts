/*
 * Pins down the order of names: digit runs by value, then letters without regard to case, with the
 * exact spelling as the last tie-break. Most cases check only the order or the sign, so the size
 * of a result is free to change except where the last test fixes it.
 */
import { describe, expect, it } from 'vitest';
import { naturalCompare } from './naturalCompare';

describe('naturalCompare', () => {
  it.each<[string[], string[]]>([
    [
      ['frame_10', 'Frame_9', 'frame_010'],
      ['Frame_9', 'frame_010', 'frame_10'],
    ],
    [
      ['frame10', 'frame2', 'frame1'],
      ['frame1', 'frame2', 'frame10'],
    ],
    [
      ['b', 'B', 'a'],
      ['a', 'B', 'b'],
    ],
    [
      ['shot1_b', 'shot', 'shot1'],
      ['shot', 'shot1', 'shot1_b'],
    ],
  ])('sorts %j as %j', (names, sorted) => {
    expect([...names].sort(naturalCompare)).toEqual(sorted);
  });

  it.each<[string, string, number]>([
    ['same', 'same', 0],
    ['007', '7', -1],
    ['a7', 'a07', 1],
    ['x', 'x1', -1],
    ['x1', 'x', 1],
    ['A', 'a', -1],
  ])('compares %s with %s by sign %d', (a, b, sign) => {
    expect(Math.sign(naturalCompare(a, b))).toBe(sign);
  });

  it('returns the numeric difference of the first unequal digit runs', () => {
    expect(naturalCompare('take12', 'take5')).toBe(7);
  });
});
