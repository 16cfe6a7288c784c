// Which frame of an image sequence a Sequence Frame node shows at a time.
import type { ImageSequence, ParamValue } from './types';

// An absent parameter takes its default; a present non-number makes the position invalid.
function numberParam(value: ParamValue | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  return typeof value === 'number' ? value : Number.NaN;
}

function positiveModulo(i: number, n: number): number {
  return ((i % n) + n) % n;
}

export function sequenceFrameAt(sequence: ImageSequence, params: Record<string, ParamValue>, time: number): number {
  const raw =
    params.mode === 'frame'
      ? numberParam(params.frame, Number.NaN)
      : ((time * numberParam(params.speed, 1) + numberParam(params.offset, 0)) * sequence.fpsNumerator) / sequence.fpsDenominator;
  if (!Number.isFinite(raw)) throw new Error('Sequence frame time is invalid.');
  const i = Math.floor(raw + 1e-8);
  const n = sequence.frames.length;
  if (n < 1) throw new Error('Sequence has no frames.');
  const playback = params.playback ?? 'loop';
  if (playback === 'clamp') return Math.min(n - 1, Math.max(0, i));
  if (playback === 'loop') return positiveModulo(i, n);
  if (playback === 'pingpong') {
    if (n === 1) return 0;
    const period = 2 * (n - 1);
    const m = positiveModulo(i, period);
    return m < n ? m : period - m;
  }
  throw new Error('Unknown sequence playback policy.');
}
