/*
 * Runs the shape and distance-field nodes on a test device and compares the results with
 * JavaScript formulas that mirror the emitted WGSL. Each table passed to checkLoweringTable names
 * a node type and its cases, and the expected number comes from the table's reference function or
 * from a case's own expect value. For shapes, the frame's uv goes through shapePoint and then the
 * formula picked by name; the other nodes get their distances as wired inputs. A formula changed
 * on one side must change on the other too.
 */
import { describe, it } from 'vitest';
import { testDevice } from '../../../testing/testDevice';
import { type CaseFrame, checkLoweringTable, type LoweringCase } from '../testing/loweringCases';
import * as ref from '../testing/wgslReference';

const n = (v: unknown) => Number(v);
/**
 * Slack for results that pass through sine, cosine, atan2 and pow, which the GPU computes less
 * precisely than JavaScript's doubles.
 */
const trigTolerance = 2e-4;

type Params = Record<string, unknown>;

/** The centred, aspect-corrected point of shape2d, turned by minus the rotation. */
function shapePoint(p: Params, frame: CaseFrame): [number, number] {
  // x is scaled before the turn, so the rotation acts on axes of equal length and does not skew
  // the shape. On a 64 × 32 frame u = 0.9 gives x = 0.8.
  return ref.rot((frame.uv[0] - 0.5) * (frame.width / frame.height), frame.uv[1] - 0.5, (-n(p.rotation) * Math.PI) / 180);
}

const shapes: Record<string, (q: [number, number], r: number, p: Params) => number> = {
  // The band is centred on the radius, so radius 0.22 and width 0.05 put its edges at 0.195 and
  // 0.245.
  ring: (q, r, p) => Math.abs(Math.hypot(...q) - r) - n(p.width) / 2,
  circle: (q, r) => Math.hypot(...q) - r,
  // A scaled estimate rather than the exact distance. The 0.0001 floors keep the division defined
  // for a zero radius or height; at the centre the result is minus the smaller half-axis, here
  // −0.15.
  ellipse: (q, r, p) =>
    (Math.hypot(q[0] / Math.max(Math.abs(r), 0.0001), q[1] / Math.max(Math.abs(n(p.height)), 0.0001)) - 1) *
    Math.min(Math.abs(r), Math.abs(n(p.height))),
  rectangle: (q, r, p) => ref.boxSdf(q[0], q[1], r, n(p.height)),
  'rounded-box': (q, r, p) =>
    ref.boxSdf(q[0], q[1], Math.max(r - n(p.roundness), 0), Math.max(n(p.height) - n(p.roundness), 0)) - n(p.roundness),
  polygon: (q, r, p) => ref.polygonSdf(q[0], q[1], r, n(p.sides)),
  // The outline radius swings between r at the tips and 0.4 r in the notches: with radius 0.22 and
  // 5 sides it is 0.22 at 0° and 0.088 at 36°. roundEven follows WGSL's round, which sends ties to
  // the even number.
  star: (q, r, p) =>
    Math.hypot(...q) - ref.mix(0.4 * r, r, (0.5 + 0.5 * Math.cos(Math.atan2(q[1], q[0]) * Math.max(3, ref.roundEven(n(p.sides))))) ** 0.65),
  capsule: (q, r, p) => Math.hypot(Math.max(Math.abs(q[0]) - r, 0), q[1]) - n(p.width),
  // The larger of two distances keeps the overlap of ring and wedge. Dividing by 360 halves the
  // opening, so arc 200 reaches 100° to either side of the x axis, and the factor of length turns
  // the angle into a distance.
  arc: (q, r, p) =>
    Math.max(
      Math.abs(Math.hypot(...q) - r) - n(p.width) / 2,
      (Math.abs(Math.atan2(q[1], q[0])) - (n(p.arc) * Math.PI) / 360) * Math.hypot(...q),
    ),
};

const points: [number, number][] = [
  [0.5, 0.5],
  [0.62, 0.41],
  [0.3, 0.75],
  [0.9, 0.2],
  [0.55, 0.52],
];

