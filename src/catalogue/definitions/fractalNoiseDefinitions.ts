import type { NodeDefinition } from '../types';
import { booleanParam, defineNode, numberParam, optionalInput, output, selectParam } from './definitionBuilders';
import { seedOffset } from './patternParamSets';

/** Seeded multi-octave lattice noise. */
export const fractalNoiseDefinitions: NodeDefinition[] = [
  defineNode({
    typeId: 'fx.fractal_field',
    name: 'Fractal Noise',
    category: 'Texture',
    cost: 'high',
    description:
      'Seeded 2D lattice noise of 1 to 6 normalized octaves, on a gradient basis (eight unit directions, quintic interpolation) or a value basis (cubic interpolation). fbm maps the signed octaves into 0..1, turbulence averages their absolute values and ridged averages one minus the absolute values. The periodic lattice wraps lattice identities and rounds frequency and lacunarity to whole numbers, so opposite edges and corners match. The temporal motion traces a circle of the motion radius with Loop turns whole turns per effect duration.',
    inputs: [optionalInput('uv', 'UV', 'uv')],
    outputs: [output('out', 'Value', 'float')],
    params: {
      basis: selectParam('Noise basis', 'gradient', ['gradient', 'value']),
      mode: selectParam('Fractal mode', 'fbm', ['fbm', 'turbulence', 'ridged']),
      frequency: numberParam('Frequency', 5, 0.1, 64),
      octaves: numberParam('Octaves', 4, 1, 6, { step: 1 }),
      lacunarity: numberParam('Lacunarity', 2, 1, 4),
      gain: numberParam('Octave gain', 0.5, 0, 1),
      tile: booleanParam('Periodic lattice', false),
      turns: numberParam('Loop turns', 1, 0, 8, { step: 1 }),
      motionRadius: numberParam('Motion radius', 0.8, 0, 4),
      ...seedOffset(),
    },
  }),
];
