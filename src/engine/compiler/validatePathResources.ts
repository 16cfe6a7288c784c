import type { Effect, GraphNode, ProjectDocument } from '../../document/types';
import { resolvePathInput, resolveTrailConfig, trailSourceNode } from '../trails/trailConfig';

/**
 * Checks the geometry behind a path-driven image node at time 0: the Editable Path of a beam, the Record
 * Trail of a ribbon and its settings. Other types pass. Throws the failure of the resolver unchanged.
 */
export function validatePathResources(effect: Effect, node: GraphNode, project?: ProjectDocument): void {
  if (node.type === 'fx.beam2d') resolvePathInput(effect, node, project, 0);
  else if (node.type === 'fx.ribbon2d') resolveTrailConfig(effect, trailSourceNode(effect, node), project);
}
