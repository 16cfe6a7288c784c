// Deleting and duplicating the selected nodes and visual frames of one effect, with everything attached to them.
import { deepCopy } from '../catalogue/deepCopy';
import { newId } from '../catalogue/ids';
import { expandWithFrameMembers, pruneFrameMembers } from './frames';
import { nodePosition } from './nodeLayout';
import { MAX_GRAPH_FRAMES, MAX_GRAPH_NODES } from './projectLimits';
import type { Effect, FamilyBinding, Graph, Point2 } from './types';

/** Copies land this far to the right and down from their originals. */
const copyOffset: Point2 = { x: 40, y: 60 };

const offset = (point: Point2): Point2 => ({ x: point.x + copyOffset.x, y: point.y + copyOffset.y });

/** Removes the selected nodes and frames with their wires, tracks, positions and family bindings. */
export function deleteSelectedItems(effect: Effect, selected: readonly string[]): void {
  const gone = new Set(selected);
  const graph = effect.graph;
  graph.nodes = graph.nodes.filter((node) => !gone.has(node.id));
  graph.edges = graph.edges.filter((edge) => !gone.has(edge.source) && !gone.has(edge.target));
  effect.tracks = effect.tracks.filter((track) => !gone.has(track.nodeId));
  if (graph.editor.frames) graph.editor.frames = graph.editor.frames.filter((frame) => !gone.has(frame.id));
  pruneFrameMembers(graph);
  for (const id of gone) {
    if (Object.hasOwn(graph.editor.positions, id)) delete graph.editor.positions[id];
  }
  const bindings = effect.bindings;
  if (bindings) {
    for (const [key, binding] of Object.entries(bindings)) if (gone.has(binding.nodeId)) delete bindings[key];
  }
}

/**
 * The ids a duplication copies (the selection and the members of selected frames), each mapped to the
 * fresh id of its copy. Made before the copy so that callers know the new ids up front.
 */
export function duplicateIds(graph: Graph, selected: readonly string[]): Map<string, string> {
  return new Map(expandWithFrameMembers(graph, selected).map((id) => [id, newId()]));
}

/**
 * Appends copies of the nodes and frames named in `fresh`, with the wires between copied nodes, their compact
 * marks, family bindings and tracks; parameters (random seeds included) are kept. Both limits are checked
 * before anything is added. Returns the ids of the copies, in the order of `fresh`.
 */
export function duplicateSelectedItems(effect: Effect, fresh: ReadonlyMap<string, string>): string[] {
  const graph = effect.graph;
  const editor = graph.editor;
  const nodes = graph.nodes.filter((node) => fresh.has(node.id));
  if (graph.nodes.length + nodes.length > MAX_GRAPH_NODES) throw new Error('Duplication would exceed 2,000 nodes.');
  const frames = (editor.frames ?? []).filter((frame) => fresh.has(frame.id));
  if ((editor.frames?.length ?? 0) + frames.length > MAX_GRAPH_FRAMES) throw new Error('Duplication would exceed 128 frames.');

  const copiedNodes = new Map(nodes.map((node) => [node.id, fresh.get(node.id) as string]));
  const copyOf = (id: string) => copiedNodes.get(id) as string;

  for (const frame of frames) {
    editor.frames?.push({
      ...deepCopy(frame),
      id: fresh.get(frame.id) as string,
      ...offset(frame),
      members: frame.members.filter((id) => copiedNodes.has(id)).map(copyOf),
    });
  }
  if (editor.collapsed) {
    const collapsed = new Set(editor.collapsed);
    for (const node of nodes) if (collapsed.has(node.id)) editor.collapsed.push(copyOf(node.id));
  }
  for (const node of nodes) {
    graph.nodes.push({ ...deepCopy(node), id: copyOf(node.id) });
    editor.positions[copyOf(node.id)] = offset(nodePosition(graph, node.id));
  }
  const inner = graph.edges.filter((edge) => copiedNodes.has(edge.source) && copiedNodes.has(edge.target));
  for (const edge of inner) {
    graph.edges.push({ ...deepCopy(edge), id: newId(), source: copyOf(edge.source), target: copyOf(edge.target) });
  }

  const bindings: Record<string, FamilyBinding> = {};
  for (const [key, binding] of Object.entries(effect.bindings ?? {})) {
    if (!copiedNodes.has(binding.nodeId)) continue;
    // Older documents key a binding by its bare family parameter; the copy writes that parameter in, or
    // its new "<familyParam>::<node id>" key would no longer name a family entry.
    const familyParam = binding.familyParam ?? key;
    const nodeId = copyOf(binding.nodeId);
    bindings[`${familyParam}::${nodeId}`] = { ...deepCopy(binding), nodeId, familyParam };
  }
  if (Object.keys(bindings).length > 0) effect.bindings = Object.assign(effect.bindings ?? {}, bindings);

  const tracks = effect.tracks.filter((track) => copiedNodes.has(track.nodeId));
  for (const track of tracks) {
    const copy = deepCopy(track);
    effect.tracks.push({ ...copy, id: newId(), nodeId: copyOf(track.nodeId), keys: copy.keys.map((key) => ({ ...key, id: newId() })) });
  }

  const copied = new Set([...frames.map((frame) => frame.id), ...copiedNodes.keys()]);
  return [...fresh].filter(([id]) => copied.has(id)).map(([, id]) => id);
}
