/*
 * Checks buildPrimitiveMesh for each shape it supports and for the settings it refuses. Each case
 * applies a few changes to the primitiveSpec defaults, builds the mesh and compares counts,
 * bounds, normals and uvs with values derived from the grid layout. Winding is tested in two ways:
 * against the mesh's own normals, and for flat shapes against a fixed direction.
 */
import { describe, expect, it } from 'vitest';
import { buildPrimitiveMesh, type PrimitiveMeshSpec } from './primitiveMesh';
import { expectClose } from './testing/expectClose';
import { frontFacesAgreeWithNormals } from './testing/frontFacesAgreeWithNormals';
import { primitiveSpec } from './testing/primitiveSpec';
import { vec3Dot } from './vec3';
import { faceVector } from './vertexNormals';

/**
 * Equals the default radius in primitiveSpec, so the expected bounds follow that fixture.
 */
const r = 0.5;

describe('buildPrimitiveMesh', () => {
  // The numbers are the vertex count, then the triangle count. A grid of s segments and n rows has
  // (s + 1) * (n + 1) vertices and 2 * s * n triangles before those without area are dropped. The
  // default cone thus has 49 * 17 = 833 vertices and 2 * 48 * 16 = 1536 triangles; the default
  // sphere loses 48 at each pole, which leaves 1440.
  it.each<[string, Partial<PrimitiveMeshSpec>, number, number, [number[], number[]]]>([
    [
      'plane 4 x 2',
      { shape: 'plane', segments: 4, rings: 2, width: 2, height: 1 },
      15,
      16,
      [
        [-1, -0.5, 0],
        [1, 0.5, 0],
      ],
    ],
    // The collapsed centre circle drops the 48 inner triangles.
    [
      'disk of 48 segments',
      { shape: 'disk' },
      98,
      48,
      [
        [-r, 0, -r],
        [r, 0, r],
      ],
    ],
    [
      'ring of 48 segments',
      { shape: 'ring' },
      98,
      96,
      [
        [-r, 0, -r],
        [r, 0, r],
      ],
    ],
    [
      'default cone',
      {},
      833,
      1536,
      [
        [-r, -0.5, -r],
        [r, 0.5, r],
      ],
    ],
    // The apex row loses one triangle per cell; only a bottom cap is added.
    [
      'pointed cone with caps',
      { topRadius: 0, caps: true },
      833 + 98,
      1536 - 48 + 48,
      [
        [-r, -0.5, -r],
        [r, 0.5, r],
      ],
    ],
    [
      'capped cylinder of 8 segments',
      { shape: 'cylinder', segments: 8, rings: 1, caps: true },
      18 + 18 + 18,
      16 + 8 + 8,
      [
        [-r, -0.5, -r],
        [r, 0.5, r],
      ],
    ],
    [
      'open cylinder',
      { shape: 'cylinder', segments: 8, rings: 3 },
      36,
      48,
      [
        [-r, -0.5, -r],
        [r, 0.5, r],
      ],
    ],
    // Each pole row of cells keeps one triangle per cell.
    [
      'sphere of one ring (built with two)',
      { shape: 'sphere', segments: 8, rings: 1 },
      27,
      16,
      [
        [-r, -r, -r],
        [r, r, r],
      ],
    ],
    [
      'default sphere',
      { shape: 'sphere' },
      833,
      1440,
      [
        [-r, -r, -r],
        [r, r, r],
      ],
    ],
    [
      'box 2 x 1 x 1',
      { shape: 'box', width: 2, height: 1, radius: 0.5 },
      24,
      12,
      [
        [-1, -0.5, -0.5],
        [1, 0.5, 0.5],
      ],
    ],
  ])('builds a %s', (_name, overrides, vertices, triangles, [min, max]) => {
    const mesh = buildPrimitiveMesh(primitiveSpec(overrides));
    expect(mesh.positions.length / 3).toBe(vertices);
    expect(mesh.indices.length / 3).toBe(triangles);
    expectClose(mesh.bounds.min, min, 6);
    expectClose(mesh.bounds.max, max, 6);
    expect(frontFacesAgreeWithNormals(mesh)).toBe(true);
    for (let i = 0; i < mesh.normals.length; i += 3) expect(Math.hypot(...mesh.normals.subarray(i, i + 3))).toBeCloseTo(1, 5);
  });

  it.each<[string, Partial<PrimitiveMeshSpec>, number[]]>([
    ['plane, facing +Z', { shape: 'plane' }, [0, 0, 1]],
    ['disk, facing +Y', { shape: 'disk' }, [0, 1, 0]],
    ['ring, facing +Y', { shape: 'ring' }, [0, 1, 0]],
  ])('gives the flat %s', (_name, overrides, normal) => {
    const mesh = buildPrimitiveMesh(primitiveSpec(overrides));
    const { indices } = mesh;
    for (let t = 0; t < indices.length; t += 3) {
      // A flat mesh whose faces and normals both pointed backwards would still pass
      // frontFacesAgreeWithNormals, so the direction is compared with a fixed axis here.
      expect(vec3Dot(faceVector(mesh.positions, indices[t], indices[t + 1], indices[t + 2]), normal)).toBeGreaterThan(0);
    }
  });

  it('puts uv (0, 0) at the top-left of the plane and of each box face', () => {
    const plane = buildPrimitiveMesh(primitiveSpec({ shape: 'plane', segments: 3, rings: 2, width: 2, height: 4 }));
    // Column 0 and row 0 give x = -0.5 * 2 and y = 0.5 * 4.
    expect([...plane.positions.subarray(0, 3)]).toEqual([-1, 2, 0]);
    expect([...plane.uvs.subarray(0, 2)]).toEqual([0, 0]);
    const box = buildPrimitiveMesh(primitiveSpec({ shape: 'box' }));
    // The +Z face's third corner (s, t) = (-1, 1) is its top-left seen from the front.
    expect([...box.positions.subarray(6, 9)]).toEqual([-0.5, 0.5, 0.5]);
    // The third corner is vertex 2, so its uv pair starts at entry 4.
    expect([...box.uvs.subarray(4, 6)]).toEqual([0, 0]);
  });

  it('tilts cone normals by the slope of its side', () => {
    // The slope term is (1 - 0) / 2 = 0.5, so the normal at vertex 0 is (1, 0.5, 0) scaled to unit
    // length, or (2, 1, 0) / √5.
    const cone = buildPrimitiveMesh(primitiveSpec({ radius: 1, topRadius: 0, height: 2, segments: 4, rings: 1 }));
    // Vertex 0 sits at angle 0; the side runs from (1, -1, 0) to the apex (0, 1, 0).
    const n = cone.normals.subarray(0, 3);
    expect(vec3Dot(n, [-1, 2, 0])).toBeCloseTo(0, 6);
    // The zero dot product would also hold for an inward normal; the positive x rules that out.
    expect(n[0]).toBeCloseTo(2 / Math.sqrt(5), 6);
  });

  const segmentsMessage = 'Mesh segments must be 3–128 and rings 1–128.';
  const dimensionMessage = 'Mesh dimensions must be positive and at most 1,000 meters.';
  // Dimensions are checked whatever the shape: the negative inner radius is refused although these
  // rows build a cone, which does not use it. The ring row sets both radii to 0.5, so equality is
  // refused as well. The torus row passes the range checks and fails at the choice of shape.
  it.each<[Partial<PrimitiveMeshSpec>, string]>([
    [{ segments: 2 }, segmentsMessage],
    [{ segments: 129 }, segmentsMessage],
    [{ segments: 3.5 }, segmentsMessage],
    [{ rings: 0 }, segmentsMessage],
    [{ rings: 129 }, segmentsMessage],
    [{ radius: 0 }, dimensionMessage],
    [{ height: -1 }, dimensionMessage],
    [{ width: Number.NaN }, dimensionMessage],
    [{ topRadius: 1000.5 }, dimensionMessage],
    [{ innerRadius: -0.01 }, dimensionMessage],
    [{ radius: Number.POSITIVE_INFINITY }, dimensionMessage],
    [{ shape: 'ring', innerRadius: 0.5 }, 'Ring inner radius must be smaller than outer radius.'],
    [{ shape: 'torus' }, 'Unsupported primitive mesh.'],
  ])('refuses %j', (overrides, message) => {
    expect(() => buildPrimitiveMesh(primitiveSpec(overrides))).toThrow(message);
  });

  it('accepts the bounds of its ranges', () => {
    // The largest grid has 129 * 129 = 16,641 vertices, well below the mesh limit.
    const mesh = buildPrimitiveMesh(primitiveSpec({ shape: 'sphere', radius: 1000, segments: 128, rings: 128 }));
    expect(mesh.positions.length / 3).toBe(129 * 129);
    // Zero is allowed for the inner and top radius; the three side triangles that do not collapse
    // at the apex remain.
    expect(buildPrimitiveMesh(primitiveSpec({ segments: 3, rings: 1, innerRadius: 0, topRadius: 0 })).indices.length).toBeGreaterThan(0);
  });
});
