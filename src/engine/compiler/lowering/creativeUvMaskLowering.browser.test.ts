/*
 * Checks the coordinate effects and the animated masks on a GPU device against CPU references. The
 * coordinate tests expect a vec2f and rebuild the geometry here: offset from the origin, change of
 * angle or length, then back to texture coordinates. The mask tests mostly delegate to ported
 * helpers and expect a single float. Where an input can be wired or left as a parameter, the same
 * reference values are checked both ways, so the two routes cannot drift apart unnoticed.
 */
import { describe, it } from 'vitest';
import { testDevice } from '../../../testing/testDevice';
import { checkLoweringTable, defaultFrame, type LoweringReference, sampleUvs } from '../testing/loweringCases';
import * as ref from '../testing/wgslReference';
import { centeredOf, frameGrid, motionOf } from './creativeCaseTerms';
import { familyWiring } from './familyCaseSources';

const n = (v: unknown) => Number(v);
/**
 * Angles are given in degrees in the parameters, while the trigonometry works in radians.
 */
const deg = (v: unknown) => (n(v) * Math.PI) / 180;

describe('creative coordinate effects on the GPU', () => {
  it('fx.uv_kaleidoscope folds the angle about the origin into one mirrored sector', async () => {
    await checkLoweringTable(await testDevice(), {
      type: 'fx.uv_kaleidoscope',
      ...familyWiring({ uv: 'uv' }),
      result: 'vec2f',
      tolerance: 5e-4,
      reference: (p, frame) => {
        const q = centeredOf(p, frame);
        // Six segments give sectors of 60 degrees. A count of 0 is raised to 1, which makes one
        // sector of a full turn.
        const sector = ref.TAU / Math.max(ref.roundEven(n(p.segments)), 1);
        // Adding half a sector before the modulo and taking it off afterwards centres the fold on
        // the sector's axis, and abs mirrors it. With 6 segments and no rotation, 50 degrees
        // becomes 80, then 20, then -10, then 10, the same place that 10 degrees folds to.
        const fold = Math.abs(ref.safeModulo(ref.creativeAngle(...q) - deg(p.rotation) + sector / 2, sector) - sector / 2);
        const r = Math.hypot(...q);
        // Only x is divided by the aspect ratio, which undoes the correction in the centred
        // offset. The rotation enters the fold alone and is not added back here.
        return [n(p.x) + (Math.cos(fold) * r) / (frame.width / frame.height), n(p.y) + Math.sin(fold) * r];
      },
      cases: frameGrid(
        [
          { x: 0.5, y: 0.5, segments: 6, rotation: 0 },
          { x: 0.3, y: 0.6, segments: 3.4, rotation: 40 },
          { x: 0.5, y: 0.5, segments: 0, rotation: -15 },
        ],
        sampleUvs,
      ),
    });
  });

  it('fx.uv_pixelate, fx.uv_wave and fx.uv_lens', async () => {
    const device = await testDevice();
    await checkLoweringTable(device, {
      type: 'fx.uv_pixelate',
      result: 'vec2f',
      reference: (p, frame) => {
        // Counts are rounded and kept at 1 or more, so 5.6 columns become 6 and 0 rows become 1.
        const grid = [n(p.columns), n(p.rows)].map((c) => Math.max(ref.roundEven(c), 1));
        const amount = ref.clamp(n(p.amount), 0, 1);
        // Each coordinate moves to the middle of its cell: with 32 columns, 0.5 gives (16 + 0.5) /
        // 32 = 0.515625. An amount of 2 acts as 1.
        return frame.uv.map((c, k) => ref.mix(c, (Math.floor(c * grid[k]) + 0.5) / grid[k], amount));
      },
      cases: frameGrid(
        [
          { columns: 32, rows: 32, amount: 1 },
          { columns: 5.6, rows: 0, amount: 0.4 },
          { columns: 7, rows: 3, amount: 2 },
        ],
        sampleUvs,
      ),
    });
    await checkLoweringTable(device, {
      type: 'fx.uv_wave',
      result: 'vec2f',
      tolerance: 1e-4,
      // Both components read the original u and v. Feeding the shifted u into the second sine
      // would give a different warp. A frequency of 0 leaves a uniform shift of sin(d) times the
      // amplitude.
      reference: (p, frame) => {
        const [u, v] = frame.uv;
        const d = motionOf(p, frame);
        return [
          u + Math.sin(v * ref.roundEven(n(p.frequencyX)) * ref.TAU + d) * n(p.amplitudeX),
          v + Math.sin(u * ref.roundEven(n(p.frequencyY)) * ref.TAU + d) * n(p.amplitudeY),
        ];
      },
      cases: frameGrid(
        [
          { amplitudeX: 0.04, amplitudeY: 0.02, frequencyX: 4, frequencyY: 3, turns: 1, phase: 0 },
          { amplitudeX: -0.1, amplitudeY: 0.3, frequencyX: 2.6, frequencyY: 0, turns: 2, phase: 0.25 },
        ],
        sampleUvs,
        [0, 0.7],
      ),
    });
    const lens: LoweringReference = (p, frame) => {
      const q = centeredOf(p, frame);
      // Runs from 1 at the origin to 0 at the radius and stays 0 beyond it, so points outside the
      // lens do not move. The floor on the radius avoids dividing by zero in the set with radius
      // 0.
      const fall = Math.max(0, 1 - Math.hypot(...q) / Math.max(n(p.radius), 0.000001));
      // Squaring the falloff makes the effect ease out at the rim. At half the radius, a strength
      // of 0.6 scales the offset by 1 - 0.6 * 0.25 = 0.85.
      const scale = 1 - ref.clamp(n(p.strength), -0.95, 0.95) * fall * fall;
      return [n(p.x) + (q[0] * scale) / (frame.width / frame.height), n(p.y) + q[1] * scale];
    };
    // Spread first in the cases, so that a later key such as radius: 0 overrides it. The strength
    // is left out because each case sets its own.
    const centre = { x: 0.5, y: 0.5, radius: 0.45 };
    await checkLoweringTable(device, {
      type: 'fx.uv_lens',
      result: 'vec2f',
      reference: lens,
      cases: [
        ...frameGrid(
          [
            { ...centre, strength: 0.6 },
            { x: 0.4, y: 0.55, radius: 0.2, strength: -0.7 },
            { ...centre, radius: 0, strength: 0.5 },
          ],
          sampleUvs,
        ),
        // Past ±0.95 the strength stops: the centre never collapses to a point.
        ...[5, -5].map((strength) => ({
          name: `strength ${strength} acts as ${Math.sign(strength) * 0.95}`,
          params: { ...centre, strength },
          frame: { uv: [0.52, 0.51] as [number, number] },
          expect: lens({ ...centre, strength: Math.sign(strength) * 0.95 }, { ...defaultFrame, uv: [0.52, 0.51] }, {}),
        })),
      ],
    });
  });
});

