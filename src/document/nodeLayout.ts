// Editor-space facts about a node that frames and automatic arrangement both measure.
import { definitionForNode } from '../catalogue/registry';
import type { Graph, GraphNode, Point2 } from './types';

/** The node's stored editor position; a node without one sits at the origin. */
export function nodePosition(graph: Graph, nodeId: string): Point2 {
  const positions = graph.editor.positions;
  return Object.hasOwn(positions, nodeId) ? positions[nodeId] : { x: 0, y: 0 };
}

/** The larger of the node's input and output counts; a node without a definition counts as one. */
export function portRowCount(node: GraphNode): number {
  const definition = definitionForNode(node);
  return definition ? Math.max(definition.inputs.length, definition.outputs.length) : 1;
}
