/*
 * Checks the matrix helpers against results worked out separately: single-axis rotations written
 * as plain functions, hand-computed points and geometric properties such as perpendicularity. Most
 * cases send a point through a matrix and compare where it lands, so they pin down multiplication
 * order, handedness and depth range rather than the stored elements.
 */
import { describe, expect, it } from 'vitest';
import {
  composeTrsMatrix,
  lookAtMatrix,
  mat3Determinant,
  mat4Identity,
  mat4Multiply,
  mat4TransformPoint,
  orthographicMatrix,
  perspectiveMatrix,
  transformNormal,
} from './mat4';
import { expectClose } from './testing/expectClose';
import { type Vec3, vec3Dot, vec3Normalize } from './vec3';

// Independent references: each rotation applied on its own, in the order scale, X, Y, Z, translate.
const degrees = (a: number) => (a * Math.PI) / 180;
/**
 * Right-handed, as are the two below: a quarter turn about X takes +Y to +Z.
 */
const aboutX = ([x, y, z]: Vec3, a: number): Vec3 => [x, Math.cos(a) * y - Math.sin(a) * z, Math.sin(a) * y + Math.cos(a) * z];
const aboutY = ([x, y, z]: Vec3, a: number): Vec3 => [Math.cos(a) * x + Math.sin(a) * z, y, -Math.sin(a) * x + Math.cos(a) * z];
const aboutZ = ([x, y, z]: Vec3, a: number): Vec3 => [Math.cos(a) * x - Math.sin(a) * y, Math.sin(a) * x + Math.cos(a) * y, z];

describe('vector helpers', () => {
  // A vector that is zero, too short or NaN gives +Y instead of a division by a useless length.
  it.each([
    [
      [3, 0, 4],
      [0.6, 0, 0.8],
    ],
    [
      [0, 0, 0],
      [0, 1, 0],
    ],
    [
      [1e-13, 0, 0],
      [0, 1, 0],
    ],
    [
      [Number.NaN, 0, 0],
      [0, 1, 0],
    ],
  ])('normalizes %j to %j', (v, expected) => {
    expectClose(vec3Normalize(v), expected);
  });
});

describe('composeTrsMatrix', () => {
  it.each([
    ['X', [90, 0, 0], [0, 1, 0], [0, 0, 1]],
    ['Y', [0, 90, 0], [1, 0, 0], [0, 0, -1]],
    ['Z', [0, 0, 90], [1, 0, 0], [0, 1, 0]],
  ])('rotates right-handed about %s', (_axis, rotation, point, expected) => {
    expectClose(mat4TransformPoint(composeTrsMatrix([0, 0, 0], rotation, [1, 1, 1]), point), expected);
  });

  it('scales, rotates about X, then Y, then Z, then translates', () => {
    // Unequal scales, one of them negative, and three different angles make a swapped step show up
    // in the result.
    const [t, r, s]: Vec3[] = [
      [1, -2, 3],
      [30, -50, 70],
      [2, 0.5, -1.5],
    ];
    const p: Vec3 = [0.3, -0.7, 1.1];
    const scaled: Vec3 = [p[0] * s[0], p[1] * s[1], p[2] * s[2]];
    const rotated = aboutZ(aboutY(aboutX(scaled, degrees(r[0])), degrees(r[1])), degrees(r[2]));
    expectClose(mat4TransformPoint(composeTrsMatrix(t, r, s), p), [rotated[0] + t[0], rotated[1] + t[1], rotated[2] + t[2]]);
  });
});

