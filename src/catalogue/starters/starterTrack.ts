// Animation tracks of the starters: every track and key takes a fresh id on each build.
import type { GraphNode, Interpolation, ParamValue, Track } from '../../document/types';
import { newId } from '../ids';

/** One key as time in seconds, value and interpolation. */
export type StarterKey = readonly [time: number, value: ParamValue, interpolation: Interpolation];

export function starterTrack(node: GraphNode, param: string, keys: readonly StarterKey[]): Track {
  return {
    id: newId(),
    nodeId: node.id,
    param,
    enabled: true,
    keys: keys.map(([time, value, interpolation]) => ({ id: newId(), time, value, interpolation })),
  };
}
