// A full copy of an effect that shares no id with its source.
import { deepCopy } from '../catalogue/deepCopy';
import { newId } from '../catalogue/ids';
import type { Effect, FamilyBinding, Point2 } from './types';

/** A deep copy with fresh ids for the effect, its graph, nodes, wires, frames, bookmarks, tracks and keys, named "<name> copy". */
export function duplicateEffect(effect: Effect): Effect {
  const copy = deepCopy(effect);
  copy.id = newId();
  copy.name = `${copy.name} copy`;
  const graph = copy.graph;
  graph.id = newId();

  const nodeIds = new Map<string, string>();
  for (const node of graph.nodes) {
    const fresh = newId();
    nodeIds.set(node.id, fresh);
    node.id = fresh;
  }
  // Ids that name no node (a dangling wire or track) stay as they were.
  const mapped = (id: string) => nodeIds.get(id) ?? id;
  const keepNodes = (ids: string[]) => ids.filter((id) => nodeIds.has(id)).map(mapped);

  for (const edge of graph.edges) {
    edge.id = newId();
    edge.source = mapped(edge.source);
    edge.target = mapped(edge.target);
  }

  const editor = graph.editor;
  const positions: Record<string, Point2> = {};
  for (const [oldId, newNodeId] of nodeIds) {
    if (Object.hasOwn(editor.positions, oldId)) positions[newNodeId] = editor.positions[oldId];
  }
  editor.positions = positions;
  for (const frame of editor.frames ?? []) {
    frame.id = newId();
    frame.members = keepNodes(frame.members);
  }
  for (const bookmark of editor.bookmarks ?? []) bookmark.id = newId();
  if (editor.collapsed) editor.collapsed = keepNodes(editor.collapsed);

  for (const track of copy.tracks) {
    track.id = newId();
    track.nodeId = mapped(track.nodeId);
    for (const key of track.keys) key.id = newId();
  }

  const bindings: Record<string, FamilyBinding> = {};
  for (const [key, binding] of Object.entries(copy.bindings ?? {})) {
    // Older documents key a binding by its bare family parameter and leave `familyParam` out.
    const familyParam = binding.familyParam ?? key;
    const nodeId = mapped(binding.nodeId);
    bindings[`${familyParam}::${nodeId}`] = { ...binding, nodeId, familyParam };
  }
  copy.bindings = bindings;
  return copy;
}
