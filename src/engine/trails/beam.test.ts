/*
 * Checks beam generation as plain numbers, without a GPU. Most cases bend one straight horizontal
 * path 0.8 long, where sideways displacement shows up purely in y and expected values can be
 * worked out by hand. A factory supplies valid parameters without branches, so a test names just
 * the values it examines. The noise is tested first because the displacement test then uses it to
 * compute its own expectation.
 */
import { describe, expect, it } from 'vitest';
import { hash32 } from '../hash32';
import { buildPolyline, samplePolyline } from '../paths/polyline';
import { type BeamParams, generateBeam, valueNoise2d } from './beam';

const path = buildPolyline([
  { x: -0.4, y: 0 },
  { x: 0.4, y: 0 },
]);

function beam(overrides: Partial<BeamParams> = {}): BeamParams {
  return { segments: 16, amplitude: 0.05, frequency: 6, timeFrequency: 3, seed: 11, branches: 0, branchLength: 0.2, ...overrides };
}

describe('valueNoise2d', () => {
  it('equals the lattice hash at integer points', () => {
    // Repeats the hash formula of the noise, so changed constants there fail here. At integer
    // points both blend weights are 0 and the interpolation returns one lattice corner unchanged,
    // which is why exact equality holds.
    const lattice = (a: number, b: number, seed: number) =>
      (hash32(seed ^ Math.imul(a, 0x9e3779b9) ^ Math.imul(b, 0x85ebca6b)) / 4294967295) * 2 - 1;
    for (const [x, y] of [
      [0, 0],
      [3, -2],
      [-7, 5],
    ]) {
      expect(valueNoise2d(x, y, 5)).toBe(lattice(x, y, 5));
    }
    // the seed is reduced modulo 2^32
    expect(valueNoise2d(2.5, 1.25, 2 ** 32 + 5)).toBe(valueNoise2d(2.5, 1.25, 5));
  });

  it('stays in −1..1 and is continuous across lattice lines', () => {
    for (let i = 0; i < 400; i++) {
      // x runs from −20 to about 34.7 and y from −10 to about 18.3, so cells on both sides of zero
      // are sampled.
      const x = i * 0.137 - 20;
      const y = i * 0.071 - 10;
      const v = valueNoise2d(x, y, 3);
      expect(Math.abs(v)).toBeLessThanOrEqual(1);
    }
    // The two points fall in neighbouring cells: the first blends almost fully to lattice column
    // 2, the second starts on it with weight 0.
    expect(valueNoise2d(2 - 1e-9, 0.5, 9)).toBeCloseTo(valueNoise2d(2, 0.5, 9), 6);
  });
});

describe('generateBeam', () => {
  it('gives one run of segments + 1 points from the path start to its end without branches', () => {
    const [main, ...rest] = generateBeam(path, 0.7, beam());
    expect(rest).toEqual([]);
    expect(main).toHaveLength(17);
    expect(main[0]).toEqual({ x: -0.4, y: 0, progress: 0, alpha: 1 });
    // sin(π) is not exactly 0 in floating point, so the end point is compared with a tolerance
    // while the start is exact.
    expect(main[16].x).toBeCloseTo(0.4, 12);
    expect(main[16].y).toBeCloseTo(0, 12);
    expect(main.map((p) => p.progress)).toEqual(Array.from({ length: 17 }, (_, i) => i / 16));
  });

  it('displaces the main run across the path by the scaled noise', () => {
    const params = beam({ amplitude: 0.1 });
    const [main] = generateBeam(path, 0.7, params);
    for (const [i, p] of main.entries()) {
      // The 6, 3 and 11 are the factory's frequency, time frequency and seed.
      const a = i / 16;
      // on a horizontal path the normal is +y
      const expected = valueNoise2d(a * 6, 0.7 * 3, 11) * 0.1 * Math.sin(Math.PI * a);
      expect(p.x).toBeCloseTo(samplePolyline(path, a).x, 12);
      expect(p.y).toBeCloseTo(expected, 12);
    }
    // Without this, noise that was zero everywhere would satisfy the loop above.
    expect(main.some((p) => Math.abs(p.y) > 1e-3)).toBe(true);
  });

  it('grows each branch from a main point, fading from 0.65 to 0, within its length', () => {
    const params = beam({ branches: 3, branchLength: 0.3 });
    const [main, ...branches] = generateBeam(path, 1.5, params);
    expect(branches).toHaveLength(3);
    for (const branch of branches) {
      expect(branch).toHaveLength(17);
      const start = branch[0];
      // A branch has no offset at its first point, so it repeats the coordinates of a main point
      // exactly.
      expect(main.some((p) => p.x === start.x && p.y === start.y)).toBe(true);
      expect(start.alpha).toBeCloseTo(0.65, 12);
      expect(branch[16].alpha).toBe(0);
      // The sideways noise fades out at the tip, so this distance is the branch length: 40% to
      // 100% of 0.3, or 0.12 to 0.3.
      const reach = Math.hypot(branch[16].x - start.x, branch[16].y - start.y);
      expect(reach).toBeGreaterThanOrEqual(0.3 * 0.4 - 1e-9);
      expect(reach).toBeLessThanOrEqual(0.3 + 1e-9);
    }
  });

  it('is the same at the same time and moves with time', () => {
    const params = beam({ branches: 2 });
    expect(generateBeam(path, 0.5, params)).toEqual(generateBeam(path, 0.5, params));
    expect(generateBeam(path, 0.9, params)).not.toEqual(generateBeam(path, 0.5, params));
  });

  it('wraps the tangent on a closed path', () => {
    const ring = buildPolyline(
      [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
        { x: 1, y: 1 },
        { x: 0, y: 1 },
      ],
      true,
    );
    // Amplitude 0 removes the displacement; the run traces the ring itself and progress 1 lands
    // back on the corner it left.
    const [main] = generateBeam(ring, 0, beam({ amplitude: 0 }));
    expect(main[0]).toEqual({ x: 0, y: 0, progress: 0, alpha: 1 });
    expect(main[16].x).toBeCloseTo(0, 12);
  });

  it('gives no runs for a path of zero length', () => {
    const point = buildPolyline([
      { x: 0.1, y: 0.1 },
      { x: 0.1, y: 0.1 },
    ]);
    // The length check returns before the main run is made, so the four requested branches have
    // nothing to attach to.
    expect(generateBeam(point, 0, beam({ branches: 4 }))).toEqual([]);
  });

  it.each([
    [{ segments: 3 }, 'Beam supports 4–256 segments and 0–8 branches.'],
    [{ segments: 257 }, 'Beam supports 4–256 segments and 0–8 branches.'],
    [{ segments: 8.5 }, 'Beam supports 4–256 segments and 0–8 branches.'],
    [{ branches: 9 }, 'Beam supports 4–256 segments and 0–8 branches.'],
    [{ amplitude: 11 }, 'Beam noise and branch values exceed supported limits.'],
    [{ frequency: -1 }, 'Beam noise and branch values exceed supported limits.'],
    [{ timeFrequency: 121 }, 'Beam noise and branch values exceed supported limits.'],
    [{ branchLength: Number.NaN }, 'Beam noise and branch values exceed supported limits.'],
  ])('refuses %o', (overrides, message) => {
    expect(() => generateBeam(path, 0, beam(overrides))).toThrow(new Error(message));
  });

  it('refuses a non-finite time', () => {
    // An infinite time would turn the noise weights into NaN, since Infinity − Infinity is NaN.
    expect(() => generateBeam(path, Number.POSITIVE_INFINITY, beam())).toThrow(
      new Error('Beam noise and branch values exceed supported limits.'),
    );
  });
});
