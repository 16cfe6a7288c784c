/*
 * Turns the bytes of a binary glTF file into one merged static mesh plus notes for the user. The
 * container is split first, then document-wide checks run before geometry is read, because later
 * steps cast and index on the strength of those checks. A depth-first walk from the scene roots
 * combines node matrices, reads each referenced mesh through a cache, places it and merges it into
 * a running result. Skins, animations, textures and morph weights end in an error instead of being
 * dropped.
 */
import { isIntegerIn } from '../../document/jsonChecks';
import { type Mat4, mat4Identity, mat4Multiply } from '../mesh/mat4';
import { mergeMeshes } from '../mesh/mergeMeshes';
import type { MeshData } from '../mesh/meshData';
import { transformMesh } from '../mesh/transformMesh';
import { glbByteLimit, glbError, withGlbMessages } from './glbFormat';
import { field, hasContent, isIndexOf } from './glbJson';
import { nodeLocalMatrix } from './nodeLocalMatrix';
import type { GlbTables } from './readAccessor';
import { readGlbContainer } from './readGlbContainer';
import { type GlbMesh, readGlbMesh } from './readGlbMesh';

export interface ParsedGlb {
  mesh: MeshData;
  notes: string[];
}

export const materialNote = 'Source materials are not imported; assign an Effect Material in Velto FX.';
export const staticGeometryNote =
  'Static geometry only. Scene transforms are baked; cameras, tangents and node hierarchy are not retained.';

const unlitExtension = 'KHR_materials_unlit';
const maxDepth = 64;

/**
 * Runs before the tables are looked at, so a file with unsupported features is refused with a
 * specific message rather than a later, vaguer one.
 */
function checkAssetAndFeatures(doc: unknown): void {
  const asset = field(doc, 'asset');
  const minVersion = field(asset, 'minVersion');
  // Both versions are compared as exact strings, so "2.1" or the number 2 is refused. A missing
  // minVersion is fine.
  if (field(asset, 'version') !== '2.0' || (minVersion !== undefined && minVersion !== '2.0'))
    throw glbError('unsupported glTF asset version.');
  for (const key of ['extensionsRequired', 'extensionsUsed']) {
    const list = field(doc, key);
    // An empty list passes because every holds for no elements, while a value that is not an array
    // throws.
    if (list !== undefined && !(Array.isArray(list) && list.every((name) => name === unlitExtension))) {
      throw glbError('extensions are unsupported except KHR_materials_unlit. Compressed or extended geometry must be converted first.');
    }
  }
  if (hasContent(field(doc, 'animations')) || hasContent(field(doc, 'skins'))) {
    throw glbError('animations and skinning are not supported by the geometry importer.');
  }
  if (hasContent(field(doc, 'images')) || hasContent(field(doc, 'textures'))) {
    throw glbError('textured GLBs are outside this geometry-only subset. Export a geometry-only GLB, then assign a Velto material.');
  }
}

/**
 * Returns the declared length rather than the chunk length, since the chunk may end in padding.
 * Throwing when bin is missing is what makes the non-null assertion in parseDocument valid.
 */
function checkBuffer(doc: unknown, bin: Uint8Array | undefined): number {
  const buffers = field(doc, 'buffers');
  if (!Array.isArray(buffers) || buffers.length !== 1 || !bin) throw glbError('one embedded BIN buffer is required.');
  const byteLength = field(buffers[0], 'byteLength');
  // The chunk may be at most 3 bytes longer than the buffer. A byteLength of 10 in a 12-byte chunk
  // passes; 8 in the same chunk leaves 4 spare bytes and fails.
  if (
    field(buffers[0], 'uri') !== undefined ||
    !isIntegerIn(byteLength, 1, glbByteLimit) ||
    byteLength > bin.length ||
    bin.length - byteLength > 3
  ) {
    throw glbError('external buffers or inconsistent BIN lengths are unsupported.');
  }
  return byteLength;
}

/**
 * An empty table passes here; only a missing, non-array or oversized one throws.
 */
function tableOf(doc: unknown, key: string, limit: number): unknown[] {
  const table = field(doc, key);
  if (!Array.isArray(table) || table.length > limit) throw glbError('missing or excessive geometry tables.');
  return table;
}

/**
 * readAccessor reads byteOffset, byteLength and byteStride with plain casts, so their types and
 * ranges have to be settled here.
 */
function checkBufferViews(bufferViews: unknown[], bufferLength: number): void {
  for (const view of bufferViews) {
    const offset = field(view, 'byteOffset') ?? 0;
    const length = field(view, 'byteLength');
    // Offset and length are bounded one by one and then together. In a 100-byte buffer, offset 60
    // and length 50 each pass alone, but their sum of 110 fails.
    if (
      field(view, 'buffer') !== 0 ||
      !isIntegerIn(offset, 0, bufferLength) ||
      !isIntegerIn(length, 1, bufferLength) ||
      offset + length > bufferLength
    ) {
      throw glbError('buffer view exceeds embedded data.');
    }
    const stride = field(view, 'byteStride');
    if (stride !== undefined && !(isIntegerIn(stride, 4, 252) && stride % 4 === 0)) throw glbError('invalid vertex stride.');
    if (hasContent(field(view, 'extensions'))) throw glbError('extended buffer views are unsupported.');
  }
}

