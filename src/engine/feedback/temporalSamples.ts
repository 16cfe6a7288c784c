// Shutter sample times and weights of a Temporal Average node.
import { numberInRange } from './checkedNumber';

export interface TemporalSample {
  /** Seconds, never negative. */
  time: number;
  /** The weights of one list sum to 1. */
  weight: number;
}

const placements = ['centered', 'trailing', 'leading'];
const weightings = ['box', 'triangle'];

/** Evenly spaced samples across the shutter interval at `time`, in increasing time order. */
export function temporalSamples(time: number, params: Readonly<Record<string, unknown>>): TemporalSample[] {
  const samples = numberInRange(params.samples ?? 4, 1, 16, true);
  const shutter = numberInRange(params.shutter ?? 0.1, 0, 1);
  const placement = params.placement ?? 'centered';
  const weighting = params.weight ?? 'box';
  if (
    samples === undefined ||
    shutter === undefined ||
    typeof placement !== 'string' ||
    !placements.includes(placement) ||
    typeof weighting !== 'string' ||
    !weightings.includes(weighting)
  ) {
    throw new Error('Temporal averaging supports 1–16 samples and a 0–1 second shutter.');
  }
  const open = placement === 'trailing' ? time - shutter : placement === 'centered' ? time - shutter / 2 : time;
  const raw: TemporalSample[] = [];
  for (let i = 0; i < samples; i++) {
    const f = (i + 0.5) / samples;
    raw.push({ time: Math.max(0, open + f * shutter), weight: weighting === 'box' ? 1 : 1 - Math.abs(2 * f - 1) });
  }
  const total = raw.reduce((sum, sample) => sum + sample.weight, 0);
  return raw.map((sample) => ({ time: sample.time, weight: sample.weight / total }));
}
