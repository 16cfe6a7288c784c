// A select value is compiled into the kernel text, so an effect whose select parameters are animated is
// compiled again with those nodes' values resolved at the render time.
import { definitionForNode } from '../../catalogue/registry';
import { resolveParamsAt } from '../../document/resolveParams';
import type { Effect, ProjectDocument } from '../../document/types';

/** A copy of the effect whose nodes with animated selects carry their values at `time`; none when no select is animated. */
export function effectWithSelectsAt(project: ProjectDocument, effect: Effect, time: number): Effect | undefined {
  const animated = new Set(
    effect.tracks
      .filter((track) => {
        if (!track.enabled) return false;
        const node = effect.graph.nodes.find((candidate) => candidate.id === track.nodeId);
        const schemas = definitionForNode(node)?.params;
        return schemas !== undefined && Object.hasOwn(schemas, track.param) && schemas[track.param].kind === 'select';
      })
      .map((track) => track.nodeId),
  );
  if (animated.size === 0) return undefined;
  const nodes = effect.graph.nodes.map((node) =>
    animated.has(node.id) ? { ...node, params: resolveParamsAt(project, effect, node, time) } : node,
  );
  return { ...effect, graph: { ...effect.graph, nodes } };
}
