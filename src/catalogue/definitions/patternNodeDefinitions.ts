/*
 * Declares the texture, coordinate, shape and colour nodes as plain data. The coordinate warps
 * take `uv` and return `uv`, so they can be chained ahead of a pattern or mask that has a
 * coordinates input, and the masks and distances that come out can drive the scalar inputs of the
 * halftone, dissolve and wipe nodes. Centre, loop and seed parameters are spread from shared
 * builders, which keeps their names, ranges and defaults the same from node to node. No parameter
 * here turns `animate` off, and the tests require all of them to take keys.
 */
import type { NodeDefinition } from '../types';
import {
  booleanParam,
  colorParam,
  defineNode,
  numberParam,
  optionalInput,
  optionalScalarInput,
  output,
  requiredInput,
  selectParam,
} from './definitionBuilders';
import { centerPair, loopPair, seedOffset } from './patternParamSets';

/**
 * A function rather than a constant, so each definition gets a port object of its own and a change
 * to one cannot show up in another. The port is optional, so these nodes can be used with no
 * coordinates wired. Its id `uv` is repeated as text in `uvBypass`, so both have to be renamed
 * together. Nodes with a second input list this one first, and a test reads the halftone density
 * port at index 1, which relies on that order.
 */
const coordinatesInput = () => optionalInput('uv', 'Coordinates', 'uv');
/**
 * Names ports by id: when a warp is bypassed, what arrives at `uv` is passed on at `out`. Both
 * ends have type `uv`, so whatever is wired behind the node still receives coordinates. The
 * kaleidoscope, pixelate, wave and lens nodes are all given this same object, so it must be
 * treated as read-only; changing it through one of them could change the others. A new node can
 * use it only if it has an input `uv` and an output `out` of matching type.
 */
const uvBypass = { input: 'uv', output: 'out' };
/**
 * The same kind of route for posterize and duotone, joining a `color` input to a `color` output,
 * so a bypassed node hands on its input colour. The color key has ports with these ids and types
 * too but declares no route, and a test holds it to that, so adding this object there would fail.
 * As with the coordinate route, one object is given to both nodes and must not be modified in
 * place.
 */
const colorBypass = { input: 'color', output: 'out' };

