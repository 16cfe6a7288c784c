/*
 * Turns a node definition into short texts that say how, where and with what limits it is
 * evaluated. An ordered table pairs a test on the definition with a builder of the texts. The
 * lookup takes the first row whose test passes, gives its builder the type id, and falls back to
 * the per-pixel texts when no row passes. Rows test the type id, the category or the output port
 * types. Each call returns a new object, so a caller can change its result without altering the
 * table.
 */
import type { NodeDefinition } from './types';

/** How and where a node type is evaluated, what it keeps between frames and which limits bind it. */
export interface NodeCapability {
  execution: string;
  backend: string;
  state: string;
  /** Absent for graph-structure nodes and plain per-pixel expressions. */
  limits?: string;
}

/**
 * Narrowed to the three fields the tests read, so an object with just these is enough and no
 * complete definition has to be built.
 */
type DescribedFields = Pick<NodeDefinition, 'typeId' | 'category' | 'outputs'>;

interface CapabilityRow {
  /**
   * Runs in table order during the lookup, so a test can count on the rows above it having failed.
   */
  matches: (definition: DescribedFields) => boolean;
  /**
   * Gets the type id because one row can serve several types whose texts differ in a single field.
   */
  describe: (typeId: string) => NodeCapability;
}

/**
 * The ids are fixed when the table is built and the definition arrives at lookup. The match is
 * exact and case-sensitive: 'fx.path2d' matches only that id, not 'fx.path'.
 */
const ofType =
  (...typeIds: string[]) =>
  (definition: DescribedFields) =>
    typeIds.includes(definition.typeId);

/**
 * Copies on every call. Without the spread, all types served by a row would share one object, and
 * a change made by one caller would show up for the others. The fields are plain strings, so a
 * shallow copy is enough. The type id passed by the lookup is ignored.
 */
const always = (capability: NodeCapability) => () => ({ ...capability });

