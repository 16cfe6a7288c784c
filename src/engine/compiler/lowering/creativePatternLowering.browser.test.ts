/*
 * Runs the pattern nodes on a GPU device and compares the results with the same formulas computed
 * on the CPU. Each test crosses a few parameter sets with the sample coordinates, and the tests
 * whose reference uses motionOf add a third list of values to that grid. A reference closure then
 * gives the expected number for a parameter set and frame. Some closures call a ported helper,
 * while the spiral, halftone and wave references rebuild the lowering's arithmetic step by step,
 * so a change to those expressions has to be made on both sides.
 */
import { describe, it } from 'vitest';
import { testDevice } from '../../../testing/testDevice';
import { type CaseFrame, checkLoweringTable, type LoweringReference, sampleUvs } from '../testing/loweringCases';
import * as ref from '../testing/wgslReference';
import { centeredOf, frameGrid, motionOf, seedOf } from './creativeCaseTerms';
import { familyWiring } from './familyCaseSources';

/**
 * Parameters arrive untyped. An absent one becomes NaN here, so a reference needs every parameter
 * it reads to be present.
 */
const n = (v: unknown) => Number(v);

describe('creative patterns on the GPU', () => {
  it('fx.cellular_detail gives the nearest and second distances, their gap and the cell on their ports', async () => {
    const device = await testDevice();
    // The result holds one value per port, in the order out, second, gap, cell.
    const cells = (p: Record<string, unknown>, frame: CaseFrame) =>
      ref.creativeCellular(...frame.uv, n(p.frequency), n(p.jitter), seedOf(p, frame), motionOf(p, frame), n(p.motion));
    // The later sets cover a fractional frequency, then the edges: zero frequency, a jitter above
    // 1, no motion and a negative seed.
    const cases = frameGrid(
      [
        { frequency: 8, jitter: 1, motion: 0.6, turns: 1, phase: 0, seed: 0 },
        { frequency: 3.4, jitter: 0.4, motion: 1.2, turns: 2, phase: 0.3, seed: 17 },
        { frequency: 0, jitter: 2, motion: 0, turns: 0, phase: 0, seed: -4 },
      ],
      sampleUvs,
      [0.2, 1.3],
    );
    // The index k picks the reference component, so the port names must stay in the order in which
    // creativeCellular returns its values. Swapping two names would compare one port with
    // another's number.
    for (const [k, port] of ['out', 'second', 'gap', 'cell'].entries()) {
      await checkLoweringTable(device, {
        type: 'fx.cellular_detail',
        port,
        result: 'f32',
        tolerance: 5e-4,
        reference: (p, f) => cells(p, f)[k],
        cases,
      });
    }
  });

  it('fx.brick_tiles gives the mortar-free mask and the brick identity', async () => {
    const device = await testDevice();
    // Gives the mask first and the brick identity second, matching the port list below.
    const bricks = (p: Record<string, unknown>, frame: CaseFrame) =>
      ref.creativeBricks(...frame.uv, n(p.columns), n(p.rows), n(p.offset), n(p.grout), n(p.softness), seedOf(p, frame));
    // Fractional columns and a grid of 0 by 0 with no softness are included because they stress
    // the rounding and the divisions of the pattern.
    const cases = frameGrid(
      [
        { columns: 8, rows: 8, offset: 0.5, grout: 0.08, softness: 0.015, seed: 0 },
        { columns: 5.4, rows: 3, offset: 0.25, grout: 0.2, softness: 0.1, seed: 9 },
        { columns: 0, rows: 0, offset: 0, grout: 0.3, softness: 0, seed: 2 },
      ],
      sampleUvs,
    );
    for (const [k, port] of ['out', 'cell'].entries()) {
      await checkLoweringTable(device, {
        type: 'fx.brick_tiles',
        port,
        result: 'f32',
        tolerance: 1e-4,
        reference: (p, f) => bricks(p, f)[k],
        cases,
      });
    }
  });

  it('fx.truchet_tiles and fx.spiral_field', async () => {
    const device = await testDevice();
    await checkLoweringTable(device, {
      type: 'fx.truchet_tiles',
      result: 'f32',
      tolerance: 1e-4,
      // The arguments are positional and follow the order used by the lowering: coordinate,
      // frequency, width, softness, seed.
      reference: (p, frame) => ref.creativeTruchet(...frame.uv, n(p.frequency), n(p.width), n(p.softness), seedOf(p, frame)),
      cases: frameGrid(
        [
          { frequency: 8, width: 0.12, softness: 0.02, seed: 0 },
          { frequency: 3.6, width: 0.4, softness: 0.2, seed: 5 },
        ],
        sampleUvs,
      ),
    });
    // Mirrors the lowering's expression term by term, since the band, the twist and the core fade
    // are put together there and not inside a single helper.
    const spiral: LoweringReference = (p, frame) => {
      const q = centeredOf(p, frame);
      const radius = Math.hypot(...q);
      const core = n(p.core);
      // The angle less the motion is turned into turns and multiplied by a whole number of arms,
      // so one full turn shifts the band by a whole number: 2.6 arms count as 3. roundEven is used
      // because WGSL rounds halves to the even neighbour, unlike Math.round.
      const band = ((ref.creativeAngle(...q) - motionOf(p, frame)) / ref.TAU) * ref.roundEven(n(p.arms)) + radius * n(p.twist);
      // The fade outside the core is one pixel of the frame's height wide, but at least 0.001. At
      // the origin the radius is 0, so a core of 0.1 gives a factor of 0, which the explicit
      // centre case expects.
      return ref.creativeBand(band, n(p.width), n(p.softness)) * ref.smoothstep(core, core + Math.max(0.001, 1 / frame.height), radius);
    };
    await checkLoweringTable(device, {
      type: 'fx.spiral_field',
      result: 'f32',
      tolerance: 1e-3,
      reference: spiral,
      cases: [
        ...frameGrid(
          [
            { x: 0.5, y: 0.5, arms: 5, twist: 3, width: 0.28, softness: 0.035, core: 0.025, turns: 1, phase: 0 },
            { x: 0.4, y: 0.6, arms: 2.6, twist: -1, width: 0.6, softness: 0.2, core: 0.3, turns: 2, phase: 0.1 },
            { x: 0.5, y: 0.5, arms: 3, twist: 0, width: 1.2, softness: 0, core: 0, turns: 0, phase: 0 },
          ],
          sampleUvs,
          [0.3, 1.1],
        ),
        // Inside the core the spiral fades out.
        { name: 'at its centre', params: { x: 0.5, y: 0.5, core: 0.1 }, frame: { uv: [0.5, 0.5] }, expect: 0 },
      ],
    });
  });

  it('fx.halftone grows its dots with the square root of the density, from nothing to full cover', async () => {
    const device = await testDevice();
    // The density is a separate argument so that the same formula serves both tables below, one
    // reading it from a wire and the other from the parameter.
    const halftone = (p: Record<string, unknown>, frame: CaseFrame, density: number) => {
      const aspect = frame.width / frame.height;
      // The coordinate is centred, aspect-corrected and rotated first, then scaled and cut into
      // unit cells. Subtracting 0.5 puts the middle of each cell at 0, so the length of the result
      // is the distance to the dot's centre. A frequency of 0 still gives cells of size 1.
      const cell = ref
        .rot((frame.uv[0] - 0.5) * aspect, frame.uv[1] - 0.5, (n(p.angle) * Math.PI) / 180)
        .map((c) => ref.fract(c * Math.max(ref.roundEven(n(p.frequency)), 1)) - 0.5);
      const d = ref.clamp(density, 0, 1);
      // Without this exit a density of 0 would leave a speck: the radius is 0, but at distance 0
      // the smoothstep is 0 and the dot would be 1.
      if (d <= 0) return 0;
      if (d >= 1) return 1;
      // A density of 0.5 gives a radius of 0.5, where the dot touches the sides of its cell; at 1
      // the radius is 0.7071, which reaches the corners.
      const r = Math.sqrt(d) * Math.SQRT1_2;
      return 1 - ref.smoothstep(r, r + Math.max(n(p.softness), 0.000001), Math.hypot(...cell));
    };
    // The last set has zero frequency and zero softness, so it depends on the floors of 1 and
    // 0.000001.
    const paramSets = [
      { frequency: 32, angle: 30, softness: 0.04 },
      { frequency: 6.3, angle: -75, softness: 0.3 },
      { frequency: 0, angle: 0, softness: 0 },
    ];
    // Here the density comes through a wire. The values -0.5 and 1.4 check that it is clamped
    // before use.
    await checkLoweringTable(device, {
      type: 'fx.halftone',
      ...familyWiring({ density: 'float' }),
      result: 'f32',
      // The screen is a fraction of a rotated, scaled coordinate: the device's sine and cosine (within 2^-11, as
      // WGSL allows) grow with the frequency and the dot's edge steepens them.
      tolerance: 5e-3,
      reference: (p, frame, i) => halftone(p, frame, n(i.density)),
      cases: [-0.5, 0, 0.2, 0.5, 0.9, 1, 1.4].flatMap((density) =>
        frameGrid(paramSets, sampleUvs).map((c) => ({ ...c, name: `density ${density} ${c.name}`, inputs: { density } })),
      ),
    });
    // Here the density is a plain parameter. The cases name few of the other parameters, so the
    // rest have to be filled in before the reference reads them.
    await checkLoweringTable(device, {
      type: 'fx.halftone',
      result: 'f32',
      tolerance: 5e-3,
      reference: (p, frame) => halftone(p, frame, n(p.density)),
      cases: [
        ...frameGrid([{ density: 0.35 }, { density: 0.7, softness: 0 }], sampleUvs),
        // No density leaves nothing, full density covers everything, wherever the dots fall.
        ...[0, 1].flatMap((density) => frameGrid([{ density }], sampleUvs).map((c) => ({ ...c, expect: density }))),
      ],
    });
  });

  it('fx.wave_interference sums two point sources about the origin', async () => {
    await checkLoweringTable(await testDevice(), {
      type: 'fx.wave_interference',
      result: 'f32',
      // Frequencies of 18 turns per unit magnify the device's sine errors.
      tolerance: 3e-3,
      reference: (p, frame) => {
        const q = centeredOf(p, frame);
        // Half the separation along x, turned by the angle. One source sits at plus this offset
        // and the other at minus it, so the origin stays midway between them.
        const axis = ref.rot(n(p.separation) / 2, 0, (n(p.angle) * Math.PI) / 180);
        const d = motionOf(p, frame);
        const f = n(p.frequency);
        const first = Math.sin(Math.hypot(q[0] - axis[0], q[1] - axis[1]) * f * ref.TAU - d);
        const second = Math.sin(Math.hypot(q[0] + axis[0], q[1] + axis[1]) * f * ref.TAU - d + n(p.relativePhase) * ref.TAU);
        // The two sines add up to between -2 and 2, which this maps to 0 to 1. In the last set the
        // sources coincide and are half a turn apart, so they cancel: the wave is 0.5 everywhere
        // and a contrast of 0.5 gives about 0.707.
        const wave = 0.5 + 0.25 * (first + second);
        // A contrast of 0 is raised to 0.001, which lifts nearly all positive values close to 1.
        return ref.clamp(wave, 0, 1) ** Math.max(n(p.contrast), 0.001);
      },
      cases: frameGrid(
        [
          { x: 0.5, y: 0.5, separation: 0.35, angle: 0, frequency: 18, contrast: 2, relativePhase: 0.25, turns: 1, phase: 0 },
          { x: 0.3, y: 0.6, separation: 0.1, angle: 60, frequency: 4, contrast: 0, relativePhase: 0, turns: 3, phase: 0.4 },
          { x: 0.5, y: 0.5, separation: 0, angle: 0, frequency: 2.5, contrast: 0.5, relativePhase: 0.5, turns: 0, phase: 0 },
        ],
        sampleUvs,
        [0.2, 1.7],
      ),
    });
  });
});
