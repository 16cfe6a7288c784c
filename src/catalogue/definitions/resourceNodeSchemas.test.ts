/*
 * Pins the contract of the assembled node registry: which parameters take keys, what a new node
 * starts with, which values are accepted, and how ports and bypass routes look. The cases go
 * through the registry rather than the single definition files, so they also cover how the lists
 * are joined. Several cases pick groups with `slice` on `nodeDefinitions`, which makes registry
 * order part of the contract: inserting or moving a definition shifts the groups, and the indices
 * here must move with it.
 */
import { describe, expect, it } from 'vitest';
import { createNode, isValidParamValue, nodeDefinitions, nodeDefinitionsByType } from '../registry';
import type { NodeDefinition, ParamSchema } from '../types';

/**
 * Throws on an unknown type id, so a misspelt id is reported by name instead of as a property read
 * on undefined. Some calls run while the tables are being built, before any test starts; a throw
 * there fails the collection of the whole file, not a single case.
 */
function definition(typeId: string): NodeDefinition {
  const found = nodeDefinitionsByType[typeId];
  if (!found) throw new Error(`missing ${typeId}`);
  return found;
}

/**
 * Separates two failures: an unknown type throws `missing <type>` from `definition`, an unknown
 * parameter `missing <type>.<key>` from here. Rows that expect a value to be rejected depend on
 * this, since a misspelt key throws instead of counting as a rejection.
 */
function schema(typeId: string, key: string): ParamSchema {
  const found = definition(typeId).params[key];
  if (!found) throw new Error(`missing ${typeId}.${key}`);
  return found;
}

/**
 * Lists keys in the order the schema declares them. The strict comparison treats a missing
 * `animate` the same as `false`.
 */
const animatable = (typeId: string) =>
  Object.entries(definition(typeId).params)
    .filter(([, param]) => param.animate === true)
    .map(([key]) => key);

/**
 * Derives the expectation from the definition itself, so a newly added parameter is expected to
 * take keys unless it is named here. With no exclusions it returns all keys, for `fx.color_key`
 * `key`, `tolerance` and `softness`.
 */
const allKeysBut = (typeId: string, ...excluded: string[]) =>
  Object.keys(definition(typeId).params).filter((key) => !excluded.includes(key));

describe('which parameters offer keys', () => {
  // Literal lists must follow declaration order. For `fx.path2d` the first four parameters,
  // `curve`, `points`, `closed` and `segments`, are left out, and the five placement keys follow
  // as declared.
  it.each([
    // history, sampling and simulation settings shape earlier frames, so nothing of these takes keys
    ['fx.feedback', []],
    ['fx.temporal_accumulate', []],
    ['fx.particle_system', []],
    ['fx.emitter', []],
    ['fx.particle_spawn', []],
    ['fx.particle_force', []],
    ['fx.particle_collision', []],
    ['fx.secondary_emission', []],
    ['fx.trail2d', []],
    // only the clip's placement on the canvas animates; its timing and identity do not
    ['fx.effect_instance', ['x', 'y', 'scaleX', 'scaleY', 'rotation', 'opacity']],
    ['fx.path2d', ['x', 'y', 'rotation', 'scaleX', 'scaleY']],
    ['fx.event_filter', ['minimumSpeed']],
    ['fx.particle_render', allKeysBut('fx.particle_render', 'columns', 'rows', 'frameCount')],
    ['fx.beam2d', allKeysBut('fx.beam2d', 'segments', 'seed', 'branches')],
    ['fx.ribbon2d', allKeysBut('fx.ribbon2d')],
    ['fx.image_filter', allKeysBut('fx.image_filter', 'samples')],
    ['fx.image_resize', allKeysBut('fx.image_resize', 'width', 'height')],
    ['fx.image_transform', allKeysBut('fx.image_transform', 'width', 'height')],
    ['fx.normal_from_height', allKeysBut('fx.normal_from_height', 'sampleStep')],
    ['fx.flow_field', allKeysBut('fx.flow_field', 'sampleStep')],
    ['fx.sequence_asset', []],
    ['fx.sequence_frame', ['mode', 'playback', 'speed', 'offset', 'frame']],
    ['fx.mesh_asset', []],
    ['fx.mesh_primitive', allKeysBut('fx.mesh_primitive', 'segments', 'rings')],
    ['fx.mesh_extrude', ['mode', 'radius']],
    ['fx.scene_instance', allKeysBut('fx.scene_instance', 'count')],
    ['fx.material', allKeysBut('fx.material')],
    ['fx.fractal_field', allKeysBut('fx.fractal_field')],
    ['fx.color_key', allKeysBut('fx.color_key')],
  ])('%s animates exactly %j', (typeId, keys) => {
    // Compares the whole array, so an additional animated key fails just as a missing one does.
    expect(animatable(typeId)).toEqual(keys);
  });

  it('animates every parameter of the pattern, fractal and colour-grading groups', () => {
    // Covers indices 0 to 20. A definition inserted before index 21 pushes the last one of the
    // group out of this check.
    for (const definition of nodeDefinitions.slice(0, 21)) {
      // The second argument of `expect` is the failure message; without it a failure inside the
      // loop would not say which type caused it.
      expect(animatable(definition.typeId), definition.typeId).toEqual(Object.keys(definition.params));
    }
  });
});