describe('shapes and distance fields on the GPU', () => {
  it('fx.shape2d, every shape, on a non-square frame', async () => {
    const params = { radius: 0.22, width: 0.05, height: 0.15, roundness: 0.04, sides: 5, rotation: 20, arc: 200 };
    const cases: LoweringCase[] = Object.keys(shapes).flatMap((shape) =>
      points.map((uv) => ({ name: `${shape} at ${uv}`, params: { ...params, shape }, frame: { uv } })),
    );
    await checkLoweringTable(await testDevice(), {
      type: 'fx.shape2d',
      result: 'f32',
      tolerance: trigTolerance,
      reference: (p, frame) => shapes[String(p.shape)](shapePoint(p, frame), n(p.radius), p),
      cases,
    });
  });

  it('fx.shape2d keeps circles round: the distance grows with x scaled by the aspect ratio', async () => {
    // At 64 × 32 a point 0.1 to the right of the centre lies 0.2 image heights away, one 0.1 below lies 0.1 away.
    await checkLoweringTable(await testDevice(), {
      type: 'fx.shape2d',
      wired: { radius: 'float' },
      result: 'f32',
      cases: [
        { name: 'right', params: { shape: 'circle', rotation: 0 }, inputs: { radius: 0.05 }, frame: { uv: [0.6, 0.5] }, expect: 0.15 },
        { name: 'below', params: { shape: 'circle', rotation: 0 }, inputs: { radius: 0.05 }, frame: { uv: [0.5, 0.6] }, expect: 0.05 },
        {
          name: 'square frame',
          params: { shape: 'circle', rotation: 0 },
          inputs: { radius: 0.05 },
          frame: { uv: [0.6, 0.5], width: 32 },
          expect: 0.05,
        },
      ],
    });
  });

  it('fx.sdf_boolean, fx.sdf_modify and fx.sdf_coverage', async () => {
    const device = await testDevice();
    const pairs = [
      [-0.1, 0.05],
      [0.2, 0.03],
      [0.01, -0.04],
    ];
    const booleans: Record<string, (a: number, b: number, k: number) => number> = {
      union: (a, b) => Math.min(a, b),
      intersect: (a, b) => Math.max(a, b),
      subtract: (a, b) => Math.max(a, -b),
      'smooth-union': (a, b, blend) => {
        // For a = 0.01, b = −0.04 and blend 0.08, h is 0.1875 and the result about −0.0428,
        // slightly deeper than the plain minimum of −0.04. The floor on k prevents a division by
        // zero when blend is 0.
        const k = Math.max(blend, 0.0001);
        const h = ref.clamp(0.5 + (0.5 * (b - a)) / k, 0, 1);
        return ref.mix(b, a, h) - k * h * (1 - h);
      },
    };
    await checkLoweringTable(device, {
      type: 'fx.sdf_boolean',
      wired: { a: 'float', b: 'float' },
      result: 'f32',
      reference: (p, _, i) => booleans[String(p.operation)](n(i.a), n(i.b), n(p.blend)),
      cases: Object.keys(booleans).flatMap((operation) =>
        pairs.map(([a, b]) => ({ name: `${operation}(${a}, ${b})`, params: { operation, blend: 0.08 }, inputs: { a, b } })),
      ),
    });
    await checkLoweringTable(device, {
      type: 'fx.sdf_modify',
      wired: { distance: 'float' },
      result: 'f32',
      // Outline ignores the sign of amount, offset does not: distance −0.1 with amount −0.05 gives
      // 0.05 as an outline and −0.05 as an offset.
      reference: (p, _, i) => (p.operation === 'outline' ? Math.abs(n(i.distance)) - Math.abs(n(p.amount)) : n(i.distance) - n(p.amount)),
      cases: ['outline', 'offset'].flatMap((operation) =>
        [-0.1, 0.02].flatMap((distance) =>
          [0.015, -0.05].map((amount) => ({
            name: `${operation} ${distance} by ${amount}`,
            params: { operation, amount },
            inputs: { distance },
          })),
        ),
      ),
    });
    await checkLoweringTable(device, {
      type: 'fx.sdf_coverage',
      wired: { distance: 'float' },
      result: 'f32',
      reference: (p, frame, i) => ref.coverage(n(i.distance), n(p.softness), frame.height),
      cases: [-0.05, -0.01, 0, 0.004, 0.03].flatMap((distance) =>
        [0.006, 0, 0.1].map((softness) => ({ name: `${distance} soft ${softness}`, params: { softness }, inputs: { distance } })),
      ),
    });
  });
});
