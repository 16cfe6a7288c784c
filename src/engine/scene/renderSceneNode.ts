import type { Effect, GraphNode, ProjectDocument } from '../../document/types';
import type { PixelImage } from '../pixelImage';
import { createSceneEvaluator } from './createSceneEvaluator';
import { rasterizeScene, type SceneTextureSource } from './rasterizeScene';
import type { CameraView } from './sceneTypes';

export interface RenderSceneOptions {
  /** Materializes a node wired into a material's texture input, at this time and size. */
  textureOf: SceneTextureSource;
  cameraOverride?: CameraView;
  signal?: AbortSignal;
}

/** The image of one Render Scene node: the scene graph evaluated at `time`, then rasterized at the given size. */
export function renderSceneNode(
  device: GPUDevice,
  project: ProjectDocument | undefined,
  effect: Effect,
  node: GraphNode,
  time: number,
  width: number,
  height: number,
  options: RenderSceneOptions,
): Promise<PixelImage> {
  const frame = createSceneEvaluator(project, effect, time).evaluate(node, options.cameraOverride);
  return rasterizeScene(device, frame, width, height, time, options.textureOf, options.signal);
}
