/*
 * Checks reduction to lowest terms: 23.976 becomes 23976/1000, then 2997/125 after dividing by 8,
 * while 1/3 stops at a scale of 1000000.
 */
import { describe, expect, it } from 'vitest';
import { fractionFromDecimal } from './fraction';

describe('fractionFromDecimal', () => {
  it.each<[number, number, number]>([
    [30, 30, 1],
    [29.97, 2997, 100],
    [23.976, 2997, 125],
    [59.94, 2997, 50],
    [0.5, 1, 2],
    [0, 0, 1],
    [12.5, 25, 2],
    [1 / 3, 333333, 1000000],
  ])('%d is %d/%d', (x, numerator, denominator) => {
    expect(fractionFromDecimal(x)).toEqual({ numerator, denominator });
  });
});
