/*
 * Checks the base shader helpers on a GPU device against CPU results, mostly from a TypeScript
 * reference. The first group covers plain functions of numbers: hashing, noise, distance fields
 * and colour transfer. The second feeds three small textures through the texel readers and then
 * the samplers built on them, so addressing and decoding are tested before filtering. Both groups
 * share the device helper and the table checker, which pairs call inputs with expected components.
 */
import { describe, it } from 'vitest';
import { testDevice } from '../../../testing/testDevice';
import { hash32 } from '../../hash32';
import { type CaseTexture, floatBits, packBytes } from '../testing/caseKernel';
import { checkHelperTable, gridCases } from '../testing/helperTable';
import * as ref from '../testing/wgslReference';

/**
 * The negative fractions separate truncation from floor: -0.5 truncates to 0 but floors to -1.
 */
const points = [-2.7, -0.5, 0, 0.3, 1.25, 3.9];
/**
 * The last seed lies above 2^31, where JavaScript's bitwise operators give negative numbers, so
 * the reference is compared with u32 arithmetic in that range too.
 */
const seeds = [0, 7, 0xfffffff0];
// Trigonometry on the device is accurate to a few 1e-5 only.
const trigTolerance = 2e-4;

describe('frame, hash and lattice helpers', () => {
  it('phase and rot', async () => {
    const device = await testDevice();
    // A negative time still gives a phase from 0 up to 1: -1.3 over a period of 2 is -0.65, whose
    // fract is 0.35. Period -2 gives the same phase because the shader takes its absolute value.
    // In the zero-period case 0.0000123 / 0.00001 is 1.23, so the phase is 0.23.
    await checkHelperTable(device, {
      call: 'phase($0, $1)',
      result: 'f32',
      cases: [
        ...gridCases(
          [
            [-1.3, 0, 0.7, 5.25],
            [2, -2, 0.25],
          ],
          ref.phase,
        ),
        { name: 'zero period takes the floor', input: [0.0000123, 0], expect: [ref.phase(0.0000123, 0)] },
      ],
    });
    // A quarter turn takes (1, 0) to (0, 1), which fixes the direction of rotation.
    await checkHelperTable(device, {
      call: 'rot(vec2f($0, $1), $2)',
      result: 'vec2f',
      tolerance: trigTolerance,
      cases: gridCases(
        [
          [1, -0.5],
          [0, 2],
          [0, Math.PI / 2, -2.5],
        ],
        ref.rot,
      ),
    });
  });

  it('hash equals the CPU hash bit for bit', async () => {
    // The values sit at the edges of the 16-bit shift and of the sign bit. Zero hashes to zero,
    // since xor and multiplication leave it unchanged.
    const inputs = [0, 1, 2, 3, 255, 65535, 65536, 12345, 0x7fffffff, 0x80000000, 0x9e3779b9, 0xdeadbeef, 0xfffffffe, 0xffffffff];
    await checkHelperTable(await testDevice(), {
      call: 'hash($0)',
      inputs: ['u32'],
      result: 'u32',
      cases: inputs.map((v) => ({ name: `hash(${v})`, input: [v], expect: [hash32(v)] })),
    });
  });

  it('rnd truncates the point toward zero and hashes it with the seed', async () => {
    // The y values -0.9 and 0.9 both truncate to 0 and must give the same result. The noise
    // functions floor their points before calling rnd, so truncation shows only in direct calls
    // like these.
    await checkHelperTable(await testDevice(), {
      call: 'rnd(vec2f($0, $1), $2)',
      inputs: ['f32', 'f32', 'u32'],
      result: 'f32',
      tolerance: 1e-6,
      cases: gridCases([points, [-0.9, 0.9, 17.5], seeds], ref.rnd),
    });
  });

  it('vnoise, fbm and cellular', async () => {
    const device = await testDevice();
    // With period 3, x = 3.9 has its lower corner at 3, which wraps to 0, and -2.7 has its lower
    // corner at -3, which wraps to 0 as well.
    await checkHelperTable(device, {
      call: 'vnoise(vec2f($0, $1), $2, $3)',
      inputs: ['f32', 'f32', 'u32', 'f32'],
      result: 'f32',
      cases: gridCases([points, [0.2, -1.6], [0, 5], [0, 3]], ref.vnoise),
    });
    // Zero octaves leave the loop at once, and the floor under the divisor turns 0 / 0 into 0.
    await checkHelperTable(device, {
      call: 'fbm(vec2f($0, $1), $2, $3)',
      inputs: ['f32', 'f32', 'u32', 'f32'],
      result: 'f32',
      cases: [
        ...gridCases([[0.3, -2.7, 11.1], [0.6], [9], [0, 1, 2.5, 3, 6, 9]], ref.fbm),
        // A fractional count rounds up, and more than six octaves are six.
        { name: '2.5 octaves are three', input: [0.3, 0.6, 9, 2.5], expect: [ref.fbm(0.3, 0.6, 9, 3)] },
        { name: '9 octaves are six', input: [0.3, 0.6, 9, 9], expect: [ref.fbm(0.3, 0.6, 9, 6)] },
      ],
    });
    // Searching 3 × 3 cells is enough because the result is clamped to 1: a feature two cells away
    // is at least 1 from the point.
    await checkHelperTable(device, {
      call: 'cellular(vec2f($0, $1), $2)',
      inputs: ['f32', 'f32', 'u32'],
      result: 'f32',
      cases: gridCases([points, [0.4, -3.2], [0, 1234]], ref.cellular),
    });
  });

  it('vnoise with a period tiles: a point and its shift by the period agree', async () => {
    // Both expected values come from the unshifted point. For y = 0.6 the shift gives -7.4, whose
    // cell -8 wraps to 0 while the fraction stays 0.6.
    await checkHelperTable(await testDevice(), {
      call: 'vec2f(vnoise(vec2f($0, $1), 3u, 4.0), vnoise(vec2f($0 + 4.0, $1 - 8.0), 3u, 4.0))',
      result: 'vec2f',
      cases: gridCases(
        [
          [0.3, 1.7, 3.9],
          [0.6, 2.2],
        ],
        (x, y) => [ref.vnoise(x, y, 3, 4), ref.vnoise(x, y, 3, 4)],
      ),
    });
  });

  it('distance fields, safeDiv, coverage and unpremul', async () => {
    const device = await testDevice();
    // The grid reaches both terms of the formula. Point (0.1, 0) in half size (0.2, 0.5) is inside
    // at -0.1, while (0.4, 0.3) against (0.2, 0.1) is off a corner at about 0.283.
    await checkHelperTable(device, {
      call: 'boxSdf(vec2f($0, $1), vec2f($2, $3))',
      result: 'f32',
      cases: gridCases([[-0.5, 0.1, 0.4], [0, 0.3], [0.2], [0.1, 0.5]], ref.boxSdf),
    });
    // Side counts are rounded and held to at least 3, so 0 matches the triangle and 5.5 matches
    // the hexagon.
    await checkHelperTable(device, {
      call: 'polygonSdf(vec2f($0, $1), $2, $3)',
      result: 'f32',
      tolerance: trigTolerance,
      cases: gridCases([[-0.4, 0.05, 0.3], [0.2, -0.1], [0.25], [0, 3, 5.5, 6]], ref.polygonSdf),
    });
    // The guard is a strict comparison: 0.0000009 gives 0, while 0.000001 still divides.
    await checkHelperTable(device, {
      call: 'safeDiv($0, $1)',
      result: 'f32',
      cases: gridCases(
        [
          [3, -1.5],
          [2, -4, 0, 0.0000009, 0.000001],
        ],
        ref.safeDiv,
      ),
    });
    // The case kernel's frame is 64 × 32, so the narrowest filter is 1/32.
    await checkHelperTable(device, {
      call: 'coverage($0, $1)',
      result: 'f32',
      cases: gridCases(
        [
          [-0.1, -0.01, 0, 0.02, 0.05],
          [0, 0.001, -0.06],
        ],
        (d, s) => ref.coverage(d, s, 32),
      ),
    });
    await checkHelperTable(device, {
      call: 'unpremul(vec4f($0, $1, $2, $3))',
      result: 'vec4f',
      cases: [
        { name: 'half alpha', input: [0.2, 0.4, 0.1, 0.5], expect: ref.unpremul([0.2, 0.4, 0.1, 0.5]) },
        { name: 'opaque', input: [0.2, 0.4, 0.1, 1], expect: [0.2, 0.4, 0.1, 1] },
        { name: 'alpha below the floor', input: [0.2, 0.4, 0.1, 0.0000005], expect: [0, 0, 0, 0] },
      ],
    });
  });

  it('decode and encode follow the sRGB transfer', async () => {
    const device = await testDevice();
    // The values include both thresholds, 0.0031308 and 0.04045, and go outside 0..1. Decoding
    // -0.2 stays linear and negative, but encoding it gives 0. The constant third channel takes
    // the power branch while small first channels take the linear one, so the choice must be made
    // per component.
    const values = [-0.2, 0, 0.002, 0.0031308, 0.03, 0.04045, 0.2, 0.5, 1, 1.7];
    await checkHelperTable(device, {
      call: 'decode(vec3f($0, $0 * 0.5, 1.0))',
      result: 'vec3f',
      cases: values.map((v) => ({ name: `decode(${v})`, input: [v], expect: ref.decode([v, v * 0.5, 1]) })),
    });
    await checkHelperTable(device, {
      call: 'encode(vec3f($0, $0 * 0.5, 1.0))',
      result: 'vec3f',
      cases: values.map((v) => ({ name: `encode(${v})`, input: [v], expect: ref.encode([v, v * 0.5, 1]) })),
    });
  });
});

