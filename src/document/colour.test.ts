/*
 * Checks the transfer functions in both directions and the parsing and writing of hex colours,
 * including the byte round trip that keeps stored colours stable.
 */
import { describe, expect, it } from 'vitest';
import { hexToLinearRgb, isHexColour, linearRgbToHex, linearToSrgb, srgbToLinear } from './colour';

describe('sRGB transfer', () => {
  it.each([
    [0, 0],
    [0.04045, 0.04045 / 12.92],
    [0.5, 0.214041],
    [1, 1],
  ])('srgbToLinear(%f) = %f', (encoded, linear) => {
    expect(srgbToLinear(encoded)).toBeCloseTo(linear, 6);
    expect(linearToSrgb(linear)).toBeCloseTo(encoded, 6);
  });

  it('round-trips every 8-bit level', () => {
    for (let byte = 0; byte <= 255; byte++) expect(Math.round(linearToSrgb(srgbToLinear(byte / 255)) * 255)).toBe(byte);
  });
});

describe('colour texts', () => {
  it.each([
    ['#ff0080', true],
    ['#FFaa00', true],
    ['#fff', false],
    ['ff0080', false],
    ['#ff00800', false],
    ['#gg0000', false],
  ])('isHexColour(%s) is %s', (text, valid) => {
    expect(isHexColour(text)).toBe(valid);
  });

  it('decodes each byte pair through the transfer function', () => {
    // The pairs FF, 00 and 80 parse to 255, 0 and 128, upper case included.
    const [r, g, b] = hexToLinearRgb('#FF0080');
    expect(r).toBe(1);
    expect(g).toBe(0);
    expect(b).toBeCloseTo(srgbToLinear(128 / 255), 12);
  });

  it('encodes lower-case and clamps out-of-range channels', () => {
    expect(linearRgbToHex(hexToLinearRgb('#A0B1C2'))).toBe('#a0b1c2');
    // Minus 0.5 encodes below 0 and clamps to 00; 2 encodes to about 1.35 and clamps to ff.
    expect(linearRgbToHex([-0.5, 2, 0])).toBe('#00ff00');
  });
});
