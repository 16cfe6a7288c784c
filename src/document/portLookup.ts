// Ports of a node instance as its definition gives them (reroutes and reusable-graph instances included).
import { definitionForNode } from '../catalogue/registry';
import type { PortDefinition } from '../catalogue/types';
import type { GraphNode } from './types';

export function findOutputPort(node: GraphNode | undefined, portId: string): PortDefinition | undefined {
  return definitionForNode(node)?.outputs.find((port) => port.id === portId);
}

export function findInputPort(node: GraphNode | undefined, portId: string): PortDefinition | undefined {
  return definitionForNode(node)?.inputs.find((port) => port.id === portId);
}
