// A node's parameter values at a time: a track wins over a family binding, a binding over the stored value.
import { definitionForNode } from '../catalogue/registry';
import { resolveFamilyBinding } from './familyBinding';
import { evaluateKeys } from './keys';
import type { Effect, GraphNode, ParamValue, ProjectDocument } from './types';

// defineProperty keeps a parameter named "__proto__" an ordinary own key.
function setParam(params: Record<string, ParamValue>, key: string, value: ParamValue): void {
  Object.defineProperty(params, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * The node's parameters at `time` seconds. Keys the node does not store stay missing (callers fall back to
 * the definition's defaults). Derived numbers of whole-number parameters are rounded to the nearest integer.
 */
export function resolveParamsAt(project: ProjectDocument, effect: Effect, node: GraphNode, time: number): Record<string, ParamValue> {
  const params: Record<string, ParamValue> = {};
  for (const key of Object.keys(node.params)) setParam(params, key, node.params[key]);
  const schemas = definitionForNode(node)?.params;
  const assign = (key: string, value: ParamValue) => {
    const whole = typeof value === 'number' && schemas !== undefined && Object.hasOwn(schemas, key) && schemas[key].integer === true;
    setParam(params, key, whole ? Math.round(value) : value);
  };
  for (const [key, binding] of Object.entries(effect.bindings ?? {})) {
    if (binding.nodeId !== node.id) continue;
    const value = resolveFamilyBinding(project, effect, key);
    if (value !== undefined) assign(binding.param, value);
  }
  for (const track of effect.tracks) {
    if (!track.enabled || track.nodeId !== node.id) continue;
    const value = evaluateKeys(track.keys, time);
    if (value !== undefined) assign(track.param, value);
  }
  return params;
}
