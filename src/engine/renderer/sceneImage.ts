// Render Scene: the scene graph evaluated at this time under the frame's camera override, then rasterized;
// material textures are image resources of the same frame.
import type { PixelImage } from '../pixelImage';
import { renderSceneNode } from '../scene/renderSceneNode';
import type { MaterializeStep } from './materialize';

export function sceneImage(step: MaterializeStep): Promise<PixelImage> {
  const { device, project, effect, node, time, width, height, frame, signal } = step;
  return renderSceneNode(device, project, effect, node, time, width, height, {
    textureOf: step.image,
    cameraOverride: frame.cameraOverride,
    signal,
  });
}
