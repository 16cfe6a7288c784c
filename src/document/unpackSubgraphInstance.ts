// Dissolving one reusable-graph instance into ordinary nodes of its effect.
import { newId } from '../catalogue/ids';
import { inlineSubgraphInstance } from './inlineSubgraphInstance';
import { MAX_GRAPH_NODES } from './projectLimits';
import { findPinnedDefinition } from './subgraphInstances';
import type { ProjectDocument } from './types';

/** Replaces the instance by a local copy of its pinned definition (ids "<fresh id>::<inner id>"); returns the new node ids. */
export function unpackSubgraphInstance(project: ProjectDocument, effectId: string, instanceId: string): string[] {
  const effect = project.effects.find((candidate) => candidate.id === effectId);
  const node = effect?.graph.nodes.find((candidate) => candidate.id === instanceId);
  if (!effect || !node || node.type !== 'fx.subgraph') throw new Error('Select a reusable graph instance.');
  const definition = findPinnedDefinition(project, node);
  if (!definition) throw new Error('Pinned definition is missing.');
  // an effect above the graph limit could no longer be saved
  if (effect.graph.nodes.length - 1 + definition.graph.nodes.length > MAX_GRAPH_NODES) {
    throw new Error('This build supports at most 2,000 nodes per graph.');
  }
  return inlineSubgraphInstance(effect, node, definition, `${newId()}::`).newIds;
}
