/*
 * Checks the operations that derive one mesh from another, together with the normal computation
 * they can build on. Inputs come from buildPrimitiveMesh or validateMesh, so they are valid before
 * the operation under test runs. Expected values are mostly worked out by hand from geometry,
 * while frontFacesAgreeWithNormals checks that winding and normals still match after a change.
 */
import { describe, expect, it } from 'vitest';
import { deformMesh } from './deformMesh';
import { composeTrsMatrix } from './mat4';
import { mergeMeshes } from './mergeMeshes';
import { type MeshData, validateMesh } from './meshData';
import { buildPrimitiveMesh } from './primitiveMesh';
import { expectClose } from './testing/expectClose';
import { frontFacesAgreeWithNormals } from './testing/frontFacesAgreeWithNormals';
import { primitiveSpec } from './testing/primitiveSpec';
import { transformMesh } from './transformMesh';
import { computeVertexNormals } from './vertexNormals';

/**
 * This box spans 2 x 1 x 1 and has 24 vertices, four per face; the index offset and the position
 * count expected further down depend on that.
 */
const box = () => buildPrimitiveMesh(primitiveSpec({ shape: 'box', width: 2, height: 1, radius: 0.5 }));
const trs = (t: number[], r: number[], s: number[]) => composeTrsMatrix(t, r, s);

/** A flat grid of points (no triangles) for large-count cases. */
const cloud = (vertices: number, indices = 0): MeshData =>
  validateMesh(new Float32Array(vertices * 3), new Float32Array(vertices * 3), new Float32Array(vertices * 2), new Uint32Array(indices));

describe('transformMesh', () => {
  it('moves positions and rotates normals, keeping uvs and the input', () => {
    const plane = buildPrimitiveMesh(primitiveSpec({ shape: 'plane', segments: 3, rings: 1 }));
    const moved = transformMesh(plane, trs([1, 2, 3], [0, 90, 0], [1, 1, 1]));
    // The plane faced +Z; a quarter turn about Y makes it face +X.
    for (let i = 0; i < moved.normals.length; i += 3) {
      expect(moved.normals[i]).toBeCloseTo(1, 6);
      expect(moved.normals[i + 2]).toBeCloseTo(0, 6);
    }
    // The plane is flat in z, so after the quarter turn all its vertices share x = 0 + 1. Its top
    // edge at y = 0.5 moves up by 2 to 2.5.
    expect(moved.bounds.min[0]).toBeCloseTo(1, 6);
    expect(moved.bounds.max[1]).toBeCloseTo(2.5, 6);
    expect(moved.uvs).toEqual(plane.uvs);
    expect(moved.indices).toEqual(plane.indices);
    // The source normal still faces +Z, so the transform wrote to new arrays.
    expect(plane.normals[2]).toBe(1);
    expect(frontFacesAgreeWithNormals(moved)).toBe(true);
  });

  it('swaps the winding of every triangle and mirrors normal x under a mirroring scale', () => {
    const source = box();
    const mirrored = transformMesh(source, trs([0, 0, 0], [0, 0, 0], [-1, 1, 1]));
    // Mirroring reverses the turning direction of a triangle, so its last two indices trade
    // places: (0, 1, 2) becomes (0, 2, 1). Without the swap the fronts would face inwards.
    for (let t = 0; t < source.indices.length; t += 3) {
      expect([...mirrored.indices.subarray(t, t + 3)]).toEqual([source.indices[t], source.indices[t + 2], source.indices[t + 1]]);
    }
    for (let i = 0; i < source.normals.length; i++) {
      expect(mirrored.normals[i]).toBeCloseTo(i % 3 === 0 ? -source.normals[i] : source.normals[i], 6);
    }
    expect(frontFacesAgreeWithNormals(mirrored)).toBe(true);
  });

  it('keeps sphere normals perpendicular to the surface under a non-uniform scale', () => {
    // Stretching x by 2 turns the unit sphere into x²/4 + y² + z² = 1. Scaling the normals like
    // the positions would lean them towards x, whereas the true normal leans away from it, as the
    // x / 4 term shows.
    const ellipsoid = transformMesh(
      buildPrimitiveMesh(primitiveSpec({ shape: 'sphere', radius: 1, segments: 12, rings: 6 })),
      trs([0, 0, 0], [0, 0, 0], [2, 1, 1]),
    );
    for (let i = 0; i < ellipsoid.positions.length; i += 3) {
      const [x, y, z] = ellipsoid.positions.subarray(i, i + 3);
      // Gradient of x²/4 + y² + z².
      const g = [x / 4, y, z];
      const length = Math.hypot(...g);
      expectClose(
        ellipsoid.normals.subarray(i, i + 3),
        g.map((v) => v / length),
        5,
      );
    }
  });

  it('refuses a scale that collapses an axis', () => {
    // A zero scale makes the matrix singular, which leaves no inverse from which to derive
    // normals.
    expect(() => transformMesh(box(), trs([0, 0, 0], [0, 0, 0], [0, 1, 1]))).toThrow('Mesh scale cannot collapse an axis.');
  });
});

