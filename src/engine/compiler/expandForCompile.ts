// The one place where the compiler flattens reusable-graph instances and reroutes before lowering.
// Stand-in until that expansion exists in the document layer: graphs without instances and reroutes, which
// need no expansion, pass unchanged; any other graph is refused rather than compiled wrongly.
import type { Effect, ProjectDocument } from '../../document/types';

export interface ExpandedForCompile {
  effect: Effect;
  rootId: string | undefined;
  rootPort: string;
  expanded: boolean;
}

export function expandForCompile(
  effect: Effect,
  _project: ProjectDocument | undefined,
  rootId: string | undefined,
  rootPort: string,
): ExpandedForCompile {
  if (effect.graph.nodes.some((node) => node.type === 'fx.subgraph' || node.type === 'fx.reroute')) {
    throw new Error('Reusable graphs and reroutes cannot be compiled by this build yet.');
  }
  return { effect, rootId, rootPort, expanded: false };
}
