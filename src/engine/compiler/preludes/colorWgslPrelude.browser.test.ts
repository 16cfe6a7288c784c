/*
 * Runs the WGSL colour helpers on a GPU device and compares the results with reference functions
 * evaluated in TypeScript. In a call, `$n` stands for entry n of a case's input, so the inputs
 * must keep the order of the helper's parameters. The cases are chosen around branches, limits and
 * wrapping.
 */
import { describe, it } from 'vitest';
import { testDevice } from '../../../testing/testDevice';
import { checkHelperTable, gridCases } from '../testing/helperTable';
import * as ref from '../testing/wgslReference';

/**
 * The largest channel varies so that each hue branch is taken. [0.9, 0.9, 0.1] is a tie, which the
 * red branch wins by being tested first; grey and black return early with zero hue and saturation.
 */
const colours = [
  [0.8, 0.2, 0.1],
  [0.2, 0.9, 0.3],
  [0.1, 0.3, 0.7],
  [0.5, 0.5, 0.5],
  [0.9, 0.9, 0.1],
  [0.7, 0.1, 0.8],
  [0, 0, 0],
  [1.5, 0.2, 0.2],
];

describe('colour prelude', () => {
  it('rgbHsv and hsvRgb', async () => {
    const device = await testDevice();
    await checkHelperTable(device, {
      call: 'rgbHsv(vec3f($0, $1, $2))',
      result: 'vec3f',
      cases: colours.map((c) => ({ name: `rgbHsv(${c})`, input: c, expect: ref.rgbHsv(c) })),
    });
    // The hues reach all six sectors and wrap around: 1.2 becomes 0.2 in sector 1, and -0.25
    // becomes 0.75 in sector 4.
    await checkHelperTable(device, {
      call: 'hsvRgb(vec3f($0, $1, $2))',
      result: 'vec3f',
      cases: gridCases([[0, 0.1, 0.3, 0.45, 0.6, 0.8, 0.95, 1.2, -0.25], [0, 0.7], [0.9]], (h, s, v) => ref.hsvRgb([h, s, v])),
    });
  });

  it('gradeLevels maps levels, gamma, contrast, clipping and the output range', async () => {
    // The clip flag travels as 0 or 1 and becomes a bool through `$8 > 0.5`. Gamma 0.001 is raised
    // to 0.01, an exponent of 100; equal black and white skip the division and return outBlack,
    // here 0.25.
    await checkHelperTable(await testDevice(), {
      call: 'gradeLevels(vec3f($0, $1, $2), $3, $4, $5, $6, $7, $8 > 0.5, $9, $10)',
      result: 'vec3f',
      tolerance: 2e-5,
      cases: [
        ['neutral', [0.2, 0.5, 0.9, 0, 1, 1, 1, 0.5, 0, 0, 1]],
        ['levels and gamma', [0.2, 0.5, 0.9, 0.1, 0.8, 2.2, 1, 0.5, 0, 0, 1]],
        ['contrast clipped', [0.2, 0.5, 0.9, 0, 1, 1, 2.5, 0.5, 1, 0, 1]],
        ['contrast unclipped', [0.2, 0.5, 0.9, 0, 1, 1, 2.5, 0.5, 0, 0, 1]],
        ['output range', [0.2, 0.5, 1.4, 0, 1, 0.5, 1, 0.3, 0, 0.1, 0.6]],
        ['gamma floor', [0.2, 0.95, 1, 0, 1, 0.001, 1, 0.5, 0, 0, 1]],
        ['below black with a large gamma', [0.05, 0.5, 0.9, 0.1, 1, 10, 1, 0, 0, 0, 1]],
        ['equal black and white', [0.2, 0.5, 0.9, 0.4, 0.4, 1, 1, 0.5, 0, 0.25, 1]],
      ].map(([name, v]) => {
        const a = v as number[];
        return {
          name: name as string,
          input: a,
          expect: ref.gradeLevels(a.slice(0, 3), a[3], a[4], a[5], a[6], a[7], a[8] > 0.5, a[9], a[10]),
        };
      }),
    });
  });

  it('unitNormal gives +z for the zero vector and normalises tiny and huge vectors', async () => {
    // Squaring 1e30 would overflow a 32-bit float, so this case relies on the division by the
    // largest component, which leaves (1, 1, -1) to normalise.
    await checkHelperTable(await testDevice(), {
      call: 'unitNormal(vec3f($0, $1, $2))',
      result: 'vec3f',
      cases: [
        [0, 0, 0],
        [0, 0, 0.0000005],
        [3, 4, 0],
        [1e-5, -2e-5, 2e-5],
        [1e30, 1e30, -1e30],
        [-0.2, 0.1, 0.9],
      ].map((v) => ({ name: `unitNormal(${v})`, input: v, expect: ref.unitNormal(v) })),
    });
  });
});
