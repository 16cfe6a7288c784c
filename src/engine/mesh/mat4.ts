import { type Vec3, type Vec3Like, vec3Cross, vec3Dot, vec3Normalize, vec3Subtract } from './vec3';

/** 16 floats, column-major: element (row r, column c) sits at c * 4 + r; points are column vectors. */
export type Mat4 = Float32Array;
export type Mat4Like = Readonly<ArrayLike<number>>;

export function mat4Identity(): Mat4 {
  const m = new Float32Array(16);
  m[0] = m[5] = m[10] = m[15] = 1;
  return m;
}

/** A x B, so B is applied first. */
export function mat4Multiply(a: Mat4Like, b: Mat4Like): Mat4 {
  const out = new Float32Array(16);
  for (let c = 0; c < 4; c++) {
    for (let r = 0; r < 4; r++) {
      out[c * 4 + r] = a[r] * b[c * 4] + a[4 + r] * b[c * 4 + 1] + a[8 + r] * b[c * 4 + 2] + a[12 + r] * b[c * 4 + 3];
    }
  }
  return out;
}

export function mat4TransformPoint(m: Mat4Like, p: Vec3Like): Vec3 {
  const x = m[0] * p[0] + m[4] * p[1] + m[8] * p[2] + m[12];
  const y = m[1] * p[0] + m[5] * p[1] + m[9] * p[2] + m[13];
  const z = m[2] * p[0] + m[6] * p[1] + m[10] * p[2] + m[14];
  const w = m[3] * p[0] + m[7] * p[1] + m[11] * p[2] + m[15];
  return [x / w, y / w, z / w];
}

function column(m: Mat4Like, c: number): Vec3 {
  return [m[c * 4], m[c * 4 + 1], m[c * 4 + 2]];
}

export function mat3Determinant(m: Mat4Like): number {
  return vec3Dot(column(m, 0), vec3Cross(column(m, 1), column(m, 2)));
}

/**
 * The inverse transpose of the upper 3x3 as a function on normals; built once per matrix so that a
 * whole mesh pays for the cofactors only once.
 */
export function normalTransformer(m: Mat4Like): (n: Vec3Like) => Vec3 {
  const c0 = column(m, 0);
  const c1 = column(m, 1);
  const c2 = column(m, 2);
  const a = vec3Cross(c1, c2);
  const b = vec3Cross(c2, c0);
  const c = vec3Cross(c0, c1);
  const det = vec3Dot(c0, a);
  if (!(Math.abs(det) >= 1e-10)) throw new Error('Mesh scale cannot collapse an axis.');
  return (n) =>
    vec3Normalize([
      (a[0] * n[0] + b[0] * n[1] + c[0] * n[2]) / det,
      (a[1] * n[0] + b[1] * n[1] + c[1] * n[2]) / det,
      (a[2] * n[0] + b[2] * n[1] + c[2] * n[2]) / det,
    ]);
}

export function transformNormal(m: Mat4Like, n: Vec3Like): Vec3 {
  return normalTransformer(m)(n);
}

type Mat3 = [Vec3, Vec3, Vec3];

/** Row-major 3x3 product, kept in 64-bit floats until the final matrix is stored. */
function mat3Product(a: Mat3, b: Mat3): Mat3 {
  const row = (r: number): Vec3 => [0, 1, 2].map((c) => a[r][0] * b[0][c] + a[r][1] * b[1][c] + a[r][2] * b[2][c]) as Vec3;
  return [row(0), row(1), row(2)];
}

/** T x Rz x Ry x Rx x S with the angles in degrees: scale, then rotate about X, Y, Z, then translate. */
export function composeTrsMatrix(translation: Vec3Like, rotationDegrees: Vec3Like, scale: Vec3Like): Mat4 {
  const [rx, ry, rz] = [0, 1, 2].map((k) => (rotationDegrees[k] * Math.PI) / 180);
  const [cx, sx, cy, sy, cz, sz] = [Math.cos(rx), Math.sin(rx), Math.cos(ry), Math.sin(ry), Math.cos(rz), Math.sin(rz)];
  const rotX: Mat3 = [
    [1, 0, 0],
    [0, cx, -sx],
    [0, sx, cx],
  ];
  const rotY: Mat3 = [
    [cy, 0, sy],
    [0, 1, 0],
    [-sy, 0, cy],
  ];
  const rotZ: Mat3 = [
    [cz, -sz, 0],
    [sz, cz, 0],
    [0, 0, 1],
  ];
  const rotation = mat3Product(mat3Product(rotZ, rotY), rotX);
  const m = new Float32Array(16);
  for (let c = 0; c < 3; c++) {
    for (let r = 0; r < 3; r++) m[c * 4 + r] = rotation[r][c] * scale[c];
    m[12 + c] = translation[c];
  }
  m[15] = 1;
  return m;
}

/** View matrix of a camera at `eye` looking at `target` with +Y up; the camera looks down its -Z. */
export function lookAtMatrix(eye: Vec3Like, target: Vec3Like): Mat4 {
  const z = vec3Normalize(vec3Subtract(eye, target));
  const x = vec3Normalize(vec3Cross([0, 1, 0], z));
  const y = vec3Cross(z, x);
  const m = new Float32Array(16);
  [x, y, z].forEach((axis, r) => {
    m[r] = axis[0];
    m[4 + r] = axis[1];
    m[8 + r] = axis[2];
    m[12 + r] = -vec3Dot(axis, eye);
  });
  m[15] = 1;
  return m;
}

/** Perspective projection with the vertical field of view in degrees; view depth -near maps to 0, -far to 1. */
export function perspectiveMatrix(fovDegrees: number, aspect: number, near: number, far: number): Mat4 {
  const f = 1 / Math.tan((fovDegrees * Math.PI) / 360);
  const m = new Float32Array(16);
  m[0] = f / aspect;
  m[5] = f;
  m[10] = far / (near - far);
  m[14] = (near * far) / (near - far);
  m[11] = -1;
  return m;
}

/** Orthographic projection of a view `height` metres tall; depth 0 at -near, 1 at -far. */
export function orthographicMatrix(height: number, aspect: number, near: number, far: number): Mat4 {
  const m = new Float32Array(16);
  m[0] = 2 / (height * aspect);
  m[5] = 2 / height;
  m[10] = 1 / (near - far);
  m[14] = near / (near - far);
  m[15] = 1;
  return m;
}
