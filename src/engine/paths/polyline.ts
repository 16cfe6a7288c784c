import type { PathPoint } from './pathPoints';

/** A polyline with cumulative arc lengths, sampled by a normalized arc-length parameter. */
export interface SampledPath {
  /** At least one point; consecutive points are more than 1e-9 apart; a closed path repeats its first point last. */
  points: PathPoint[];
  /** Cumulative arc length at each point, starting at 0. */
  lengths: number[];
  length: number;
  closed: boolean;
}

/** Points closer than this count as one. */
export const minimumGap = 1e-9;

/** The points without each one that lies within `minimumGap` of the point kept before it. */
export function withoutRepeats<T extends PathPoint>(points: readonly T[]): T[] {
  const kept: T[] = [];
  for (const p of points) {
    const last = kept[kept.length - 1];
    if (!last || Math.hypot(p.x - last.x, p.y - last.y) > minimumGap) kept.push(p);
  }
  return kept;
}

/** The distance along the points up to each one, from 0 at the first. */
export function arcLengths(points: readonly PathPoint[]): number[] {
  const lengths = [0];
  for (let i = 1; i < points.length; i++)
    lengths.push(lengths[i - 1] + Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y));
  return lengths;
}

export function buildPolyline(points: readonly PathPoint[], closed = false): SampledPath {
  const kept: PathPoint[] = withoutRepeats(points).map((p) => ({ x: p.x, y: p.y }));
  if (kept.length === 0) kept.push({ x: 0, y: 0 });
  const first = kept[0];
  const last = kept[kept.length - 1];
  if (closed && kept.length > 1 && Math.hypot(last.x - first.x, last.y - first.y) > minimumGap) kept.push({ x: first.x, y: first.y });
  const lengths = arcLengths(kept);
  return { points: kept, lengths, length: lengths[lengths.length - 1], closed };
}

/** The point at arc-length fraction t: wrapping on a closed path, clamped to 0..1 on an open one. */
export function samplePolyline(path: SampledPath, t: number): PathPoint {
  const { points, lengths, length } = path;
  if (points.length < 2 || length < minimumGap) return { x: points[0].x, y: points[0].y };
  const s = path.closed ? (t - Math.floor(t)) * length : Math.min(Math.max(t, 0), 1) * length;
  let low = 1;
  let high = points.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (lengths[mid] >= s) high = mid;
    else low = mid + 1;
  }
  const a = points[low - 1];
  const b = points[low];
  const span = lengths[low] - lengths[low - 1];
  const f = span > 0 ? (s - lengths[low - 1]) / span : 0;
  return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
}

/**
 * Where a point that has travelled `laps` path lengths is, and the whole lap it is on: a closed path wraps, and an
 * open one starts over each lap or, with `pingPong`, runs back on every odd lap.
 */
export function travelAlong(path: SampledPath, laps: number, pingPong: boolean): { point: PathPoint; lap: number } {
  const lap = Math.floor(laps);
  const t = laps - lap;
  const backwards = !path.closed && pingPong && Math.abs(lap % 2) === 1;
  return { point: samplePolyline(path, backwards ? 1 - t : t), lap };
}
