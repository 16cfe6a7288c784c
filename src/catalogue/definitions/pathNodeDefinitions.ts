/*
 * Declares the path nodes as plain data around two port types, `path` and `trail`. An editable
 * path can go straight to the beam, which draws it without keeping state, or to the trail
 * recorder, whose history the trail renderer then draws. Both renderers take their look from
 * `ribbonLookSet`, and the beam adds noise, branches and its own segment count. Settings that
 * spread `fixed` size buffers, seed results or shape recorded history, while placement and look
 * parameters are declared without it; the tests list which keys each node animates.
 */
import type { NodeDefinition, ParamSchema } from '../types';
import { booleanParam, colorParam, defineNode, numberParam, output, pointsParam, requiredInput, selectParam } from './definitionBuilders';

// Path geometry and recording settings feed simulations replayed from checkpoints, so they take no keys.
const fixed = { animate: false };

/**
 * Control points are stored as JSON text, so the default has to be a string, not an array.
 * `JSON.stringify` without an indent writes no spaces and keeps `x` before `y`, and a test
 * compares the text character by character, so reordering the fields breaks it even though the
 * points stay the same. Four points are what one cubic Bézier needs, which fits the default
 * `cubic` interpolation: the curve runs from (-0.36, -0.16) to (0.36, 0.2), and the two middle
 * points pull it without lying on it in general.
 */
const defaultControlPoints = JSON.stringify([
  { x: -0.36, y: -0.16 },
  { x: -0.12, y: 0.4 },
  { x: 0.14, y: -0.35 },
  { x: 0.36, y: 0.2 },
]);

/** How Render Beam and Render Trail draw their ribbons. */
function ribbonLookSet(): Record<string, ParamSchema> {
  // Each call builds new schema records, so the beam and the trail renderer do not share objects.
  // The beam spreads this set first and then lists its own keys; a later key wins, so a name added
  // here that the beam also declares would be replaced there without an error. No entry spreads
  // `fixed`, and the tests expect all of these keys to be animatable on the trail renderer, so a
  // setting that must not take keys belongs in the node that needs it.
  return {
    width: numberParam('Half-width', 0.012, 0, 0.5, { step: 0.001 }),
    endScale: numberParam('End width', 0.1, 0, 3, { unit: '×' }),
    colorA: colorParam('Start color', '#dcf5ff'),
    colorB: colorParam('End color', '#6e63ff'),
    exposure: numberParam('Exposure', 1, -4, 8, { step: 0.1, unit: 'stops' }),
    opacity: numberParam('Opacity', 1, 0, 1),
    softness: numberParam('Edge softness', 0.25, 0, 1),
    pattern: selectParam('Surface', 'solid', ['solid', 'stripes', 'pulse']),
    tiling: numberParam('Texture cycles', 8, 0.1, 100, { step: 0.1 }),
    scroll: numberParam('Texture scrolling', 1, -10, 10, { step: 0.1, unit: 'cycles/s' }),
    blend: selectParam('Blend', 'add', ['over', 'add']),
  };
}

/** Editable paths, beams along them, and trails recorded from them. */
export const pathNodeDefinitions: NodeDefinition[] = [
  defineNode({
    typeId: 'fx.path2d',
    name: 'Editable Path',
    category: 'Paths & Beams',
    cost: 'medium',
    description:
      'A local 2D path, a polyline or one cubic Bézier, given by control points and a scale-rotate-translate transform, and sampled by arc length.',
    inputs: [],
    outputs: [output('out', 'Path', 'path')],
    params: {
      curve: selectParam('Interpolation', 'cubic', ['polyline', 'cubic']),
      points: pointsParam('Control points', defaultControlPoints),
      closed: booleanParam('Close polyline', false),
      segments: numberParam('Curve segments', 96, 4, 256, { step: 1, ...fixed }),
      x: numberParam('Position X', 0, -2, 2),
      y: numberParam('Position Y', 0, -2, 2),
      rotation: numberParam('Rotation', 0, -360, 360, { step: 1, unit: '°' }),
      scaleX: numberParam('Scale X', 1, -3, 3),
      scaleY: numberParam('Scale Y', 1, -3, 3),
    },
  }),
  defineNode({
    typeId: 'fx.beam2d',
    name: 'Render Beam',
    category: 'Paths & Beams',
    cost: 'high',
    description:
      'Draws a ribbon along the path with seeded noise displacement and short seeded branches. It keeps no state, so every time renders on its own.',
    inputs: [requiredInput('path', 'Path', 'path')],
    outputs: [output('out', 'Ribbon image', 'texture')],
    params: {
      ...ribbonLookSet(),
      segments: numberParam('Ribbon segments', 64, 4, 256, { step: 1, ...fixed }),
      noise: numberParam('Noise displacement', 0.035, 0, 0.5, { step: 0.001 }),
      frequency: numberParam('Spatial frequency', 24, 1, 128, { step: 1 }),
      timeFrequency: numberParam('Temporal frequency', 8, 0, 60, { step: 0.1, unit: 'Hz' }),
      seed: numberParam('Seed offset', 0, 0, 65535, { step: 1, ...fixed }),
      branches: numberParam('Branches', 2, 0, 8, { step: 1, ...fixed }),
      branchLength: numberParam('Branch length', 0.12, 0, 0.5),
    },
  }),
  defineNode({
    typeId: 'fx.trail2d',
    name: 'Record Trail',
    category: 'Paths & Beams',
    cost: 'medium',
    description:
      'Records a point moving along the motion path at a fixed 60 Hz into a trail history bounded by lifetime and sample count. Open paths may ping-pong; wrapping around the path starts a new ribbon.',
    inputs: [requiredInput('path', 'Motion path', 'path')],
    outputs: [output('out', 'Trail history', 'trail')],
    params: {
      speed: numberParam('Path speed', 0.5, -10, 10, { unit: 'cycles/s', ...fixed }),
      phase: numberParam('Initial phase', 0, -10, 10, { unit: 'cycles', ...fixed }),
      pingPong: booleanParam('Ping-pong open path', true),
      lifetime: numberParam('Trail lifetime', 0.65, 1 / 60, 5, { unit: 's', ...fixed }),
      capacity: numberParam('Maximum samples', 128, 2, 512, { step: 1, ...fixed }),
      minimumDistance: numberParam('Minimum distance', 0.001, 0, 0.2, { step: 0.001, ...fixed }),
    },
  }),
  defineNode({
    typeId: 'fx.ribbon2d',
    name: 'Render Trail',
    category: 'Paths & Beams',
    cost: 'high',
    description: 'Draws the recorded trail history as ribbons that start at the newest sample and thin and fade toward the oldest.',
    inputs: [requiredInput('trail', 'Trail history', 'trail')],
    outputs: [output('out', 'Ribbon image', 'texture')],
    params: ribbonLookSet(),
  }),
];
