/*
 * Runs the vector and uv lowerings on a GPU device and compares them with TypeScript references.
 * The vector tables share one small set of sample vectors and a table of reference operations,
 * whose keys also generate the cases, so adding an entry there adds its tests. `familyWiring`
 * supplies the wired inputs, while the remaining operands come from parameters, which exercises
 * both ways of feeding a node. Nodes with several outputs are checked one port at a time.
 */
import { describe, it } from 'vitest';
import { testDevice } from '../../../testing/testDevice';
import { checkLoweringTable, type LoweringCase } from '../testing/loweringCases';
import * as ref from '../testing/wgslReference';
import { familyWiring } from './familyCaseSources';

const n = (v: unknown) => Number(v);
/**
 * Case inputs are untyped, so this narrows them and keeps the first three components.
 */
const v3 = (v: unknown) => (v as readonly number[]).slice(0, 3);

/**
 * The zero vector tests normalizing and dividing without a usable length or divisor; the last one
 * lies along a single axis.
 */
const vectors = [
  [0.5, -2, 1.25],
  [-0.3, 0.4, -0.8],
  [0, 0, 0],
  [3, 0, 0],
];

type Vector = readonly number[];
/**
 * Pairs components by index, so b must be at least as long as a.
 */
const add = (a: Vector, b: Vector) => a.map((c, k) => c + b[k]);
const scale = (a: Vector, s: number) => a.map((c) => c * s);
const dot = (a: Vector, b: Vector) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

const vectorOperations: Record<string, (a: Vector, b: Vector, factor: number) => number[]> = {
  add,
  subtract: (a, b) => a.map((c, k) => c - b[k]),
  multiply: (a, b) => a.map((c, k) => c * b[k]),
  divide: (a, b) => a.map((c, k) => ref.safeDiv(c, b[k])),
  cross: (a, b) => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]],
  normalize: (a) => ref.safeNormalize(a),
  // The second vector is normalized here, so it need not have unit length. Reflecting (3, 0, 0)
  // about (-0.3, 0.4, -0.8) gives about (2.39, 0.81, -1.62), which still has length 3.
  reflect: (a, b) => {
    const m = ref.safeNormalize(b);
    return add(a, scale(m, -2 * dot(m, a)));
  },
  // The factor is not clamped: the -1.5 used in one run extrapolates away from b.
  mix: (a, b, t) => a.map((c, k) => ref.mix(c, b[k], t)),
  scale: (a, _, s) => scale(a, s),
};

describe('vectors on the GPU', () => {
  it('fx.vector3 and fx.vector_split', async () => {
    const device = await testDevice();
    await checkLoweringTable(device, {
      type: 'fx.vector3',
      ...familyWiring({ x: 'float', z: 'float' }),
      result: 'vec3f',
      // With x and z wired and y left as a parameter, a mix-up between the two sources or the
      // order of components changes the result.
      reference: (p, _, i) => [n(i.x), n(p.y), n(i.z)],
      cases: vectors.map(([x, y, z]) => ({ name: `${x} ${y} ${z}`, params: { y }, inputs: { x, z } })),
    });
    // The position in this list is the component index, so `out` carries x.
    for (const [k, port] of ['out', 'y', 'z'].entries()) {
      await checkLoweringTable(device, {
        type: 'fx.vector_split',
        ...familyWiring({ vector: 'vec3' }),
        port,
        result: 'f32',
        reference: (_, __, i) => v3(i.vector)[k],
        cases: vectors.map((vector) => ({ name: `${vector}`, inputs: { vector } })),
      });
    }
  });

  it('fx.vector_math, every operation, with the second vector wired or from its parameters', async () => {
    const device = await testDevice();
    // Builds the same operand pairs for both runs and changes just where b comes from: a wire or
    // the three numbers `bx`, `by` and `bz`. The factor is wired in both, once inside 0 to 1 and
    // once negative. The second vector is either an ordinary one or zero, so `divide`, `normalize`
    // and `reflect` meet their degenerate operands.
    const cases = (wiredB: boolean): LoweringCase[] =>
      Object.keys(vectorOperations).flatMap((operation) =>
        vectors.flatMap((a) =>
          [vectors[1], vectors[2]].map(
            (b): LoweringCase => ({
              name: `${operation}(${a}, ${b})`,
              params: wiredB ? { operation } : { operation, bx: b[0], by: b[1], bz: b[2] },
              inputs: wiredB ? { a, b, factor: 0.3 } : { a, factor: -1.5 },
            }),
          ),
        ),
      );
    await checkLoweringTable(device, {
      type: 'fx.vector_math',
      ...familyWiring({ a: 'vec3', b: 'vec3', factor: 'float' }),
      result: 'vec3f',
      reference: (p, _, i) => vectorOperations[String(p.operation)](v3(i.a), v3(i.b), n(i.factor)),
      cases: cases(true),
    });
    await checkLoweringTable(device, {
      type: 'fx.vector_math',
      ...familyWiring({ a: 'vec3', factor: 'float' }),
      result: 'vec3f',
      // Here b is rebuilt from the parameters, since no vector is wired to that port.
      reference: (p, _, i) => vectorOperations[String(p.operation)](v3(i.a), [n(p.bx), n(p.by), n(p.bz)], n(i.factor)),
      cases: cases(false),
    });
  });

  it('fx.vector_measure: length, dot and distance', async () => {
    const measures: Record<string, (a: Vector, b: Vector) => number> = {
      length: (a) => Math.hypot(...a),
      dot,
      distance: (a, b) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]),
    };
    await checkLoweringTable(await testDevice(), {
      type: 'fx.vector_measure',
      ...familyWiring({ a: 'vec3' }),
      result: 'f32',
      // The fixed second vector is (1, -0.5, 2). For a of (3, 0, 0) the dot product is 3 and the
      // distance is the root of 8.25, about 2.87; `length` ignores b.
      reference: (p, _, i) => measures[String(p.operation)](v3(i.a), [n(p.bx), n(p.by), n(p.bz)]),
      cases: Object.keys(measures).flatMap((operation) =>
        vectors.map((a) => ({ name: `${operation} of ${a}`, params: { operation, bx: 1, by: -0.5, bz: 2 }, inputs: { a } })),
      ),
    });
  });
});