describe('new nodes', () => {
  it.each([
    ['fx.feedback', { width: 256, height: 256, halfLife: 0.35, mode: 'over', driftX: 0, driftY: 0, rotation: 0, scale: 1 }],
    ['fx.emitter', { rate: 0, burst: 80, shape: 'point', x: 0, y: 0, radius: 0.05, pathSpeed: 0.5, pathPhase: 0, pathPingPong: true }],
    ['fx.particle_update', {}],
    ['fx.temporal_accumulate', { samples: 4, shutter: 0.1, placement: 'centered', weight: 'box' }],
    ['fx.image_pad', { left: 16, right: 16, top: 16, bottom: 16, edge: 'transparent' }],
    ['fx.trail2d', { speed: 0.5, phase: 0, pingPong: true, lifetime: 0.65, capacity: 128, minimumDistance: 0.001 }],
    ['fx.mesh_deform', { mode: 'twist', amount: 1 }],
    ['fx.dissolve_edge', { field: 0.5, progress: 0.5, width: 0.08, softness: 0.02 }],
  ])('%s starts with %j', (typeId, params) => {
    // Compares the complete parameter record, so adding a parameter to one of these nodes means
    // extending its row. The empty object for `fx.particle_update` pins that it has no parameters.
    expect(createNode(typeId).params).toEqual(params);
  });

  it('makes a material double sided, blended over, in its violet colour', () => {
    // `toMatchObject` checks the named fields and ignores the rest, so other material defaults may
    // change without touching this case.
    expect(createNode('fx.material').params).toMatchObject({ doubleSided: true, blend: 'over', color: '#8d7bfa' });
  });

  it('makes a primitive mesh a cone of 48 segments and 16 rings without caps', () => {
    expect(createNode('fx.mesh_primitive').params).toMatchObject({ shape: 'cone', segments: 48, rings: 16, caps: false });
  });

  it('starts an editable path from four compact cubic control points', () => {
    const { points } = createNode('fx.path2d').params;
    // A text comparison, not a comparison of parsed points: added spaces or swapped `x` and `y`
    // fields fail although the path would be the same.
    expect(points).toBe('[{"x":-0.36,"y":-0.16},{"x":-0.12,"y":0.4},{"x":0.14,"y":-0.35},{"x":0.36,"y":0.2}]');
  });

  it('works in display-sRGB for posterizing but in linear light for HSV and levels', () => {
    expect(createNode('fx.color_posterize').params.space).toBe('display-sRGB');
    expect(createNode('fx.hsv_adjust').params.space).toBe('linear');
    expect(createNode('fx.color_levels').params.space).toBe('linear');
  });

  it('gives every canvas operation but padding a resampling filter and an outside policy', () => {
    for (const typeId of ['fx.image_resize', 'fx.image_crop', 'fx.image_transform', 'fx.image_filter']) {
      // `arrayContaining` asks for these two keys in any position and permits others beside them.
      expect(Object.keys(createNode(typeId).params), typeId).toEqual(expect.arrayContaining(['filter', 'edge']));
    }
    // Padding does have an `edge` setting, pinned with its other defaults in the table above; the
    // filter is what it lacks.
    expect(createNode('fx.image_pad').params).not.toHaveProperty('filter');
  });
});

