// The reference graph between effects: which effects an effect uses as clip sources, checked for soundness.
import { findPinnedDefinition } from './subgraphInstances';
import type { Effect, Graph, ProjectDocument } from './types';

const MAX_COMPOSITION_LEVELS = 8;

/**
 * Ids of the effects the graph's clips use, each once in first-found order, including clips inside the
 * reusable definitions its instances pin. `visited` holds the definition pins already walked.
 */
export function collectEffectReferences(project: ProjectDocument, graph: Graph, visited: Set<string> = new Set()): string[] {
  const found = new Set<string>();
  for (const node of graph.nodes) {
    if (node.type === 'fx.effect_instance') {
      const source = node.params.effect;
      if (typeof source === 'string' && source !== '') found.add(source);
    } else if (node.type === 'fx.subgraph') {
      const pin = JSON.stringify([node.params.definition, node.params.definitionVersion]);
      if (visited.has(pin)) continue;
      visited.add(pin);
      const definition = findPinnedDefinition(project, node);
      if (definition) for (const id of collectEffectReferences(project, definition.graph, visited)) found.add(id);
    }
  }
  return [...found];
}

/** Every effect the effect reaches through clips, each after the effects it depends on; the effect itself excluded. */
export function compositionSources(project: ProjectDocument, effect: Effect): string[] {
  const result: string[] = [];
  const finished = new Set<string>();
  const visit = (current: Effect, path: readonly string[]) => {
    if (path.includes(current.id)) throw new Error('Effect references contain a composition cycle.');
    if (path.length >= MAX_COMPOSITION_LEVELS) throw new Error('Compositions support at most eight nested effect levels.');
    if (finished.has(current.id)) return;
    for (const id of collectEffectReferences(project, current.graph)) {
      const source = project.effects.find((candidate) => candidate.id === id);
      if (!source) throw new Error(`A composition source effect is missing (${id}).`);
      visit(source, [...path, current.id]);
      if (!result.includes(id)) result.push(id);
    }
    finished.add(current.id);
  };
  visit(effect, []);
  return result;
}

/** Whether the composition may clip the candidate: not itself, and no sound path from the candidate back to it. */
export function canUseAsClipSource(project: ProjectDocument, compositionId: string, candidate: Effect): boolean {
  if (candidate.id === compositionId) return false;
  try {
    return !compositionSources(project, candidate).includes(compositionId);
  } catch {
    return false;
  }
}
