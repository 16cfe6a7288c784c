// Evaluation of animation keys: track keys in effect seconds and reusable-curve keys in 0..1 share it.
import { hexToLinearRgb, isHexColour, linearRgbToHex } from './colour';
import type { ParamValue, TrackKey } from './types';

/** The fields that evaluation reads: a track key's, which a curve key has too. */
export type AnimationKey = Omit<TrackKey, 'id'>;

export type TangentSide = 'in' | 'out';

/** A new list in ascending time; keys of equal time keep their list order. */
export function sortKeysByTime<K extends AnimationKey>(keys: readonly K[]): K[] {
  return [...keys].sort((a, b) => a.time - b.time);
}

function numericNeighbour(keys: readonly AnimationKey[], index: number): (AnimationKey & { value: number }) | undefined {
  const key = keys[index];
  return key !== undefined && typeof key.value === 'number' ? (key as AnimationKey & { value: number }) : undefined;
}

function slopeBetween(from: AnimationKey & { value: number }, to: AnimationKey & { value: number }): number {
  return (to.value - from.value) / Math.max(1e-9, to.time - from.time);
}

/** Slope of a numeric key in value units per time unit, on the given side; `keys` must be sorted by time. */
export function keyTangentSlope(keys: readonly AnimationKey[], index: number, side: TangentSide): number {
  const key = numericNeighbour(keys, index);
  if (key === undefined) return 0;
  const mode = key.tangentMode ?? 'auto';
  if (mode === 'free') return (side === 'in' ? key.inSlope : key.outSlope) ?? 0;
  if (mode === 'linked') return key.outSlope ?? key.inSlope ?? 0;
  const previous = numericNeighbour(keys, index - 1);
  const next = numericNeighbour(keys, index + 1);
  if (previous === undefined) return next === undefined ? 0 : slopeBetween(key, next);
  if (next === undefined) return slopeBetween(previous, key);
  const slopeIn = slopeBetween(previous, key);
  const slopeOut = slopeBetween(key, next);
  if (mode === 'clamped') {
    if (slopeIn * slopeOut <= 0) return 0;
    // Fritsch–Carlson weighted harmonic mean keeps the curve monotone between keys.
    const hPrev = key.time - previous.time;
    const hNext = next.time - key.time;
    const w1 = 2 * hNext + hPrev;
    const w2 = hNext + 2 * hPrev;
    return (w1 + w2) / (w1 / slopeIn + w2 / slopeOut);
  }
  return slopeBetween(previous, next);
}

/** Cubic Hermite value at u in 0..1 between a and b with tangents already scaled by the segment length. */
function hermite(a: number, b: number, scaledOutA: number, scaledInB: number, u: number): number {
  const u2 = u * u;
  const u3 = u2 * u;
  return (2 * u3 - 3 * u2 + 1) * a + (u3 - 2 * u2 + u) * scaledOutA + (-2 * u3 + 3 * u2) * b + (u3 - u2) * scaledInB;
}

function mixColours(a: string, b: string, u: number): string {
  const from = hexToLinearRgb(a);
  const to = hexToLinearRgb(b);
  return linearRgbToHex([0, 1, 2].map((c) => from[c] + (to[c] - from[c]) * u) as [number, number, number]);
}

/** The value at `time`, or undefined for an empty list; the keys may be in any order. */
export function evaluateKeys(keys: readonly AnimationKey[], time: number): ParamValue | undefined {
  const sorted = sortKeysByTime(keys);
  if (sorted.length === 0) return undefined;
  if (!(time >= sorted[0].time)) return sorted[0].value;
  // Last key whose time is at most `time`: among keys of equal time the last one wins.
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (sorted[middle].time <= time) low = middle + 1;
    else high = middle;
  }
  const indexA = low - 1;
  const a = sorted[indexA];
  const b = sorted[indexA + 1];
  if (b === undefined || a.interpolation === 'step') return a.value;
  const d = b.time - a.time;
  const plainU = (time - a.time) / d;
  const u = a.interpolation === 'smooth' ? plainU * plainU * (3 - 2 * plainU) : plainU;
  if (typeof a.value === 'number' && typeof b.value === 'number') {
    if (a.interpolation === 'cubic') {
      const outA = keyTangentSlope(sorted, indexA, 'out');
      const inB = keyTangentSlope(sorted, indexA + 1, 'in');
      return hermite(a.value, b.value, d * outA, d * inB, u);
    }
    return a.value + (b.value - a.value) * u;
  }
  if (isHexColour(a.value) && isHexColour(b.value)) return mixColours(a.value, b.value, u);
  return a.value;
}