// These texts restate limits enforced by validation and the render engine; they are display texts, not read back.
// The first matching row decides, so specific types stand before their categories.
const capabilityRows: CapabilityRow[] = [
  {
    matches: ofType('fx.output_rgba_data'),
    describe: always({
      execution: 'Terminal independent RGBA data output',
      backend: 'WebGPU / WGSL',
      state: 'Stateless; inherits upstream dependencies',
      limits: 'Four independent 0–1 channels in PNG8; no sRGB encoding or alpha weighting; alpha trimming unavailable',
    }),
  },
  {
    matches: ofType('fx.distance_transform'),
    describe: always({
      execution: 'Exact sampled Euclidean distance',
      backend: 'CPU worker / separable squared-distance envelope',
      state: 'Stateless; canceled work terminates its worker',
      limits: 'One megapixel · 4,096 px distance cap · opposite-class pixel centers',
    }),
  },
  {
    matches: ofType('fx.normal_from_height', 'fx.flow_field'),
    describe: always({
      execution: 'Finite-image central derivatives',
      backend: 'WebGPU floating-point compute pass',
      state: 'Stateless at requested time',
      limits: 'Four megapixels · 1–8 px derivative step · explicit data encoding',
    }),
  },
  {
    matches: ofType('fx.subgraph', 'fx.reroute'),
    describe: always({
      execution: 'Graph structure',
      backend: 'Expanded before evaluation',
      state: 'Inherits contained or connected nodes',
    }),
  },
  {
    matches: ofType('fx.effect_instance'),
    describe: always({
      execution: 'Timed effect instance',
      backend: 'Source graph evaluator + WebGPU image transform',
      state: 'Independent source-local time and history',
      limits: '8 nested effect levels · 32 clips per evaluated frame',
    }),
  },
  {
    matches: ofType('fx.feedback'),
    describe: always({
      execution: 'Fixed-step image history',
      backend: 'CPU history + WebGPU source / transform',
      state: '30 ticks/s · checkpoint replay',
      limits: '16–512 px history · 60 s seek · 3 histories / 64 MiB',
    }),
  },
  {
    matches: ofType('fx.temporal_accumulate'),
    describe: always({
      execution: 'Temporal image sampling',
      backend: 'Source evaluator + CPU linear-light average',
      state: 'Evaluates upstream state at every shutter time',
      limits: '1–16 samples · output up to 1024²',
    }),
  },
  {
    matches: ofType('fx.particle_render'),
    describe: always({
      execution: 'Instanced sprite rasterization',
      backend: 'WebGPU floating-point render pass',
      state: 'Reads preceding 60 Hz simulation tick',
      limits: '4,096 particles · 256 sprite cells · 4 megapixel output',
    }),
  },
  {
    // Catches the types of this category that no earlier row names. fx.particle_render is taken by
    // the row above whatever its category, so moving this row up could give it the simulation
    // texts.
    matches: (definition) => definition.category === 'Particles',
    // Only the execution text depends on the type: 'fx.event_filter' gives 'Collision event
    // selection', any other id the simulation stage. The remaining texts hold for the whole
    // category.
    describe: (typeId) => ({
      execution: typeId === 'fx.event_filter' ? 'Collision event selection' : 'Fixed-step simulation stage',
      backend: 'CPU deterministic particle evaluator',
      state: '60 ticks/s · bounded checkpoints and replay',
      limits: '4,096 particles · 256 retained events · 3 child generations',
    }),
  },
  {
    matches: ofType('fx.trail2d'),
    describe: always({
      execution: 'Fixed-step path history',
      backend: 'CPU path sampler',
      state: '60 ticks/s · checkpoint replay',
      limits: '512 points · 5 s retained history',
    }),
  },
  {
    matches: ofType('fx.path2d'),
    describe: always({
      execution: 'Path resource',
      backend: 'CPU sampled geometry',
      state: 'Evaluated at requested time; static when driving simulation',
      limits: '32 polyline controls or one 4-point cubic · 256 samples',
    }),
  },
  {
    matches: ofType('fx.beam2d', 'fx.ribbon2d'),
    // The two types share their rasterization texts but not their state: a ribbon reads stored
    // trail history, while a beam depends on the requested time alone.
    describe: (typeId) => ({
      execution: 'Ribbon rasterization',
      backend: 'CPU ribbon geometry + WebGPU render pass',
      state: typeId === 'fx.ribbon2d' ? 'Reads fixed-step trail history' : 'Stateless at requested time',
      limits: '2D coordinates · capped miter joins · at most 8 beam branches',
    }),
  },
  {
    matches: ofType('fx.render_scene'),
    describe: always({
      execution: '3D scene rasterization',
      backend: 'WebGPU depth-tested floating-point render pass',
      state: 'Stateless at requested time',
      // The scene budget the engine enforces counts vertices.
      limits: '64 objects · 262,144 scene vertices · object-sorted transparency',
    }),
  },
  {
    // Must stay below the fx.render_scene row, which describes a GPU render pass; the texts here
    // describe resources evaluated on the CPU.
    matches: (definition) => definition.category === '3D Scene',
    describe: always({
      execution: '3D resource evaluation',
      backend: 'CPU geometry / scene evaluator',
      state: 'Stateless at requested time',
      limits: '65,536 vertices / 131,072 triangles per mesh · right-handed Y-up meters',
    }),
  },
  {
    matches: ofType('fx.texture_asset', 'fx.sequence_asset', 'fx.sequence_frame'),
    // Of the three ids only fx.sequence_frame depends on time; the two asset types take the other
    // branch.
    describe: (typeId) => ({
      execution: 'Embedded image resource',
      backend: 'CPU image decode; GPU sampling downstream',
      state: typeId === 'fx.sequence_frame' ? 'Source frame selected at requested time' : 'Immutable project asset',
      limits: '128 images · 128 frames per sequence · 40 MiB embedded asset text',
    }),
  },
  {
    matches: ofType('fx.curve_asset'),
    describe: always({
      execution: 'Reusable scalar curve resource',
      backend: 'CPU resource lookup',
      state: 'Immutable normalized curve',
      limits: '32 keys per curve · 64 curves per project',
    }),
  },
  {
    matches: ofType('fx.rasterize'),
    describe: always({
      execution: 'Field-to-image materialization',
      backend: 'WebGPU / WGSL',
      state: 'Inherits upstream field dependencies',
      limits: 'Premultiplied linear floating-point image',
    }),
  },
  {
    // The broadest test, as a single texture output among several is enough. A row placed below it
    // would be reached only by types without a texture output, so new specific rows belong above.
    matches: (definition) => definition.outputs.some((port) => port.type === 'texture'),
    describe: always({
      execution: 'Image processing pass',
      backend: 'WebGPU / WGSL',
      state: 'Stateless at requested time',
      limits: '16 nested image passes · 96 MiB materialized frame budget',
    }),
  },
];

/**
 * Has no limits field, so code that shows these texts has to cope with its absence.
 */
const perPixelExpression: NodeCapability = {
  execution: 'Typed per-pixel expression',
  backend: 'WebGPU / WGSL',
  state: 'Stateless at requested time',
};

/** The capability texts of a node type; reads only the type id, the category and the output port types. */
export function describeNodeExecution(definition: DescribedFields): NodeCapability {
  // For a definition of category 'Math' with one float output and an id that no row names, every
  // test fails, find gives undefined and the per-pixel texts are returned. That fallback is copied
  // too, which keeps the shared constant unchanged.
  const row = capabilityRows.find((candidate) => candidate.matches(definition));
  return row ? row.describe(definition.typeId) : { ...perPixelExpression };
}
