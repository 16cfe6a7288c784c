// Self-contained copies of an effect, or of a selection in it, with everything they use from their project.
import { deepCopy } from '../catalogue/deepCopy';
import { compositionSources } from './compositionSources';
import { expandWithFrameMembers } from './frames';
import { getOwn, setOwn } from './ownKey';
import { findPinnedDefinition } from './subgraphInstances';
import type { Effect, Graph, GraphNode, ProjectDocument, SubgraphDefinition } from './types';
import { wrapProject } from './wrapProject';

/** A project holding one root effect first, then everything it needs; how graph content moves between documents. */
export type PortableProject = ProjectDocument;

/**
 * The sets hold ids, so an asset named by several nodes counts once, and extractPortableSelection
 * can compare a set's size with the number of records it finds. Definitions are kept as objects,
 * in the order the walk meets them.
 */
interface Needs {
  curves: Set<string>;
  images: Set<string>;
  sequences: Set<string>;
  meshes: Set<string>;
  definitions: SubgraphDefinition[];
}

function namedAsset(node: GraphNode): string | undefined {
  const id = node.params.asset;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** What the effects' graphs name, walking every pinned definition once, right after the node that pins it. */
function collectNeeds(project: ProjectDocument, effects: Effect[]): Needs {
  const needs: Needs = { curves: new Set(), images: new Set(), sequences: new Set(), meshes: new Set(), definitions: [] };
  const walk = (graph: Graph) => {
    for (const node of graph.nodes) {
      const asset = namedAsset(node);
      if (node.type === 'fx.curve_asset' && asset) needs.curves.add(asset);
      else if (node.type === 'fx.texture_asset' && asset) needs.images.add(asset);
      else if (node.type === 'fx.mesh_asset' && asset) needs.meshes.add(asset);
      else if (node.type === 'fx.sequence_asset' && asset) {
        // Sequences are looked up during the walk because their frames are image ids that must be
        // gathered too: frames img1, img2, img1 add two images. Missing curves, images and meshes
        // surface only later, when extractPortableSelection compares counts.
        const sequence = project.sequences?.find((candidate) => candidate.id === asset);
        if (!sequence) throw new Error('The selected image sequence is missing.');
        needs.sequences.add(asset);
        for (const frame of sequence.frames) needs.images.add(frame);
      } else if (node.type === 'fx.subgraph') {
        const definition = findPinnedDefinition(project, node);
        if (!definition) throw new Error('A reusable definition needed by the selection is missing.');
        // Definitions are compared by object identity. The push comes before the inner walk, so a
        // definition that leads back to itself is found in the list and not entered again; walking
        // first would recurse without end.
        if (!needs.definitions.includes(definition)) {
          needs.definitions.push(definition);
          walk(definition.graph);
        }
      }
    }
  };
  for (const effect of effects) walk(effect.graph);
  return needs;
}

/** Trims the copied graph to the kept nodes and the frames the selection covers. */
function keepSelection(copy: Effect, kept: Set<string>): void {
  const graph = copy.graph;
  const editor = graph.editor;
  graph.nodes = graph.nodes.filter((node) => kept.has(node.id));
  // Built from the remaining nodes because the kept set can also hold frame ids. Everything
  // trimmed below is tested against it, so no edge, position, track or binding points at a removed
  // node.
  const nodeIds = new Set(graph.nodes.map((node) => node.id));
  if (editor.frames) {
    // A frame around a and b stays when both nodes are kept and goes when only a is, unless the
    // frame itself was selected. The length test is needed because every() is true for an empty
    // list, which would keep unselected empty frames.
    editor.frames = editor.frames
      .filter((frame) => kept.has(frame.id) || (frame.members.length > 0 && frame.members.every((id) => nodeIds.has(id))))
      .map((frame) => ({ ...frame, members: frame.members.filter((id) => nodeIds.has(id)) }));
  }
  if (editor.collapsed) editor.collapsed = editor.collapsed.filter((id) => nodeIds.has(id));
  delete editor.bookmarks;
  delete editor.viewport;
  graph.edges = graph.edges.filter((edge) => nodeIds.has(edge.source) && nodeIds.has(edge.target));
  const positions: Graph['editor']['positions'] = {};
  for (const id of nodeIds) {
    const point = getOwn(editor.positions, id);
    if (point) setOwn(positions, id, point);
  }
  editor.positions = positions;
  copy.tracks = copy.tracks.filter((track) => nodeIds.has(track.nodeId));
  if (copy.bindings) copy.bindings = Object.fromEntries(Object.entries(copy.bindings).filter(([, binding]) => nodeIds.has(binding.nodeId)));
}

/**
 * A portable copy of the effect (or of the selected nodes and frames, with the members of selected frames)
 * holding the clip sources, definitions, curves, sequences, images, meshes and families it needs.
 */
export function extractPortableSelection(project: ProjectDocument, effectId: string, selectedIds?: readonly string[]): PortableProject {
  const effect = project.effects.find((candidate) => candidate.id === effectId);
  if (!effect) throw new Error('Choose an effect to copy.');
  // keepSelection edits its argument in place, so it must be given a copy; the project's own
  // effect stays as it was.
  const copy = deepCopy(effect);
  if (selectedIds) {
    const kept = new Set(expandWithFrameMembers(effect.graph, selectedIds));
    // Ids that match nothing in this graph do not count as a selection. One selected frame is
    // enough here, even without members, whereas copying a whole effect requires at least one
    // node.
    const keepsNode = effect.graph.nodes.some((node) => kept.has(node.id));
    const keepsFrame = (effect.graph.editor.frames ?? []).some((frame) => kept.has(frame.id));
    if (!keepsNode && !keepsFrame) throw new Error('Select at least one node or frame.');
    keepSelection(copy, kept);
  } else if (copy.graph.nodes.length === 0) {
    throw new Error('Select at least one node or frame.');
  }

  const fragment = wrapProject(copy);
  fragment.id = project.id;
  fragment.name = effect.name;
  // Sources are worked out from the trimmed copy, not the full effect. Appending them keeps the
  // root effect first, and the non-null assertion relies on each returned id belonging to an
  // effect of this project.
  for (const id of compositionSources(project, copy)) {
    fragment.effects.push(deepCopy(project.effects.find((candidate) => candidate.id === id)!));
  }

  // Must follow the loop above, since the graphs of the clip sources have needs of their own.
  const needs = collectNeeds(project, fragment.effects);
  fragment.subgraphs = deepCopy(needs.definitions);
  const curves = (project.curves ?? []).filter((curve) => needs.curves.has(curve.id));
  // With two curve ids needed and one curve found, 1 < 2 throws. Comparing counts works only while
  // ids are unique within their collection.
  if (curves.length < needs.curves.size) throw new Error('A reusable curve needed by this graph is missing.');
  const images = project.assets.filter((image) => needs.images.has(image.id));
  const meshes = (project.meshes ?? []).filter((mesh) => needs.meshes.has(mesh.id));
  if (images.length < needs.images.size || meshes.length < needs.meshes.size) {
    throw new Error('The selection contains missing assets. Relink them before copying.');
  }
  fragment.curves = deepCopy(curves);
  // No count check is needed here: collectNeeds has already thrown for any sequence it could not
  // find.
  fragment.sequences = deepCopy((project.sequences ?? []).filter((sequence) => needs.sequences.has(sequence.id)));
  fragment.assets = deepCopy(images);
  fragment.meshes = deepCopy(meshes);
  const familyIds = new Set(fragment.effects.map((member) => member.familyId));
  fragment.families = deepCopy(project.families.filter((family) => familyIds.has(family.id)));
  return fragment;
}
