// Who uses an effect as the source of an effect clip.
import type { Graph, ProjectDocument } from './types';

function usesEffect(graph: Graph, effectId: string): boolean {
  return graph.nodes.some((node) => node.type === 'fx.effect_instance' && node.params.effect === effectId);
}

/** Display names of the other effects, then the reusable definitions ("<name> v<version>"), whose graphs clip the effect. */
export function findEffectReferrers(project: ProjectDocument, effectId: string): string[] {
  const effects = project.effects
    .filter((effect) => effect.id !== effectId && usesEffect(effect.graph, effectId))
    .map((effect) => effect.name);
  const definitions = project.subgraphs
    .filter((definition) => usesEffect(definition.graph, effectId))
    .map((definition) => `${definition.name} v${definition.version}`);
  return [...effects, ...definitions];
}
