import type { NodeDefinition } from '../types';
import { defineNode, numberParam, output, requiredInput, selectParam, textParam } from './definitionBuilders';

/** Image sequences of the project and single frames picked from them. */
export const sequenceNodeDefinitions: NodeDefinition[] = [
  defineNode({
    typeId: 'fx.sequence_asset',
    name: 'Image Sequence',
    category: 'Assets',
    cost: 'low',
    description:
      'Names one image sequence of the project (equal-sized images with a rational frame rate) as a sequence resource for Sequence Frame.',
    inputs: [],
    outputs: [output('out', 'Value', 'sequence')],
    params: { asset: textParam('Sequence', '') },
  }),
  defineNode({
    typeId: 'fx.sequence_frame',
    name: 'Sequence Frame',
    category: 'Assets',
    cost: 'low',
    description:
      'Picks exactly one source frame of a sequence: from effect-local time, scaled by the speed, shifted by the time offset and then looped, clamped or ping-ponged, or from an explicit frame index. Frame intervals are half-open and frames are never blended.',
    inputs: [requiredInput('sequence', 'Sequence', 'sequence')],
    outputs: [output('out', 'Value', 'texture')],
    params: {
      mode: selectParam('Selection', 'time', ['time', 'frame']),
      playback: selectParam('Playback', 'loop', ['loop', 'clamp', 'pingpong']),
      speed: numberParam('Speed', 1, -16, 16),
      offset: numberParam('Time offset', 0, -600, 600, { unit: 's' }),
      frame: numberParam('Frame index', 0, 0, 127, { step: 1 }),
    },
  }),
];
