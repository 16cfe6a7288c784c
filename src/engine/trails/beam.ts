/*
 * Turns a path and a time into the centre-line points of a flickering beam: a main run and short
 * branches off it. The noise depends only on position, time and seed, and nothing is kept between
 * calls, so frames can be asked for in any order. Branches come after the main run because they
 * take their start and direction from its displaced points.
 */
import { isNumberIn } from '../../document/jsonChecks';
import { hash32, seededRandom } from '../hash32';
import { type SampledPath, samplePolyline } from '../paths/polyline';

/** One centre-line point of a ribbon run. */
export interface RibbonPoint {
  x: number;
  y: number;
  /** 0 at the start of the run, growing toward its end. */
  progress: number;
  alpha: number;
  /** Arc-length fraction along the run; trails carry it, beams leave it to the ribbon builder. */
  u?: number;
}

export interface BeamParams {
  segments: number;
  /**
   * Upper bound of the main run's sideways offset, in path units; branches use half of it.
   */
  amplitude: number;
  /**
   * Noise cells crossed over the whole main run, whatever the path's length.
   */
  frequency: number;
  timeFrequency: number;
  seed: number;
  branches: number;
  /**
   * Upper bound of a branch's length; each takes a seeded share of it.
   */
  branchLength: number;
}

/**
 * The slope is 0 at both 0 and 1, so neighbouring noise cells join without a kink.
 */
function smooth(e: number): number {
  return e * e * (3 - 2 * e);
}

/**
 * Math.imul keeps the products in 32 bits. The hash range maps to −1..1: 0 gives −1 and 4294967295
 * gives 1.
 */
function lattice(a: number, b: number, seed: number): number {
  return (hash32(seed ^ Math.imul(a, 0x9e3779b9) ^ Math.imul(b, 0x85ebca6b)) / 4294967295) * 2 - 1;
}

/** Smooth value noise in −1..1 on an integer lattice. */
export function valueNoise2d(x: number, y: number, seed: number): number {
  const s = seed >>> 0;
  // Floor keeps the fraction in 0..1 for negative input too: −0.25 lies in cell −1 with fraction
  // 0.75.
  const i = Math.floor(x);
  const j = Math.floor(y);
  const fx = smooth(x - i);
  const fy = smooth(y - j);
  const bottom = lattice(i, j, s) + (lattice(i + 1, j, s) - lattice(i, j, s)) * fx;
  const top = lattice(i, j + 1, s) + (lattice(i + 1, j + 1, s) - lattice(i, j + 1, s)) * fx;
  return bottom + (top - bottom) * fy;
}

/** A noisy run along the path (zero offset at both ends) and one short run per seeded branch. */
export function generateBeam(path: SampledPath, time: number, params: BeamParams): RibbonPoint[][] {
  const { segments, amplitude, frequency, timeFrequency, seed, branches, branchLength } = params;
  if (!Number.isInteger(segments) || segments < 4 || segments > 256 || !Number.isInteger(branches) || branches < 0 || branches > 8) {
    throw new Error('Beam supports 4–256 segments and 0–8 branches.');
  }
  if (
    !Number.isFinite(time) ||
    !isNumberIn(amplitude, 0, 10) ||
    !isNumberIn(frequency, 0, 1024) ||
    !isNumberIn(timeFrequency, 0, 120) ||
    !isNumberIn(branchLength, 0, 10)
  ) {
    throw new Error('Beam noise and branch values exceed supported limits.');
  }
  if (path.length < 1e-9) return [];

  const step = 1 / segments;
  const main: RibbonPoint[] = [];
  for (let i = 0; i <= segments; i++) {
    const a = i / segments;
    const c = samplePolyline(path, a);
    const ahead = samplePolyline(path, a + step);
    const behind = samplePolyline(path, a - step);
    const tx = ahead.x - behind.x;
    const ty = ahead.y - behind.y;
    // When both neighbours coincide the tangent is zero; dividing by 1 leaves the point
    // undisplaced instead of NaN.
    const d = Math.hypot(tx, ty) || 1;
    const offset = valueNoise2d(a * frequency, time * timeFrequency, seed) * amplitude * Math.sin(Math.PI * a);
    main.push({ x: c.x + (offset * -ty) / d, y: c.y + (offset * tx) / d, progress: a, alpha: 1 });
  }

  const runs = [main];
  for (let k = 0; k < branches; k++) {
    // The draws depend on the branch index, not on the branch count, so adding a branch leaves the
    // earlier ones as they were.
    const r = (m: number) => seededRandom(seed, k, m);
    // With 16 segments and a draw of 0.5, q is 0.475 and the branch leaves point 7, heading from
    // the direction toward point 8.
    const q = 0.15 + 0.65 * r(0);
    const attach = Math.floor(q * segments);
    const base = main[Math.min(segments - 1, attach)];
    const next = main[Math.min(segments, attach + 1)];
    // Turns 0.5 to 1.5 radians away from the main run, to either side.
    const angle = Math.atan2(next.y - base.y, next.x - base.x) + (r(1) > 0.5 ? 1 : -1) * (0.5 + r(2));
    const length = branchLength * (0.4 + 0.6 * r(3));
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const branch: RibbonPoint[] = [];
    for (let j = 0; j <= 16; j++) {
      const a = j / 16;
      const lateral = valueNoise2d(a * 10, time * timeFrequency, seed + k + 19) * amplitude * 0.5 * Math.sin(Math.PI * a);
      branch.push({
        x: base.x + cos * a * length - sin * lateral,
        y: base.y + sin * a * length + cos * lateral,
        progress: a,
        alpha: (1 - a) * 0.65,
      });
    }
    runs.push(branch);
  }
  return runs;
}