describe('parameter values', () => {
  // Rows sit on or close to a limit to show that limits are inclusive: 16 children are accepted
  // where the maximum is 16, and generation 4 fails against a maximum of 3. A count of 0.5 lies
  // within 0 to 16, so it is wholeness that rejects it. The seed offset rows are the two ends of
  // the signed 32-bit range and the first value beyond it. Option names are case-sensitive, so
  // `Image` fails where `image` is an option.
  it.each([
    ['fx.effect_instance', 'seedOffset', -2147483648, true],
    ['fx.effect_instance', 'seedOffset', 2147483647, true],
    ['fx.effect_instance', 'seedOffset', 0.5, false],
    ['fx.effect_instance', 'seedOffset', 2147483648, false],
    ['fx.normal_from_height', 'green', 'OpenGL (+Y)', true],
    ['fx.normal_from_height', 'green', 'opengl', false],
    ['fx.blur', 'sigma', 10.66, true],
    ['fx.blur', 'sigma', 10.7, false],
    ['fx.glow', 'sigma', 10.66, true],
    ['fx.glow', 'sigma', 10.7, false],
    ['fx.particle_spawn', 'lifeMin', 1 / 60, true],
    ['fx.particle_spawn', 'lifeMin', 0.01, false],
    ['fx.secondary_emission', 'lifeMin', 1 / 60, true],
    ['fx.trail2d', 'lifetime', 0.01, false],
    ['fx.secondary_emission', 'count', 0.5, false],
    ['fx.secondary_emission', 'count', 16, true],
    ['fx.secondary_emission', 'maxGeneration', 4, false],
    ['fx.feedback', 'width', 16.5, false],
    ['fx.feedback', 'width', 15, false],
    ['fx.temporal_accumulate', 'samples', 1.5, false],
    ['fx.particle_render', 'frameOffset', -256, true],
    ['fx.particle_render', 'frameOffset', 0.5, false],
    ['fx.particle_render', 'shape', 'Image', false],
    ['fx.sequence_frame', 'playback', 'pingpong', true],
    ['fx.color_key', 'tolerance', 1.732, true],
    ['fx.color_key', 'tolerance', 1.74, false],
    ['fx.render_scene', 'pass', 'depth', true],
  ])('%s.%s accepts %j: %s', (typeId, key, value, valid) => {
    expect(isValidParamValue(schema(typeId, key), value)).toBe(valid);
  });

  it('offers even brick row counts only, from 2 to 64', () => {
    // Stepping by 2 from a minimum of 2 gives 2, 4 and so on up to 64. An odd minimum with the
    // same step would give odd counts instead.
    expect(schema('fx.brick_tiles', 'rows')).toMatchObject({ min: 2, max: 64, step: 2, default: 8 });
  });

  it('packs as integer bits exactly the whole-number settings of histories, samples, bursts and sprite sheets', () => {
    // Joins four stretches of the registry: indices 0 to 23, 73 to 75, 79 to 83, and 119 to the
    // end. Both `concat` and `flatMap` keep the order, so the expected names have to stand in
    // registry order and then in declaration order.
    const integers = nodeDefinitions
      .slice(0, 24)
      .concat(nodeDefinitions.slice(73, 76), nodeDefinitions.slice(79, 84), nodeDefinitions.slice(119))
      .flatMap((definition) =>
        Object.entries(definition.params)
          .filter(([, param]) => param.integer)
          .map(([key]) => `${definition.typeId}.${key}`),
      );
    // Parameters that merely step by 1, such as the particle system's `capacity` or the beam's
    // `segments`, must not appear. Moving one of them to `integerParam` would change how it is
    // packed and fail here.
    expect(integers).toEqual([
      'fx.effect_instance.seedOffset',
      'fx.feedback.width',
      'fx.feedback.height',
      'fx.temporal_accumulate.samples',
      'fx.secondary_emission.count',
      'fx.secondary_emission.maxPerTick',
      'fx.secondary_emission.maxGeneration',
      'fx.particle_render.columns',
      'fx.particle_render.rows',
      'fx.particle_render.frameCount',
      'fx.particle_render.frameOffset',
    ]);
  });

  it('gives units only where a quantity has one', () => {
    expect(schema('fx.image_transform', 'x').unit).toBe('canvas');
    expect(schema('fx.image_filter', 'zoom').unit).toBe('scale');
    expect(schema('fx.normal_from_height', 'texelSize').unit).toBe('units');
    expect(schema('fx.beam2d', 'timeFrequency').unit).toBe('Hz');
    expect(schema('fx.particle_render', 'endScale').unit).toBe('×');
    // The absence of a unit is pinned as well: the child lifetime has none, while `lifeMin` of the
    // spawn node is declared with `s`.
    expect(schema('fx.secondary_emission', 'lifeMin').unit).toBeUndefined();
    expect(schema('fx.cellular_detail', 'frequency').unit).toBeUndefined();
  });
});

