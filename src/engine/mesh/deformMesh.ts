/*
 * Moves each vertex by a function of its height y and a signed amount, then recomputes the normals
 * and validates the new mesh.
 */
import { type MeshData, validateMesh } from './meshData';
import { computeVertexNormals } from './vertexNormals';

export type MeshDeformation = 'twist' | 'taper' | 'bend';

type Deform = (x: number, y: number, z: number, amount: number) => [number, number, number];

const deformations: Record<MeshDeformation, Deform> = {
  twist: (x, y, z, amount) => {
    // The angle is in radians and grows with height, so points at y = 0 stay put.
    const w = y * amount;
    return [Math.cos(w) * x + Math.sin(w) * z, y, -Math.sin(w) * x + Math.cos(w) * z];
  },
  taper: (x, y, z, amount) => {
    // The floor stops the section from shrinking to nothing or turning inside out: y = -1 with
    // amount 2 would give -1 but yields 0.01.
    const k = Math.max(0.01, 1 + y * amount);
    return [k * x, y, k * z];
  },
  bend: (x, y, z, amount) => {
    // Near zero the radius 1 / amount would grow without bound, so the point is returned
    // unchanged.
    if (!(Math.abs(amount) > 0.000001)) return [x, y, z];
    const radius = 1 / amount;
    const w = y * amount;
    return [(radius + x) * Math.cos(w) - radius, (radius + x) * Math.sin(w), z];
  },
};

/** Bends, twists or tapers about the Y axis; topology stays, normals are recomputed. */
export function deformMesh(mesh: MeshData, mode: string, amount: number): MeshData {
  if (!Number.isFinite(amount) || Math.abs(amount) > 20) throw new Error('Deformation must be within −20 and 20.');
  // Own keys only, so an inherited name such as "toString" is refused too.
  if (!Object.hasOwn(deformations, mode)) throw new Error('Unknown mesh deformation.');
  const deform = deformations[mode as MeshDeformation];
  const positions = new Float32Array(mesh.positions.length);
  for (let i = 0; i < positions.length; i += 3) {
    positions.set(deform(mesh.positions[i], mesh.positions[i + 1], mesh.positions[i + 2], amount), i);
  }
  return validateMesh(positions, computeVertexNormals(positions, mesh.indices), mesh.uvs, mesh.indices);
}
