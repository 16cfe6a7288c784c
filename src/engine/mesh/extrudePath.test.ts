/*
 * Checks the meshes swept from two short paths, one straight along +X and one with a right-angle
 * corner. Vertex and triangle counts are worked out from the ring layout, and the straight path
 * makes the tube's expected positions and normals easy to state. The remaining cases cover the
 * accepted ranges and the order in which arguments are checked.
 */
import { describe, expect, it } from 'vitest';
import { buildPolyline } from '../paths/polyline';
import { extrudePath } from './extrudePath';
import { expectClose } from './testing/expectClose';
import { frontFacesAgreeWithNormals } from './testing/frontFacesAgreeWithNormals';

const straight = buildPolyline([
  { x: -1, y: 0 },
  { x: 1, y: 0 },
]);
const bent = buildPolyline([
  { x: 0, y: 0 },
  { x: 1, y: 0 },
  { x: 1, y: 1 },
]);

describe('extrudePath', () => {
  it('builds a ribbon of two vertices per ring, all facing +Z', () => {
    // Narrow enough not to fold over itself at the corner.
    const ribbon = extrudePath(bent, 0.01, 64, 8, 'ribbon');
    // 64 segments need 65 rings, and 64 cells of two triangles each give the 128 below.
    expect(ribbon.positions.length / 3).toBe(65 * 2);
    expect(ribbon.indices.length / 3).toBe(128);
    for (let i = 0; i < ribbon.normals.length; i += 3) expect([...ribbon.normals.subarray(i, i + 3)]).toEqual([0, 0, 1]);
    for (let i = 2; i < ribbon.positions.length; i += 3) expect(ribbon.positions[i]).toBe(0);
    expect(frontFacesAgreeWithNormals(ribbon)).toBe(true);
  });

  it('builds an open tube around the path with the seam duplicated', () => {
    const tube = extrudePath(straight, 0.25, 4, 8, 'tube');
    // Each ring has 8 radial steps but 9 vertices, because the first position is repeated at the
    // end with its own uv.
    expect(tube.positions.length / 3).toBe(5 * 9);
    expect(tube.indices.length / 3).toBe(4 * 8 * 2);
    expectClose(tube.bounds.min, [-1, -0.25, -0.25], 6);
    expectClose(tube.bounds.max, [1, 0.25, 0.25], 6);
    // Ring 0 starts on the path's left side (+Y for a path running along +X) and closes on itself.
    expectClose(tube.positions.subarray(0, 3), [-1, 0.25, 0], 6);
    // Float 24 begins vertex 8, the last of ring 0.
    expectClose(tube.positions.subarray(24, 27), tube.positions.subarray(0, 3), 6);
    // Ring 2 of 9 vertices with two floats each: s = 2 / 4 and t = 0.
    expect([...tube.uvs.subarray(2 * 9 * 2, 2 * 9 * 2 + 2)]).toEqual([0.5, 0]);
    for (let i = 0; i < tube.positions.length; i += 3) {
      // Every vertex sits one radius from the axis, with its normal pointing away from it.
      const [y, z] = [tube.positions[i + 1], tube.positions[i + 2]];
      expect(Math.hypot(y, z)).toBeCloseTo(0.25, 6);
      // A unit normal pointing straight out, dotted with the offset from the axis, gives the
      // radius; an inward one would give -0.25.
      expect(tube.normals[i + 1] * y + tube.normals[i + 2] * z).toBeCloseTo(0.25, 6);
    }
    expect(frontFacesAgreeWithNormals(tube)).toBe(true);
  });

  it('takes any mode but "ribbon" as a tube', () => {
    expect(extrudePath(straight, 0.1, 4, 3, 'spiral').positions.length / 3).toBe(5 * 4);
  });

  const limits = 'Extrusion limits: 4–256 length segments, 3–32 radial segments, positive radius up to 10.';
  // Each row breaks one limit and keeps the other values valid.
  it.each<[string, number, number, number, string]>([
    ['3 segments', 0.1, 3, 8, limits],
    ['257 segments', 0.1, 257, 8, limits],
    ['2 radial', 0.1, 8, 2, limits],
    ['33 radial', 0.1, 8, 33, limits],
    ['fractional segments', 0.1, 8.5, 8, limits],
    ['radius 0', 0, 8, 8, limits],
    ['radius above 10', 10.001, 8, 8, limits],
    ['radius NaN', Number.NaN, 8, 8, limits],
  ])('refuses %s', (_name, radius, segments, radial, message) => {
    expect(() => extrudePath(straight, radius, segments, radial, 'tube')).toThrow(message);
  });

  it('refuses a path without length before its settings', () => {
    const point = buildPolyline([
      { x: 1, y: 1 },
      { x: 1, y: 1 },
    ]);
    // The zero settings are invalid as well, so this message shows that the path is checked first.
    expect(() => extrudePath(point, 0, 0, 0, 'tube')).toThrow('Path extrusion needs nonzero length.');
  });

  it('accepts the limits themselves', () => {
    expect(extrudePath(straight, 10, 256, 32, 'tube').positions.length / 3).toBe(257 * 33);
  });
});
