/*
 * Pins down the texts that describeNodeExecution gives for a node definition: how it executes, on
 * which backend, what state it keeps and, where there are any, its limits. Two tables cover
 * registered nodes field by field, and later cases check the whole record, the order in which the
 * rules are tried and that results are not shared. Most cases reach the function through
 * capabilityOf, but the precedence case builds small definitions by hand, so it doesn't depend on
 * what is registered.
 */
import { describe, expect, it } from 'vitest';
import { describeNodeExecution } from './nodeCapabilities';
import { nodeDefinitions, nodeDefinitionsByType, subgraphBaseDefinition } from './registry';
import type { NodeDefinition } from './types';

/**
 * Looks the type up first and throws with its id if it is absent, so a renamed or removed node
 * shows up by name instead of as an error from inside describeNodeExecution.
 */
function capabilityOf(typeId: string) {
  const definition = nodeDefinitionsByType[typeId];
  if (!definition) throw new Error(`missing ${typeId}`);
  return describeNodeExecution(definition);
}

/**
 * The order matters: the test below filters the registry's definitions, which keeps their order,
 * and compares the result with this list exactly. A new simulation stage belongs here at the
 * position it has in the registry.
 */
const simulationStages = [
  'fx.particle_system',
  'fx.emitter',
  'fx.particle_spawn',
  'fx.particle_force',
  'fx.particle_collision',
  'fx.secondary_emission',
  'fx.particle_update',
];

