import { newId } from '../../catalogue/ids';
import { sha256Hex } from '../../document/sha256';
import type { MeshAsset } from '../../document/types';
import { bytesToBase64 } from '../base64';
import { glbByteLimit } from './glbFormat';
import { parseGlb } from './parseGlb';
import { writeGlb } from './writeGlb';

/** What the import needs of a picked file (a `File` in the page). */
export type GlbFileSource = Pick<Blob, 'size' | 'arrayBuffer'> & { name: string };

/** Imports a user's GLB as a mesh asset holding the canonical re-write, never the file itself. */
export async function importGlbFile(file: GlbFileSource): Promise<MeshAsset> {
  if (file.size > glbByteLimit) throw new Error('GLB geometry imports are limited to 32 MiB.');
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.length > glbByteLimit) throw new Error('GLB geometry imports are limited to 32 MiB.');
  const { mesh, notes } = parseGlb(bytes);
  const canonical = writeGlb(mesh, file.name.replace(/\.glb$/i, ''));
  return {
    id: newId(),
    name: file.name,
    mime: 'model/gltf-binary',
    data: bytesToBase64(canonical),
    hash: await sha256Hex(canonical),
    vertices: mesh.positions.length / 3,
    triangles: mesh.indices.length / 3,
    bounds: { min: [...mesh.bounds.min], max: [...mesh.bounds.max] },
    notes,
  };
}
