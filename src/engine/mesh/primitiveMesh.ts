/*
 * Generates primitive meshes by laying vertices out in grids and joining them into triangles.
 * buildPrimitiveMesh checks the settings, creates a fresh builder and hands it to the append
 * function for the shape. Apart from the box, which places its corners directly, shapes write rows
 * of vertices and let gridCells name the triangles. The builder drops triangles without area, and
 * validateMesh makes the final checked copy.
 */
import { isIntegerIn } from '../../document/jsonChecks';
import { type MeshData, validateMesh } from './meshData';
import { gridCells } from './meshGrid';
import { type Vec3, vec3Cross, vec3Normalize } from './vec3';
import { faceVector } from './vertexNormals';

export interface PrimitiveMeshSpec {
  shape: string;
  radius: number;
  /**
   * Read by the ring alone, but range-checked for each shape, as the other dimensions are.
   */
  innerRadius: number;
  topRadius: number;
  height: number;
  width: number;
  segments: number;
  /**
   * Rows of cells along the height or from pole to pole; the disk, ring and box do not use it.
   */
  rings: number;
  caps: boolean;
}

/** Collects vertices and keeps only triangles with a non-zero area. */
function createPrimitiveBuilder() {
  const positions: number[] = [];
  const normals: number[] = [];
  const uvs: number[] = [];
  const indices: number[] = [];
  return {
    get vertexCount() {
      // Doubles as the index of the next vertex, so append functions read it before adding their
      // own.
      return positions.length / 3;
    },
    vertex(p: Vec3, n: Vec3, uv: [number, number]) {
      positions.push(...p);
      normals.push(...n);
      uvs.push(...uv);
    },
    triangle(i0: number, i1: number, i2: number) {
      // The corners must already be in positions. The face vector is twice the area long, and the
      // small threshold also catches rounding: sin(π) is about 1.2e-16 rather than 0, so triangles
      // at the lower pole are not exactly flat. Dropped triangles leave their vertices in place.
      if (Math.hypot(...faceVector(positions, i0, i1, i2)) > 1e-12) indices.push(i0, i1, i2);
    },
    build(): MeshData {
      return validateMesh(positions, normals, uvs, indices);
    },
  };
}

type PrimitiveBuilder = ReturnType<typeof createPrimitiveBuilder>;

/** A flat annulus at height y facing +Y (facing 1) or -Y (facing -1): inner circle, then outer circle. */
function appendAnnulus(builder: PrimitiveBuilder, segments: number, y: number, inner: number, outer: number, facing: 1 | -1): void {
  const base = builder.vertexCount;
  for (const rho of [inner, outer]) {
    // Runs to segments inclusive, because gridCells expects a repeated seam column.
    for (let c = 0; c <= segments; c++) {
      const a = (c / segments) * 2 * Math.PI;
      const [cos, sin] = [Math.cos(a), Math.sin(a)];
      // The uv projects the circle straight onto the unit square: angle 0 on the outer edge gives
      // (1, 0.5), and the centre gives (0.5, 0.5).
      builder.vertex([cos * rho, y, sin * rho], [0, facing, 0], [0.5 + (cos * rho) / (2 * outer), 0.5 + (sin * rho) / (2 * outer)]);
    }
  }
  // Angles run from +X towards +Z, so k0, k1, k2 turns counter-clockwise seen from +Y. The
  // builder's triangle function uses no this and can be passed on bare.
  gridCells(base, 1, segments, facing > 0 ? 'k0k1k2' : 'k0k2k1', builder.triangle);
}

function appendGrid(
  builder: PrimitiveBuilder,
  rows: number,
  segments: number,
  vertexAt: (r: number, c: number) => [Vec3, Vec3, [number, number]],
  winding: 'k0k2k1' | 'k0k1k2',
): void {
  const base = builder.vertexCount;
  // Row by row, matching the index gridCells computes as base + i * (columns + 1) + j.
  for (let r = 0; r <= rows; r++) for (let c = 0; c <= segments; c++) builder.vertex(...vertexAt(r, c));
  gridCells(base, rows, segments, winding, builder.triangle);
}

function appendPlane(builder: PrimitiveBuilder, spec: PrimitiveMeshSpec): void {
  const { segments: s, rings: rows, width, height } = spec;
  // Row 0 is the top edge, so v = 0 lies at y = height / 2.
  appendGrid(
    builder,
    rows,
    s,
    (r, c) => [
      [(c / s - 0.5) * width, (0.5 - r / rows) * height, 0],
      [0, 0, 1],
      [c / s, r / rows],
    ],
    'k0k2k1',
  );
}

function appendConeOrCylinder(builder: PrimitiveBuilder, spec: PrimitiveMeshSpec, top: number): void {
  const { segments: s, rings: rows, radius, height } = spec;
  appendGrid(
    builder,
    rows,
    s,
    (r, c) => {
      // Here v rises from the bottom at 0 to the top at 1; the stored uv turns it round.
      const [u, v] = [c / s, r / rows];
      const a = 2 * Math.PI * u;
      const rho = radius + (top - radius) * v;
      // The side runs by (top - radius, height) in radius and y, and (height, radius - top) is
      // perpendicular to it; dividing by height gives the vector used. It depends on the angle and
      // not on rho, so it stays defined at an apex.
      return [
        [Math.cos(a) * rho, (v - 0.5) * height, Math.sin(a) * rho],
        vec3Normalize([Math.cos(a), (radius - top) / height, Math.sin(a)]),
        [u, 1 - v],
      ];
    },
    'k0k2k1',
  );
  if (!spec.caps) return;
  appendAnnulus(builder, s, -height / 2, 0, radius, -1);
  // A top radius of 0 would divide by zero in the uvs of the cap, and validateMesh would refuse
  // the NaN.
  if (top > 0) appendAnnulus(builder, s, height / 2, 0, top, 1);
}

