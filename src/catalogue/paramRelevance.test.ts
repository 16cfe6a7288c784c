/*
 * Checks which parameters stay visible for given values and wires. Each table case gives a node
 * type, stored values, wired input ports and the keys expected in order; the helpers turn these
 * into a call of visibleParams and strip the schemas from the result. Values that a case omits
 * fall back to the schema defaults, so cases with an empty object also depend on the defaults in
 * the registry. Further tests cover wires to other nodes, exact comparison of select values and
 * types without rules.
 */
import { describe, expect, it } from 'vitest';
import type { Edge, Effect } from '../document/types';
import { visibleParams } from './paramRelevance';
import { nodeDefinitions, nodeDefinitionsByType } from './registry';
import type { ParamValue } from './types';

/**
 * Both the node passed to visibleParams and the wires built below use this id; a wire counts only
 * when they agree.
 */
const nodeId = 'node-1';

/**
 * Builds a graph that holds wires and nothing else. The node list can stay empty because
 * visibleParams looks only at the target and target port of each edge.
 */
function effectWithWires(...ports: string[]): Pick<Effect, 'graph'> {
  // effectWithWires('sizeCurve', 'events') gives e0 from src0 into sizeCurve and e1 from src1 into
  // events, so ids and sources stay distinct.
  const edges: Edge[] = ports.map((port, index) => ({
    id: `e${index}`,
    source: `src${index}`,
    sourcePort: 'out',
    target: nodeId,
    targetPort: port,
  }));
  return { graph: { id: 'g', nodes: [], edges, editor: { positions: {} } } };
}

/**
 * Leaves the wiring empty by default, so a case without ports describes an unconnected node.
 */
function visibleKeys(typeId: string, values: Record<string, ParamValue>, wiredPorts: string[] = []): string[] {
  const definition = nodeDefinitionsByType[typeId];
  // Fails loudly on a type that is not registered, where an empty result could pass for hidden
  // parameters.
  if (!definition) throw new Error(`missing ${typeId}`);
  return visibleParams({ id: nodeId }, definition, effectWithWires(...wiredPorts), values).map(([key]) => key);
}

/**
 * Gives an empty list for an unknown type; the table cases still fail then, because visibleKeys
 * throws for the same id.
 */
const allKeys = (typeId: string) => Object.keys(nodeDefinitionsByType[typeId]?.params ?? {});
/**
 * Keeps catalogue order, which the comparison relies on. A misspelled key removes nothing, so the
 * expected list comes out too long and the case fails instead of passing unnoticed.
 */
const without = (typeId: string, ...hidden: string[]) => allKeys(typeId).filter((key) => !hidden.includes(key));
/**
 * The six keys that appear together once the particle shape is 'image'. frameRate is kept apart
 * because it also needs frameMode to be 'seconds'.
 */
const spriteSheet = ['columns', 'rows', 'frameCount', 'frameMode', 'frameOffset', 'frameLoop'];

