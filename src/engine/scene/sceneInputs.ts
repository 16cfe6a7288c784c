import { nodeDefinitionsByType } from '../../catalogue/registry';
import type { Effect, GraphNode } from '../../document/types';
import { inputNode } from '../paths/nodeParams';

/** The node feeding a required input port; a missing one fails with "<definition name> needs <port>.". */
export function requiredInput(effect: Effect, node: GraphNode, port: string): GraphNode {
  const source = inputNode(effect, node, port);
  if (!source) throw new Error(`${nodeDefinitionsByType[node.type]?.name ?? node.type} needs ${port}.`);
  return source;
}

/** The id of the node wired into a port, whether or not it is still in the graph. */
export function inputSourceId(effect: Effect, node: GraphNode, port: string): string | undefined {
  return effect.graph.edges.find((edge) => edge.target === node.id && edge.targetPort === port)?.source;
}
