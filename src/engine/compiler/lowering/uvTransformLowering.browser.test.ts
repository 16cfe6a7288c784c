import { describe, it } from 'vitest';
import { testDevice } from '../../../testing/testDevice';
import { type CaseFrame, checkLoweringTable } from '../testing/loweringCases';
import * as ref from '../testing/wgslReference';

const n = (v: unknown) => Number(v);
const deg = Math.PI / 180;
/**
 * Looser than exact equality because sine, cosine and arctangent differ slightly between the
 * device and JavaScript.
 */
const trigTolerance = 2e-4;
/**
 * The second point is the exact centre, where the offset from the centre and the radius are both
 * zero.
 */
const uvs: [number, number][] = [
  [0.1, 0.2],
  [0.5, 0.5],
  [0.83, 0.37],
  [0.45, 0.95],
];
const frames = uvs.map((uv) => ({ uv }));

describe('coordinate transforms on the GPU', () => {
  it('fx.transform2d moves, turns and scales about the centre', async () => {
    await checkLoweringTable(await testDevice(), {
      type: 'fx.transform2d',
      result: 'vec2f',
      tolerance: trigTolerance,
      reference: (p, { uv }) => {
        // The coordinate is mapped backwards: offset removed first, then turned by the negative
        // angle, then divided by the scale. Swapping these steps would move the offset into the
        // turned or scaled axes. A scale of -3 counts as 3, and 0.00001 is raised to 0.0001, so uv
        // 0.83 with x 0.1 gives 0.23 / 0.0001 + 0.5 = 2300.5.
        const [x, y] = ref.rot(uv[0] - 0.5 - n(p.x), uv[1] - 0.5 - n(p.y), -n(p.rotation) * deg);
        return [x / Math.max(Math.abs(n(p.scaleX)), 0.0001) + 0.5, y / Math.max(Math.abs(n(p.scaleY)), 0.0001) + 0.5];
      },
      cases: [
        { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 },
        { x: 0.2, y: -0.1, rotation: 30, scaleX: 2, scaleY: 0.5 },
        { x: -0.3, y: 0.25, rotation: -135, scaleX: 0.7, scaleY: -3 },
        // Unturned, so that the 10,000-fold scale of the floor does not magnify trigonometry errors.
        { x: 0.1, y: 0, rotation: 0, scaleX: 0.00001, scaleY: 1 },
      ].flatMap((params) => frames.map((frame) => ({ name: `${JSON.stringify(params)} at ${frame.uv}`, params, frame }))),
    });
  });

  it('fx.polar, fx.repeat and fx.radial_repeat', async () => {
    const device = await testDevice();
    await checkLoweringTable(device, {
      type: 'fx.polar',
      result: 'vec2f',
      tolerance: trigTolerance,
      reference: (p, { uv }) => {
        const [x, y] = [uv[0] - 0.5, uv[1] - 0.5];
        // Angle zero lands at 0.5 turns, and the radius is doubled so that the middle of an edge
        // has radius 1. The rotation of -200 pushes the sum below zero for some points, which
        // `fract` wraps back into 0 to 1.
        return [ref.fract(Math.atan2(y, x) / ref.TAU + 0.5 + n(p.rotation) / 360), Math.hypot(x, y) * 2];
      },
      cases: [0, 90, -200].flatMap((rotation) =>
        frames.map((frame) => ({ name: `${rotation}° at ${frame.uv}`, params: { rotation }, frame })),
      ),
    });
    await checkLoweringTable(device, {
      type: 'fx.repeat',
      result: 'vec2f',
      // The extra point outside the unit square checks wrapping: with 4 by 4 repeats, -0.3 becomes
      // fract(-1.2) = 0.8 and 1.4 becomes fract(5.6) = 0.6.
      reference: (p, { uv }) => [ref.fract(uv[0] * n(p.x)), ref.fract(uv[1] * n(p.y))],
      cases: [
        { x: 4, y: 4 },
        { x: 3, y: 7 },
      ].flatMap((params) =>
        [...frames, { uv: [-0.3, 1.4] as [number, number] }].map((frame) => ({
          name: `${params.x}×${params.y} at ${frame.uv}`,
          params,
          frame,
        })),
      ),
    });
    const radial = (p: Record<string, unknown>, uv: readonly number[]) => {
      const [x, y] = [uv[0] - 0.5, uv[1] - 0.5];
      const sector = ref.TAU / Math.max(ref.roundEven(n(p.sectors)), 1);
      const angle = Math.atan2(y, x) + n(p.rotation) * deg;
      // Folds the angle into the sector centred on zero, from minus half a sector to plus half.
      // With 8 sectors of 45°, an angle of 100° lies in sector floor(122.5 / 45) = 2 and folds to
      // 10°. With one sector the fold removes whole turns alone, so the node acts as a plain
      // rotation.
      const fold = angle - Math.floor((angle + sector / 2) / sector) * sector;
      const r = Math.hypot(x, y);
      return [Math.cos(fold) * r + 0.5, Math.sin(fold) * r + 0.5];
    };
    await checkLoweringTable(device, {
      type: 'fx.radial_repeat',
      result: 'vec2f',
      tolerance: trigTolerance,
      reference: (p, { uv }) => radial(p, uv),
      cases: [
        { sectors: 8, rotation: 0 },
        { sectors: 5, rotation: 40 },
        { sectors: 1, rotation: -15 },
      ].flatMap((params) => frames.map((frame) => ({ name: `${JSON.stringify(params)} at ${frame.uv}`, params, frame }))),
    });
    // No sectors behaves as one sector.
    await checkLoweringTable(device, {
      type: 'fx.radial_repeat',
      result: 'vec2f',
      tolerance: trigTolerance,
      // The node receives 0 while the reference is told 1, so the expectation does not lean on the
      // floor inside `radial`.
      reference: (p, { uv }) => radial({ ...p, sectors: 1 }, uv),
      cases: frames.map((frame) => ({ name: `0 sectors at ${frame.uv}`, params: { sectors: 0, rotation: 25 }, frame })),
    });
  });

  it('fx.domain_warp displaces by two noise fields circling once per loop turn', async () => {
    const warp = (p: Record<string, unknown>, frame: CaseFrame, strength: number) => {
      // The speed is rounded to whole turns, so the circle closes when the loop does. Speed 0
      // leaves the sampling offset fixed at (1, 0).
      const phase = ref.TAU * ref.phase(frame.time, frame.duration) * ref.roundEven(n(p.speed));
      const qx = frame.uv[0] * n(p.frequency) + Math.cos(phase);
      const qy = frame.uv[1] * n(p.frequency) + Math.sin(phase);
      // The shift by zero keeps the sum in unsigned 32-bit range, as the shader's integer seed
      // wraps.
      const seed = (frame.seed + Math.max(n(p.seed), 0)) >>> 0;
      return [
        frame.uv[0] + (ref.fbm(qx, qy, seed, 3) - 0.5) * strength,
        frame.uv[1] + (ref.fbm(qx + 19.1, qy + 19.1, (seed + 7) >>> 0, 3) - 0.5) * strength,
      ];
    };
    // The input strength of 0.2 differs from all three parameter strengths, so the wired run fails
    // if the node still reads its parameter.
    const cases = [
      { strength: 0.06, frequency: 7, speed: 1, seed: 0 },
      { strength: 0.3, frequency: 2.5, speed: 3, seed: 42 },
      { strength: 0.1, frequency: 12, speed: 0, seed: 7 },
    ].flatMap((params) =>
      [0, 0.35, 1.9].map((time) => ({
        name: `${JSON.stringify(params)} at ${time}`,
        params,
        frame: { time, uv: [0.37, 0.61] as [number, number] },
        inputs: { strength: 0.2 },
      })),
    );
    const device = await testDevice();
    // The noise is sampled at frequency × uv, where device trigonometry errors are magnified.
    await checkLoweringTable(device, {
      type: 'fx.domain_warp',
      result: 'vec2f',
      tolerance: 5e-4,
      reference: (p, frame) => warp(p, frame, n(p.strength)),
      cases,
    });
    await checkLoweringTable(device, {
      type: 'fx.domain_warp',
      wired: { strength: 'float' },
      result: 'vec2f',
      tolerance: 5e-4,
      reference: (p, frame, inputs) => warp(p, frame, n(inputs.strength)),
      cases,
    });
  });
});
