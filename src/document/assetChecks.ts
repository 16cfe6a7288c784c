// Checks of the embedded images, image sequences and meshes, and of their shared size budget.
import { fail, isFiniteNumber, isHexDigest, isIntegerIn, isListOf, isRecord, isText } from './jsonChecks';
import {
  EMBEDDED_DATA_BUDGET,
  MAX_IMAGE_DATA,
  MAX_IMAGE_PIXELS,
  MAX_IMAGE_SIDE,
  MAX_MESH_DATA,
  MAX_MESH_TRIANGLES,
  MAX_MESH_VERTICES,
  MAX_MESHES,
  MAX_SEQUENCES,
} from './projectLimits';
import { validateImageSequence } from './validateImageSequence';

/**
 * The set holds the ids accepted so far, so a repeated id fails here like any other bad field. The
 * sides are checked before they are multiplied, and the pixel limit then refuses an image whose
 * sides each fit but whose area does not. The hash may be absent.
 */
function isImageAsset(asset: unknown, ids: Set<string>): boolean {
  return (
    isRecord(asset) &&
    isText(asset.id) &&
    !ids.has(asset.id) &&
    isText(asset.name) &&
    asset.mime === 'image/png' &&
    (asset.colorSpace === 'srgb' || asset.colorSpace === 'data') &&
    isText(asset.data, MAX_IMAGE_DATA) &&
    isIntegerIn(asset.width, 1, MAX_IMAGE_SIDE) &&
    isIntegerIn(asset.height, 1, MAX_IMAGE_SIDE) &&
    asset.width * asset.height <= MAX_IMAGE_PIXELS &&
    (asset.hash === undefined || isHexDigest(asset.hash))
  );
}

export function checkImageAssets(assets: unknown[]): void {
  const ids = new Set<string>();
  for (const asset of assets) {
    // This call must not return: the next line reads the id through a cast, without a check of its
    // own.
    if (!isImageAsset(asset, ids)) fail('Asset exceeds supported limits.');
    ids.add((asset as { id: string }).id);
  }
}

/**
 * An absent list is valid, an oversized one is not. Each sequence is validated against the assets
 * before its id is compared with the earlier ones.
 */
export function checkSequences(sequences: unknown, assets: unknown[]): void {
  if (sequences === undefined) return;
  if (!isListOf(sequences, MAX_SEQUENCES)) fail('A project supports up to 64 image sequences.');
  const ids = new Set<string>();
  for (const sequence of sequences) {
    const { id } = validateImageSequence(sequence, assets);
    if (ids.has(id)) fail('Duplicate sequence identity.');
    ids.add(id);
  }
}

/**
 * Unlike an image, a mesh must carry a hash. An empty list of notes passes. The bounds are left to
 * checkMeshes, which has a separate message for them.
 */
function isMeshAsset(mesh: unknown, ids: Set<string>): boolean {
  return (
    isRecord(mesh) &&
    isText(mesh.id) &&
    !ids.has(mesh.id) &&
    isText(mesh.name) &&
    mesh.mime === 'model/gltf-binary' &&
    isText(mesh.data, MAX_MESH_DATA) &&
    isHexDigest(mesh.hash) &&
    isIntegerIn(mesh.vertices, 1, MAX_MESH_VERTICES) &&
    isIntegerIn(mesh.triangles, 1, MAX_MESH_TRIANGLES) &&
    Array.isArray(mesh.notes) &&
    mesh.notes.every((note) => typeof note === 'string')
  );
}

/**
 * The length is tested first, so a list of two or four items fails whatever it holds.
 */
function isCorner(value: unknown): boolean {
  return Array.isArray(value) && value.length === 3 && value.every(isFiniteNumber);
}

export function checkMeshes(meshes: unknown): void {
  if (meshes === undefined) return;
  if (!isListOf(meshes, MAX_MESHES)) fail('Invalid mesh asset collection.');
  const ids = new Set<string>();
  for (const mesh of meshes) {
    if (!isMeshAsset(mesh, ids)) fail('Mesh asset exceeds supported limits.');
    const { id, bounds } = mesh as { id: string; bounds: unknown };
    ids.add(id);
    if (!isRecord(bounds) || !isCorner(bounds.min) || !isCorner(bounds.max)) fail('Invalid mesh bounds.');
  }
}

/** Checked images and meshes: their base64 texts together stay within the portable budget. */
export function checkEmbeddedBudget(assets: unknown[], meshes: unknown): void {
  // Call this only after checkImageAssets and checkMeshes have passed: the cast below takes it for
  // granted that every record has a data text. The sum counts base64 characters, not decoded
  // bytes, so 3 bytes of content weigh 4. Absent meshes add nothing.
  let total = 0;
  for (const record of [...assets, ...(Array.isArray(meshes) ? meshes : [])]) total += (record as { data: string }).data.length;
  // A total equal to the budget is still accepted.
  if (total > EMBEDDED_DATA_BUDGET) fail('Embedded resources exceed the 40 MiB portable project budget.');
}
