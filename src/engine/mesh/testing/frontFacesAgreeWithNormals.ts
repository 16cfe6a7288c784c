import type { MeshData } from '../meshData';
import { vec3Dot } from '../vec3';
import { faceVector } from '../vertexNormals';

/** Test check: every triangle faces the way its vertex normals point (counter-clockwise fronts). */
export function frontFacesAgreeWithNormals(mesh: MeshData): boolean {
  const { indices, normals } = mesh;
  for (let t = 0; t < indices.length; t += 3) {
    const face = faceVector(mesh.positions, indices[t], indices[t + 1], indices[t + 2]);
    const sum = [0, 1, 2].map((k) => normals[indices[t] * 3 + k] + normals[indices[t + 1] * 3 + k] + normals[indices[t + 2] * 3 + k]);
    if (!(vec3Dot(face, sum) > 0)) return false;
  }
  return true;
}