describe('texture slot sampling', () => {
  // Slot 0: 2 × 2 sRGB bytes; slot 1: the same bytes as data; slot 2: 2 × 1 premultiplied floats.
  const bytes = [packBytes(255, 0, 0, 255), packBytes(0, 128, 0, 128), packBytes(10, 20, 30, 0), packBytes(200, 100, 50, 255)];
  // The pixel buffer holds u32 words, so floats are stored as their bit patterns and cast back on
  // reading. The red value of 2 checks that float texels are not limited to 1.
  const floats = [0.5, 0.25, 0, 0.5, 2, 1, 0.5, 1].map(floatBits);
  // Byte encodings use one packed word per texel and encoding 2 uses four, so the 2 × 1 float
  // image needs eight words.
  const textures: CaseTexture[] = [
    { width: 2, height: 2, encoding: 0, words: bytes },
    { width: 2, height: 2, encoding: 1, words: bytes },
    { width: 2, height: 1, encoding: 2, words: floats },
  ];
  // In a 2 × 2 image, (-1, 0) clamps to (0, 0) but wraps to (1, 0). Coordinate -3 wraps to 1 only
  // because the size is added after the remainder, which is -1.
  const coords: [number, number][] = [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
    [-1, 0],
    [2, 3],
    [-3, -1],
  ];
  const tol = 2e-5;

  it('assetPixel decodes, premultiplies and clamps or wraps; storedPixel keeps the stored values', async () => {
    const device = await testDevice();
    for (const [call, read] of [
      ['assetPixel', ref.assetPixel],
      ['storedPixel', ref.storedPixel],
    ] as const) {
      // For the texel with green and alpha 128, assetPixel gives a green of about 0.108 in slot 0
      // (decoded 0.216 times alpha 0.502) and 0.252 in slot 1. storedPixel gives 0.502 in both.
      await checkHelperTable(device, {
        textures,
        call: `${call}($0, vec2i($1, $2), $3 > 0)`,
        inputs: ['u32', 'i32', 'i32', 'i32'],
        result: 'vec4f',
        tolerance: tol,
        cases: [0, 1, 2].flatMap((slot) =>
          coords.flatMap(([x, y]) =>
            [0, 1].map((wrap) => ({
              name: `${call} slot ${slot} (${x}, ${y}) wrap ${wrap}`,
              input: [slot, x, y, wrap],
              expect: read(textures[slot], x, y, wrap === 1),
            })),
          ),
        ),
      });
    }
  });

  it('sampleImage and sampleChannels, nearest and bilinear', async () => {
    const device = await testDevice();
    // In a 2 × 2 image (0.25, 0.25) is a texel centre, where both filters agree, and (0.5, 0.5)
    // weighs four texels equally. At (0.95, 0.9) the right and lower neighbours fall outside, so
    // clamping and wrapping differ.
    const uvs: [number, number][] = [
      [0.25, 0.25],
      [0.5, 0.5],
      [0.6, 0.1],
      [0.95, 0.9],
      [1.3, -0.2],
    ];
    for (const [call, sample] of [
      ['sampleImage', ref.sampleImage],
      ['sampleChannels', ref.sampleChannels],
    ] as const) {
      // The two samplers differ once texels of unequal alpha mix. At the centre of slot 1,
      // sampleChannels averages red to about 0.456, while sampleImage weighs red by alpha and
      // divides by the mean alpha 0.625, giving about 0.713.
      await checkHelperTable(device, {
        textures,
        call: `${call}($0, vec2f($1, $2), $3 > 0.5, $4 > 0.5)`,
        inputs: ['u32'],
        result: 'vec4f',
        tolerance: tol,
        cases: [0, 1, 2].flatMap((slot) =>
          uvs.flatMap(([u, v]) =>
            [0, 1].flatMap((wrap) =>
              [0, 1].map((bilinear) => ({
                name: `${call} slot ${slot} (${u}, ${v}) wrap ${wrap} bilinear ${bilinear}`,
                input: [slot, u, v, wrap, bilinear],
                expect: sample(textures[slot], u, v, wrap === 1, bilinear === 1),
              })),
            ),
          ),
        ),
      });
    }
  });

  it('keeps the colour of a zero-alpha texel in channel sampling and drops it in colour sampling', async () => {
    // The point selects texel (0, 1), stored as (10, 20, 30, 0). Slot 1 holds plain data, so the
    // bytes are only divided by 255.
    await checkHelperTable(await testDevice(), {
      textures,
      call: 'vec4f(sampleChannels(1u, vec2f(0.25, 0.75), false, false).rgb, sampleImage(1u, vec2f(0.25, 0.75), false, false).r)',
      result: 'vec4f',
      tolerance: 1e-6,
      cases: [{ name: 'zero-alpha texel', input: [0], expect: [10 / 255, 20 / 255, 30 / 255, 0] }],
    });
  });
});
