// What `materialize` runs for each image-resource node type. A pass joins by its one line here; a type whose
// pass this build lacks fails with a message that names the missing capability.
import { sequenceFrameImage, textureAssetImage } from './assetImages';
import type { MaterializeHandler } from './materialize';
import { rasterizeImage } from './rasterizeImage';
import { particleImage, pathImage } from './simulationImages';

function missingCapability(capability: string): MaterializeHandler {
  return () => Promise.reject(new Error(`${capability} is not available in this build yet.`));
}

export const materializeHandlers: Readonly<Record<string, MaterializeHandler>> = {
  'fx.texture_asset': textureAssetImage,
  'fx.sequence_frame': sequenceFrameImage,
  'fx.rasterize': rasterizeImage,
  'fx.particle_render': particleImage,
  'fx.beam2d': pathImage,
  'fx.ribbon2d': pathImage,
  'fx.render_scene': missingCapability('3D scene rendering'),
  'fx.blur': missingCapability('Blur'),
  'fx.glow': missingCapability('Glow'),
  'fx.image_resize': missingCapability('Image resizing'),
  'fx.image_crop': missingCapability('Image cropping'),
  'fx.image_pad': missingCapability('Image padding'),
  'fx.image_transform': missingCapability('Image transforms'),
  'fx.image_filter': missingCapability('Image filters'),
  'fx.normal_from_height': missingCapability('Normal maps from height'),
  'fx.flow_field': missingCapability('Flow fields from height'),
  'fx.distance_transform': missingCapability('The distance transform'),
  'fx.feedback': missingCapability('Image feedback'),
  'fx.temporal_accumulate': missingCapability('Temporal averaging'),
  'fx.effect_instance': missingCapability('Effect clips'),
};
