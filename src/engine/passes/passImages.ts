// The image passes as `materialize` runs them: each evaluates the node's image input, then its pass.
import type { PixelImage } from '../pixelImage';
import type { MaterializeStep } from '../renderer/materialize';
import { buildImageOperation } from './buildImageOperation';
import { runDistanceTransform } from './distanceClient';
import { runGaussianBlur } from './gaussianBlur';
import { runHeightDerivatives } from './heightDerivatives';
import { runImageOperation } from './runImageOperation';

/**
 * Shared by the height and distance nodes, whose tests expect this exact text.
 */
const analysisInput = 'Image analysis needs a source image resource.';

/** `fx.blur` and `fx.glow`. */
export async function blurImage(step: MaterializeStep): Promise<PixelImage> {
  const { params } = step;
  const source = await step.input('image', 'Image processing needs an image resource.');
  // One pass serves both node types, told apart by `glow`. The fallbacks test for undefined, so a
  // stored intensity of 0 stays 0 and does not become 1.
  return runGaussianBlur(
    step.device,
    source,
    {
      sigma: Number(params.sigma),
      glow: step.node.type === 'fx.glow',
      threshold: params.threshold === undefined ? 0 : Number(params.threshold),
      intensity: params.intensity === undefined ? 1 : Number(params.intensity),
    },
    step.signal,
  );
}

/** The five canvas operations: resize, crop, pad, transform and filter. */
export async function imageOperationImage(step: MaterializeStep): Promise<PixelImage> {
  const source = await step.input('image', 'Image operation needs an image resource.');
  // The operation is built after the input is evaluated because its canvas can depend on the
  // source size: a 3-pixel-wide image padded by 2 and 1 comes out 6 wide.
  return runImageOperation(step.device, source, buildImageOperation(step.node, step.params, source), step.signal);
}

/** `fx.normal_from_height` and `fx.flow_field`. */
export async function heightDerivativeImage(step: MaterializeStep): Promise<PixelImage> {
  const source = await step.input('image', analysisInput);
  // The node type goes along because it decides between normal map and flow field.
  return runHeightDerivatives(step.device, source, step.node.type, step.params, step.signal);
}

/**
 * Takes the same input as the height nodes, but passes no device on to its transform.
 */
export async function distanceImage(step: MaterializeStep): Promise<PixelImage> {
  const source = await step.input('image', analysisInput);
  return runDistanceTransform(source, step.params, step.signal);
}
