// Colour models and grading over linear RGB.
export const colorWgslPrelude = /* wgsl */ `fn rgbHsv(c: vec3f) -> vec3f {
  let hi = max(max(c.r, c.g), c.b);
  let lo = min(min(c.r, c.g), c.b);
  let d = hi - lo;
  if (d < 0.000001) {
    return vec3f(0.0, 0.0, hi);
  }
  var h: f32;
  if (hi == c.r) {
    h = (c.g - c.b) / d;
  } else if (hi == c.g) {
    h = (c.b - c.r) / d + 2.0;
  } else {
    h = (c.r - c.g) / d + 4.0;
  }
  return vec3f(fract(h / 6.0), d / max(hi, 0.000001), hi);
}

fn hsvRgb(c: vec3f) -> vec3f {
  let h = fract(c.x) * 6.0;
  let f = fract(h);
  let v = c.z;
  let p = v * (1.0 - c.y);
  let q = v * (1.0 - c.y * f);
  let t = v * (1.0 - c.y * (1.0 - f));
  let sector = floor(h);
  if (sector == 0.0) {
    return vec3f(v, t, p);
  }
  if (sector == 1.0) {
    return vec3f(q, v, p);
  }
  if (sector == 2.0) {
    return vec3f(p, v, t);
  }
  if (sector == 3.0) {
    return vec3f(p, q, v);
  }
  if (sector == 4.0) {
    return vec3f(t, p, v);
  }
  return vec3f(v, p, q);
}

fn gradeLevels(rgb: vec3f, black: f32, white: f32, gamma: f32, contrast: f32, pivot: f32, clip: bool, outBlack: f32, outWhite: f32) -> vec3f {
  if (abs(white - black) < 0.000001) {
    return vec3f(outBlack);
  }
  let n = max((rgb - black) / (white - black), vec3f(0.0));
  // pow of a zero base is not exact on every device; a black channel stays black.
  let lifted = select(pow(n, vec3f(1.0 / max(gamma, 0.01))), vec3f(0.0), n <= vec3f(0.0));
  var graded = (lifted - pivot) * contrast + pivot;
  if (clip) {
    graded = clamp(graded, vec3f(0.0), vec3f(1.0));
  }
  return outBlack + graded * (outWhite - outBlack);
}

// Dividing by the largest component first keeps very small and very large vectors exact.
fn unitNormal(v: vec3f) -> vec3f {
  let largest = max(max(abs(v.x), abs(v.y)), abs(v.z));
  if (largest < 0.000001) {
    return vec3f(0.0, 0.0, 1.0);
  }
  return normalize(v / largest);
}
`;
