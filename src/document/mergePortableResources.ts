// Merging a fragment's images, meshes, sequences, curves and definitions into a destination project.
import { deepCopy } from '../catalogue/deepCopy';
import { newId } from '../catalogue/ids';
import type { PortableProject } from './portableFragments';
import { EMBEDDED_DATA_BUDGET, MAX_CURVES, MAX_IMAGE_ASSETS, MAX_MESHES, MAX_SEQUENCES, MAX_SUBGRAPHS } from './projectLimits';
import type { GraphNode, ProjectDocument } from './types';

/** Rewrites one node's resource references to the ids they received in the destination. */
export type NodeRemapper = (node: GraphNode) => void;

/**
 * Compares serialized text, so the order of keys matters, and a property set to undefined counts
 * the same as one that is absent.
 */
const sameContent = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Outcome of merging one list, read both by the node remapper and by the decision on definition
 * ids.
 */
interface Merged {
  /**
   * Fragment id to destination id, with an entry for every merged id, including those that stayed
   * the same.
   */
  ids: Map<string, string>;
  /**
   * True once an entry ends up under an id other than its own, whether through reuse or through a
   * fresh id.
   */
  changed: boolean;
}

/**
 * Each fragment entry is reused when `reuse` finds a destination entry, else a copy is appended to `list`
 * (a fresh id only when its id is taken), refused with `full` once the list holds `limit`.
 */
function mergeList<T extends { id: string }>(
  list: T[],
  entries: readonly T[],
  limit: number,
  full: string,
  reuse: (entry: T) => T | undefined,
): Merged {
  const merged: Merged = { ids: new Map(), changed: false };
  for (const entry of entries) {
    // The callbacks search the live list, so an entry can also reuse one appended earlier in this
    // loop: two fragment images with equal data, mime and color space become one.
    let target = reuse(entry);
    if (!target) {
      // Checked only when something must be appended, so a full list still accepts entries it can
      // reuse.
      if (list.length >= limit) throw new Error(full);
      target = deepCopy(entry);
      if (list.some((existing) => existing.id === entry.id)) target.id = newId();
      list.push(target);
    }
    merged.ids.set(entry.id, target.id);
    if (target.id !== entry.id) merged.changed = true;
  }
  return merged;
}

/** One id decision per definition id, covering all its versions. */
function definitionIds(destination: ProjectDocument, fragment: PortableProject, changed: boolean): Map<string, string> {
  const ids = new Map<string, string>();
  for (const { id } of fragment.subgraphs) {
    if (ids.has(id)) continue;
    const versions = fragment.subgraphs.filter((definition) => definition.id === id);
    // The id survives only if the fragment has this project's id, no resource id moved, and each
    // version is either absent from the destination or identical there. One differing version
    // moves them all to a single fresh id, which keeps the versions together.
    const keeps =
      fragment.id === destination.id &&
      !changed &&
      versions.every((version) => {
        const existing = destination.subgraphs.find((other) => other.id === id && other.version === version.version);
        return existing === undefined || sameContent(existing, version);
      });
    ids.set(id, keeps ? id : newId());
  }
  return ids;
}

/**
 * Merges the fragment's resources into the destination (changed in place) and returns the remapper for the
 * fragment's nodes; `onNode` runs first on every remapped node. `changed` says whether ids already moved.
 */