describe('mergeMeshes', () => {
  it('appends b after a with its indices raised, each keeping its own attributes', () => {
    const a = box();
    const b = buildPrimitiveMesh(primitiveSpec({ shape: 'disk', segments: 4 }));
    const merged = mergeMeshes(a, b);
    expect(merged.positions).toEqual(Float32Array.from([...a.positions, ...b.positions]));
    expect(merged.normals).toEqual(Float32Array.from([...a.normals, ...b.normals]));
    expect(merged.uvs).toEqual(Float32Array.from([...a.uvs, ...b.uvs]));
    // The box fills vertices 0 to 23, so index 0 of the disk becomes 24.
    expect(merged.indices).toEqual(Uint32Array.from([...a.indices, ...[...b.indices].map((i) => i + 24)]));
    // The disk has radius 0.5 and lies inside the box, so the merged bounds equal those of the
    // box.
    expect(merged.bounds).toEqual({ min: [-1, -0.5, -0.5], max: [1, 0.5, 0.5] });
  });

  it.each([
    ['vertices', cloud(40_000), cloud(40_000)],
    ['indices', cloud(3, 200_001), cloud(3, 193_218)],
  ])('refuses a sum of %s above the budget', (_name, a, b) => {
    // Each input is within the budget by itself, so only the sum can be refused: 40,000 + 40,000
    // is 80,000 vertices, and 200,001 + 193,218 is 393,219 indices, one triangle too many.
    expect(() => mergeMeshes(a, b)).toThrow('Merged geometry exceeds the mesh budget.');
  });

  it('accepts exactly the budget', () => {
    expect(mergeMeshes(cloud(32_768), cloud(32_768)).positions.length).toBe(65_536 * 3);
  });
});

describe('computeVertexNormals', () => {
  it('weights faces by area and gives +Y to unused or cancelled vertices', () => {
    // Vertex 0 is shared by a face of area 2 facing +Z and a face of area 0.5 facing +Y.
    const positions = [0, 0, 0, 2, 0, 0, 0, 2, 0, 0, 0, 1, 1, 0, 0, 5, 5, 5, 0, 0, 0, 1, 0, 0, 0, 1, 0];
    // The first two faces have face vectors (0, 0, 4) and (0, 1, 0), which add up to (0, 1, 4) at
    // vertex 0, of length √17. The last two are the same triangle in opposite windings, so their
    // vectors cancel at vertices 6 to 8. No face uses vertex 5.
    const indices = [0, 1, 2, 0, 3, 4, 6, 7, 8, 6, 8, 7];
    const normals = computeVertexNormals(positions, indices);
    const expected = [0, 1, 4].map((v) => v / Math.sqrt(17));
    expectClose(normals.subarray(0, 3), expected, 6);
    expect([...normals.subarray(3, 6)]).toEqual([0, 0, 1]);
    expect([...normals.subarray(15, 18)]).toEqual([0, 1, 0]);
    expect([...normals.subarray(18, 21)]).toEqual([0, 1, 0]);
  });
});