describe('creative masks on the GPU', () => {
  it('fx.dissolve_edge gives the mask and the edge band, from wires or parameters', async () => {
    const device = await testDevice();
    const fields = [0, 0.3, 0.55, 0.8, 1.2];
    const progresses = [-0.2, 0, 0.004, 0.35, 0.6, 1, 1.5];
    // Pairs of width and softness; the zeros test each of them switched off on its own.
    const widthSoft = [
      [0.08, 0.02],
      [0, 0.1],
      [0.3, 0],
    ];
    // Crosses 5 fields, 7 progress values and 3 pairs into 105 cases. Field and progress are kept
    // under inputs, which the second table below moves into the parameters.
    const cases = fields.flatMap((field) =>
      progresses.flatMap((progress) =>
        widthSoft.map(([width, softness]) => ({
          name: `field ${field} at ${progress}, width ${width} soft ${softness}`,
          params: { width, softness },
          inputs: { field, progress },
        })),
      ),
    );
    // The index selects the component of the reference pair, so the mask has to come before the
    // edge band.
    for (const [k, port] of ['out', 'edge'].entries()) {
      await checkLoweringTable(device, {
        type: 'fx.dissolve_edge',
        ...familyWiring({ field: 'float', progress: 'float' }),
        port,
        result: 'f32',
        tolerance: 1e-4,
        reference: (p, _, i) => ref.creativeDissolve(n(i.field), n(i.progress), n(p.width), n(p.softness))[k],
        cases,
      });
      // Repeats the cases without wires: the inputs are merged into the parameters and then
      // emptied, so the node must take field and progress from there.
      await checkLoweringTable(device, {
        type: 'fx.dissolve_edge',
        port,
        result: 'f32',
        tolerance: 1e-4,
        reference: (p) => ref.creativeDissolve(n(p.field), n(p.progress), n(p.width), n(p.softness))[k],
        cases: cases.map((c) => ({ ...c, params: { ...c.params, ...c.inputs }, inputs: {} })),
      });
    }
  });

  it('fx.radial_falloff and fx.angular_wipe about the origin', async () => {
    const device = await testDevice();
    await checkLoweringTable(device, {
      type: 'fx.radial_falloff',
      result: 'f32',
      tolerance: 1e-4,
      // The sets include an inner radius larger than the outer one and two equal radii with power
      // 0, each with and without inversion.
      reference: (p, frame) => {
        const falloff = ref.creativeFalloff(Math.hypot(...centeredOf(p, frame)), n(p.inner), n(p.outer), n(p.power));
        return p.invert ? 1 - falloff : falloff;
      },
      cases: frameGrid(
        [false, true].flatMap((invert) => [
          { x: 0.5, y: 0.5, inner: 0.1, outer: 0.48, power: 1, invert },
          { x: 0.4, y: 0.6, inner: 0.6, outer: 0.05, power: 2.5, invert },
          { x: 0.5, y: 0.5, inner: 0.3, outer: 0.3, power: 0, invert },
        ]),
        sampleUvs,
      ),
    });
    // One reference serves both tables. The ?? falls back to the parameter only when the input is
    // absent; with || a wired progress of 0 would be ignored.
    const wipe: LoweringReference = (p, frame, i) =>
      ref.creativeWipe(...centeredOf(p, frame), ref.clamp(n(i.progress ?? p.progress), 0, 1), deg(p.angle), n(p.softness));
    // Progress is missing on purpose: the first table adds it as an input and the second as a
    // parameter.
    const paramSets = [
      { x: 0.5, y: 0.5, angle: -90, softness: 0.01 },
      { x: 0.3, y: 0.4, angle: 45, softness: 0.2 },
    ];
    await checkLoweringTable(device, {
      type: 'fx.angular_wipe',
      ...familyWiring({ progress: 'float' }),
      result: 'f32',
      tolerance: 1e-4,
      reference: wipe,
      cases: [-0.3, 0, 0.25, 0.65, 1, 1.2].flatMap((progress) =>
        frameGrid(paramSets, sampleUvs).map((c) => ({ ...c, name: `${progress} ${c.name}`, inputs: { progress } })),
      ),
    });
    await checkLoweringTable(device, {
      type: 'fx.angular_wipe',
      result: 'f32',
      tolerance: 1e-4,
      reference: wipe,
      cases: frameGrid(
        paramSets.map((params) => ({ ...params, progress: 0.4 })),
        sampleUvs,
      ),
    });
  });
});
