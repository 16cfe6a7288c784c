/*
 * Pins the defaults, inclusive bounds and exact messages of the analysis settings. The
 * single-value readers come first, then the canvas check, then the two functions that assemble
 * whole settings records from those readers. Most tables pair a value on the boundary with one
 * just past it, so a shifted limit fails on one side or the other.
 */
import { describe, expect, it } from 'vitest';
import {
  checkAnalysisCanvas,
  distanceTransformSettings,
  heightAnalysisSettings,
  readBooleanParam,
  readNumberParam,
  readOptionParam,
} from './analysisSettings';

describe('parameter readers', () => {
  it('take the default only when the parameter is absent', () => {
    expect(readNumberParam({}, 'k', 3, 0, 5)).toBe(3);
    // Numeric text is converted, so '4.5' comes back as the number 4.5.
    expect(readNumberParam({ k: '4.5' }, 'k', 3, 0, 5)).toBe(4.5);
    expect(readOptionParam({}, 'mode', 'a', ['a', 'b'])).toBe('a');
    expect(readBooleanParam({}, 'flag', true)).toBe(true);
    // An explicit false is a present value and must win over the default of true.
    expect(readBooleanParam({ flag: false }, 'flag', true)).toBe(false);
  });

  // The text 'wide' converts to NaN and infinity is not finite, so both end in the same range
  // message as 5.01. Only the row with the whole flag set gets the longer wording.
  it.each([
    ['below the range', -0.5, false, 'k must be between 0 and 5.'],
    ['above the range', 5.01, false, 'k must be between 0 and 5.'],
    ['not a number', 'wide', false, 'k must be between 0 and 5.'],
    ['infinite', Number.POSITIVE_INFINITY, false, 'k must be between 0 and 5.'],
    ['a fraction where whole numbers are asked', 2.5, true, 'k must be a whole number between 0 and 5.'],
  ])('refuse a number %s', (_, value, whole, message) => {
    expect(() => readNumberParam({ k: value }, 'k', 1, 0, 5, whole)).toThrow(message);
  });

  it('name small bounds in plain decimals', () => {
    // The bound goes into the message through plain number formatting. JavaScript switches to
    // exponent notation only below 0.000001, so 0.0001 stays readable.
    expect(() => readNumberParam({ range: 0 }, 'range', 1, 0.0001, 1000)).toThrow('range must be between 0.0001 and 1000.');
  });

  it('refuse unknown options and non-boolean flags', () => {
    expect(() => readOptionParam({ edge: 'mirror' }, 'edge', 'clamp', ['clamp', 'repeat'])).toThrow('Unsupported edge: mirror.');
    expect(() => readBooleanParam({ signed: 'yes' }, 'signed', true)).toThrow('signed must be a boolean.');
    // Truthy values are not enough: 1 is refused just like the text 'yes'.
    expect(() => readBooleanParam({ signed: 1 }, 'signed', true)).toThrow('signed must be a boolean.');
  });
});

describe('checkAnalysisCanvas', () => {
  // An undefined limit selects the default of 4194304 pixels. 4096 × 1024 and 2048 × 2048 hit it
  // exactly, while 2048 × 2049 is 4196352 and fails on area alone. 4097 × 1 has few pixels but
  // fails on its side length.
  it.each([
    [4096, 1024, undefined, true],
    [2048, 2048, undefined, true],
    [2048, 2049, undefined, false],
    [4097, 1, undefined, false],
    [0, 8, undefined, false],
    [12.5, 8, undefined, false],
    [1024, 1024, 1048576, true],
    [1024, 1025, 1048576, false],
  ])('%d × %d within %s pixels: %s', (width, height, limit, passes) => {
    const check = () => checkAnalysisCanvas(width, height, limit);
    // The wording follows the limit passed in, so the rows with 1048576 expect 'one' and the rest
    // 'four'.
    if (passes) expect(check).not.toThrow();
    else expect(check).toThrow(`Image analysis exceeds its ${limit === 1048576 ? 'one' : 'four'}-megapixel canvas limit.`);
  });
});

describe('heightAnalysisSettings', () => {
  it('fills every default', () => {
    expect(heightAnalysisSettings({})).toEqual({
      channel: 'alpha',
      sampleStep: 1,
      texelSize: 1,
      space: 'image-height',
      strength: 1,
      edge: 'clamp',
      green: 1,
      operation: 'curl',
      normalize: false,
      encoding: 'signed-map',
      range: 1,
    });
    // The label chosen in the parameters is turned into a sign, so the result holds −1 and not the
    // text.
    expect(heightAnalysisSettings({ green: 'DirectX (-Y)' }).green).toBe(-1);
  });

  // Each row holds a key, a value on the edge of its range and one outside it. 1.5 lies inside the
  // range of sampleStep and is refused only for not being whole.
  it.each([
    ['sampleStep', 8, 9, 'sampleStep must be a whole number between 1 and 8.'],
    ['sampleStep', 1, 1.5, 'sampleStep must be a whole number between 1 and 8.'],
    ['texelSize', 0.0001, 0.00009, 'texelSize must be between 0.0001 and 100.'],
    ['texelSize', 100, 100.5, 'texelSize must be between 0.0001 and 100.'],
    ['strength', -100, -101, 'strength must be between -100 and 100.'],
    ['range', 1000, 1000.5, 'range must be between 0.0001 and 1000.'],
  ])('%s accepts %d and refuses %d', (key, accepted, refused, message) => {
    // The cast only gives the lookup a numeric type for the compiler; at run time the key of the
    // row is used.
    expect(heightAnalysisSettings({ [key]: accepted })[key as 'range']).toBe(accepted);
    expect(() => heightAnalysisSettings({ [key]: refused })).toThrow(message);
  });

  // Options match by exact text, so 'opengl' does not stand for 'OpenGL (+Y)', and the text 'true'
  // is not a boolean.
  it.each([
    [{ channel: 'hue' }, 'Unsupported channel: hue.'],
    [{ green: 'opengl' }, 'Unsupported green: opengl.'],
    [{ edge: 'mirror' }, 'Unsupported edge: mirror.'],
    [{ normalize: 'true' }, 'normalize must be a boolean.'],
  ])('refuses %o', (params, message) => {
    expect(() => heightAnalysisSettings(params)).toThrow(message);
  });
});

describe('distanceTransformSettings', () => {
  it('fills every default', () => {
    expect(distanceTransformSettings({})).toEqual({
      channel: 'alpha',
      threshold: 0.5,
      signed: true,
      maxDistance: 64,
      units: 'pixels',
      encoding: 'signed-map',
    });
  });

  // Both ends of each range are accepted: a threshold of 0 or 1 and a maxDistance of 1 or 4096.
  it.each([
    ['threshold', 1, 1.01, 'threshold must be between 0 and 1.'],
    ['threshold', 0, -0.01, 'threshold must be between 0 and 1.'],
    ['maxDistance', 4096, 4097, 'maxDistance must be between 1 and 4096.'],
    ['maxDistance', 1, 0.5, 'maxDistance must be between 1 and 4096.'],
  ])('%s accepts %d and refuses %d', (key, accepted, refused, message) => {
    expect(distanceTransformSettings({ [key]: accepted })[key as 'threshold']).toBe(accepted);
    expect(() => distanceTransformSettings({ [key]: refused })).toThrow(message);
  });

  it('refuses unknown units and encodings', () => {
    expect(() => distanceTransformSettings({ units: 'uv' })).toThrow('Unsupported units: uv.');
    expect(() => distanceTransformSettings({ encoding: 'packed' })).toThrow('Unsupported encoding: packed.');
  });
});
