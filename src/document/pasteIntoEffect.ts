// Pasting a fragment's root graph into an existing effect, with fresh ids, at a chosen place.
import { duplicateEffect } from './effectDuplication';
import { resolveFamilyBinding } from './familyBinding';
import { importSourceEffects } from './importSourceEffects';
import { setOwn } from './ownKey';
import type { PortableProject } from './portableFragments';
import { MAX_GRAPH_FRAMES, MAX_GRAPH_NODES } from './projectLimits';
import type { Effect, Point2, ProjectDocument } from './types';

/**
 * The ids and the parameter values must both agree, the values as serialized text, so key order
 * counts. An effect whose family is not found shares nothing.
 */
function sharesFamily(destination: ProjectDocument, target: Effect, fragment: PortableProject, root: Effect): boolean {
  const pasted = fragment.families.find((family) => family.id === root.familyId);
  const existing = destination.families.find((family) => family.id === target.familyId);
  return (
    pasted !== undefined &&
    existing !== undefined &&
    pasted.id === existing.id &&
    JSON.stringify(pasted.params) === JSON.stringify(existing.params)
  );
}

/**
 * Pastes the fragment's first effect into the target effect so that its top-left node or frame lands on
 * `position`; its clip sources become new effects. Returns the pasted node ids, then the pasted frame ids.
 */
export function pasteIntoEffect(
  destination: ProjectDocument,
  targetEffectId: string,
  fragment: PortableProject,
  position: Point2 = { x: 100, y: 100 },
): string[] {
  const target = destination.effects.find((effect) => effect.id === targetEffectId);
  const root = fragment.effects[0];
  if (!target || !root) throw new Error('Choose a destination effect.');
  if (target.graph.nodes.length + root.graph.nodes.length > MAX_GRAPH_NODES) throw new Error('Pasting would exceed 2,000 graph nodes.');

  // Runs before the copy joins the target because its remapper is needed for the copied nodes.
  const { remap } = importSourceEffects(destination, fragment, root.id, false);
  const copy = duplicateEffect(root);
  if (!sharesFamily(destination, target, fragment, root)) {
    // the target does not share the family, so the values it gave are baked in
    const copied = new Map(root.graph.nodes.map((node, index) => [node.id, copy.graph.nodes[index]]));
    for (const [key, binding] of Object.entries(root.bindings ?? {})) {
      const node = copied.get(binding.nodeId);
      // Resolved against the untouched fragment, where the binding key is still valid; an
      // undefined value leaves the stored parameter alone.
      const value = resolveFamilyBinding(fragment, root, key);
      if (node && value !== undefined) setOwn(node.params, binding.param, value);
    }
    // Without this the pasted nodes would stay bound to a family the target does not share.
    copy.bindings = {};
  }
  for (const node of copy.graph.nodes) remap(node);

  const editor = copy.graph.editor;
  const frames = editor.frames ?? [];
  const targetEditor = target.graph.editor;
  if ((targetEditor.frames ?? []).length + frames.length > MAX_GRAPH_FRAMES) throw new Error('Pasting would exceed 128 visual frames.');

  const corners = [...Object.values(editor.positions), ...frames];
  // Math.min of nothing is Infinity, so an empty set of corners uses 0 instead.
  const minX = corners.length > 0 ? Math.min(...corners.map((point) => point.x)) : 0;
  const minY = corners.length > 0 ? Math.min(...corners.map((point) => point.y)) : 0;
  // One shift for nodes and frames keeps their offsets: with a left edge of 250 and a wanted x of
  // 40, everything moves by -210.
  const dx = position.x - minX;
  const dy = position.y - minY;
  // Ids are document data, so setOwn keeps one like "__proto__" an ordinary entry.
  for (const [id, point] of Object.entries(editor.positions)) setOwn(targetEditor.positions, id, { x: point.x + dx, y: point.y + dy });
  const moved = frames.map((frame) => ({ ...frame, x: frame.x + dx, y: frame.y + dy }));
  if (moved.length > 0) targetEditor.frames = [...(targetEditor.frames ?? []), ...moved];
  // The list is created only when there is something to add.
  if (editor.collapsed?.length) targetEditor.collapsed = [...(targetEditor.collapsed ?? []), ...editor.collapsed];
  target.graph.nodes.push(...copy.graph.nodes);
  target.graph.edges.push(...copy.graph.edges);
  target.tracks.push(...copy.tracks);
  // Pasted bindings are spread last, so they win on equal keys.
  if (Object.keys(copy.bindings ?? {}).length > 0) target.bindings = { ...target.bindings, ...copy.bindings };
  // Callers can rely on this order: node ids as in the source effect, then frame ids.
  return [...copy.graph.nodes.map((node) => node.id), ...moved.map((frame) => frame.id)];
}
