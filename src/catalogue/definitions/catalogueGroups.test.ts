/*
 * Guards the order of the node registry and the properties shared by whole groups of it. Positions
 * are indices into `nodeDefinitions`, and ranges include both ends. One table fixes the two end
 * types of each group and the other spells out complete runs; both feed parameterised tests, so a
 * wrong row fails by itself. Adding, removing or moving a type shifts those behind it, so the
 * tables, the total and the literal indices of the later tests have to change together.
 */
import { describe, expect, it } from 'vitest';
import { nodeDefinitions, nodeDefinitionsByType } from '../registry';

const typeIds = nodeDefinitions.map((definition) => definition.typeId);

// Where each group of the registry order starts and ends; slot packing and node lists depend on these positions.
const groupBounds: [first: number, last: number, firstType: string, lastType: string][] = [
  [0, 15, 'fx.cellular_detail', 'fx.color_key'],
  [16, 16, 'fx.fractal_field', 'fx.fractal_field'],
  [17, 20, 'fx.hsv_adjust', 'fx.normal_blend'],
  [21, 23, 'fx.normal_from_height', 'fx.distance_transform'],
  [24, 42, 'fx.boolean', 'fx.luminance'],
  [43, 72, 'fx.to_float', 'fx.normal_encode'],
  [73, 75, 'fx.effect_instance', 'fx.temporal_accumulate'],
  [76, 78, 'fx.reroute', 'fx.curve_sample'],
  [79, 83, 'fx.image_resize', 'fx.image_filter'],
  [84, 118, 'fx.uv', 'fx.output_data'],
  [119, 121, 'fx.rasterize', 'fx.glow'],
  [122, 123, 'fx.sequence_asset', 'fx.sequence_frame'],
  [124, 132, 'fx.particle_system', 'fx.particle_render'],
  [133, 136, 'fx.path2d', 'fx.ribbon2d'],
  [137, 148, 'fx.mesh_asset', 'fx.render_scene'],
];

// The full order inside the groups defined here.
const groupOrders: [first: number, types: string[]][] = [
  [
    0,
    [
      'fx.cellular_detail',
      'fx.brick_tiles',
      'fx.truchet_tiles',
      'fx.spiral_field',
      'fx.halftone',
      'fx.wave_interference',
      'fx.uv_kaleidoscope',
      'fx.uv_pixelate',
      'fx.uv_wave',
      'fx.uv_lens',
      'fx.dissolve_edge',
      'fx.radial_falloff',
      'fx.angular_wipe',
      'fx.color_posterize',
      'fx.color_duotone',
      'fx.color_key',
      'fx.fractal_field',
      'fx.hsv_adjust',
      'fx.color_levels',
      'fx.color_mix',
      'fx.normal_blend',
      'fx.normal_from_height',
      'fx.flow_field',
      'fx.distance_transform',
    ],
  ],
  [73, ['fx.effect_instance', 'fx.feedback', 'fx.temporal_accumulate']],
  [79, ['fx.image_resize', 'fx.image_crop', 'fx.image_pad', 'fx.image_transform', 'fx.image_filter']],
  [
    119,
    [
      'fx.rasterize',
      'fx.blur',
      'fx.glow',
      'fx.sequence_asset',
      'fx.sequence_frame',
      'fx.particle_system',
      'fx.emitter',
      'fx.particle_spawn',
      'fx.particle_force',
      'fx.particle_collision',
      'fx.secondary_emission',
      'fx.particle_update',
      'fx.event_filter',
      'fx.particle_render',
      'fx.path2d',
      'fx.beam2d',
      'fx.trail2d',
      'fx.ribbon2d',
      'fx.mesh_asset',
      'fx.mesh_primitive',
      'fx.mesh_transform',
      'fx.mesh_deform',
      'fx.mesh_merge',
      'fx.mesh_extrude',
      'fx.material',
      'fx.scene_object',
      'fx.scene_merge',
      'fx.scene_instance',
      'fx.camera',
      'fx.render_scene',
    ],
  ],
];

describe('registry order', () => {
  it('holds all 149 built-in types, ending with the scene render', () => {
    // The bounds table runs without a gap from 0 to 148, which makes the 149 types counted here.
    expect(nodeDefinitions).toHaveLength(149);
    expect(typeIds.at(-1)).toBe('fx.render_scene');
  });

  it.each(groupBounds)('puts a group at %i..%i from %s to %s', (first, last, firstType, lastType) => {
    // Compares the two ends of the group; the next test checks the order in between for the runs
    // listed in full.
    expect(typeIds[first]).toBe(firstType);
    expect(typeIds[last]).toBe(lastType);
  });

  it.each(groupOrders)('lists the types from index %i in their fixed order', (first, types) => {
    // The slice is as long as the listed run: three types from 73 cover 73..75, and thirty from
    // 119 cover 119..148, the end of the registry.
    expect(typeIds.slice(first, first + types.length)).toEqual(types);
  });
});

describe('categories and costs of the groups', () => {
  // Collects the distinct categories of a range. The `+ 1` is needed because `slice` leaves out
  // its end, and a type missing from the lookup adds `undefined` to the set.
  const categoryOf = (first: number, last: number) =>
    new Set(typeIds.slice(first, last + 1).map((id) => nodeDefinitionsByType[id]?.category));

  it.each([
    [124, 132, 'Particles'],
    [133, 136, 'Paths & Beams'],
    [137, 148, '3D Scene'],
    [79, 83, 'Image processing'],
    [21, 23, 'Image'],
  ])('gives the types at %i..%i the category %s', (first, last, category) => {
    // One member in the set means that the whole range agrees; a stray type would add a second
    // entry and fail the comparison.
    expect([...categoryOf(first, last)]).toEqual([category]);
  });

  it('makes every scene type a medium-cost node with one output labelled after its type', () => {
    // Keyed by the type of the output port, not by the node type, so an output of type `texture`
    // must be labelled 'Rendered image'.
    const labels: Record<string, string> = {
      mesh: 'Mesh',
      material: 'Material',
      camera: 'Camera',
      scene: 'Scene',
      texture: 'Rendered image',
    };
    // The mesh and scene group is the last one, so the open-ended slice takes its twelve types,
    // 137..148.
    for (const definition of nodeDefinitions.slice(137)) {
      expect(definition.cost, definition.typeId).toBe('medium');
      expect(definition.outputs, definition.typeId).toHaveLength(1);
      const [out] = definition.outputs;
      // An output type without a row in the table has `undefined` as its expected label, so a
      // labelled port of a new type fails until a row is added.
      expect(out?.label, definition.typeId).toBe(labels[out?.type ?? '']);
    }
  });
});