/**
 * One set is shared by all nodes, so a child listed twice or under two parents is refused. A loop
 * such as 0 to 1 to 0 still passes, as each index is a child only once; the walk in parseDocument
 * catches it when it is reached.
 */
function checkNodes(nodes: unknown[]): void {
  const children = new Set<number>();
  for (const node of nodes) {
    if (field(node, 'skin') !== undefined || field(node, 'weights') !== undefined)
      throw glbError('skinned or morphed nodes are unsupported.');
    const list = field(node, 'children') ?? [];
    if (!Array.isArray(list)) throw glbError('node hierarchy must be a tree.');
    for (const child of list) {
      if (!isIndexOf(nodes, child) || children.has(child)) throw glbError('node hierarchy must be a tree.');
      children.add(child);
    }
  }
}

function sceneRoots(doc: unknown): unknown[] {
  const scenes = field(doc, 'scenes');
  // A document that names no scene falls back to the first one.
  const sceneIndex = field(doc, 'scene') ?? 0;
  if (!Array.isArray(scenes) || scenes.length < 1 || scenes.length > 128 || !isIndexOf(scenes, sceneIndex)) {
    throw glbError('a valid scene is required.');
  }
  const roots = field(scenes[sceneIndex], 'nodes');
  // An empty root list is accepted here and ends in the error for a scene without mesh geometry.
  if (!Array.isArray(roots) || roots.length > 512) throw glbError('invalid scene roots.');
  return roots;
}

function parseDocument(doc: unknown, bin: Uint8Array | undefined): ParsedGlb {
  checkAssetAndFeatures(doc);
  const bufferLength = checkBuffer(doc, bin);
  const bufferViews = tableOf(doc, 'bufferViews', 1024);
  const accessors = tableOf(doc, 'accessors', 1024);
  const nodes = tableOf(doc, 'nodes', 512);
  const meshes = tableOf(doc, 'meshes', 128);
  checkBufferViews(bufferViews, bufferLength);
  checkNodes(nodes);
  const roots = sceneRoots(doc);

  // Trims the padding so that bin has exactly the declared length. The subarray shares memory with
  // the input bytes instead of copying them.
  const tables: GlbTables = { accessors, bufferViews, bin: bin!.subarray(0, bufferLength) };
  // Holds untransformed meshes by index. Two nodes using mesh 0 decode it once and transform it
  // twice, so transformMesh must leave its input unchanged.
  const meshCache = new Map<number, GlbMesh>();
  const visited = new Set<number>();
  const path = new Set<number>();
  let result: MeshData | undefined;
  let hadMaterial = false;

  const walk = (index: unknown, parent: Mat4, depth: number): void => {
    // Entries stay in visited for the whole walk, so a root that is also a child of another root
    // is refused as well. Roots start at depth 0, so depth 64 is still accepted and 65 throws.
    if (!isIndexOf(nodes, index) || path.has(index) || visited.has(index) || depth > maxDepth) {
      throw glbError('cyclic, duplicated, or excessive node hierarchy.');
    }
    visited.add(index);
    path.add(index);
    const node = nodes[index];
    // The product is handed to the children as their parent matrix, so transforms accumulate down
    // the tree.
    const world = mat4Multiply(parent, nodeLocalMatrix(node));
    const meshIndex = field(node, 'mesh');
    if (meshIndex !== undefined) {
      // An index that is not a number skips the lookup and is left to readGlbMesh. The cache is
      // filled only after that call succeeds, which is why the cast below holds.
      let read = typeof meshIndex === 'number' ? meshCache.get(meshIndex) : undefined;
      if (!read) {
        read = readGlbMesh(tables, meshes, meshIndex);
        meshCache.set(meshIndex as number, read);
      }
      hadMaterial ||= read.hadMaterial;
      const placed = transformMesh(read.mesh, world);
      result = result ? mergeMeshes(result, placed) : placed;
    }
    // The cast relies on checkNodes having confirmed that each child list is an array.
    for (const child of (field(node, 'children') as unknown[] | undefined) ?? []) walk(child, world, depth + 1);
    path.delete(index);
  };
  for (const root of roots) walk(root, mat4Identity(), 0);

  // Reached with no result when none of the visited nodes refers to a mesh.
  if (!result) throw glbError('selected scene contains no supported mesh geometry.');
  return { mesh: result, notes: hadMaterial ? [materialNote, staticGeometryNote] : [staticGeometryNote] };
}

/** Reads the static triangle geometry of a GLB file, node transforms baked in. */
export function parseGlb(bytes: Uint8Array): ParsedGlb {
  return withGlbMessages(() => {
    const { json, bin } = readGlbContainer(bytes);
    return parseDocument(json, bin);
  });
}
