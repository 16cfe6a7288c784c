// Image resources become numbered texture slots that the renderer fills; resource-only nodes (meshes, scenes,
// particles, paths, curves) emit nothing and are read by their consumers by other means.
import type { NodeLowering } from './loweringTerms';

/**
 * Types whose output is a texture slot. A type belongs in one of the two lists only, since the
 * table below is built from both.
 */
export const imageResourceTypes = [
  'fx.feedback',
  'fx.temporal_accumulate',
  'fx.effect_instance',
  'fx.render_scene',
  'fx.beam2d',
  'fx.ribbon2d',
  'fx.particle_render',
  'fx.rasterize',
  'fx.normal_from_height',
  'fx.flow_field',
  'fx.distance_transform',
  'fx.image_resize',
  'fx.image_crop',
  'fx.image_pad',
  'fx.image_transform',
  'fx.image_filter',
  'fx.blur',
  'fx.glow',
  'fx.sequence_frame',
  'fx.texture_asset',
] as const;

/**
 * Types that get an entry which appends nothing and registers no port, so lookup by type still
 * succeeds for them.
 */
export const resourceOnlyTypes = [
  'fx.mesh_asset',
  'fx.mesh_primitive',
  'fx.sequence_asset',
  'fx.curve_asset',
  'fx.mesh_transform',
  'fx.mesh_deform',
  'fx.mesh_merge',
  'fx.mesh_extrude',
  'fx.material',
  'fx.scene_object',
  'fx.scene_merge',
  'fx.scene_instance',
  'fx.camera',
  'fx.path2d',
  'fx.trail2d',
  'fx.particle_system',
  'fx.emitter',
  'fx.particle_spawn',
  'fx.particle_force',
  'fx.particle_collision',
  'fx.particle_update',
  'fx.secondary_emission',
  'fx.event_filter',
] as const;

/**
 * The slot is requested from the context at lowering time, once for each lowered node.
 */
const textureSlot: NodeLowering = (ctx) => {
  ctx.out(ctx.textureSlot());
};

const emitNothing: NodeLowering = () => {};

/**
 * Later entries win in Object.fromEntries, so a type present in both lists would silently emit
 * nothing instead of its texture slot.
 */
export const resourceLowerings: Record<string, NodeLowering> = Object.fromEntries([
  ...imageResourceTypes.map((type) => [type, textureSlot] as const),
  ...resourceOnlyTypes.map((type) => [type, emitNothing] as const),
]);
