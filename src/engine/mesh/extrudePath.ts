/*
 * Samples the path at evenly spaced fractions, sets a ring of vertices across its direction at
 * each one, and joins neighbouring rings with grid cells. A ribbon goes through the same loops
 * with a two-point section.
 */
import { isIntegerIn } from '../../document/jsonChecks';
import { type SampledPath, samplePolyline } from '../paths/polyline';
import { type MeshData, validateMesh } from './meshData';
import { gridCells } from './meshGrid';

export type ExtrusionMode = 'tube' | 'ribbon';

/** Sweeps a 2D path in the XY plane into an open tube, or (mode "ribbon") a flat ribbon facing +Z. */
export function extrudePath(path: SampledPath, radius: number, segments: number, radial: number, mode: string): MeshData {
  // Written as a negation so that a NaN length is refused too.
  if (!(path.length >= 1e-8)) throw new Error('Path extrusion needs nonzero length.');
  if (!isIntegerIn(segments, 4, 256) || !isIntegerIn(radial, 3, 32) || !(Number.isFinite(radius) && radius > 0 && radius <= 10)) {
    throw new Error('Extrusion limits: 4–256 length segments, 3–32 radial segments, positive radius up to 10.');
  }
  const ribbon = mode === 'ribbon';
  const section = ribbon ? 1 : radial;
  const positions: number[] = [];
  const normals: number[] = [];
  const uvs: number[] = [];
  for (let i = 0; i <= segments; i++) {
    const s = i / segments;
    const centre = samplePolyline(path, s);
    // The direction is taken between the neighbouring samples, clamped to the path's ends, where
    // it becomes one-sided.
    const before = samplePolyline(path, Math.max(0, s - 1 / segments));
    const after = samplePolyline(path, Math.min(1, s + 1 / segments));
    const [dx, dy] = [after.x - before.x, after.y - before.y];
    // If both samples coincide, the 1 avoids dividing by zero, though the sideways vector is then
    // zero.
    const length = Math.hypot(dx, dy) || 1;
    // The direction turned a quarter left: (1, 0) gives (0, 1).
    const [nx, ny] = [-dy / length, dx / length];
    for (let j = 0; j <= section; j++) {
      const t = j / section;
      // A ribbon runs from -1 to 1 across the path; a tube starts at its left side and turns
      // towards +Z.
      const c = ribbon ? 2 * t - 1 : Math.cos(2 * Math.PI * t);
      const w = ribbon ? 0 : Math.sin(2 * Math.PI * t);
      positions.push(centre.x + nx * c * radius, centre.y + ny * c * radius, w * radius);
      normals.push(...(ribbon ? [0, 0, 1] : [nx * c, ny * c, w]));
      uvs.push(s, t);
    }
  }
  const indices: number[] = [];
  // The two shapes need opposite corner orders for their front faces to agree with their normals.
  gridCells(0, segments, section, ribbon ? 'k0k2k1' : 'k0k1k2', (a, b, c) => indices.push(a, b, c));
  return validateMesh(positions, normals, uvs, indices);
}