export function mergePortableResources(
  destination: ProjectDocument,
  fragment: PortableProject,
  onNode?: NodeRemapper,
  changed = false,
): NodeRemapper {
  // Images go first because sequences refer to them. Two images without a hash must not match on
  // that alone, so they fall back to comparing data; equal bytes in another color space stay a
  // separate asset.
  const images = mergeList(destination.assets, fragment.assets, MAX_IMAGE_ASSETS, 'Pasting would exceed 128 image assets.', (image) =>
    destination.assets.find(
      (other) =>
        other.mime === image.mime &&
        other.colorSpace === image.colorSpace &&
        ((image.hash !== undefined && image.hash !== '' && other.hash === image.hash) || other.data === image.data),
    ),
  );
  const destinationMeshes = destination.meshes ?? [];
  const meshes = mergeList(destinationMeshes, fragment.meshes ?? [], MAX_MESHES, 'Pasting would exceed 64 geometry assets.', (mesh) =>
    destinationMeshes.find((other) => other.hash === mesh.hash && other.data === mesh.data),
  );
  const destinationSequences = destination.sequences ?? [];
  // Destination sequences hold destination image ids, so the frames are translated before they are
  // compared. A frame with no mapping keeps its id.
  const mappedSequences = (fragment.sequences ?? []).map((sequence) => ({
    ...sequence,
    frames: sequence.frames.map((frame) => images.ids.get(frame) ?? frame),
  }));
  // Name and id play no part in reuse, and the rate is compared term by term: 24/2 does not match
  // 12/1.
  const sequences = mergeList(destinationSequences, mappedSequences, MAX_SEQUENCES, 'Import would exceed 64 image sequences.', (sequence) =>
    destinationSequences.find(
      (other) =>
        other.fpsNumerator === sequence.fpsNumerator &&
        other.fpsDenominator === sequence.fpsDenominator &&
        sameContent(other.frames, sequence.frames),
    ),
  );
  const destinationCurves = destination.curves ?? [];
  // A curve is shared only under the same id; equal keys under another id give a second curve.
  const curves = mergeList(destinationCurves, fragment.curves ?? [], MAX_CURVES, 'Import would exceed 64 reusable curves.', (curve) =>
    destinationCurves.find((other) => other.id === curve.id && sameContent(other, curve)),
  );
  // optional lists appear only once they hold something
  if (destinationMeshes.length > 0) destination.meshes = destinationMeshes;
  if (destinationSequences.length > 0) destination.sequences = destinationSequences;
  if (destinationCurves.length > 0) destination.curves = destinationCurves;
  // Definitions contain nodes that refer to these resources, so one moved id is enough to give
  // every definition a fresh id.
  changed ||= images.changed || meshes.changed || sequences.changed || curves.changed;

  const definitions = definitionIds(destination, fragment, changed);
  const assetIds = new Map([
    ['fx.curve_asset', curves.ids],
    ['fx.sequence_asset', sequences.ids],
    ['fx.texture_asset', images.ids],
    ['fx.mesh_asset', meshes.ids],
  ]);
  // Run it once per node: if a maps to b and b maps to c, a second pass would carry a on to c. Ids
  // without a mapping stay as they are.
  const remap: NodeRemapper = (node) => {
    onNode?.(node);
    const ids = assetIds.get(node.type);
    if (ids) {
      const mapped = ids.get(String(node.params.asset));
      if (mapped !== undefined) node.params.asset = mapped;
    } else if (node.type === 'fx.subgraph') {
      const mapped = definitions.get(String(node.params.definition));
      if (mapped !== undefined) node.params.definition = mapped;
    }
  };

  // The id map is complete before this loop, so nested instances resolve whatever order the
  // definitions come in.
  for (const definition of fragment.subgraphs) {
    const id = definitions.get(definition.id)!;
    if (destination.subgraphs.some((other) => other.id === id && other.version === definition.version)) continue;
    if (destination.subgraphs.length >= MAX_SUBGRAPHS) throw new Error('Pasting would exceed 256 reusable definitions.');
    const copy = deepCopy(definition);
    copy.id = id;
    copy.graph.id = newId();
    for (const node of copy.graph.nodes) remap(node);
    destination.subgraphs.push(copy);
  }

  // Measures the length of the stored data strings, not decoded bytes, over the destination's own
  // entries and the added ones together.
  const embedded = [...destination.assets, ...destinationMeshes].reduce((total, entry) => total + entry.data.length, 0);
  if (embedded > EMBEDDED_DATA_BUDGET) throw new Error('Imported resources would exceed the 40 MiB project budget.');
  return remap;
}
