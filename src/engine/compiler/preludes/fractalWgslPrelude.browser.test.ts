/*
 * Evaluates the gradient-noise and fractal helpers on a GPU device and compares the results with a
 * TypeScript reference of the same functions. A case supplies the values for the numbered
 * placeholders of a WGSL call, and the reference gets the same values in the same order. The tests
 * climb from the single lattice direction through one noise layer to the layered field, so the
 * first failing test points at the lowest broken step.
 */
import { describe, it } from 'vitest';
import { testDevice } from '../../../testing/testDevice';
import { checkHelperTable, gridCases } from '../testing/helperTable';
import * as ref from '../testing/wgslReference';

describe('fractal prelude', () => {
  it('gradientDirection picks one of eight unit directions by the lattice hash', async () => {
    // Cell (0, 0) with seed 0 hashes to 0 and so takes case 0, the direction (1, 0). Negative
    // cells check the signed cast before the hash.
    await checkHelperTable(await testDevice(), {
      call: 'gradientDirection(vec2f($0, $1), $2)',
      inputs: ['f32', 'f32', 'u32'],
      result: 'vec2f',
      tolerance: 1e-7,
      cases: gridCases(
        [
          [-3, -1, 0, 1, 2, 5, 8],
          [-2, 0, 1, 7],
          [0, 11],
        ],
        ref.gradientDirection,
      ),
    });
  });

  it('latticeGradient and gradientNoise, plain and tiled', async () => {
    const device = await testDevice();
    // Period 4 wraps cell -1 to 3 and 6 to 2, so -1 and 3 must share a gradient; period 0 leaves
    // them apart.
    await checkHelperTable(device, {
      call: 'latticeGradient(vec2f($0, $1), vec2f($2, $3), $4, $5)',
      inputs: ['f32', 'f32', 'f32', 'f32', 'u32', 'f32'],
      result: 'f32',
      cases: gridCases([[-1, 3, 6], [2], [0.3, -0.6], [0.8], [5], [0, 4]], ref.latticeGradient),
    });
    // With period 3, x = 5.7 lies between corners 5 and 6, which wrap to 2 and 0.
    await checkHelperTable(device, {
      call: 'gradientNoise(vec2f($0, $1), $2, $3)',
      inputs: ['f32', 'f32', 'u32', 'f32'],
      result: 'f32',
      cases: gridCases(
        [
          [-2.3, 0.4, 1.5, 5.7],
          [0.25, -1.8],
          [0, 99],
          [0, 3],
        ],
        ref.gradientNoise,
      ),
    });
  });

  it('fractalField over bases, modes, tiling and octave counts', async () => {
    const cases = [];
    for (const basis of [0, 1]) {
      for (const mode of [0, 1, 2]) {
        // The counts become 1, 3, 4 and 6. The tiled row also rounds frequency 3.4 to 3 and
        // lacunarity 2.2 to 2, giving layers at 3, 6, 12 and 24.
        for (const [octaves, tile] of [
          [0.2, 0],
          [2.5, 0],
          [4, 1],
          [9, 0],
        ]) {
          const args = [0.37, 0.61, 21, 3.4, octaves, 2.2, 0.6, tile, 1.1, 0.8, basis, mode] as const;
          cases.push({
            name: `basis ${basis} mode ${mode} octaves ${octaves} tile ${tile}`,
            input: [...args],
            expect: [
              ref.fractalField(args[0], args[1], args[2], args[3], args[4], args[5], args[6], tile === 1, args[8], args[9], basis, mode),
            ],
          });
        }
      }
    }
    // The tile flag travels as a number and becomes a bool in the call.
    await checkHelperTable(await testDevice(), {
      call: 'fractalField(vec2f($0, $1), $2, $3, $4, $5, $6, $7 > 0.5, $8, $9, $10, $11)',
      inputs: ['f32', 'f32', 'u32', 'f32', 'f32', 'f32', 'f32', 'f32', 'f32', 'f32', 'u32', 'u32'],
      result: 'f32',
      tolerance: 2e-4,
      cases,
    });
  });

  it('fractalField rounds 2.5 octaves up to three and raises 0.2 to one', async () => {
    // A gain of 1 weighs octaves equally, so the count shows in how far the sum moves from one octave.
    const at = (octaves: number) => ref.fractalField(0.4, 0.7, 3, 2, octaves, 2, 1, false, 0, 0, 0, 0);
    // Both expectations use whole counts, so a rounding error shared by shader and reference still
    // fails.
    await checkHelperTable(await testDevice(), {
      call: 'vec3f(fractalField(vec2f(0.4, 0.7), 3u, 2.0, $0, 2.0, 1.0, false, 0.0, 0.0, 0u, 0u), fractalField(vec2f(0.4, 0.7), 3u, 2.0, $1, 2.0, 1.0, false, 0.0, 0.0, 0u, 0u), 0.0)',
      result: 'vec3f',
      tolerance: 2e-4,
      cases: [
        { name: '2.5 and 3 octaves', input: [2.5, 3], expect: [at(3), at(3), 0] },
        { name: '0.2 and 1 octave', input: [0.2, 1], expect: [at(1), at(1), 0] },
      ],
    });
  });
});
