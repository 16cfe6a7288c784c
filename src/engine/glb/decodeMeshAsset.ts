import type { MeshAsset } from '../../document/types';
import { base64ToBytes } from '../base64';
import type { MeshData } from '../mesh/meshData';
import { parseGlb } from './parseGlb';

interface CachedMesh {
  data: string;
  mesh: MeshData;
  cost: number;
}

const entryLimit = 8;
const costLimit = 67_108_864;

// One cache for the page, in least-recently-used order: the first entry is the stalest.
const decoded = new Map<string, CachedMesh>();
let cachedCost = 0;

function entryCost(data: string, mesh: MeshData): number {
  return mesh.positions.byteLength + mesh.normals.byteLength + mesh.uvs.byteLength + mesh.indices.byteLength + 2 * data.length;
}

function forget(id: string): void {
  const entry = decoded.get(id);
  if (!entry) return;
  decoded.delete(id);
  cachedCost -= entry.cost;
}

/** The parsed mesh of an asset, cached by id while its data text is unchanged; callers never modify it. */
export function decodeMeshAsset(asset: MeshAsset): MeshData {
  const hit = decoded.get(asset.id);
  if (hit && hit.data === asset.data) {
    decoded.delete(asset.id);
    decoded.set(asset.id, hit);
    return hit.mesh;
  }
  const { mesh } = parseGlb(base64ToBytes(asset.data));
  forget(asset.id);
  const entry = { data: asset.data, mesh, cost: entryCost(asset.data, mesh) };
  decoded.set(asset.id, entry);
  cachedCost += entry.cost;
  while (decoded.size > entryLimit || cachedCost > costLimit) forget(decoded.keys().next().value!);
  return mesh;
}
