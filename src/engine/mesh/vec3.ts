/** A 3-vector as a plain tuple; inputs may be any three numbers in order. */
export type Vec3 = [number, number, number];
export type Vec3Like = Readonly<ArrayLike<number>>;

export function vec3Subtract(a: Vec3Like, b: Vec3Like): Vec3 {
  return [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
}

export function vec3Dot(a: Vec3Like, b: Vec3Like): number {
  return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
}

export function vec3Cross(a: Vec3Like, b: Vec3Like): Vec3 {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

/** Unit vector; a (near) zero vector becomes +Y so callers always get a usable direction. */
export function vec3Normalize(v: Vec3Like): Vec3 {
  const length = Math.hypot(v[0], v[1], v[2]);
  if (!(length > 1e-12)) return [0, 1, 0];
  return [v[0] / length, v[1] / length, v[2] / length];
}
