/*
 * Defines the nodes that turn an image into a data image: normals, flow vectors and distances.
 * Each record is assembled from shared pieces, with one port pair for the whole list and one
 * derivative parameter set for the two height nodes, so a change to a piece reaches each node that
 * spreads it. The bypass routes name ports by id and must stay in step with that port pair.
 */
import type { NodeDefinition, ParamSchema } from '../types';
import { booleanParam, defineNode, numberParam, output, requiredInput, selectParam } from './definitionBuilders';

const heightChannels = ['alpha', 'luminance', 'red', 'green', 'blue'];

/**
 * Shared by the derivative set and the distance transform. The list is copied on each call, so no
 * two schemas hold the same options array.
 */
function heightChannel(): ParamSchema {
  return selectParam('Height channel', 'alpha', [...heightChannels]);
}

/** How both height nodes take their central differences. */
function derivativeSet(): Record<string, ParamSchema> {
  // Both nodes spread this set first, so their own parameters follow it, and a later parameter
  // under the same key would replace the shared one. The derivative step opts out of keys, while
  // the other numbers take them by default. The coordinate scale starts above zero; at scale 1 on
  // a canvas 256 pixels high, a pixel spans 1/256 unit with image-height units and 1 unit with
  // texels. A negative strength reverses the slope.
  return {
    channel: heightChannel(),
    sampleStep: numberParam('Derivative step', 1, 1, 8, { step: 1, unit: 'px', animate: false }),
    space: selectParam('Derivative units', 'image-height', ['image-height', 'texels']),
    texelSize: numberParam('Coordinate scale', 1, 0.0001, 100, { unit: 'units' }),
    strength: numberParam('Height strength', 1, -100, 100),
    edge: selectParam('Edge sampling', 'clamp', ['clamp', 'repeat', 'transparent']),
  };
}

/**
 * A function rather than a constant, so that each node gets its own port arrays and objects.
 */
const analysisPorts = () => ({
  inputs: [requiredInput('image', 'Source image', 'texture')],
  outputs: [output('out', 'Data image', 'texture')],
});

/** Data maps derived from images: normals, flow vectors and distances. */
export const imageAnalysisNodeDefinitions: NodeDefinition[] = [
  defineNode({
    typeId: 'fx.normal_from_height',
    name: 'Normal from Height',
    category: 'Image',
    cost: 'medium',
    description:
      'Central differences of a height image give a unit tangent-space normal (X right, Y up, rows running down), encoded as RGB = normal × 0.5 + 0.5 with alpha one. With image-height units the canvas height equals the coordinate scale; with texel units each pixel does. A data map: deliver it with Data encoding.',
    ...analysisPorts(),
    params: {
      ...derivativeSet(),
      green: selectParam('Green convention', 'OpenGL (+Y)', ['OpenGL (+Y)', 'DirectX (-Y)']),
    },
    bypass: { input: 'image', output: 'out' },
  }),
  defineNode({
    typeId: 'fx.flow_field',
    name: 'Flow from Height',
    category: 'Image',
    cost: 'medium',
    description:
      'Builds a 2D vector field from a scalar potential in image coordinates (X right, Y down): its gradient, or its curl (dHeight/dY, −dHeight/dX), optionally normalized. Signed-map encoding clamps each component to the encoded range and maps it to 0..1; raw keeps signed floats. Alpha is one; deliver it with Data encoding.',
    ...analysisPorts(),
    params: {
      ...derivativeSet(),
      operation: selectParam('Vector construction', 'curl', ['curl', 'gradient']),
      normalize: booleanParam('Normalize direction', false),
      encoding: selectParam('Vector encoding', 'signed-map', ['signed-map', 'raw']),
      range: numberParam('Encoded vector range', 1, 0.0001, 1000),
    },
    bypass: { input: 'image', output: 'out' },
  }),
  defineNode({
    typeId: 'fx.distance_transform',
    name: 'Distance Transform',
    category: 'Image',
    cost: 'high',
    description:
      'Exact Euclidean distance between sampled pixel centres of a thresholded mask; a pixel is inside when its channel value is at least the threshold. Signed mode is negative inside and positive outside, each measured to the nearest pixel of the opposite class; unsigned mode measures the distance to the nearest inside pixel. Distances clamp at the limit, also for empty and full masks. It runs on the CPU in a background worker and accepts at most one megapixel; deliver the result with Data encoding.',
    ...analysisPorts(),
    params: {
      channel: heightChannel(),
      threshold: numberParam('Mask threshold', 0.5, 0, 1),
      signed: booleanParam('Signed distance', true),
      maxDistance: numberParam('Distance limit', 64, 1, 4096, { step: 1, unit: 'px' }),
      units: selectParam('Distance units', 'pixels', ['pixels', 'image-height']),
      encoding: selectParam('Distance encoding', 'signed-map', ['signed-map', 'raw']),
    },
  }),
];
