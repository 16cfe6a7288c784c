// Moving an instance's pin: to another version of its definition, or to a private copy of it.
import { deepCopy } from '../catalogue/deepCopy';
import { newId } from '../catalogue/ids';
import { isValidParamValue } from '../catalogue/registry';
import type { PortDefinition } from '../catalogue/types';
import { getOwn } from './ownKey';
import { MAX_SUBGRAPHS } from './projectLimits';
import { findPinnedDefinition, subgraphInterfaceOf } from './subgraphInstances';
import type { Effect, GraphNode, ProjectDocument, SubgraphDefinition } from './types';

/**
 * Leaves missing parts undefined instead of throwing, so that each caller can refuse with its own
 * message.
 */
function findInstance(project: ProjectDocument, effectId: string, instanceId: string): { effect?: Effect; node?: GraphNode } {
  const effect = project.effects.find((candidate) => candidate.id === effectId);
  return { effect, node: effect?.graph.nodes.find((candidate) => candidate.id === instanceId) };
}

/**
 * Compares the type alone; a changed label does not matter. A port missing from either version
 * fails, including an edge to a port the old version never declared.
 */
function sameTypedPort(older: PortDefinition[], newer: PortDefinition[], id: string): boolean {
  const before = older.find((port) => port.id === id);
  const after = newer.find((port) => port.id === id);
  return before !== undefined && after !== undefined && before.type === after.type;
}

/** Checks, in order, that nothing wired, animated, bound or overridden on the instance breaks under `newer`. */
function checkUpgrade(effect: Effect, node: GraphNode, older: SubgraphDefinition, newer: SubgraphDefinition): void {
  for (const edge of effect.graph.edges) {
    if (edge.target === node.id && !sameTypedPort(older.inputs, newer.inputs, edge.targetPort)) {
      throw new Error(`Upgrade would break connected input ${edge.targetPort}.`);
    }
    if (edge.source === node.id && !sameTypedPort(older.outputs, newer.outputs, edge.sourcePort)) {
      throw new Error(`Upgrade would break connected output ${edge.sourcePort}.`);
    }
  }
  // Only ids that the old version lacks count here: a new in_1 passes when optional and is refused
  // when required.
  if (newer.inputs.some((port) => !port.optional && !older.inputs.some((old) => old.id === port.id))) {
    throw new Error('Upgrade adds a required input. Unpack or repair the interface explicitly.');
  }
  for (const control of older.parameters ?? []) {
    const next = newer.parameters?.find((candidate) => candidate.id === control.id);
    // An instance stores a control's override in its params under the control's id, beside the pin
    // itself.
    const override = getOwn(node.params, control.id);
    const drivesControl = (target: { nodeId: string; param: string }) => target.nodeId === node.id && target.param === control.id;
    // The track's enabled flag is not consulted, so a disabled track still counts as use. Bindings
    // are matched by value, which covers both the compound and the bare style of key.
    const inUse = override !== undefined || effect.tracks.some(drivesControl) || Object.values(effect.bindings ?? {}).some(drivesControl);
    // A control nobody uses may vanish or change kind freely.
    if (inUse && (!next || next.schema.kind !== control.schema.kind)) {
      throw new Error(`Upgrade would break exposed control ${control.label}. Keep this version or unpack the instance.`);
    }
    // Reached only when the kind still matches: an override of 3 is refused if the new maximum is
    // 2.
    if (next && override !== undefined && !isValidParamValue(next.schema, override)) {
      throw new Error(`Override for ${control.label} does not fit the new control. Reset or edit it before upgrading.`);
    }
  }
}

/** Re-pins the instance to `version` of its definition; a refusal changes nothing. */
export function upgradeSubgraphInstance(project: ProjectDocument, effectId: string, instanceId: string, version: number): void {
  const { effect, node } = findInstance(project, effectId, instanceId);
  const older = node && findPinnedDefinition(project, node);
  const newer = older && project.subgraphs.find((definition) => definition.id === older.id && definition.version === version);
  // One message covers an unknown effect or node, a pin that resolves to nothing and a target
  // version that does not exist.
  if (!effect || !node || !older || !newer) throw new Error('Definition version is unavailable.');
  // Must come before the first write, since its errors are what leave the project unchanged on
  // refusal.
  checkUpgrade(effect, node, older, newer);
  node.params.definitionVersion = version;
  // The interface is a copy held by the node, so it has to be rebuilt whenever the pin moves.
  node.interface = subgraphInterfaceOf(newer);
  // A name equal to the old definition's is taken as inherited and follows the new one; any other
  // name stays.
  if (node.name === older.name) node.name = newer.name;
}

/** Gives the instance a private copy of its pinned definition ("<name> local", version 1); returns the copy's id. */
export function forkSubgraphDefinition(project: ProjectDocument, effectId: string, instanceId: string): string {
  const { node } = findInstance(project, effectId, instanceId);
  if (!node) throw new Error('Choose a reusable graph.');
  const pinned = findPinnedDefinition(project, node);
  if (!pinned) throw new Error('The pinned definition is unavailable.');
  // Each version is an entry of its own in subgraphs and counts towards the limit.
  if (project.subgraphs.length >= MAX_SUBGRAPHS) throw new Error('The project already contains 256 reusable definitions.');
  // The copy must be deep: with a shared graph, the new graph id below would also be written into
  // the pinned definition.
  const copy = deepCopy(pinned);
  copy.id = newId();
  // Numbering can restart, whatever version was pinned, because the fresh id keeps the pair of id
  // and version distinct.
  copy.version = 1;
  copy.graph.id = newId();
  copy.name = `${copy.name} local`;
  project.subgraphs.push(copy);
  // Both halves of the pin are needed, as the lookup matches id and version together. Overrides,
  // tracks and bindings stay valid because the node id and control ids do not change.
  node.params.definition = copy.id;
  node.params.definitionVersion = 1;
  // Unlike an upgrade, this replaces a name the user gave as well.
  node.name = copy.name;
  node.interface = subgraphInterfaceOf(copy);
  return copy.id;
}