/** Texture patterns, coordinate warps, shape masks and colour effects. */
export const patternNodeDefinitions: NodeDefinition[] = [
  defineNode({
    typeId: 'fx.cellular_detail',
    name: 'Cellular Detail',
    category: 'Texture',
    cost: 'high',
    description:
      'Seeded periodic Voronoi field with four outputs: the nearest site distance F1, the second distance F2, the cell gap F2 − F1 (a ridge signal, not an exact edge distance) and a per-cell identity value. Both sites are found in a bounded 5 × 5 cell neighbourhood. The whole-number cell count tiles across opposite UV edges, and the circular site motion completes Loop turns per effect duration, so it loops.',
    inputs: [coordinatesInput()],
    outputs: [
      output('out', 'Nearest distance', 'float'),
      output('second', 'Second distance', 'float'),
      output('gap', 'Cell gap', 'float'),
      output('cell', 'Cell identity', 'float'),
    ],
    params: {
      frequency: numberParam('Cells per tile', 8, 1, 64, { step: 1 }),
      jitter: numberParam('Site jitter', 1, 0, 1),
      motion: numberParam('Motion radius', 0.6, 0, 4),
      ...loopPair(),
      ...seedOffset(),
    },
  }),
  defineNode({
    typeId: 'fx.brick_tiles',
    name: 'Brick Tiles',
    category: 'Texture',
    cost: 'low',
    description:
      'Staggered rectangular tiles: a soft grout mask and a seeded value per tile. The row count is rounded to an even number so both UV edges repeat, the offset shifts alternate rows, and grout width and softness are in cell units.',
    inputs: [coordinatesInput()],
    outputs: [output('out', 'Tile mask', 'mask'), output('cell', 'Tile identity', 'float')],
    params: {
      columns: numberParam('Columns', 8, 1, 64, { step: 1 }),
      rows: numberParam('Rows (even)', 8, 2, 64, { step: 2 }),
      offset: numberParam('Alternate-row offset', 0.5, 0, 1),
      grout: numberParam('Grout width', 0.08, 0, 0.8),
      softness: numberParam('Edge softness', 0.015, 0.001, 0.2),
      ...seedOffset(),
    },
  }),
  defineNode({
    typeId: 'fx.truchet_tiles',
    name: 'Truchet Tiles',
    category: 'Texture',
    cost: 'low',
    description:
      'Seeded quarter-circle tracks that meet at tile midpoints, each tile in one of two orientations. Tile identities wrap, so the pattern repeats across opposite UV edges; track width and edge softness are in cell units.',
    inputs: [coordinatesInput()],
    outputs: [output('out', 'Value', 'mask')],
    params: {
      frequency: numberParam('Tiles per side', 8, 1, 64, { step: 1 }),
      width: numberParam('Track width', 0.12, 0.005, 0.8),
      softness: numberParam('Edge softness', 0.02, 0.001, 0.2),
      ...seedOffset(),
    },
  }),
  defineNode({
    typeId: 'fx.spiral_field',
    name: 'Spiral Arms',
    category: 'Texture',
    cost: 'low',
    description:
      'Aspect-correct spiral bands with the given number of arms, radial twist, band width and core opening. The rotation makes Loop turns whole turns per effect duration; edge softness is in band cycles and the centre is faded out.',
    inputs: [coordinatesInput()],
    outputs: [output('out', 'Value', 'mask')],
    params: {
      ...centerPair(),
      arms: numberParam('Arms', 5, 1, 32, { step: 1 }),
      twist: numberParam('Radial twist', 3, -20, 20),
      width: numberParam('Band width', 0.28, 0, 1),
      softness: numberParam('Edge softness', 0.035, 0.001, 0.2),
      core: numberParam('Core opening', 0.025, 0, 0.5),
      ...loopPair(),
    },
  }),
  defineNode({
    typeId: 'fx.halftone',
    name: 'Halftone Dots',
    category: 'Texture',
    cost: 'low',
    description:
      'A regular dot screen whose dot radius follows the density, clamped to 0..1 at each pixel: 0 is empty and 1 fills the canvas. The angle rotates the screen, the frequency counts dots per image height, and the edge softness is in cell units.',
    inputs: [coordinatesInput(), optionalScalarInput('density', 'Density')],
    outputs: [output('out', 'Value', 'mask')],
    params: {
      density: numberParam('Density', 0.5, 0, 1),
      frequency: numberParam('Dots per image height', 32, 1, 128, { step: 1 }),
      angle: numberParam('Screen angle', 30, -180, 180, { step: 1 }),
      softness: numberParam('Edge softness', 0.04, 0.001, 0.2),
    },
  }),
  defineNode({
    typeId: 'fx.wave_interference',
    name: 'Wave Interference',
    category: 'Texture',
    cost: 'low',
    description:
      'Two radial wave sources, separated by the given distance at the given angle around the centre, interfere in image-height units. Contrast shapes the bands, the relative phase offsets the second source, and the motion completes Loop turns whole phase cycles per effect duration.',
    inputs: [coordinatesInput()],
    outputs: [output('out', 'Value', 'float')],
    params: {
      ...centerPair(),
      separation: numberParam('Source separation', 0.35, 0, 2),
      angle: numberParam('Source angle', 0, -180, 180, { step: 1 }),
      frequency: numberParam('Wave frequency', 18, 0.1, 80),
      contrast: numberParam('Contrast', 2, 0.1, 8),
      relativePhase: numberParam('Relative phase', 0.25, -4, 4),
      ...loopPair(),
    },
  }),
  defineNode({
    typeId: 'fx.uv_kaleidoscope',
    name: 'Kaleidoscope UV',
    category: 'Coordinates',
    cost: 'low',
    description:
      'Folds centred, aspect-correct coordinates into mirrored angular wedges. The segment count is rounded to a whole number, the rotation is in degrees, and the centre maps to the pivot.',
    inputs: [coordinatesInput()],
    outputs: [output('out', 'Coordinates', 'uv')],
    params: {
      ...centerPair(),
      segments: numberParam('Mirrored segments', 6, 1, 32, { step: 1 }),
      rotation: numberParam('Rotation', 0, -360, 360, { step: 1 }),
    },
    bypass: uvBypass,
  }),
  defineNode({
    typeId: 'fx.uv_pixelate',
    name: 'Pixelate UV',
    category: 'Coordinates',
    cost: 'low',
    description:
      'Snaps coordinates to the cell centres of an explicit grid, independent of the export resolution. Amount 0 keeps the input and 1 pixelates fully; negative coordinates snap consistently.',
    inputs: [coordinatesInput()],
    outputs: [output('out', 'Coordinates', 'uv')],
    params: {
      columns: numberParam('Grid columns', 32, 1, 2048, { step: 1 }),
      rows: numberParam('Grid rows', 32, 1, 2048, { step: 1 }),
      amount: numberParam('Amount', 1, 0, 1),
    },
    bypass: uvBypass,
  }),
  defineNode({
    typeId: 'fx.uv_wave',
    name: 'Wave UV',
    category: 'Coordinates',
    cost: 'low',
    description:
      'Crossed sinusoidal coordinate offsets. Wave counts and loop turns are whole numbers, so the displacement repeats at opposite UV edges and at the clip boundary; amplitudes are in UV units.',
    inputs: [coordinatesInput()],
    outputs: [output('out', 'Coordinates', 'uv')],
    params: {
      amplitudeX: numberParam('Horizontal amplitude', 0.04, -0.5, 0.5),
      amplitudeY: numberParam('Vertical amplitude', 0.02, -0.5, 0.5),
      frequencyX: numberParam('Horizontal wave count', 4, 1, 64, { step: 1 }),
      frequencyY: numberParam('Vertical wave count', 3, 1, 64, { step: 1 }),
      ...loopPair(),
    },
    bypass: uvBypass,
  }),
  defineNode({
    typeId: 'fx.uv_lens',
    name: 'Lens UV',
    category: 'Coordinates',
    cost: 'low',
    description:
      'Radial bulge or pinch inside an aspect-correct circle: positive strength pulls the sampling coordinates inward, negative pushes them outward. Outside the radius nothing changes, and the centre stays finite.',
    inputs: [coordinatesInput()],
    outputs: [output('out', 'Coordinates', 'uv')],
    params: {
      ...centerPair(),
      radius: numberParam('Lens radius', 0.45, 0.001, 2),
      strength: numberParam('Bulge / pinch', 0.6, -0.95, 0.95),
    },
    bypass: uvBypass,
  }),
  defineNode({
    typeId: 'fx.dissolve_edge',
    name: 'Dissolve + Edge',
    category: 'Shapes',
    cost: 'low',
    description:
      'Thresholds a 0..1 field by the progress into the remaining coverage and a burn-edge band that stays inside the remaining coverage. Progress 0 is fully visible and 1 is fully gone, edge included.',
    inputs: [optionalScalarInput('field', 'Dissolve field'), optionalScalarInput('progress', 'Progress')],
    outputs: [output('out', 'Remaining coverage', 'mask'), output('edge', 'Burn edge', 'mask')],
    params: {
      field: numberParam('Field', 0.5, 0, 1),
      progress: numberParam('Progress', 0.5, 0, 1),
      width: numberParam('Edge width', 0.08, 0, 0.5),
      softness: numberParam('Softness', 0.02, 0.0001, 0.2),
    },
  }),
  defineNode({
    typeId: 'fx.radial_falloff',
    name: 'Radial Falloff',
    category: 'Shapes',
    cost: 'low',
    description:
      'Aspect-correct radial mask: 1 inside the inner radius, 0 outside the outer radius, the transition shaped by the falloff power. Reversed radii are sorted, equal radii give a hard disk, and Invert gives a vignette.',
    inputs: [coordinatesInput()],
    outputs: [output('out', 'Value', 'mask')],
    params: {
      ...centerPair(),
      inner: numberParam('Inner radius', 0.1, 0, 2),
      outer: numberParam('Outer radius', 0.48, 0, 2),
      power: numberParam('Falloff power', 1, 0.05, 8),
      invert: booleanParam('Invert', false),
    },
  }),
  defineNode({
    typeId: 'fx.angular_wipe',
    name: 'Angular Wipe',
    category: 'Shapes',
    cost: 'low',
    description:
      'Clockwise radial reveal that starts at the start angle: progress 0 is empty and 1 is full. The edge feather, in turns, softens both boundaries; the centre itself has angle zero.',
    inputs: [coordinatesInput(), optionalScalarInput('progress', 'Progress')],
    outputs: [output('out', 'Value', 'mask')],
    params: {
      ...centerPair(),
      progress: numberParam('Progress', 0.65, 0, 1),
      angle: numberParam('Start angle', -90, -360, 360, { step: 1 }),
      softness: numberParam('Edge feather (turns)', 0.01, 0.0001, 0.1),
    },
  }),
  defineNode({
    typeId: 'fx.color_posterize',
    name: 'Posterize Color',
    category: 'Color',
    cost: 'low',
    description:
      'Quantizes straight RGB, clamped to 0..1, into the given number of levels in linear or display-sRGB space, then mixes the result with the unquantized input colour, HDR values included. Alpha is unchanged.',
    inputs: [requiredInput('color', 'Color', 'color')],
    outputs: [output('out', 'Color', 'color')],
    params: {
      levels: numberParam('Levels', 5, 2, 32, { step: 1 }),
      amount: numberParam('Mix', 1, 0, 1),
      space: selectParam('Working space', 'display-sRGB', ['linear', 'display-sRGB']),
    },
    bypass: colorBypass,
  }),
  defineNode({
    typeId: 'fx.color_duotone',
    name: 'Duotone',
    category: 'Color',
    cost: 'low',
    description:
      'Maps clamped linear Rec.709 luminance, shaped by the gamma, between the shadow and highlight colours, and mixes the result with the input colour. Alpha is unchanged.',
    inputs: [requiredInput('color', 'Color', 'color')],
    outputs: [output('out', 'Color', 'color')],
    params: {
      shadow: colorParam('Shadow', '#18102f'),
      highlight: colorParam('Highlight', '#64ffdd'),
      gamma: numberParam('Luminance gamma', 1, 0.05, 8),
      amount: numberParam('Mix', 1, 0, 1),
    },
    bypass: colorBypass,
  }),
  defineNode({
    typeId: 'fx.color_key',
    name: 'Color Key',
    category: 'Color',
    cost: 'low',
    description:
      'Removes the key colour by Euclidean RGB distance in display-sRGB space, with tolerance and feather. The remaining coverage multiplies the existing alpha, Key mask outputs the key matte, and there is no spill suppression.',
    inputs: [requiredInput('color', 'Color', 'color')],
    outputs: [output('out', 'Keyed color', 'color'), output('mask', 'Key mask', 'mask')],
    params: {
      key: colorParam('Key color', '#00ff00'),
      tolerance: numberParam('Tolerance', 0.2, 0, 1.732),
      softness: numberParam('Feather', 0.1, 0.0001, 1),
    },
  }),
];
