import { type Mat4Like, mat3Determinant, mat4TransformPoint, normalTransformer } from './mat4';
import { type MeshData, validateMesh } from './meshData';

/** Moves positions and normals by an affine matrix; a mirroring matrix flips the winding to keep fronts counter-clockwise. */
export function transformMesh(mesh: MeshData, matrix: Mat4Like): MeshData {
  const toNormal = normalTransformer(matrix);
  const positions = new Float32Array(mesh.positions.length);
  const normals = new Float32Array(mesh.normals.length);
  for (let i = 0; i < positions.length; i += 3) {
    positions.set(mat4TransformPoint(matrix, mesh.positions.subarray(i, i + 3)), i);
    normals.set(toNormal(mesh.normals.subarray(i, i + 3)), i);
  }
  const indices = Uint32Array.from(mesh.indices);
  if (mat3Determinant(matrix) < 0) {
    for (let i = 0; i < indices.length; i += 3) [indices[i + 1], indices[i + 2]] = [indices[i + 2], indices[i + 1]];
  }
  return validateMesh(positions, normals, mesh.uvs, indices);
}
