import { describe, expect, it } from 'vitest';
import { halfToFloat } from './pixelImage';

describe('halfToFloat', () => {
  it.each([
    [0x0000, 0],
    [0x8000, -0],
    [0x3c00, 1],
    [0xc000, -2],
    [0x3555, 0.333251953125],
    [0x7bff, 65504],
    [0x0001, 2 ** -24],
    [0x03ff, 1023 * 2 ** -24],
    [0x7c00, Number.POSITIVE_INFINITY],
    [0xfc00, Number.NEGATIVE_INFINITY],
  ])('decodes %s', (bits, value) => {
    expect(Object.is(halfToFloat(bits), value)).toBe(true);
  });

  it('gives NaN for every nonzero fraction at the top exponent', () => {
    expect([0x7c01, 0x7e00, 0xffff].map(halfToFloat).every(Number.isNaN)).toBe(true);
  });
});
