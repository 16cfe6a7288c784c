/*
 * Turns four plain or typed number lists into a MeshData. validateMesh compares the lengths with
 * the budget first, then scans the values, and only afterwards allocates 32-bit copies and derives
 * their bounds. Code that holds a MeshData can therefore rely on matching attribute lengths and on
 * indices that name existing vertices.
 */
import { isIntegerIn } from '../../document/jsonChecks';

export const meshVertexLimit = 65_536;
export const meshTriangleLimit = 131_072;
export const meshIndexLimit = meshTriangleLimit * 3;
const positionLimit = 100_000;

/** Indexed triangle geometry; only `validateMesh` builds one and nothing changes it afterwards. */
export interface MeshData {
  readonly positions: Float32Array;
  readonly normals: Float32Array;
  readonly uvs: Float32Array;
  readonly indices: Uint32Array;
  readonly bounds: MeshDataBounds;
}

/** Per-axis extremes of the stored positions. */
export interface MeshDataBounds {
  readonly min: readonly [number, number, number];
  readonly max: readonly [number, number, number];
}

export type NumberList = Readonly<ArrayLike<number>>;

/** Checks the budget and every value, then returns fresh copies with the bounds of the 32-bit positions. */
export function validateMesh(positions: NumberList, normals: NumberList, uvs: NumberList, indices: NumberList): MeshData {
  // A length that is no multiple of 3 gives a fraction, such as 10 / 3, which the integer check
  // refuses.
  const vertexCount = positions.length / 3;
  if (
    !isIntegerIn(vertexCount, 1, meshVertexLimit) ||
    normals.length !== positions.length ||
    uvs.length !== vertexCount * 2 ||
    indices.length % 3 !== 0 ||
    indices.length > meshIndexLimit
  ) {
    throw new Error('Mesh exceeds 65,536 vertices / 131,072 triangles or has inconsistent attributes.');
  }
  const invalid = new Error('Mesh attributes or indices are invalid.');
  // The lengths already match, so one loop covers positions and normals.
  for (let i = 0; i < positions.length; i++) {
    const value = positions[i];
    if (!Number.isFinite(value) || Math.abs(value) > positionLimit || !Number.isFinite(normals[i])) throw invalid;
  }
  for (let i = 0; i < uvs.length; i++) if (!Number.isFinite(uvs[i])) throw invalid;
  // With 3 vertices the highest valid index is 2; an empty index list passes.
  for (let i = 0; i < indices.length; i++) if (!isIntegerIn(indices[i], 0, vertexCount - 1)) throw invalid;

  const storedPositions = Float32Array.from(positions);
  // At least one vertex exists, so its values replace all the infinities.
  const min: [number, number, number] = [Infinity, Infinity, Infinity];
  const max: [number, number, number] = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < storedPositions.length; i++) {
    const axis = i % 3;
    const value = storedPositions[i];
    if (value < min[axis]) min[axis] = value;
    if (value > max[axis]) max[axis] = value;
  }
  // Freezing fixes the properties and bounds; a typed array with elements cannot be frozen, so
  // holders must leave its contents alone.
  return Object.freeze({
    positions: storedPositions,
    normals: Float32Array.from(normals),
    uvs: Float32Array.from(uvs),
    indices: Uint32Array.from(indices),
    bounds: Object.freeze({ min: Object.freeze(min), max: Object.freeze(max) }),
  });
}

export function vertexCount(mesh: MeshData): number {
  return mesh.positions.length / 3;
}
