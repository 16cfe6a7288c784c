/*
 * Pins down what validateMesh refuses, accepts and stores. The refusal table breaks a fresh valid
 * triangle in one way per row and checks which of the two messages comes back, so length and
 * budget faults stay distinct from bad values. The remaining tests probe the inclusive limits and
 * the independence of the stored copies from their inputs.
 */
import { describe, expect, it } from 'vitest';
import { validateMesh } from './meshData';

/**
 * Both texts must match the messages in meshData.ts, since toThrow with a string looks for that
 * text in the error.
 */
const budget = 'Mesh exceeds 65,536 vertices / 131,072 triangles or has inconsistent attributes.';
const invalid = 'Mesh attributes or indices are invalid.';

interface MeshArrays {
  positions: number[];
  normals: number[];
  uvs: number[];
  indices: number[];
}

/**
 * A function rather than a shared constant, because the table rows change the arrays in place.
 */
const triangle = (): MeshArrays => ({
  positions: [0, 0, 0, 1, 0, 0, 0, 1, 0],
  normals: [0, 0, 1, 0, 0, 1, 0, 0, 1],
  uvs: [0, 0, 1, 0, 0, 1],
  indices: [0, 1, 2],
});

const build = (m: MeshArrays) => validateMesh(m.positions, m.normals, m.uvs, m.indices);

describe('validateMesh', () => {
  // Each mutation leaves the earlier checks satisfied where it can: 393,219 is the next multiple
  // of 3 above 393,216, so the index limit alone refuses it. A partial vertex gives 10 / 3, which
  // is no integer.
  it.each<[string, (m: MeshArrays) => void, string]>([
    ['no vertices', (m) => Object.assign(m, { positions: [], normals: [], uvs: [], indices: [] }), budget],
    ['a partial vertex', (m) => m.positions.push(1), budget],
    [
      'more than 65,536 vertices',
      (m) =>
        Object.assign(m, {
          positions: new Array(65_537 * 3).fill(0),
          normals: new Array(65_537 * 3).fill(0),
          uvs: new Array(65_537 * 2).fill(0),
        }),
      budget,
    ],
    ['normals of another length', (m) => m.normals.pop(), budget],
    ['uvs of another length', (m) => m.uvs.push(0, 0), budget],
    ['an index count that is no multiple of 3', (m) => m.indices.push(0), budget],
    ['more than 393,216 indices', (m) => (m.indices = new Array(393_219).fill(0)), budget],
    ['a NaN position', (m) => (m.positions[4] = Number.NaN), invalid],
    ['a position beyond 100,000', (m) => (m.positions[2] = -100_000.5), invalid],
    ['an infinite normal', (m) => (m.normals[0] = Number.POSITIVE_INFINITY), invalid],
    ['a NaN uv', (m) => (m.uvs[5] = Number.NaN), invalid],
    ['an index equal to the vertex count', (m) => (m.indices[2] = 3), invalid],
    ['a fractional index', (m) => (m.indices[1] = 1.5), invalid],
    ['a negative index', (m) => (m.indices[0] = -1), invalid],
  ])('refuses %s', (_name, mutate, message) => {
    const m = triangle();
    mutate(m);
    expect(() => build(m)).toThrow(message);
  });

  it('accepts the limits themselves and an empty index list', () => {
    const m = triangle();
    m.positions[0] = 100_000;
    m.positions[1] = -100_000;
    expect(build(m).bounds.min[1]).toBe(-100_000);
    expect(build({ ...triangle(), indices: [] }).indices.length).toBe(0);
    const n = 65_536;
    // All-zero indices are valid here because vertex 0 exists; 393,216 is 131,072 triangles times
    // 3.
    const large = validateMesh(new Float32Array(n * 3), new Float32Array(n * 3), new Float32Array(n * 2), new Uint32Array(393_216));
    expect(large.positions.length).toBe(n * 3);
  });

  it('stores 32-bit copies and bounds over the rounded positions', () => {
    const m = triangle();
    // Values such as 0.1 and -0.3 have no exact 32-bit form, so bounds taken from the 64-bit input
    // would differ from these expectations.
    m.positions = [0.1, -0.3, 2, 5, 0.7, -1, -2, 3, 0.2];
    const mesh = build(m);
    expect(mesh.bounds.min).toEqual([-2, -0.3, -1].map(Math.fround));
    expect(mesh.bounds.max).toEqual([5, 3, 2].map(Math.fround));
    expect(mesh.positions).toBeInstanceOf(Float32Array);
    expect(mesh.indices).toBeInstanceOf(Uint32Array);
    // Writing to the inputs after the build shows that the mesh does not share their storage.
    m.positions[0] = 99;
    m.indices[0] = 2;
    expect(mesh.positions[0]).toBe(Math.fround(0.1));
    expect(mesh.indices[0]).toBe(0);
    expect(Object.isFrozen(mesh) && Object.isFrozen(mesh.bounds.min)).toBe(true);
  });
});
