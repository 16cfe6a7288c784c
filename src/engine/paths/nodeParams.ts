import { nodeDefinitionsByType } from '../../catalogue/registry';
import { resolveParamsAt } from '../../document/resolveParams';
import type { Edge, Effect, GraphNode, ParamValue, ProjectDocument } from '../../document/types';

/**
 * Every parameter of the node's definition: the defaults, overlaid by the values at `time` when a project
 * and effect are given, else by the stored values.
 */
export function nodeParamsAt(
  node: GraphNode,
  project: ProjectDocument | undefined,
  effect: Effect | undefined,
  time: number,
): Record<string, ParamValue> {
  const params: Record<string, ParamValue> = {};
  for (const [key, schema] of Object.entries(nodeDefinitionsByType[node.type]?.params ?? {})) params[key] = schema.default;
  Object.assign(params, project && effect ? resolveParamsAt(project, effect, node, time) : node.params);
  return params;
}

/** Whether an enabled track with at least one key animates the node. */
export function hasKeyedTrack(effect: Effect, nodeId: string): boolean {
  return effect.tracks.some((track) => track.enabled && track.nodeId === nodeId && track.keys.length > 0);
}

/** The edge into the port and the node it comes from, if both exist. */
export function inputEdge(effect: Effect, node: GraphNode, port: string): { edge: Edge; source: GraphNode } | undefined {
  const edge = effect.graph.edges.find((e) => e.target === node.id && e.targetPort === port);
  const source = edge && effect.graph.nodes.find((n) => n.id === edge.source);
  return source && { edge: edge!, source };
}

/** The node whose output is wired into the port, if any. */
export function inputNode(effect: Effect, node: GraphNode, port: string): GraphNode | undefined {
  return inputEdge(effect, node, port)?.source;
}
