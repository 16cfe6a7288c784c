import type { Effect, GraphNode, ParamValue, ProjectDocument } from '../../document/types';
import { nodeParamsAt } from '../paths/nodeParams';

/**
 * Every parameter key of the node's definition: the defaults, overlaid by the values at `time` seconds when a
 * project is given, else by the node's stored values.
 */
export function resolvedNodeParams(
  project: ProjectDocument | undefined,
  effect: Effect,
  node: GraphNode,
  time: number,
): Record<string, ParamValue> {
  return nodeParamsAt(node, project, effect, time);
}
