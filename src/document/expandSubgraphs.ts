// Flattening reusable-graph instances before evaluation; the stored effect is never changed.
import { deepCopy } from '../catalogue/deepCopy';
import { definitionForNode } from '../catalogue/registry';
import { inlineSubgraphInstance } from './inlineSubgraphInstance';
import { MAX_GRAPH_NODES } from './projectLimits';
import { type ExpandedEffect, resolveReroutes } from './reroutes';
import { controlParamSpecs, findPinnedDefinition } from './subgraphInstances';
import type { Effect, GraphNode, ProjectDocument, SubgraphDefinition } from './types';

export type { ExpandedEffect } from './reroutes';

/**
 * Counts instances over one whole call, nested ones included, and not depth. The 256th is still
 * expanded; the next one throws.
 */
const MAX_EXPANDED_INSTANCES = 256;
const MAX_NESTING = 16;

/** "<id>@<version>" of every definition a node was inlined from, outermost first. */
type Chain = readonly string[];

/**
 * Compares serialised text, so a different order of ports or of keys counts as a mismatch as well
 * as a different value.
 */
function interfaceMatches(instance: GraphNode, definition: SubgraphDefinition): boolean {
  const shape = instance.interface;
  if (!shape || !definitionForNode(instance)) return false;
  return (
    JSON.stringify(shape.inputs) === JSON.stringify(definition.inputs) &&
    JSON.stringify(shape.outputs) === JSON.stringify(definition.outputs) &&
    JSON.stringify(shape.parameters) === JSON.stringify(controlParamSpecs(definition))
  );
}

/**
 * The effect with every `fx.subgraph` instance replaced by its pinned definition's contents (ids
 * "<instance id>::<inner id>", nested instances expanded in turn) and every reroute resolved; the root
 * moves onto the inner node when it was an instance or a reroute.
 */
export function expandSubgraphs(effect: Effect, project?: ProjectDocument, rootId?: string, rootPort = 'out'): ExpandedEffect {
  // Comes before the project check, so an effect without instances can be expanded with no project
  // at hand.
  if (!effect.graph.nodes.some((node) => node.type === 'fx.subgraph')) return resolveReroutes(effect, rootId, rootPort);
  if (!project) throw new Error('Reusable graphs require their owning project.');

  const copy = deepCopy(effect);
  // Keyed by node id in the copy. Nodes of the effect itself have no entry and start with an empty
  // chain.
  const chains = new Map<string, Chain>();
  const root = { id: rootId, port: rootPort };
  let count = 0;
  for (;;) {
    // Searching afresh on each pass replaces recursion: nested instances become ordinary nodes of
    // the copy and are found by a later pass.
    const instance = copy.graph.nodes.find((node) => node.type === 'fx.subgraph');
    if (!instance) break;
    count += 1;
    if (count > MAX_EXPANDED_INSTANCES) throw new Error('Too many nested reusable graph instances.');
    const definition = findPinnedDefinition(project, instance);
    if (!definition) {
      const name = instance.name ? instance.name : instance.id;
      throw new Error(`Reusable graph ${name} version ${String(instance.params.definitionVersion)} is missing.`);
    }
    const chain = chains.get(instance.id) ?? [];
    // Quoting the id keeps an '@' inside it from being confused with the separator before the
    // version.
    const link = `${JSON.stringify(definition.id)}@${definition.version}`;
    // Just the instance's own ancestors are checked, so one definition may be used many times side
    // by side but not inside itself.
    if (chain.includes(link) || chain.length >= MAX_NESTING) throw new Error('Recursive reusable graphs are not allowed.');
    if (!interfaceMatches(instance, definition)) throw new Error('Reusable graph interface does not match its pinned definition.');
    for (const input of definition.inputs) {
      if (input.optional) continue;
      // For a nested instance this relies on earlier passes having already redirected the outer
      // wires onto it.
      const wired = copy.graph.edges.some((edge) => edge.target === instance.id && edge.targetPort === input.id);
      if (!wired) throw new Error(`${definition.name} requires ${input.label}. Connect its typed input.`);
    }

    const inlined = inlineSubgraphInstance(copy, instance, definition, `${instance.id}::`, root.id, root.port);
    root.id = inlined.rootId;
    root.port = inlined.rootPort;
    const innerChain = [...chain, link];
    // Every inlined node gets the longer chain, although it is read again just for those that are
    // instances.
    for (const id of inlined.newIds) chains.set(id, innerChain);
    // Instances still waiting to be expanded count as nodes here too.
    if (copy.graph.nodes.length > MAX_GRAPH_NODES) throw new Error('Expanded reusable graph exceeds 2,000 nodes.');
  }
  // Runs last so that reroutes brought in by definitions are resolved along with the effect's own.
  const resolved = resolveReroutes(copy, root.id, root.port);
  return { ...resolved, expanded: true };
}
