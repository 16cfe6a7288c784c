import type { NumberList } from './meshData';
import { type Vec3, vec3Cross, vec3Normalize, vec3Subtract } from './vec3';

function pointAt(positions: NumberList, vertex: number): Vec3 {
  return [positions[vertex * 3], positions[vertex * 3 + 1], positions[vertex * 3 + 2]];
}

/** (p1 - p0) x (p2 - p0): along the front normal, twice the triangle's area long. */
export function faceVector(positions: NumberList, i0: number, i1: number, i2: number): Vec3 {
  const p0 = pointAt(positions, i0);
  return vec3Cross(vec3Subtract(pointAt(positions, i1), p0), vec3Subtract(pointAt(positions, i2), p0));
}

/** Area-weighted vertex normals: each face adds its unnormalized face vector to its three corners. */
export function computeVertexNormals(positions: NumberList, indices: NumberList): Float32Array {
  const sums = new Float64Array(positions.length);
  for (let t = 0; t + 2 < indices.length; t += 3) {
    const corners = [indices[t], indices[t + 1], indices[t + 2]];
    const face = faceVector(positions, corners[0], corners[1], corners[2]);
    for (const vertex of corners) for (let k = 0; k < 3; k++) sums[vertex * 3 + k] += face[k];
  }
  const normals = new Float32Array(positions.length);
  for (let i = 0; i < normals.length; i += 3) normals.set(vec3Normalize(sums.subarray(i, i + 3)), i);
  return normals;
}