describe('deformMesh', () => {
  // One vertex without triangles isolates the position formula from the topology.
  const single = (x: number, y: number, z: number) => validateMesh([x, y, z], [0, 1, 0], [0, 0], []);
  // The taper rows fit a factor of 1 + amount * y: y = 0.5 gives 1.5, while y = -2 would give -1
  // and is held at 0.01 instead. The first bend row fits a circle of radius 1 / 0.5 = 2 around
  // (-2, 0): height π spans an angle of π / 2 and lands on (-2, 2). A negative amount puts the
  // centre on the +X side.
  it.each<[string, number, number[], number[]]>([
    ['twist', Math.PI / 2, [1, 1, 0], [0, 1, -1]],
    ['twist', 1, [0, 0, 2], [0, 0, 2]],
    ['taper', 1, [1, 0.5, -2], [1.5, 0.5, -3]],
    ['taper', 1, [1, -2, 1], [0.01, -2, 0.01]],
    ['bend', 0.5, [0, Math.PI, 3], [-2, 2, 3]],
    ['bend', -0.5, [1, Math.PI, 0], [2, 1, 0]],
    ['bend', 0.0000005, [0.3, 0.7, 0.1], [0.3, 0.7, 0.1]],
  ])('%s by %d moves %j to %j', (mode, amount, point, expected) => {
    const moved = deformMesh(single(point[0], point[1], point[2]), mode, amount);
    expectClose(moved.positions, expected, 5);
  });

  it('keeps topology and uvs and recomputes normals, even when positions stay', () => {
    const plane = buildPrimitiveMesh(primitiveSpec({ shape: 'plane', segments: 4, rings: 4 }));
    // These normals point along +X, within the plane, so a deformation that passed them through
    // would be noticed.
    const wrongNormals = validateMesh(
      plane.positions,
      plane.normals.map((_, i) => (i % 3 === 0 ? 1 : 0)),
      plane.uvs,
      plane.indices,
    );
    // So small an amount leaves the positions exactly as they were, yet the normals must still be
    // rebuilt from the faces.
    const unchanged = deformMesh(wrongNormals, 'bend', 0.0000005);
    expect(unchanged.positions).toEqual(plane.positions);
    expect(unchanged.normals).toEqual(computeVertexNormals(plane.positions, plane.indices));
    // Facing +X, the plane curls within the bending plane XY.
    const facingX = transformMesh(plane, trs([0, 0, 0], [0, 90, 0], [1, 1, 1]));
    const bent = deformMesh(facingX, 'bend', 1);
    expect(bent.indices).toEqual(plane.indices);
    expect(bent.uvs).toEqual(plane.uvs);
    // The top row (y = 0.5) turns its normals up, the bottom row down.
    expect(bent.normals[1]).toBeGreaterThan(0.2);
    // The entry at length - 2 is the y component of the last vertex, which lies on the bottom row.
    expect(bent.normals[bent.normals.length - 2]).toBeLessThan(-0.2);
    expect(frontFacesAgreeWithNormals(bent)).toBe(true);
  });

  // NaN has to fail the range check too. The name constructor is inherited by plain objects, so it
  // must count as unknown even where modes are looked up by property name.
  it.each<[string, number, string]>([
    ['twist', 20.0001, 'Deformation must be within −20 and 20.'],
    ['taper', Number.NaN, 'Deformation must be within −20 and 20.'],
    ['squash', 1, 'Unknown mesh deformation.'],
    ['constructor', 1, 'Unknown mesh deformation.'],
  ])('refuses %s by %d', (mode, amount, message) => {
    expect(() => deformMesh(box(), mode, amount)).toThrow(message);
  });

  it('accepts the amount limits', () => {
    // -20 itself is in range; 72 is 24 vertices times 3 components.
    expect(deformMesh(box(), 'twist', -20).positions.length).toBe(72);
  });
});