function appendSphere(builder: PrimitiveBuilder, spec: PrimitiveMeshSpec): void {
  const { segments: s, radius } = spec;
  // With one row both vertex rows would sit on the poles and no triangle would have an area.
  const rows = Math.max(2, spec.rings);
  // Rows run from the top down, opposite to the cone, so the winding is the opposite one too.
  appendGrid(
    builder,
    rows,
    s,
    (r, c) => {
      const [u, v] = [c / s, r / rows];
      const [theta, phi] = [2 * Math.PI * u, Math.PI * v];
      // Already of unit length, so it serves as the normal and, times the radius, as the position.
      const n: Vec3 = [Math.sin(phi) * Math.cos(theta), Math.cos(phi), Math.sin(phi) * Math.sin(theta)];
      return [[radius * n[0], radius * n[1], radius * n[2]], n, [u, v]];
    },
    'k0k1k2',
  );
}

/** Faces +Z, -Z, +X, -X, +Y, -Y as centre and half axes U, V (the depth is twice the radius). */
function appendBox(builder: PrimitiveBuilder, spec: PrimitiveMeshSpec): void {
  const [hx, hy, hz] = [spec.width / 2, spec.height / 2, spec.radius];
  // The order of U and V matters: U x V must point outwards, as (hx, 0, 0) x (0, hy, 0) does for
  // +Z.
  const faces: [Vec3, Vec3, Vec3][] = [
    [
      [0, 0, hz],
      [hx, 0, 0],
      [0, hy, 0],
    ],
    [
      [0, 0, -hz],
      [-hx, 0, 0],
      [0, hy, 0],
    ],
    [
      [hx, 0, 0],
      [0, 0, -hz],
      [0, hy, 0],
    ],
    [
      [-hx, 0, 0],
      [0, 0, hz],
      [0, hy, 0],
    ],
    [
      [0, hy, 0],
      [hx, 0, 0],
      [0, 0, -hz],
    ],
    [
      [0, -hy, 0],
      [hx, 0, 0],
      [0, 0, hz],
    ],
  ];
  // Faces share no vertices, since each corner needs a separate normal per face; that makes 6 * 4
  // = 24.
  for (const [centre, u, v] of faces) {
    const normal = vec3Normalize(vec3Cross(u, v));
    const q = builder.vertexCount;
    for (const [s, t] of [
      [-1, -1],
      [1, -1],
      [-1, 1],
      [1, 1],
    ]) {
      const p: Vec3 = [0, 1, 2].map((k) => centre[k] + s * u[k] + t * v[k]) as Vec3;
      builder.vertex(p, normal, [(s + 1) / 2, (1 - t) / 2]);
    }
    builder.triangle(q, q + 1, q + 2);
    builder.triangle(q + 1, q + 3, q + 2);
  }
}

/** Generates one of the primitive shapes with normals and uvs; front faces are counter-clockwise. */
export function buildPrimitiveMesh(spec: PrimitiveMeshSpec): MeshData {
  // These ranges also bound the size: the largest capped cylinder has 16,641 + 516 vertices,
  // within the mesh budget.
  if (!isIntegerIn(spec.segments, 3, 128) || !isIntegerIn(spec.rings, 1, 128)) {
    throw new Error('Mesh segments must be 3–128 and rings 1–128.');
  }
  const dimensions = [spec.radius, spec.innerRadius, spec.topRadius, spec.height, spec.width];
  if (
    !dimensions.every((value) => Number.isFinite(value) && value <= 1000) ||
    !(spec.radius > 0 && spec.height > 0 && spec.width > 0) ||
    !(spec.innerRadius >= 0 && spec.topRadius >= 0)
  ) {
    throw new Error('Mesh dimensions must be positive and at most 1,000 meters.');
  }
  const builder = createPrimitiveBuilder();
  switch (spec.shape) {
    case 'plane':
      appendPlane(builder, spec);
      break;
    case 'disk':
      appendAnnulus(builder, spec.segments, 0, 0, spec.radius, 1);
      break;
    case 'ring':
      // Equal radii would leave a band of zero width, from which each triangle would be dropped.
      if (spec.innerRadius >= spec.radius) throw new Error('Ring inner radius must be smaller than outer radius.');
      appendAnnulus(builder, spec.segments, 0, spec.innerRadius, spec.radius, 1);
      break;
    case 'cone':
      appendConeOrCylinder(builder, spec, spec.topRadius);
      break;
    case 'cylinder':
      appendConeOrCylinder(builder, spec, spec.radius);
      break;
    case 'sphere':
      appendSphere(builder, spec);
      break;
    case 'box':
      appendBox(builder, spec);
      break;
    default:
      throw new Error('Unsupported primitive mesh.');
  }
  return builder.build();
}