describe('visibleParams', () => {
  // Short results are written out, long ones as the full list minus the hidden keys. For
  // fx.time_convert with no stored values, the defaults convert seconds to frames: fps is relevant
  // because frames are involved, while duration and bpm are hidden because neither normalized time
  // nor beats are.
  it.each([
    ['a time conversion between frames and frames', 'fx.time_convert', { from: 'frames', to: 'frames' }, [], ['value', 'from', 'to']],
    ['a time conversion from seconds to frames', 'fx.time_convert', { from: 'seconds', to: 'frames' }, [], ['value', 'from', 'to', 'fps']],
    [
      'a time conversion from normalized to beats',
      'fx.time_convert',
      { from: 'normalized', to: 'beats' },
      [],
      ['value', 'from', 'to', 'duration', 'bpm'],
    ],
    ['a time conversion at its defaults (seconds to frames)', 'fx.time_convert', {}, [], ['value', 'from', 'to', 'fps']],
    ['channels in HSL', 'fx.color_to_model', { model: 'hsl' }, [], ['model', 'hue']],
    ['channels in sRGB', 'fx.color_to_model', {}, [], ['model']],
    ['a colour from HSV channels', 'fx.model_to_color', { model: 'hsv' }, [], ['model', 'hue', 'alpha']],
    ['a colour from linear channels', 'fx.model_to_color', { model: 'linear-rgb' }, [], ['model', 'alpha']],
    ['a vector kept in its coordinate system', 'fx.vector_space', { from: 'spherical', to: 'spherical' }, [], ['from', 'to']],
    ['a vector changing coordinate system', 'fx.vector_space', {}, [], ['from', 'to', 'angle']],
    ['an unwired UV space', 'fx.uv_space', {}, [], ['to']],
    ['a wired UV space', 'fx.uv_space', {}, ['uv'], ['from', 'to']],
    ['a sharpening filter', 'fx.image_filter', { operation: 'sharpen' }, [], ['operation', 'amount', 'edge']],
    ['a directional blur', 'fx.image_filter', {}, [], ['operation', 'distance', 'angle', 'samples', 'filter', 'edge']],
    [
      'a radial blur',
      'fx.image_filter',
      { operation: 'radial' },
      [],
      ['operation', 'arc', 'centerX', 'centerY', 'samples', 'filter', 'edge'],
    ],
    ['a zoom blur', 'fx.image_filter', { operation: 'zoom' }, [], ['operation', 'zoom', 'centerX', 'centerY', 'samples', 'filter', 'edge']],
    ['a chromatic offset', 'fx.image_filter', { operation: 'chromatic' }, [], ['operation', 'distance', 'angle', 'filter', 'edge']],
    ['an erosion', 'fx.image_filter', { operation: 'erode' }, [], ['operation', 'radius', 'edge']],
    ['a raw flow field', 'fx.flow_field', { encoding: 'raw' }, [], without('fx.flow_field', 'range')],
    ['a signed-map flow field', 'fx.flow_field', {}, [], allKeys('fx.flow_field')],
    ['a signed-map distance', 'fx.distance_transform', {}, [], without('fx.distance_transform', 'units')],
    ['a raw distance', 'fx.distance_transform', { encoding: 'raw' }, [], allKeys('fx.distance_transform')],
    [
      'streak particles',
      'fx.particle_render',
      {},
      [],
      without('fx.particle_render', ...spriteSheet, 'frameRate', 'eventRadius', 'eventDuration'),
    ],
    [
      'sprite-sheet particles played by lifetime',
      'fx.particle_render',
      { shape: 'image', frameMode: 'lifetime' },
      [],
      without('fx.particle_render', 'frameRate', 'stretch', 'eventRadius', 'eventDuration'),
    ],
    [
      'sprite-sheet particles played in seconds',
      'fx.particle_render',
      { shape: 'image', frameMode: 'seconds' },
      [],
      without('fx.particle_render', 'stretch', 'eventRadius', 'eventDuration'),
    ],
    [
      'round particles with a size curve and contact flashes',
      'fx.particle_render',
      { shape: 'circle' },
      ['sizeCurve', 'events'],
      without('fx.particle_render', ...spriteSheet, 'frameRate', 'stretch', 'endScale'),
    ],
    ['a point emitter without a path', 'fx.emitter', {}, [], ['rate', 'burst', 'shape', 'x', 'y']],
    ['a disk emitter on a path', 'fx.emitter', { shape: 'disk' }, ['path'], allKeys('fx.emitter')],
    ['a frame-indexed sequence', 'fx.sequence_frame', { mode: 'frame' }, [], ['mode', 'playback', 'frame']],
    ['a timed sequence', 'fx.sequence_frame', {}, [], ['mode', 'playback', 'speed', 'offset']],
    ['a cubic path', 'fx.path2d', {}, [], without('fx.path2d', 'closed')],
    ['a polyline path', 'fx.path2d', { curve: 'polyline' }, [], allKeys('fx.path2d')],
    ['a cone', 'fx.mesh_primitive', {}, [], without('fx.mesh_primitive', 'innerRadius')],
    ['a ring', 'fx.mesh_primitive', { shape: 'ring' }, [], without('fx.mesh_primitive', 'topRadius', 'caps')],
    ['a cylinder', 'fx.mesh_primitive', { shape: 'cylinder' }, [], without('fx.mesh_primitive', 'innerRadius', 'topRadius')],
    ['a sphere', 'fx.mesh_primitive', { shape: 'sphere' }, [], without('fx.mesh_primitive', 'innerRadius', 'topRadius', 'caps')],
    ['a depth pass', 'fx.render_scene', { pass: 'depth' }, [], ['pass']],
    ['a normals pass', 'fx.render_scene', { pass: 'normals' }, [], ['pass']],
    ['a beauty pass', 'fx.render_scene', {}, [], allKeys('fx.render_scene')],
  ])('shows for %s', (_case, typeId, values, wired, expected) => {
    // Compares arrays, so a right set of keys in the wrong order fails too.
    expect(visibleKeys(typeId, values, wired)).toEqual(expected);
  });

  it('hides the end size while a size curve is wired and shows it again once unwired', () => {
    // The stored endScale of 2 has no influence on visibility. Only the wire into sizeCurve
    // differs between the two calls.
    expect(visibleKeys('fx.particle_render', { endScale: 2 }, ['sizeCurve'])).not.toContain('endScale');
    expect(visibleKeys('fx.particle_render', { endScale: 2 })).toContain('endScale');
  });

  it('counts only wires that end at this node', () => {
    const definition = nodeDefinitionsByType['fx.uv_space'];
    if (!definition) throw new Error('missing fx.uv_space');
    const elsewhere = effectWithWires('uv');
    // Moves the wire to another node but keeps its port name 'uv'. A check by port name alone
    // would count it and show 'from' as well. The cast is needed where indexed access is typed as
    // possibly undefined.
    elsewhere.graph.edges[0] = { ...(elsewhere.graph.edges[0] as Edge), target: 'another-node' };
    expect(visibleParams({ id: nodeId }, definition, elsewhere, {}).map(([key]) => key)).toEqual(['to']);
  });

  // A stored value in the wrong case equals none of the choices in the rules, so the parameters
  // that depend on it stay hidden and nothing is thrown.
  it('compares select values exactly as stored', () => {
    expect(visibleKeys('fx.image_filter', { operation: 'Sharpen' })).not.toContain('amount');
    expect(visibleKeys('fx.mesh_primitive', { shape: 'Ring' })).not.toContain('innerRadius');
  });

  it('shows every parameter, with its schema, of the types without relevance rules', () => {
    // Mirrors the type ids in the rule table. A type that gains a rule should be added here;
    // otherwise this test fails as soon as the rule hides something at the default values with no
    // wires.
    const ruled = new Set([
      'fx.time_convert',
      'fx.color_to_model',
      'fx.model_to_color',
      'fx.vector_space',
      'fx.uv_space',
      'fx.image_filter',
      'fx.flow_field',
      'fx.distance_transform',
      'fx.particle_render',
      'fx.emitter',
      'fx.sequence_frame',
      'fx.path2d',
      'fx.mesh_primitive',
      'fx.render_scene',
    ]);
    for (const definition of nodeDefinitions.filter((entry) => !ruled.has(entry.typeId))) {
      // Compares whole pairs of key and schema, so it also shows that the schemas come through
      // unchanged.
      expect(visibleParams({ id: nodeId }, definition, effectWithWires(), {}), definition.typeId).toEqual(
        Object.entries(definition.params),
      );
    }
  });
});
