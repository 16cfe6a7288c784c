// The effect an Effect Clip plays: its source with the clip's seed offset and parameter overrides applied,
// as a copy that leaves the project's effect untouched.
import { deepCopy } from '../../catalogue/deepCopy';
import { int32Max, int32Min } from '../../catalogue/int32Range';
import type { Effect, EffectOverride, FamilyBinding, GraphNode, ParamValue, ProjectDocument } from '../../document/types';
import { numberInRange } from './checkedNumber';
import { validateClipOverrides } from './validateClipOverrides';

/**
 * JSON quoting keeps pairs distinct where joining with a separator could not: 'a:b' with 'c' and
 * 'a' with 'b:c' would both read a:b:c.
 */
const overrideKey = (nodeId: string, param: string) => JSON.stringify([nodeId, param]);

/**
 * Checks the source, the seed offset and the overrides in that order and throws on the first
 * failure, before building anything. The result shares unchanged records with the source, so
 * callers must not write to it.
 */
export function clipSourceEffect(project: ProjectDocument, clipNode: GraphNode, clipParams: Readonly<Record<string, unknown>>): Effect {
  const source = project.effects.find((effect) => effect.id === clipParams.effect);
  if (!source) throw new Error('Choose an existing source effect for this clip.');
  const seedOffset = numberInRange(clipParams.seedOffset, int32Min, int32Max, true);
  if (seedOffset === undefined) throw new Error('Clip seed offset must be a signed 32-bit integer.');
  const overrides: EffectOverride[] = clipNode.effectOverrides ?? [];
  validateClipOverrides(source, overrides);

  // Wraps the sum to unsigned 32 bits: 4294967295 + 1 becomes 0 and 0 − 1 becomes 4294967295.
  const played: Effect = { ...source, seed: (source.seed + seedOffset) >>> 0 };
  if (overrides.length === 0) return played;
  const values = new Map(overrides.map((override) => [overrideKey(override.nodeId, override.param), override.value]));
  const byNode = new Map<string, Record<string, ParamValue>>();
  // Collects several parameters of one node into one record, so the node is copied once below.
  for (const { nodeId, param, value } of overrides) byNode.set(nodeId, { ...byNode.get(nodeId), [param]: value });

  // Copied before the loop writes into its entries, which would otherwise change the project's own
  // bindings.
  const bindings: Record<string, FamilyBinding> = deepCopy(source.bindings ?? {});
  for (const binding of Object.values(bindings)) {
    const key = overrideKey(binding.nodeId, binding.param);
    if (values.has(key)) binding.override = values.get(key);
  }
  return {
    ...played,
    graph: {
      ...source.graph,
      nodes: source.graph.nodes.map((node) => {
        // Overrides win over stored parameters; nodes without one keep their identity.
        const written = byNode.get(node.id);
        return written ? { ...node, params: { ...node.params, ...written } } : node;
      }),
    },
    tracks: source.tracks.filter((track) => !values.has(overrideKey(track.nodeId, track.param))),
    bindings,
  };
}
