// Replacing one reusable-graph instance by prefixed copies of its definition's contents.
import { deepCopy } from '../catalogue/deepCopy';
import { getOwn, setOwn } from './ownKey';
import type { Edge, Effect, ExposedControl, GraphNode, PortBinding, SubgraphDefinition } from './types';

/**
 * The root fields return the caller's root, translated to a copied inner node and its port when
 * the instance itself was that root. Without a root, rootId stays undefined and rootPort is the
 * port that was passed in.
 */
export interface InlinedInstance {
  rootId?: string;
  rootPort: string;
  /** Ids of the copied inner nodes, in definition order. */
  newIds: string[];
}

/**
 * Turns a missing port binding into an error with the caller's message, so an unbound wire or root
 * is refused while the effect is still untouched.
 */
function boundPort(bindings: Record<string, PortBinding>, port: string, message: string): PortBinding {
  const binding = getOwn(bindings, port);
  if (!binding) throw new Error(message);
  return binding;
}

/**
 * Inlines `instance` into `effect` (changed in place): inner nodes, wires, tracks and keys take the id
 * `prefix + inner id`, controls become parameter values, and wires, tracks and family bindings on the
 * instance move onto the inner nodes they drive. Every refusal is found before anything changes.
 */
export function inlineSubgraphInstance(
  effect: Effect,
  instance: GraphNode,
  definition: SubgraphDefinition,
  prefix: string,
  rootId?: string,
  rootPort = 'out',
): InlinedInstance {
  const graph = effect.graph;
  // With prefix "p_" the inner node "n1" becomes "p_n1". Nothing here looks for clashes, so the
  // caller must choose a prefix that gives ids the effect does not use yet.
  const mapped = (id: string) => prefix + id;
  const innerIds = new Set(definition.graph.nodes.map((node) => node.id));
  const controls = definition.parameters ?? [];
  // This check lets the later lookup of a control's copied node assume that it finds one.
  for (const control of controls) if (!innerIds.has(control.nodeId)) throw new Error('An exposed control points to a missing node.');
  const controlFor = (param: string, message: string): ExposedControl => {
    const control = controls.find((candidate) => candidate.id === param);
    if (!control) throw new Error(message);
    return control;
  };

  // Tracks and their controls are collected as parallel lists, paired by index further down.
  // Looking the controls up now makes an unknown one throw before any track has moved.
  const instanceTracks = effect.tracks.filter((track) => track.nodeId === instance.id);
  const trackControls = instanceTracks.map((track) => controlFor(track.param, 'An animation refers to an unavailable exposed control.'));
  // The filter keeps the binding objects themselves, not copies, so the later edits to nodeId and
  // param show up in effect.bindings.
  const instanceBindings = Object.values(effect.bindings ?? {}).filter((binding) => binding.nodeId === instance.id);
  const bindingControls = instanceBindings.map((binding) =>
    controlFor(binding.param, 'A family binding refers to an unavailable exposed control.'),
  );
  // Builds new edges and leaves graph.edges alone, because a missing binding can still throw here.
  // If input "a" is bound to port "in" of "n1", a wire into "a" ends at port "in" of "p_n1". Both
  // ends are tested separately, so a wire from the instance to itself moves at both.
  const rewired: Edge[] = graph.edges.map((edge) => {
    let { target, targetPort, source, sourcePort } = edge;
    if (target === instance.id) {
      const binding = boundPort(definition.inputBindings, targetPort, `Reusable input ${targetPort} has no binding.`);
      target = mapped(binding.nodeId);
      targetPort = binding.port;
    }
    if (source === instance.id) {
      const binding = boundPort(definition.outputBindings, sourcePort, `Reusable output ${sourcePort} has no binding.`);
      source = mapped(binding.nodeId);
      sourcePort = binding.port;
    }
    return { ...edge, source, sourcePort, target, targetPort };
  });
  let root = rootId === undefined ? undefined : { nodeId: rootId, port: rootPort };
  // A root on the instance would point to a removed node, so it follows the output binding. This
  // is the last refusal; changes to the effect start below.
  if (rootId === instance.id) {
    const binding = boundPort(definition.outputBindings, rootPort, 'Selected reusable output is missing.');
    root = { nodeId: mapped(binding.nodeId), port: binding.port };
  }

  // The definition may serve other instances, so parameter values are written to deep copies of
  // its nodes.
  const copies = definition.graph.nodes.map((node) => ({ ...deepCopy(node), id: mapped(node.id) }));
  for (const control of controls) {
    const target = copies.find((copy) => copy.id === mapped(control.nodeId))!;
    const override = getOwn(instance.params, control.id);
    // Only a null or undefined override falls back to the schema default; 0, false and an empty
    // text are kept. The result replaces the value stored on the inner node.
    setOwn(target.params, control.param, override ?? control.schema.default);
  }

  effect.tracks = effect.tracks.filter((track) => track.nodeId !== instance.id);
  // A moved track keeps its id and keys and changes only its target, and it goes to the end of the
  // list.
  instanceTracks.forEach((track, index) => {
    const control = trackControls[index];
    effect.tracks.push({ ...track, nodeId: mapped(control.nodeId), param: control.param });
  });
  instanceBindings.forEach((binding, index) => {
    const control = bindingControls[index];
    binding.nodeId = mapped(control.nodeId);
    binding.param = control.param;
  });

  const innerWires = definition.graph.edges.map((edge) => ({
    ...edge,
    id: mapped(edge.id),
    source: mapped(edge.source),
    target: mapped(edge.target),
  }));
  graph.nodes = [...graph.nodes.filter((node) => node.id !== instance.id), ...copies];
  graph.edges = [...rewired, ...innerWires];

  const newIds = copies.map((copy) => copy.id);
  // Needs the instance's stored position as anchor and deletes that entry itself.
  placeCopies(effect, instance.id, definition, prefix);
  // The copies take the instance's place in a frame that held it, added after the remaining
  // members.
  for (const frame of graph.editor.frames ?? []) {
    if (frame.members.includes(instance.id)) frame.members = [...frame.members.filter((id) => id !== instance.id), ...newIds];
  }
  if (graph.editor.collapsed) graph.editor.collapsed = graph.editor.collapsed.filter((id) => id !== instance.id);

  // The definition's own tracks get prefixed ids down to their keys, which keeps two inlined
  // instances apart when their prefixes differ.
  for (const track of definition.tracks ?? []) {
    const copy = deepCopy(track);
    copy.id = mapped(track.id);
    copy.nodeId = mapped(track.nodeId);
    for (const key of copy.keys) key.id = mapped(key.id);
    effect.tracks.push(copy);
  }
  return { rootId: root?.nodeId, rootPort: root?.port ?? rootPort, newIds };
}

/** The copies keep the definition's layout, its top-left corner moved onto the instance's position. */
function placeCopies(effect: Effect, instanceId: string, definition: SubgraphDefinition, prefix: string): void {
  const positions = effect.graph.editor.positions;
  const anchor = getOwn(positions, instanceId) ?? { x: 0, y: 0 };
  const inner = definition.graph.editor.positions;
  const stored = Object.values(inner);
  // With no stored positions the minimum is Infinity, but then no inner node has a point either,
  // so it is not used. Otherwise points (10, 20) and (40, 50) with an anchor at (100, 100) land on
  // (100, 100) and (130, 130).
  const minX = Math.min(...stored.map((point) => point.x));
  const minY = Math.min(...stored.map((point) => point.y));
  for (const node of definition.graph.nodes) {
    const point = getOwn(inner, node.id);
    if (point) setOwn(positions, prefix + node.id, { x: anchor.x + point.x - minX, y: anchor.y + point.y - minY });
  }
  delete positions[instanceId];
}
