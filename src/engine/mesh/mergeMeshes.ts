/*
 * Joins two meshes into newly allocated buffers and validates the result.
 */
import { type MeshData, meshIndexLimit, meshVertexLimit, validateMesh } from './meshData';

/** a's geometry followed by b's; each keeps its own normals and uvs. */
export function mergeMeshes(a: MeshData, b: MeshData): MeshData {
  const offset = a.positions.length / 3;
  // Checked before anything is allocated; a total exactly on a limit passes.
  if (offset + b.positions.length / 3 > meshVertexLimit || a.indices.length + b.indices.length > meshIndexLimit) {
    throw new Error('Merged geometry exceeds the mesh budget.');
  }
  // The target must have room for both arrays, since set throws when the source does not fit.
  const join = <T extends Float32Array | Uint32Array>(target: T, first: T, second: T): T => {
    target.set(first);
    target.set(second, first.length);
    return target;
  };
  const indices = join(new Uint32Array(a.indices.length + b.indices.length), a.indices, b.indices);
  // b's indices counted from its own first vertex: after a mesh of 4 vertices, its index 0 becomes
  // 4.
  for (let i = a.indices.length; i < indices.length; i++) indices[i] += offset;
  return validateMesh(
    join(new Float32Array(a.positions.length + b.positions.length), a.positions, b.positions),
    join(new Float32Array(a.normals.length + b.normals.length), a.normals, b.normals),
    join(new Float32Array(a.uvs.length + b.uvs.length), a.uvs, b.uvs),
    indices,
  );
}
