import { arcLengths, minimumGap, withoutRepeats } from '../paths/polyline';
import type { RibbonPoint } from './beam';

/** How a run of ribbon points is drawn. */
export interface RibbonStyle {
  /** Half-width at the start of a run. */
  width: number;
  /** Width factor at the far end. */
  endScale: number;
  colorA: [number, number, number];
  colorB: [number, number, number];
  /** Stops. */
  exposure: number;
  opacity: number;
}

/** Floats per vertex: position x, y; uv; linear colour r, g, b and alpha. */
export const ribbonVertexFloats = 8;

// a sharp turn's miter is capped at this many half-widths
const miterLimit = 4;

function unit(x: number, y: number): [number, number] {
  const d = Math.hypot(x, y);
  return [x / d, y / d];
}

/** Unit offset direction at each point and the factor that keeps the ribbon its width through a join. */
function joins(points: readonly RibbonPoint[]): [number, number, number][] {
  const last = points.length - 1;
  return points.map((p, i) => {
    const before = points[Math.max(0, i - 1)];
    const after = points[Math.min(last, i + 1)];
    const incoming = i > 0 ? unit(p.x - before.x, p.y - before.y) : unit(after.x - p.x, after.y - p.y);
    const outgoing = i < last ? unit(after.x - p.x, after.y - p.y) : incoming;
    const n0: [number, number] = [-incoming[1], incoming[0]];
    const n1: [number, number] = [-outgoing[1], outgoing[0]];
    const sx = n0[0] + n1[0];
    const sy = n0[1] + n1[1];
    // a full reversal has no miter direction: keep the incoming normal at the cap
    if (Math.hypot(sx, sy) < 1e-9) return [n0[0], n0[1], miterLimit];
    const [mx, my] = unit(sx, sy);
    const cos = mx * n0[0] + my * n0[1];
    return [mx, my, Math.min(miterLimit, 1 / cos)];
  });
}

/** Triangle-list vertices of every run of at least two distinct points: quads along the centre line, v −1 on the right, +1 on the left. */
export function buildRibbonVertices(runs: readonly (readonly RibbonPoint[])[], style: RibbonStyle): Float32Array {
  const gain = 2 ** style.exposure;
  const strips: number[][] = [];
  for (const run of runs) {
    const points = withoutRepeats(run);
    if (points.length < 2) continue;
    const arc = arcLengths(points);
    const total = arc[arc.length - 1];
    if (total < minimumGap) continue;
    const offsets = joins(points);
    const edges = points.map((p, i) => {
      const along = Math.min(1, Math.max(0, p.progress));
      const half = style.width * (1 + (style.endScale - 1) * along);
      const [nx, ny, miter] = offsets[i];
      const reach = half * miter;
      const u = p.u ?? arc[i] / total;
      const colour = style.colorA.map((a, c) => (a + (style.colorB[c] - a) * along) * gain);
      const alpha = p.alpha * style.opacity;
      const left = [p.x + nx * reach, p.y + ny * reach, u, 1, colour[0], colour[1], colour[2], alpha];
      const right = [p.x - nx * reach, p.y - ny * reach, u, -1, colour[0], colour[1], colour[2], alpha];
      return { left, right };
    });
    const strip: number[] = [];
    for (let i = 0; i + 1 < edges.length; i++) {
      const a = edges[i];
      const b = edges[i + 1];
      strip.push(...a.left, ...a.right, ...b.left, ...b.left, ...a.right, ...b.right);
    }
    strips.push(strip);
  }
  return new Float32Array(strips.flat());
}
