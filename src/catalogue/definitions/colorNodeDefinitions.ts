/*
 * Declares the catalogue entries of four nodes that grade or mix colours and blend normal maps. No
 * pixel is computed here: an entry holds ports, parameters with defaults and ranges, a cost and a
 * text that puts the math into words, all put together by the shared builders. The order of the
 * array counts, since the registry tests expect these entries at positions 17 to 20 in this
 * sequence. The two nodes with a single input name a bypass, and the two that combine a pair of
 * colours have none.
 */
import type { NodeDefinition } from '../types';
import { booleanParam, defineNode, numberParam, optionalScalarInput, output, requiredInput, selectParam } from './definitionBuilders';

/**
 * Choices of the working-space parameter in the hue and levels nodes, whose default 'linear' has
 * to be one of them. Each node spreads the list into an array of its own, so changing the options
 * of one leaves the other alone.
 */
const workingSpaces = ['linear', 'display-sRGB'];
/**
 * Refers to ports by id, so `color` and `out` must match the input and output of each node that
 * uses it. The pair works because both ports have the type `color`, which lets the input stand in
 * for the result. Both nodes receive this same object, so it must not be modified for one of them.
 */
const colorBypass = { input: 'color', output: 'out' };

/** Colour grading of straight colours; every colour input must be connected. */
export const colorNodeDefinitions: NodeDefinition[] = [
  defineNode({
    typeId: 'fx.hsv_adjust',
    name: 'Hue / Saturation / Value',
    category: 'Color',
    cost: 'low',
    description:
      'Adjusts straight RGB through the HSV cylinder in the chosen working space: the hue shifts in degrees and wraps, saturation is scaled and clamped to 0..1, and value is scaled without clipping HDR. Negative input RGB is clipped to 0, display-sRGB converts once in and once out, and alpha is unchanged.',
    inputs: [requiredInput('color', 'Color', 'color')],
    outputs: [output('out', 'Color', 'color')],
    params: {
      space: selectParam('Working space', 'linear', [...workingSpaces]),
      hue: numberParam('Hue shift', 0, -360, 360, { step: 1 }),
      saturation: numberParam('Saturation multiplier', 1, 0, 4),
      value: numberParam('Value multiplier', 1, 0, 8),
    },
    bypass: colorBypass,
  }),
  defineNode({
    typeId: 'fx.color_levels',
    name: 'Color Levels',
    category: 'Color',
    cost: 'low',
    description:
      'Normalizes straight RGB from input black to input white, applies max(v, 0) to the power 1/gamma, then contrast around the pivot and the optional clamp to 0..1, and maps the result to output black..white. A zero input span gives output black, reversed spans invert, and alpha is unchanged.',
    inputs: [requiredInput('color', 'Color', 'color')],
    outputs: [output('out', 'Color', 'color')],
    params: {
      space: selectParam('Working space', 'linear', [...workingSpaces]),
      inputBlack: numberParam('Input black', 0, -4, 8),
      inputWhite: numberParam('Input white', 1, -4, 8),
      gamma: numberParam('Gamma', 1, 0.01, 8),
      contrast: numberParam('Contrast', 1, 0, 8),
      pivot: numberParam('Contrast pivot', 0.5, 0, 1),
      clamp: booleanParam('Clamp normalized range', true),
      outputBlack: numberParam('Output black', 0, -4, 8),
      outputWhite: numberParam('Output white', 1, -4, 8),
    },
    bypass: colorBypass,
  }),
  defineNode({
    typeId: 'fx.color_mix',
    name: 'Mix Colors',
    category: 'Color',
    cost: 'low',
    description:
      'Interpolates the straight linear RGBA of A and B by the mix factor, clamped to 0..1. It mixes channel values and does not composite.',
    inputs: [requiredInput('a', 'Color A', 'color'), requiredInput('b', 'Color B', 'color'), optionalScalarInput('factor', 'Mix')],
    outputs: [output('out', 'Color', 'color')],
    params: { factor: numberParam('Mix', 0.5, 0, 1) },
  }),
  defineNode({
    typeId: 'fx.normal_blend',
    name: 'Blend Normals',
    category: 'Color',
    cost: 'low',
    description:
      'Decodes two tangent-space normals (RGB × 2 − 1) and normalizes them. Whiteout blends the detail with the flat normal by the strength, then adds XY and multiplies Z; normalized-mix interpolates the two normals. The unit result is encoded as RGB × 0.5 + 0.5 with alpha 1, and zero vectors fall back to +Z.',
    inputs: [requiredInput('a', 'Base normal', 'color'), requiredInput('b', 'Detail normal', 'color')],
    outputs: [output('out', 'Color', 'color')],
    params: {
      mode: selectParam('Normal blend', 'whiteout', ['whiteout', 'normalized-mix']),
      strength: numberParam('Detail strength', 1, 0, 1),
    },
  }),
];
