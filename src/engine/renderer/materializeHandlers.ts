// What `materialize` runs for each image-resource node type; a pass joins by its one line here.
import { effectClipImage } from '../feedback/effectClipImage';
import { feedbackImage } from '../feedback/feedbackImage';
import { temporalAverageImage } from '../feedback/temporalAverageImage';
import { blurImage, distanceImage, heightDerivativeImage, imageOperationImage } from '../passes/passImages';
import { sequenceFrameImage, textureAssetImage } from './assetImages';
import type { MaterializeHandler } from './materialize';
import { rasterizeImage } from './rasterizeImage';
import { sceneImage } from './sceneImage';
import { particleImage, pathImage } from './simulationImages';

/**
 * `materializeNode` looks the type up with `Object.hasOwn`, so a key must match the graph's node
 * type exactly, and a type without an entry fails with "Unsupported image resource". Types may
 * share a handler, because the step carries the node itself: `fx.blur` and `fx.glow` both run
 * `blurImage`, which can still read `step.node.type`. Each handler resolves to one image, which
 * the caller charges to the frame's byte budget and memoizes.
 */
export const materializeHandlers: Readonly<Record<string, MaterializeHandler>> = {
  'fx.texture_asset': textureAssetImage,
  'fx.sequence_frame': sequenceFrameImage,
  'fx.rasterize': rasterizeImage,
  'fx.particle_render': particleImage,
  'fx.beam2d': pathImage,
  'fx.ribbon2d': pathImage,
  'fx.render_scene': sceneImage,
  'fx.blur': blurImage,
  'fx.glow': blurImage,
  'fx.image_resize': imageOperationImage,
  'fx.image_crop': imageOperationImage,
  'fx.image_pad': imageOperationImage,
  'fx.image_transform': imageOperationImage,
  'fx.image_filter': imageOperationImage,
  'fx.normal_from_height': heightDerivativeImage,
  'fx.flow_field': heightDerivativeImage,
  'fx.distance_transform': distanceImage,
  'fx.feedback': feedbackImage,
  'fx.temporal_accumulate': temporalAverageImage,
  'fx.effect_instance': effectClipImage,
};
