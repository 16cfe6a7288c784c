/*
 * Decides which parameters of a node are worth showing for its current values and wires. A table
 * maps type ids to rules, each pairing a test on the parameter key with a condition on the node's
 * state. visibleParams builds that state as two lookup functions and keeps a parameter when every
 * rule governing it finds it relevant. It only reads the node, the graph and the values.
 */
import type { Effect, GraphNode } from '../document/types';
import type { NodeDefinition, ParamSchema, ParamValue } from './types';

/**
 * Rules see the node only through these two functions, so they need no knowledge of how values,
 * defaults or edges are stored.
 */
interface NodeState {
  /** The current value: the given one, else the schema default. */
  value: (key: string) => ParamValue | undefined;
  /** Whether a wire ends at this input port of the node. */
  wired: (port: string) => boolean;
}

/**
 * Several rules may govern the same key; the parameter is then shown only if all of them agree.
 */
interface RelevanceRule {
  /**
   * Can be a pattern instead of a list of names, such as every key that starts with 'path'.
   */
  governs: (key: string) => boolean;
  relevantWhen: (state: NodeState) => boolean;
}

/**
 * Matches exact names. A misspelled name governs nothing and so leaves its parameter visible all
 * the time.
 */
const keys =
  (...names: string[]) =>
  (key: string) =>
    names.includes(key);

/**
 * The cast only satisfies the type checker: a number, a boolean or undefined equals none of the
 * choices and gives false.
 */
const valueIn =
  (key: string, ...choices: string[]) =>
  (state: NodeState) =>
    choices.includes(state.value(key) as string);

// A unit-specific setting matters only when the conversion actually involves that unit.
const convertsWith = (unit: string) => (state: NodeState) => {
  // From 'normalized' to 'beats', the tests for those two units pass and the one for 'frames'
  // fails, so duration and bpm show while fps is hidden. From 'frames' to 'frames', no unit
  // passes.
  const from = state.value('from');
  const to = state.value('to');
  return from !== to && (from === unit || to === unit);
};

/**
 * One array serves both colour model types, so an edit here changes both.
 */
const hueRule: RelevanceRule[] = [{ governs: keys('hue'), relevantWhen: valueIn('model', 'hsv', 'hsl') }];

// Parameters not governed by a rule of their type are always relevant.
const relevanceRules: ReadonlyMap<string, readonly RelevanceRule[]> = new Map<string, RelevanceRule[]>([
  [
    'fx.time_convert',
    [
      { governs: keys('fps'), relevantWhen: convertsWith('frames') },
      { governs: keys('duration'), relevantWhen: convertsWith('normalized') },
      { governs: keys('bpm'), relevantWhen: convertsWith('beats') },
    ],
  ],
  ['fx.color_to_model', hueRule],
  ['fx.model_to_color', hueRule],
  ['fx.vector_space', [{ governs: keys('angle'), relevantWhen: (state) => state.value('from') !== state.value('to') }]],
  ['fx.uv_space', [{ governs: keys('from'), relevantWhen: (state) => state.wired('uv') }]],
  [
    'fx.image_filter',
    [
      { governs: keys('distance', 'angle'), relevantWhen: valueIn('operation', 'directional', 'chromatic') },
      { governs: keys('arc'), relevantWhen: valueIn('operation', 'radial') },
      { governs: keys('zoom'), relevantWhen: valueIn('operation', 'zoom') },
      { governs: keys('centerX', 'centerY'), relevantWhen: valueIn('operation', 'radial', 'zoom') },
      { governs: keys('samples'), relevantWhen: valueIn('operation', 'directional', 'radial', 'zoom') },
      { governs: keys('amount'), relevantWhen: valueIn('operation', 'sharpen', 'edges') },
      { governs: keys('radius'), relevantWhen: valueIn('operation', 'dilate', 'erode') },
      { governs: keys('filter'), relevantWhen: valueIn('operation', 'directional', 'radial', 'zoom', 'chromatic') },
    ],
  ],
  ['fx.flow_field', [{ governs: keys('range'), relevantWhen: valueIn('encoding', 'signed-map') }]],
  ['fx.distance_transform', [{ governs: keys('units'), relevantWhen: valueIn('encoding', 'raw') }]],
  [
    'fx.particle_render',
    [
      {
        governs: keys('columns', 'rows', 'frameCount', 'frameMode', 'frameOffset', 'frameLoop'),
        relevantWhen: valueIn('shape', 'image'),
      },
      { governs: keys('frameRate'), relevantWhen: (state) => valueIn('shape', 'image')(state) && valueIn('frameMode', 'seconds')(state) },
      { governs: keys('stretch'), relevantWhen: valueIn('shape', 'streak') },
      { governs: keys('endScale'), relevantWhen: (state) => !state.wired('sizeCurve') },
      { governs: keys('eventRadius', 'eventDuration'), relevantWhen: (state) => state.wired('events') },
    ],
  ],
  [
    'fx.emitter',
    [
      { governs: (key) => key.startsWith('path'), relevantWhen: (state) => state.wired('path') },
      { governs: keys('radius'), relevantWhen: (state) => state.value('shape') !== 'point' },
    ],
  ],
  [
    'fx.sequence_frame',
    [
      { governs: keys('frame'), relevantWhen: valueIn('mode', 'frame') },
      { governs: keys('speed', 'offset'), relevantWhen: valueIn('mode', 'time') },
    ],
  ],
  ['fx.path2d', [{ governs: keys('closed'), relevantWhen: valueIn('curve', 'polyline') }]],
  [
    'fx.mesh_primitive',
    [
      { governs: keys('innerRadius'), relevantWhen: valueIn('shape', 'ring') },
      { governs: keys('topRadius'), relevantWhen: valueIn('shape', 'cone') },
      { governs: keys('caps'), relevantWhen: valueIn('shape', 'cone', 'cylinder') },
    ],
  ],
  ['fx.render_scene', [{ governs: (key) => key !== 'pass', relevantWhen: valueIn('pass', 'beauty') }]],
]);

/**
 * The parameters that matter for the node's current values and wiring, in catalogue order.
 * Hidden parameters keep their stored values; this only decides what the Inspector shows.
 */
export function visibleParams(
  node: Pick<GraphNode, 'id'>,
  definition: NodeDefinition,
  effect: Pick<Effect, 'graph'>,
  values: Readonly<Partial<Record<string, ParamValue>>>,
): [string, ParamSchema][] {
  // Object.entries lists the parameters in the order they were defined, and filtering keeps it.
  // The pairs hold the definition's own schema objects, not copies.
  const entries = Object.entries(definition.params);
  const rules = relevanceRules.get(definition.typeId);
  if (!rules) return entries;
  const state: NodeState = {
    // Tests for the key itself, not for a truthy value, so a stored 0, false or empty text wins
    // over the default. A key that is present with the value undefined also hides the default.
    value: (key) => (Object.hasOwn(values, key) ? values[key] : definition.params[key]?.default),
    // Both conditions are needed, because other nodes in the graph can have an input port of the
    // same name.
    wired: (port) => effect.graph.edges.some((edge) => edge.target === node.id && edge.targetPort === port),
  };
  // A key that no rule governs passes them all. For fx.particle_render with shape 'image' and
  // frameMode 'lifetime', columns stays, while frameRate is dropped because its rule also asks for
  // 'seconds'.
  return entries.filter(([key]) => rules.every((rule) => !rule.governs(key) || rule.relevantWhen(state)));
}
