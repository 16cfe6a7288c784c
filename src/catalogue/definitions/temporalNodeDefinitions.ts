import type { NodeDefinition } from '../types';
import { booleanParam, defineNode, int32Param, numberParam, output, requiredInput, selectParam, textParam } from './definitionBuilders';

// Timing, history and sampling settings change what earlier frames were, so none of them takes keys.
const fixed = { animate: false };

/** The composition clip, the image history and temporal supersampling. */
export const temporalNodeDefinitions: NodeDefinition[] = [
  defineNode({
    typeId: 'fx.effect_instance',
    name: 'Effect Clip',
    category: 'Composition',
    cost: 'high',
    description:
      'Places another effect of this project on the composition timeline. The clip is active from its start for its duration; source seconds = (composition seconds − start) × speed + offset, then looped or clamped to the source, and that time drives both the source’s animation and its simulations. Overrides belong to the instance, the transform is cropped to the output canvas, and mute and solo are saved with the project and act on preview and export alike.',
    inputs: [],
    outputs: [output('out', 'Clip image', 'texture')],
    params: {
      effect: textParam('Source effect', ''),
      start: numberParam('Clip start', 0, 0, 600, fixed),
      duration: numberParam('Clip duration', 2, 0.001, 600, fixed),
      speed: numberParam('Source seconds / timeline second', 1, 0.01, 100, fixed),
      offset: numberParam('Source start offset', 0, 0, 600, fixed),
      playback: selectParam('Source end behavior', 'loop', ['loop', 'clamp']),
      seedOffset: int32Param('Seed offset', 0),
      x: numberParam('Position X', 0, -10, 10),
      y: numberParam('Position Y', 0, -10, 10),
      scaleX: numberParam('Scale X', 1, -100, 100),
      scaleY: numberParam('Scale Y', 1, -100, 100),
      rotation: numberParam('Rotation', 0, -3600, 3600, { step: 1 }),
      opacity: numberParam('Opacity', 1, 0, 1),
      mute: booleanParam('Mute in preview and export', false),
      solo: booleanParam('Solo in preview and export', false),
    },
  }),
  defineNode({
    typeId: 'fx.feedback',
    name: 'Image Feedback',
    category: 'Temporal',
    cost: 'high',
    description:
      'A bounded image history stepped at a fixed 30 ticks per second. Tick zero composites the current image over a transparent start; each later tick decays the previous premultiplied linear image by 2^(−dt / half-life), optionally drifts, rotates and scales it, then composites the current image over it or adds it. The history is 16 to 512 pixels a side and covers at most 60 seconds; looping the transport restarts it at zero.',
    inputs: [requiredInput('image', 'Current image', 'texture')],
    outputs: [output('out', 'History image', 'texture')],
    params: {
      width: numberParam('History width', 256, 16, 512, { integer: true, ...fixed }),
      height: numberParam('History height', 256, 16, 512, { integer: true, ...fixed }),
      halfLife: numberParam('Half-life', 0.35, 0.001, 10, fixed),
      mode: selectParam('Current over history', 'over', ['over', 'add']),
      driftX: numberParam('History X per second', 0, -2, 2, fixed),
      driftY: numberParam('History Y per second', 0, -2, 2, fixed),
      rotation: numberParam('History degrees per second', 0, -720, 720, { step: 1, ...fixed }),
      scale: numberParam('History scale per second', 1, 0.1, 10, fixed),
    },
  }),
  defineNode({
    typeId: 'fx.temporal_accumulate',
    name: 'Temporal Average',
    category: 'Temporal',
    cost: 'high',
    description:
      'Temporal supersampling: averages 1 to 16 evenly spaced samples of its input across the shutter interval in premultiplied linear colour, without velocity blur. Negative sample times clamp to zero, stateful inputs are sought in sample order, and the output has the current render size, at most 1024 × 1024.',
    inputs: [requiredInput('image', 'Time-sampled image', 'texture')],
    outputs: [output('out', 'Averaged image', 'texture')],
    params: {
      samples: numberParam('Shutter samples', 4, 1, 16, { integer: true, ...fixed }),
      shutter: numberParam('Shutter duration', 0.1, 0, 1, fixed),
      placement: selectParam('Shutter interval', 'centered', ['centered', 'trailing', 'leading']),
      weight: selectParam('Sample weights', 'box', ['box', 'triangle']),
    },
  }),
];
