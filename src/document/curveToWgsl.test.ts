/*
 * Pins the exact text of the generated WGSL without running it. Number formatting comes first,
 * because the curve function is assembled from those literals, and the curve cases then fix its
 * line structure.
 */
import { describe, expect, it } from 'vitest';
import { curveToWgsl, wgslFloat } from './curveToWgsl';
import type { CurveKey, ReusableCurve } from './types';

describe('wgslFloat', () => {
  // Ten significant digits are kept, so 1e-6 is still a plain decimal while 1e-7 and 1e10 take an
  // exponent. 1234567890 fills all ten digits without a point, so ".0" is appended to it.
  it.each<[number, string]>([
    [0.5, '0.5000000000'],
    [1e10, '1.000000000e+10'],
    [1e-7, '1.000000000e-7'],
    [-2.5e-12, '-2.500000000e-12'],
    [1e-6, '0.000001000000000'],
    [123456789, '123456789.0'],
    [1234567890, '1234567890.0'],
    [0, '0.000000000'],
    [-3, '-3.000000000'],
    [1 / 3, '0.3333333333'],
  ])('writes %d as %s', (x, text) => {
    expect(wgslFloat(x)).toBe(text);
  });
});

describe('curveToWgsl', () => {
  const key = (id: string, time: number, value: number, interpolation: CurveKey['interpolation'] = 'linear'): CurveKey => ({
    id,
    time,
    value,
    interpolation,
  });

  it('writes a curve without keys as one line returning 0', () => {
    expect(curveToWgsl({ id: 'c', name: 'Empty', keys: [] }, 'curve_a')).toBe('fn curve_a(position:f32)->f32{return 0.0;}');
  });

  it('writes one early return per segment between the first and last values, each on its own line', () => {
    // The keys are listed as 1, 0.25, 0.5 and must come out sorted. The step segment returns 4
    // throughout, and the last key's interpolation is not used, as no segment starts there.
    const curve: ReusableCurve = { id: 'c', name: 'Ramp', keys: [key('b', 1, -2), key('a', 0.25, 4, 'step'), key('m', 0.5, 1)] };
    const lines = curveToWgsl(curve, 'ramp').split('\n');
    expect(lines).toEqual([
      'fn ramp(position:f32)->f32{',
      'if(position<0.2500000000){return 4.000000000;}',
      'if(position<0.5000000000){let t=(position-0.2500000000)/0.2500000000;return 4.000000000;}',
      'if(position<1.000000000){let t=(position-0.5000000000)/0.5000000000;return mix(1.000000000,(-2.000000000),t);}',
      'return (-2.000000000);',
      '}',
      '',
    ]);
  });

  it('leaves out segments of zero length', () => {
    // Keys a and b share time 0.5, so only the segment from 0.5 to 1 declares a t.
    const wgsl = curveToWgsl({ id: 'c', name: 'Jump', keys: [key('a', 0.5, 0), key('b', 0.5, 1), key('c', 1, 2)] }, 'jump');
    expect(wgsl.match(/let t=/g)).toHaveLength(1);
  });

  it('validates the curve first', () => {
    expect(() => curveToWgsl({ id: 'c', name: ' ', keys: [] }, 'bad')).toThrow('A reusable curve needs a name and at most 32 keys.');
  });
});