describe('describeNodeExecution', () => {
  // Execution and state are checked together because nodes can share one and differ in the other.
  // For example, fx.ribbon2d and fx.beam2d are both 'Ribbon rasterization', yet the first reads
  // trail history and the second is stateless.
  it.each([
    ['fx.output_rgba_data', 'Terminal independent RGBA data output', 'Stateless; inherits upstream dependencies'],
    ['fx.distance_transform', 'Exact sampled Euclidean distance', 'Stateless; canceled work terminates its worker'],
    ['fx.flow_field', 'Finite-image central derivatives', 'Stateless at requested time'],
    ['fx.effect_instance', 'Timed effect instance', 'Independent source-local time and history'],
    ['fx.feedback', 'Fixed-step image history', '30 ticks/s · checkpoint replay'],
    ['fx.temporal_accumulate', 'Temporal image sampling', 'Evaluates upstream state at every shutter time'],
    ['fx.particle_render', 'Instanced sprite rasterization', 'Reads preceding 60 Hz simulation tick'],
    ['fx.event_filter', 'Collision event selection', '60 ticks/s · bounded checkpoints and replay'],
    ['fx.trail2d', 'Fixed-step path history', '60 ticks/s · checkpoint replay'],
    ['fx.path2d', 'Path resource', 'Evaluated at requested time; static when driving simulation'],
    ['fx.ribbon2d', 'Ribbon rasterization', 'Reads fixed-step trail history'],
    ['fx.beam2d', 'Ribbon rasterization', 'Stateless at requested time'],
    ['fx.render_scene', '3D scene rasterization', 'Stateless at requested time'],
    ['fx.camera', '3D resource evaluation', 'Stateless at requested time'],
    ['fx.sequence_frame', 'Embedded image resource', 'Source frame selected at requested time'],
    ['fx.sequence_asset', 'Embedded image resource', 'Immutable project asset'],
    ['fx.texture_asset', 'Embedded image resource', 'Immutable project asset'],
    ['fx.curve_asset', 'Reusable scalar curve resource', 'Immutable normalized curve'],
    ['fx.rasterize', 'Field-to-image materialization', 'Inherits upstream field dependencies'],
    // image outputs that no earlier row claims
    ['fx.blur', 'Image processing pass', 'Stateless at requested time'],
    ['fx.image_filter', 'Image processing pass', 'Stateless at requested time'],
    ['fx.math', 'Typed per-pixel expression', 'Stateless at requested time'],
    ['fx.cellular_detail', 'Typed per-pixel expression', 'Stateless at requested time'],
  ])('describes %s as "%s" keeping "%s"', (typeId, execution, state) => {
    // toMatchObject ignores fields that are not named, so backend and limits can differ here
    // without a failure; the next table covers those.
    expect(capabilityOf(typeId)).toMatchObject({ execution, state });
  });

  it.each([
    [
      'fx.distance_transform',
      'CPU worker / separable squared-distance envelope',
      'One megapixel · 4,096 px distance cap · opposite-class pixel centers',
    ],
    ['fx.normal_from_height', 'WebGPU floating-point compute pass', 'Four megapixels · 1–8 px derivative step · explicit data encoding'],
    ['fx.feedback', 'CPU history + WebGPU source / transform', '16–512 px history · 60 s seek · 3 histories / 64 MiB'],
    ['fx.temporal_accumulate', 'Source evaluator + CPU linear-light average', '1–16 samples · output up to 1024²'],
    ['fx.effect_instance', 'Source graph evaluator + WebGPU image transform', '8 nested effect levels · 32 clips per evaluated frame'],
    ['fx.particle_render', 'WebGPU floating-point render pass', '4,096 particles · 256 sprite cells · 4 megapixel output'],
    ['fx.emitter', 'CPU deterministic particle evaluator', '4,096 particles · 256 retained events · 3 child generations'],
    ['fx.trail2d', 'CPU path sampler', '512 points · 5 s retained history'],
    ['fx.path2d', 'CPU sampled geometry', '32 polyline controls or one 4-point cubic · 256 samples'],
    ['fx.beam2d', 'CPU ribbon geometry + WebGPU render pass', '2D coordinates · capped miter joins · at most 8 beam branches'],
    // the engine's scene budget counts vertices
    [
      'fx.render_scene',
      'WebGPU depth-tested floating-point render pass',
      '64 objects · 262,144 scene vertices · object-sorted transparency',
    ],
    ['fx.mesh_merge', 'CPU geometry / scene evaluator', '65,536 vertices / 131,072 triangles per mesh · right-handed Y-up meters'],
    ['fx.sequence_asset', 'CPU image decode; GPU sampling downstream', '128 images · 128 frames per sequence · 40 MiB embedded asset text'],
    ['fx.curve_asset', 'CPU resource lookup', '32 keys per curve · 64 curves per project'],
    ['fx.rasterize', 'WebGPU / WGSL', 'Premultiplied linear floating-point image'],
    ['fx.glow', 'WebGPU / WGSL', '16 nested image passes · 96 MiB materialized frame budget'],
    [
      'fx.output_rgba_data',
      'WebGPU / WGSL',
      'Four independent 0–1 channels in PNG8; no sRGB encoding or alpha weighting; alpha trimming unavailable',
    ],
  ])('runs %s on "%s" within "%s"', (typeId, backend, limits) => {
    // Each named string must still match in full, down to the middle dots and en dashes, so
    // rewording a limit means updating its row. Nodes on the same backend can have different
    // limits, as fx.rasterize and fx.glow do.
    expect(capabilityOf(typeId)).toMatchObject({ backend, limits });
  });

  it('reports every simulation stage of the particle chain as a fixed-step stage', () => {
    const particleTypes = nodeDefinitions
      .filter((definition) => definition.category === 'Particles')
      .map((definition) => definition.typeId);
    // Starts from the whole Particles category and keeps the types described as stages, so it
    // fails in both directions: when a listed stage gets another description, and when an unlisted
    // particle node starts to be described as a stage.
    expect(particleTypes.filter((typeId) => capabilityOf(typeId).execution === 'Fixed-step simulation stage')).toEqual(simulationStages);
  });

  it('gives graph structure and plain expressions no limits', () => {
    // The subgraph definition is passed in directly instead of being looked up by type id, and
    // must give the same record as the reroute node.
    for (const capability of [capabilityOf('fx.reroute'), describeNodeExecution(subgraphBaseDefinition)]) {
      // toEqual compares the whole record, so a limits text would fail here, where toMatchObject
      // would let it through.
      expect(capability).toEqual({
        execution: 'Graph structure',
        backend: 'Expanded before evaluation',
        state: 'Inherits contained or connected nodes',
      });
    }
    expect(capabilityOf('fx.math')).toEqual({
      execution: 'Typed per-pixel expression',
      backend: 'WebGPU / WGSL',
      state: 'Stateless at requested time',
    });
  });

  it('decides by type first, then category, then image outputs', () => {
    // Builds the least that describeNodeExecution needs: a type id, a category and outputs. Output
    // ids come from the position, so ['float', 'texture'] becomes ports o0 and o1.
    const probe = (typeId: string, category: NodeDefinition['category'], outputTypes: NodeDefinition['outputs'][number]['type'][]) =>
      describeNodeExecution({ typeId, category, outputs: outputTypes.map((type, index) => ({ id: `o${index}`, label: 'Out', type })) })
        .execution;
    // A type id with its own description wins even though both the category and the texture output
    // would match later rules.
    expect(probe('fx.distance_transform', 'Particles', ['texture'])).toBe('Exact sampled Euclidean distance');
    // With an unknown type id the category decides, and the texture output is not consulted.
    expect(probe('fx.unlisted', 'Particles', ['texture'])).toBe('Fixed-step simulation stage');
    expect(probe('fx.unlisted', '3D Scene', ['texture'])).toBe('3D resource evaluation');
    // The texture is the second output, which shows that an image output counts in any position,
    // not just the first.
    expect(probe('fx.unlisted', 'Math', ['float', 'texture'])).toBe('Image processing pass');
    // The counterpart: the Image category alone does not make an image pass when the one output is
    // a float.
    expect(probe('fx.unlisted', 'Image', ['float'])).toBe('Typed per-pixel expression');
  });

  it('hands out independent records', () => {
    const first = capabilityOf('fx.blur');
    // Changes the returned record on purpose. If the function handed out one shared object, the
    // next call for the same type would return 'changed', and one caller's edit would leak into
    // another's result.
    first.execution = 'changed';
    expect(capabilityOf('fx.blur').execution).toBe('Image processing pass');
  });
});
