/*
 * Compares the creative WGSL helpers, run on a GPU device, with TypeScript references of the same
 * names. Most tables are grids: gridCases receives one list of values per argument, and the
 * reference computes the expected result from the same arguments. The lists therefore have to
 * follow the parameter order of the call, as do the types in `inputs`. Zeros and values outside 0
 * to 1 are mixed in to test the edges.
 */
import { describe, it } from 'vitest';
import { testDevice } from '../../../testing/testDevice';
import { checkHelperTable, gridCases } from '../testing/helperTable';
import * as ref from '../testing/wgslReference';

/**
 * Used for the angle, cellular and wipe tables; the other tables here leave the tolerance to
 * checkHelperTable.
 */
const trigTolerance = 2e-4;

describe('creative prelude', () => {
  it('creativeAspect reads the frame size; creativeAngle guards the origin', async () => {
    const device = await testDevice();
    // creativeAspect takes no arguments, so the setup line writes the two inputs to `g.size`
    // first. The expected x is width over height, 64 / 32 = 2 and 30 / 40 = 0.75, with y fixed at
    // 1.
    await checkHelperTable(device, {
      setup: 'g.size = vec2u(in_u32(0u), in_u32(1u));',
      call: 'creativeAspect()',
      inputs: ['u32', 'u32'],
      result: 'vec2f',
      cases: [
        { name: '64 × 32', input: [64, 32], expect: [2, 1] },
        { name: '30 × 40', input: [30, 40], expect: [0.75, 1] },
      ],
    });
    // The values of 1e-7 in size put points just beside the origin as well as on it, on both axes.
    await checkHelperTable(device, {
      call: 'creativeAngle(vec2f($0, $1))',
      result: 'f32',
      tolerance: trigTolerance,
      cases: gridCases(
        [
          [0, 0.0000001, -0.5, 0.3],
          [0, -0.0000001, 0.4],
        ],
        ref.creativeAngle,
      ),
    });
  });

  it('creativeBand', async () => {
    await checkHelperTable(await testDevice(), {
      call: 'creativeBand($0, $1, $2)',
      result: 'f32',
      cases: gridCases(
        [
          [0, 0.1, 0.45, 2.93],
          [-0.1, 0, 0.3, 1],
          [0, 0.05],
        ],
        ref.creativeBand,
      ),
    });
  });

  it('creativeCellular gives both distances, their gap and the cell identity', async () => {
    // The fifth argument is an unsigned integer and is declared as such by its position in
    // `inputs`; inserting an argument means shifting both lists together.
    await checkHelperTable(await testDevice(), {
      call: 'creativeCellular(vec2f($0, $1), $2, $3, $4, $5, $6)',
      inputs: ['f32', 'f32', 'f32', 'f32', 'u32', 'f32', 'f32'],
      result: 'vec4f',
      tolerance: trigTolerance,
      cases: gridCases([[0.13, 0.71], [0.42, 0.96], [3.6, 5], [0, 0.8, 1.5], [4], [0.7], [0, 0.3]], ref.creativeCellular),
    });
  });

  it('creativeBricks, creativeTruchet and creativeFalloff', async () => {
    const device = await testDevice();
    // The last argument is the u32 one here and in the truchet table below; the zeros in the lists
    // also test those arguments switched to nothing.
    await checkHelperTable(device, {
      call: 'creativeBricks(vec2f($0, $1), $2, $3, $4, $5, $6, $7)',
      inputs: ['f32', 'f32', 'f32', 'f32', 'f32', 'f32', 'f32', 'u32'],
      result: 'vec2f',
      cases: gridCases([[0.13, 0.52, 0.88], [0.07, 0.33, 0.61], [4, 2.6], [5, 2], [0.5, 0], [0.05], [0.02, 0], [8]], ref.creativeBricks),
    });
    await checkHelperTable(device, {
      call: 'creativeTruchet(vec2f($0, $1), $2, $3, $4, $5)',
      inputs: ['f32', 'f32', 'f32', 'f32', 'f32', 'u32'],
      result: 'f32',
      cases: gridCases([[0.1, 0.37, 0.8], [0.15, 0.55, 0.93], [3, 0.2], [0.1], [0.05, 0], [0, 17]], ref.creativeTruchet),
    });
    // The second and third lists share 0.3, so the grid includes a case where both arguments are
    // equal and the span between them is zero.
    await checkHelperTable(device, {
      call: 'creativeFalloff($0, $1, $2, $3)',
      result: 'f32',
      cases: gridCases(
        [
          [0, 0.2, 0.35, 0.6],
          [0.1, 0.3],
          [0.5, 0.3],
          [1, 2.5, 0],
        ],
        ref.creativeFalloff,
      ),
    });
  });

  it('creativeDissolve and creativeWipe with their progress ends', async () => {
    const device = await testDevice();
    // The second argument runs from -0.5 to 1.5, so it meets 0 and 1 exactly and also passes
    // beyond both. The last two lists contain zeros, which combine with those ends.
    await checkHelperTable(device, {
      call: 'creativeDissolve($0, $1, $2, $3)',
      result: 'vec2f',
      cases: gridCases(
        [
          [0, 0.3, 0.55, 1.2],
          [-0.5, 0, 0.02, 0.5, 1, 1.5],
          [0, 0.1],
          [0.05, 0],
        ],
        ref.creativeDissolve,
      ),
    });
    // The third argument includes both ends, 0 and 1, and is combined with points on either side
    // of zero on each axis.
    await checkHelperTable(device, {
      call: 'creativeWipe(vec2f($0, $1), $2, $3, $4)',
      result: 'f32',
      tolerance: trigTolerance,
      cases: gridCases([[0.3, -0.4], [0.2, -0.1], [0, 0.35, 0.8, 1], [0, 1.2], [0.05]], ref.creativeWipe),
    });
  });
});
