/*
 * Checks the triangle list built from runs of points by unpacking the flat float array into
 * records and comparing positions, uv and colour with hand-worked values. The cases cover
 * tapering, repeated points, joins between segments and u values supplied by the caller.
 */
import { describe, expect, it } from 'vitest';
import type { RibbonPoint } from './beam';
import { buildRibbonVertices, type RibbonStyle, ribbonVertexFloats } from './ribbonVertices';

/**
 * Exposure 1 doubles colour, so pure red comes out as r = 2. The half-width runs from 0.1 down to
 * 0.05.
 */
const style: RibbonStyle = { width: 0.1, endScale: 0.5, colorA: [1, 0, 0], colorB: [0, 0, 1], exposure: 1, opacity: 0.5 };

/**
 * Without an explicit progress, points are spaced evenly by index: three points get 0, 0.5 and 1.
 * The floor of 1 avoids 0 / 0 for a single point.
 */
function run(...coords: [number, number, number?][]): RibbonPoint[] {
  return coords.map(([x, y, progress], i) => ({ x, y, progress: progress ?? i / Math.max(1, coords.length - 1), alpha: 1 }));
}

/** Vertices as records, for reading. */
function vertices(data: Float32Array) {
  const out = [];
  for (let i = 0; i < data.length; i += ribbonVertexFloats) {
    const [x, y, u, v, r, g, b, a] = data.subarray(i, i + ribbonVertexFloats);
    out.push({ x, y, u, v, r, g, b, a });
  }
  return out;
}

function near(a: number, b: number) {
  return Math.abs(a - b) < 1e-6;
}

describe('buildRibbonVertices', () => {
  it('builds two triangles per segment whose edges narrow, recolour and fade toward the end', () => {
    const data = buildRibbonVertices([run([0, 0], [0.5, 0], [1, 0])], style);
    const list = vertices(data);
    expect(list).toHaveLength(12);
    // Columns are x, half-width, u, red and blue. At the middle, 0.1 × (1 − 0.5 × 0.5) = 0.075,
    // and red is 0.5 × 2 = 1.
    for (const [x, half, u, r, b] of [
      [0, 0.1, 0, 2, 0],
      [0.5, 0.075, 0.5, 1, 1],
      [1, 0.05, 1, 0, 2],
    ]) {
      const here = list.filter((p) => near(p.x, x));
      expect(here.length).toBeGreaterThan(0);
      for (const p of here) {
        // left edge +1, right edge −1
        expect(near(p.y, half * p.v)).toBe(true);
        expect(near(p.u, u)).toBe(true);
        expect(near(p.r, r) && near(p.b, b) && p.g === 0).toBe(true);
        expect(p.a).toBe(0.5);
      }
    }
  });

  it('collapses coincident points and drops runs without length', () => {
    // The repeated start leaves two points, so one segment of six vertices.
    expect(vertices(buildRibbonVertices([run([0, 0], [0, 0], [1, 0])], style))).toHaveLength(6);
    expect(buildRibbonVertices([run([0.2, 0.2]), run([0.3, 0.3], [0.3, 0.3]), []], style)).toHaveLength(0);
    expect(vertices(buildRibbonVertices([run([0, 0], [1, 0]), run([0, 1], [1, 1])], style))).toHaveLength(12);
  });

  it('keeps its width through a right-angle join with a miter', () => {
    // Progress 0 at each point holds the half-width at 0.1, so only the join moves the corner.
    const list = vertices(buildRibbonVertices([run([0, 0, 0], [1, 0, 0], [1, 1, 0])], style));
    const corner = list.filter((p) => near(p.u, 0.5));
    // The normals (0, 1) and (−1, 0) average to a diagonal with miter factor √2. The reach is 0.1
    // × √2, an offset of (−0.1, 0.1) from (1, 0).
    const left = corner.find((p) => p.v === 1)!;
    const right = corner.find((p) => p.v === -1)!;
    expect(left.x).toBeCloseTo(0.9, 6);
    expect(left.y).toBeCloseTo(0.1, 6);
    expect(right.x).toBeCloseTo(1.1, 6);
    expect(right.y).toBeCloseTo(-0.1, 6);
  });

  it('caps the miter of a reversal', () => {
    // The two normals cancel here, so the incoming one is used at the cap of 4 half-widths: 0.1 ×
    // 4 = 0.4.
    const list = vertices(buildRibbonVertices([run([0, 0, 0], [1, 0, 0], [0, 0, 0])], style));
    for (const p of list) {
      expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
      expect(Math.hypot(p.x - 1, p.y)).toBeLessThanOrEqual(Math.hypot(1, 0.4) + 1e-6);
    }
  });

  it('uses the arc-length fraction a trail point carries', () => {
    // By arc length the middle point would get 0.1, so seeing 0.7 proves that the carried u wins.
    const points = run([0, 0], [0.1, 0], [1, 0]).map((p, i) => ({ ...p, u: [0, 0.7, 1][i] }));
    // Rounding undoes the float32 storage, which cannot hold 0.7 exactly.
    const us = new Set(vertices(buildRibbonVertices([points], style)).map((p) => Math.round(p.u * 1000) / 1000));
    expect([...us].sort()).toEqual([0, 0.7, 1]);
  });
});