describe('ports', () => {
  // Runs from index 119 to the end, so definitions appended to the registry fall under the port
  // rules below automatically.
  const resourceTypes = nodeDefinitions.slice(119).map((entry) => entry.typeId);

  it('requires every scene, particle, path and image input but the named optional ones', () => {
    const optional = resourceTypes.flatMap((typeId) =>
      definition(typeId)
        .inputs.filter((port) => port.optional)
        .map((port) => `${typeId}:${port.id}`),
    );
    // A new optional input in this group has to be added here, at its place in registry order and
    // then port order.
    expect(optional).toEqual([
      'fx.emitter:path',
      'fx.particle_render:events',
      'fx.particle_render:sizeCurve',
      'fx.particle_render:opacityCurve',
      'fx.particle_render:sprite',
      'fx.material:texture',
    ]);
    for (const typeId of resourceTypes) {
      // Without an `accepts` list a port names no types beside its own, unlike the scalar pattern
      // inputs checked further down.
      for (const port of definition(typeId).inputs) expect(port.accepts, `${typeId}:${port.id}`).toBeUndefined();
    }
  });

  it('gives Plane Collision the only second output of the particle and path types', () => {
    // Indices 124 to 136 are thirteen entries, the nine particle nodes and the four path nodes.
    // Adding a node to either group means widening this range.
    const twoOutputs = nodeDefinitions.slice(124, 137).filter((entry) => entry.outputs.length > 1);
    expect(twoOutputs.map((entry) => entry.typeId)).toEqual(['fx.particle_collision']);
    // Compares ids and types in order and leaves labels free to change.
    expect(definition('fx.particle_collision').outputs.map((port) => [port.id, port.type])).toEqual([
      ['out', 'particles'],
      ['events', 'events'],
    ]);
  });

  it('lets scalar pattern inputs take masks and distances, but colour inputs only colours', () => {
    // Index 1 because the coordinates port comes first. The whole port is compared, so widening
    // the accepted types needs a change here.
    expect(definition('fx.halftone').inputs[1]).toEqual({
      id: 'density',
      label: 'Density',
      type: 'float',
      optional: true,
      accepts: ['float', 'mask', 'sdf'],
    });
    // `?? false` turns an absent flag into `false`, so required ports may simply leave `optional`
    // out.
    expect(definition('fx.color_mix').inputs.map((port) => port.optional ?? false)).toEqual([false, false, true]);
    expect(definition('fx.color_key').inputs).toEqual([{ id: 'color', label: 'Color', type: 'color' }]);
  });

  it.each([
    ['fx.uv_kaleidoscope', 'uv'],
    ['fx.uv_lens', 'uv'],
    ['fx.hsv_adjust', 'color'],
    ['fx.color_duotone', 'color'],
    ['fx.normal_from_height', 'image'],
    ['fx.flow_field', 'image'],
  ])('bypasses %s from %s to out', (typeId, input) => {
    // Compares by value, so it does not matter that several definitions are given the same route
    // object.
    expect(definition(typeId).bypass).toEqual({ input, output: 'out' });
  });

  it.each(['fx.distance_transform', 'fx.color_mix', 'fx.normal_blend', 'fx.color_key', 'fx.blur', 'fx.feedback', 'fx.render_scene'])(
    'has no bypass route for %s',
    (typeId) => {
      // Requires the field to be undefined; an empty route object would fail as well.
      expect(definition(typeId).bypass).toBeUndefined();
    },
  );
});
