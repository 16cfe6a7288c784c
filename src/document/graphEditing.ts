// Editing operations on the wires of one graph.
import { newId } from '../catalogue/ids';
import { createNode, definitionForNode, portsCompatible } from '../catalogue/registry';
import type { PortType } from '../catalogue/types';
import { type ConnectionCandidate, connectionError } from './connectionRules';
import { findInputPort, findOutputPort } from './portLookup';
import { MAX_GRAPH_NODES } from './projectLimits';
import type { Edge, Graph, Point2 } from './types';

/**
 * Replaces a wire by a new node of `type` with one wire into its first fitting input and one out of its
 * first fitting output. Both wires are checked on a working copy first, so a refusal leaves the graph as it was.
 * Returns the new node's id.
 */
export function insertNodeOnEdge(graph: Graph, edgeId: string, type: string, position: Point2, valueType?: PortType): string {
  const edgeIndex = graph.edges.findIndex((edge) => edge.id === edgeId);
  if (edgeIndex < 0) throw new Error('This connection no longer exists.');
  if (graph.nodes.length >= MAX_GRAPH_NODES) throw new Error('The graph has reached 2,000 nodes.');
  const edge = graph.edges[edgeIndex];
  const source = graph.nodes.find((node) => node.id === edge.source);
  const target = graph.nodes.find((node) => node.id === edge.target);
  const output = findOutputPort(source, edge.sourcePort);
  const input = findInputPort(target, edge.targetPort);
  const node = createNode(type);
  if (type === 'fx.reroute') node.params.valueType = valueType ?? output?.type ?? 'float';
  if (!output || !input) throw new Error('The connection has missing ports.');

  const definition = definitionForNode(node);
  const newInput = definition?.inputs.find((port) => portsCompatible(output, port));
  const newOutput = definition?.outputs.find((port) => portsCompatible(port, input));
  if (!newInput || !newOutput) throw new Error('This node cannot be inserted between the selected port types.');

  const working: Graph = { ...graph, nodes: [...graph.nodes, node], edges: graph.edges.filter((_, index) => index !== edgeIndex) };
  const wires: ConnectionCandidate[] = [
    { source: edge.source, sourcePort: edge.sourcePort, target: node.id, targetPort: newInput.id },
    { source: node.id, sourcePort: newOutput.id, target: edge.target, targetPort: edge.targetPort },
  ];
  const added: Edge[] = [];
  for (const wire of wires) {
    const refusal = connectionError(working, wire);
    if (refusal !== null) throw new Error(refusal);
    const accepted = { id: newId(), ...wire };
    working.edges.push(accepted);
    added.push(accepted);
  }

  graph.nodes.push(node);
  graph.edges.splice(edgeIndex, 1);
  graph.edges.push(...added);
  graph.editor.positions[node.id] = { x: position.x, y: position.y };
  return node.id;
}
