// Finding nodes and wires of a freshly built starter that a derived starter changes. Every lookup here
// names something the starter was just built with, so a miss cannot happen.
import type { Edge, Graph, GraphNode } from '../../document/types';

/** The starter's one node of the type. */
export function nodeOfType(graph: Graph, type: string): GraphNode {
  return graph.nodes.find((node) => node.type === type)!;
}

/** The wire that enters the node's input port. */
export function wireInto(graph: Graph, node: GraphNode, port: string): Edge {
  return graph.edges.find((edge) => edge.target === node.id && edge.targetPort === port)!;
}

/** The node whose output feeds the node's input port. */
export function sourceOf(graph: Graph, node: GraphNode, port: string): GraphNode {
  const { source } = wireInto(graph, node, port);
  return graph.nodes.find((candidate) => candidate.id === source)!;
}