describe('matrix products and determinants', () => {
  it('applies B first in A x B', () => {
    const a = composeTrsMatrix([0, 0, 0], [0, 90, 0], [1, 1, 1]);
    const b = composeTrsMatrix([1, 0, 0], [0, 0, 0], [1, 1, 1]);
    // The order matters for this point: b moves it to (1, 2, 0) and a then turns it to (0, 2, -1),
    // while the reverse order would end at (1, 2, 0).
    const p: Vec3 = [0, 2, 0];
    expectClose(mat4TransformPoint(mat4Multiply(a, b), p), mat4TransformPoint(a, mat4TransformPoint(b, p)));
    expectClose(mat4Multiply(mat4Identity(), a), a, 6);
  });

  it('divides by w', () => {
    const m = mat4Identity();
    // With the last element at 2, w is 2 for every point, so the coordinates are halved.
    m[15] = 2;
    expectClose(mat4TransformPoint(m, [2, 4, 6]), [1, 2, 3]);
  });

  // Rotation has determinant 1 and translation lies outside the upper 3x3, so only the scale
  // factors count: 2 * 3 * 4 = 24. A mirrored axis makes the sign negative.
  it.each([
    [[1, 1, 1], 1],
    [[-1, 1, 1], -1],
    [[2, 3, 4], 24],
  ])('gives the upper 3x3 determinant of scale %j', (scale, det) => {
    expect(mat3Determinant(composeTrsMatrix([5, 6, 7], [10, 20, 30], scale))).toBeCloseTo(det, 5);
  });
});

describe('transformNormal', () => {
  it('keeps normals perpendicular to surfaces under a non-uniform scale', () => {
    // The correct normal is along (1/4, 1, 0), whose dot product with (4, -1, 0) is 1 - 1 = 0.
    // Applying the matrix itself would give (4, 1, 0) and a product of 15.
    const m = composeTrsMatrix([0, 0, 0], [0, 0, 0], [4, 1, 1]);
    // The plane x + y = 0 has tangent (1, -1, 0); scaled it becomes (4, -1, 0).
    const n = transformNormal(m, vec3Normalize([1, 1, 0]));
    expect(vec3Dot(n, [4, -1, 0])).toBeCloseTo(0, 6);
    expect(Math.hypot(...n)).toBeCloseTo(1, 6);
  });

  it('refuses a matrix that collapses an axis', () => {
    expect(() => transformNormal(composeTrsMatrix([0, 0, 0], [0, 0, 0], [0, 1, 1]), [0, 1, 0])).toThrow(
      'Mesh scale cannot collapse an axis.',
    );
  });
});

describe('camera matrices', () => {
  it('moves the eye to the origin and the target onto the -Z axis', () => {
    const eye: Vec3 = [3, 2, -4];
    const target: Vec3 = [1, 0.5, 2];
    const view = lookAtMatrix(eye, target);
    expectClose(mat4TransformPoint(view, eye), [0, 0, 0]);
    // The offset is (2, 1.5, -6), so the distance is 6.5 and the target lands at z = -6.5.
    const distance = Math.hypot(eye[0] - target[0], eye[1] - target[1], eye[2] - target[2]);
    expectClose(mat4TransformPoint(view, target), [0, 0, -distance]);
    // A point above the target stays above it on screen (+Y up).
    expect(mat4TransformPoint(view, [target[0], target[1] + 1, target[2]])[1]).toBeGreaterThan(0);
  });

  // Both projections share the depth range but not its spacing: at view depth -10 the perspective
  // one gives about 0.99 and the orthographic one about 0.2.
  it.each([
    ['perspective', perspectiveMatrix(60, 1.5, 0.1, 50)],
    ['orthographic', orthographicMatrix(4, 1.5, 0.1, 50)],
  ])('maps view depth -near to 0 and -far to 1 (%s)', (_name, projection) => {
    expect(mat4TransformPoint(projection, [0, 0, -0.1])[2]).toBeCloseTo(0, 5);
    expect(mat4TransformPoint(projection, [0, 0, -50])[2]).toBeCloseTo(1, 5);
    expect(mat4TransformPoint(projection, [0, 0, -10])[2]).toBeGreaterThan(0);
  });

  it('fits the vertical field of view and the orthographic height to the clip edges', () => {
    // Half of the 60 degree field at depth 10 reaches 10 * tan(30°), about 5.77, and the aspect of
    // 2 doubles that sideways. The orthographic view is 4 tall, so its edges are at 2 and 4.
    const halfHeight = Math.tan(degrees(30)) * 10;
    expectClose(mat4TransformPoint(perspectiveMatrix(60, 2, 0.1, 100), [2 * halfHeight, halfHeight, -10]).slice(0, 2), [1, 1]);
    expectClose(mat4TransformPoint(orthographicMatrix(4, 2, 0.1, 100), [4, 2, -10]).slice(0, 2), [1, 1]);
  });
});