describe('coordinates on the GPU', () => {
  const uvs: [number, number][] = [
    [0.3, 0.6],
    [0.85, 0.1],
    [0.5, 0.5],
  ];

  it('fx.uv_compose, fx.uv_split and fx.uv_displace', async () => {
    const device = await testDevice();
    await checkLoweringTable(device, {
      type: 'fx.uv_compose',
      ...familyWiring({ y: 'float' }),
      result: 'vec2f',
      reference: (p, _, i) => [n(p.x), n(i.y)],
      cases: [-0.5, 0.25, 2].map((y) => ({ name: `y ${y}`, params: { x: 0.7 }, inputs: { y } })),
    });
    // As with the vector split, `out` is the first component, here u.
    for (const [k, port] of ['out', 'y'].entries()) {
      await checkLoweringTable(device, {
        type: 'fx.uv_split',
        port,
        result: 'f32',
        reference: (_, frame) => frame.uv[k],
        cases: uvs.map((uv) => ({ name: `${uv}`, frame: { uv } })),
      });
    }
    await checkLoweringTable(device, {
      type: 'fx.uv_displace',
      ...familyWiring({ vector: 'vec3', strength: 'float' }),
      result: 'vec2f',
      // Mapping over the two uv components drops the vector's z. The point (0.3, 0.6) moved by
      // (0.5, -2) at strength 0.1 ends at (0.35, 0.4).
      reference: (_, frame, i) => frame.uv.map((c, k) => c + v3(i.vector)[k] * n(i.strength)),
      cases: uvs.flatMap((uv) =>
        [0.1, -2].map((strength) => ({ name: `${uv} by ${strength}`, inputs: { vector: vectors[0], strength }, frame: { uv } })),
      ),
    });
  });

  it('fx.uv_distort, every operation about its pivot', async () => {
    // The mirrors ignore the pivot and flip about 0.5. The polar entry reads u as turns, with 0.5
    // pointing along positive x, and v as twice the radius, so (0.5, 0.5) lands 0.25 to the right
    // of the pivot.
    const distortions: Record<string, (uv: readonly number[], p: Record<string, unknown>) => number[]> = {
      swirl: ([u, v], p) => {
        const [qx, qy] = [u - n(p.x), v - n(p.y)];
        const r = Math.hypot(qx, qy);
        // The turn is strongest at the pivot and fades linearly to nothing at the radius. At
        // distance 0.224 with radius 0.5 and strength 1 it is about 0.55 radians. A radius of -0.2
        // counts as 0.2, and a radius of 0 leaves the points where they are.
        const turned = ref.rot(qx, qy, n(p.strength) * Math.max(0, 1 - r / Math.max(Math.abs(n(p.radius)), 0.000001)));
        return [n(p.x) + turned[0], n(p.y) + turned[1]];
      },
      ripple: ([u, v], p) => {
        const [qx, qy] = [u - n(p.x), v - n(p.y)];
        const r = Math.hypot(qx, qy);
        // The wave is measured in whole turns. Frequency 0 with phase 0.25 makes the sine 1
        // wherever the point lies, so the push equals the strength.
        const wave = Math.sin((r * n(p.frequency) + n(p.phase)) * ref.TAU) * n(p.strength);
        // Dividing by the distance gives the outward direction. The floor stops 0 / 0 at the pivot
        // itself, which then stays in place.
        return [u + (qx / Math.max(r, 0.000001)) * wave, v + (qy / Math.max(r, 0.000001)) * wave];
      },
      'mirror-x': ([u, v]) => [1 - u, v],
      'mirror-y': ([u, v]) => [u, 1 - v],
      'polar-to-cartesian': ([u, v], p) => [
        n(p.x) + Math.cos((u - 0.5) * ref.TAU) * v * 0.5,
        n(p.y) + Math.sin((u - 0.5) * ref.TAU) * v * 0.5,
      ],
    };
    await checkLoweringTable(await testDevice(), {
      type: 'fx.uv_distort',
      ...familyWiring({ uv: 'uv' }),
      result: 'vec2f',
      tolerance: 5e-4,
      // The reference reads the frame's uv although the port is wired, so the wired source has to
      // deliver that same coordinate.
      reference: (p, frame) => distortions[String(p.operation)](frame.uv, p),
      cases: Object.keys(distortions).flatMap((operation) =>
        [
          { x: 0.5, y: 0.5, radius: 0.5, strength: 1, frequency: 8, phase: 0 },
          { x: 0.4, y: 0.3, radius: -0.2, strength: -2, frequency: 3, phase: 0.3 },
          { x: 0.5, y: 0.5, radius: 0, strength: 0.1, frequency: 0, phase: 0.25 },
        ].flatMap((params) =>
          uvs.map((uv) => ({ name: `${operation} ${JSON.stringify(params)} at ${uv}`, params: { operation, ...params }, frame: { uv } })),
        ),
      ),
    });
  });
});
