/*
 * Defines the image-to-image canvas nodes. Small helpers build the parameters that recur, and one
 * wrapper gives every node the same category and the same texture input and output, so an entry
 * states just its id, name, cost, description and parameters. The order in which helpers are
 * spread into an entry sets the order of its parameters.
 */
import type { NodeDefinition, ParamSchema } from '../types';
import { defineNode, numberParam, output, requiredInput, selectParam } from './definitionBuilders';

/** An explicit output canvas; its size decides allocations, so it takes no keys. */
function canvasPair(): Record<'width' | 'height', ParamSchema> {
  // The minimum of 1 rules out an empty canvas, and the maximum of 4096 on both sides allows
  // 16,777,216 pixels. Passing animate as false makes numberParam leave the flag out altogether.
  return {
    width: numberParam('Canvas width', 256, 1, 4096, { step: 1, unit: 'px', animate: false }),
    height: numberParam('Canvas height', 256, 1, 4096, { step: 1, unit: 'px', animate: false }),
  };
}

/**
 * Decides what a sample outside the source returns. A 256-pixel-wide crop with its left edge at
 * -16 takes its first 16 columns from this policy. Padding uses it directly, and the other nodes
 * get it through the sampling pair.
 */
function outsideCanvas(): ParamSchema {
  return selectParam('Outside canvas', 'transparent', ['transparent', 'clamp', 'repeat']);
}

/**
 * For the nodes that may sample between pixel centres. Padding copies whole pixels without
 * scaling, so it takes the edge policy without a resampling choice.
 */
function samplingPair(): Record<'filter' | 'edge', ParamSchema> {
  return { filter: selectParam('Resampling', 'bilinear', ['nearest', 'bilinear']), edge: outsideCanvas() };
}

/**
 * Sides are added to the source size independently: with the default of 16 on each side, a
 * 256-pixel-wide image becomes 288 wide. Zero leaves a side as it is, and negative values are out
 * of range, so padding cannot crop.
 */
function padSide(label: string): ParamSchema {
  return numberParam(label, 16, 0, 2048, { step: 1, unit: 'px' });
}

/**
 * The cost type admits just medium and high, so a cheaper node needs the union widened first. No
 * bypass is passed on, and defineNode then leaves that field off the record. The port ids are
 * fixed here, so renaming one changes it for all nodes in the list at once.
 */
function canvasOperation(typeId: string, name: string, cost: 'medium' | 'high', description: string, params: Record<string, ParamSchema>) {
  return defineNode({
    typeId,
    name,
    category: 'Image processing',
    cost,
    description,
    inputs: [requiredInput('image', 'Image', 'texture')],
    outputs: [output('out', 'Value', 'texture')],
    params,
  });
}

/** Canvas operations on finite images: resize, crop, pad, transform and spatial filters. */
export const imageProcessingNodeDefinitions: NodeDefinition[] = [
  canvasOperation(
    'fx.image_resize',
    'Resize Image',
    'medium',
    'Resamples an image onto a canvas of explicit size: stretch fills it exactly, contain fits the whole image with transparent letterboxing, and cover fills the canvas and crops the overflow. Bilinear filtering works on premultiplied linear colour.',
    {
      ...canvasPair(),
      fit: selectParam('Fit policy', 'stretch', ['stretch', 'contain', 'cover']),
      ...samplingPair(),
    },
  ),
  canvasOperation(
    'fx.image_crop',
    'Crop Image',
    'medium',
    'Cuts a fixed rectangle, its top-left corner given in source pixels and its size by the canvas, onto a canvas of explicit size. Where the rectangle reaches outside the source (a negative origin, for example) the samples follow the outside-canvas policy.',
    {
      x: numberParam('Left', 0, -4096, 4096, { step: 1, unit: 'px' }),
      y: numberParam('Top', 0, -4096, 4096, { step: 1, unit: 'px' }),
      ...canvasPair(),
      ...samplingPair(),
    },
  ),
  canvasOperation(
    'fx.image_pad',
    'Pad Image',
    'medium',
    'Adds whole source pixels on each side without scaling. The added border is transparent by default, or repeats clamped or tiled source pixels.',
    {
      left: padSide('Left'),
      right: padSide('Right'),
      top: padSide('Top'),
      bottom: padSide('Bottom'),
      edge: outsideCanvas(),
    },
  ),
  canvasOperation(
    'fx.image_transform',
    'Transform Image',
    'medium',
    'Translates, rotates and scales an image around a normalized pivot by inverse sampling. Translation is in fractions of the output canvas, positive rotation is clockwise and negative scales mirror. The canvas keeps the source size unless the custom canvas is chosen.',
    {
      canvas: selectParam('Canvas', 'source', ['source', 'custom']),
      ...canvasPair(),
      x: numberParam('Translate X', 0, -2, 2, { unit: 'canvas' }),
      y: numberParam('Translate Y', 0, -2, 2, { unit: 'canvas' }),
      rotation: numberParam('Rotation', 0, -360, 360, { step: 1, unit: '°' }),
      scaleX: numberParam('Scale X', 1, -10, 10),
      scaleY: numberParam('Scale Y', 1, -10, 10),
      pivotX: numberParam('Pivot X', 0.5, -1, 2),
      pivotY: numberParam('Pivot Y', 0.5, -1, 2),
      ...samplingPair(),
    },
  ),
  canvasOperation(
    'fx.image_filter',
    'Filter Image',
    'high',
    'One spatial filter on a canvas of the source size: directional, radial or zoom blur with up to 65 samples centred on the source position; chromatic offset (red and blue shifted by plus and minus half the distance, alpha the maximum sampled); four-neighbour sharpening; Sobel luminance edges; or circular alpha dilation and erosion with a radius of up to 8 pixels (dilation carries the winning pixel’s colour, erosion keeps the centre’s straight colour).',
    {
      operation: selectParam('Filter', 'directional', [
        'directional',
        'radial',
        'zoom',
        'chromatic',
        'sharpen',
        'edges',
        'dilate',
        'erode',
      ]),
      distance: numberParam('Offset / blur distance', 12, 0, 256, { step: 1, unit: 'px' }),
      arc: numberParam('Radial sweep', 12, 0, 360, { step: 1, unit: '°' }),
      zoom: numberParam('Zoom span', 0.2, 0, 2, { unit: 'scale' }),
      centerX: numberParam('Center X', 0.5, -1, 2, { unit: 'canvas' }),
      centerY: numberParam('Center Y', 0.5, -1, 2, { unit: 'canvas' }),
      angle: numberParam('Blur angle', 0, -180, 180, { step: 1, unit: '°' }),
      samples: numberParam('Blur samples', 17, 1, 65, { step: 1, animate: false }),
      amount: numberParam('Strength', 1, 0, 8, { step: 0.05 }),
      radius: numberParam('Morphology radius', 2, 0, 8, { step: 1, unit: 'px' }),
      ...samplingPair(),
    },
  ),
];
