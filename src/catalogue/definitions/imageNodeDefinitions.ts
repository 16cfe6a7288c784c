/*
 * Defines the step from per-pixel fields to images and the two Gaussian passes that work on the
 * result. Rasterize takes an RGBA field and gives a texture, which is the port type blur and glow
 * both take and return, so they can be chained in either order.
 */
import type { NodeDefinition, ParamSchema } from '../types';
import { defineNode, numberParam, output, requiredInput } from './definitionBuilders';

// The blur pass keeps its kernel radius within 32 pixels, which bounds sigma.
function sigmaParam(defaultValue: number): ParamSchema {
  // Blur and glow share this range and differ in their defaults, 3 and 6. A reach of three sigmas,
  // common for Gaussian kernels, is 31.98 pixels at 10.66 and would be 32.01 at 10.67, so raising
  // the maximum needs a matching look at the kernel limit.
  return numberParam('Sigma', defaultValue, 0, 10.66, { step: 0.1, unit: 'px' });
}

/** The bridge from fields to images, and the Gaussian blur and glow passes. */
export const imageNodeDefinitions: NodeDefinition[] = [
  defineNode({
    typeId: 'fx.rasterize',
    name: 'Rasterize',
    category: 'Image',
    cost: 'medium',
    description:
      'Evaluates a premultiplied RGBA field into a floating-point image at the current evaluation resolution. It is the bridge from per-pixel field nodes to image nodes such as blur, glow and the canvas operations.',
    inputs: [requiredInput('color', 'RGBA field', 'rgba')],
    outputs: [output('out', 'Value', 'texture')],
    params: {},
  }),
  defineNode({
    typeId: 'fx.blur',
    name: 'Gaussian Blur',
    category: 'Image',
    cost: 'high',
    description:
      'Separable Gaussian blur of an image in premultiplied linear light. Sigma is in source pixels, edges are clamped, and the kernel radius never exceeds 32 pixels.',
    inputs: [requiredInput('image', 'Image', 'texture')],
    outputs: [output('out', 'Value', 'texture')],
    params: { sigma: sigmaParam(3) },
  }),
  defineNode({
    typeId: 'fx.glow',
    name: 'Glow',
    category: 'Image',
    cost: 'high',
    description:
      'Thresholded linear-light bloom: the part of the image above the threshold is blurred with the same separable Gaussian, scaled by the intensity and added back. The canvas is not enlarged, so glow reaching past the border is cut off.',
    inputs: [requiredInput('image', 'Image', 'texture')],
    outputs: [output('out', 'Value', 'texture')],
    params: {
      sigma: sigmaParam(6),
      threshold: numberParam('Threshold', 0.25, 0, 4),
      intensity: numberParam('Intensity', 1.5, 0, 5),
    },
  }),
];
