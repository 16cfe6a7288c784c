// Rounding, unit and colour-model conversions, and coordinate spaces. Space modes: 0 cartesian, 1 spherical,
// 2 cylindrical; `angle` is the size of one angle unit in radians.
export const conversionWgslPrelude = /* wgsl */ `fn conversionRoundAway(v: f32) -> f32 {
  let a = abs(v);
  return sign(v) * (floor(a) + select(0.0, 1.0, fract(a) >= 0.5));
}

fn conversionPeriod(rate: f32, unit: f32) -> f32 {
  if (rate <= 0.0) {
    return 0.0;
  }
  return unit / rate;
}

fn conversionTime(v: f32, sourceUnit: f32, targetUnit: f32) -> f32 {
  if (sourceUnit <= 0.0 || targetUnit <= 0.0) {
    return 0.0;
  }
  return v * sourceUnit / targetUnit;
}

// The sRGB transfer on magnitudes with the sign put back, so negative and out-of-gamut values survive.
fn conversionEncode(c: vec3f) -> vec3f {
  return sign(c) * encode(abs(c));
}

fn conversionDecode(c: vec3f) -> vec3f {
  return sign(c) * decode(abs(c));
}

fn conversionRgbHsl(rgb: vec3f) -> vec3f {
  let c = clamp(rgb, vec3f(0.0), vec3f(1.0));
  let hi = max(max(c.r, c.g), c.b);
  let lo = min(min(c.r, c.g), c.b);
  let light = (hi + lo) / 2.0;
  if (hi - lo < 0.000001) {
    return vec3f(0.0, 0.0, light);
  }
  return vec3f(rgbHsv(c).x, (hi - lo) / max(1.0 - abs(2.0 * light - 1.0), 0.000001), light);
}

fn conversionHslRgb(hsl: vec3f) -> vec3f {
  let s = clamp(hsl.y, 0.0, 1.0);
  let l = clamp(hsl.z, 0.0, 1.0);
  let chroma = (1.0 - abs(2.0 * l - 1.0)) * s;
  return hsvRgb(vec3f(fract(hsl.x), 1.0, 1.0)) * chroma + (l - chroma / 2.0);
}

fn conversionCartesian(v: vec3f, mode: u32, angle: f32) -> vec3f {
  if (mode == 0u) {
    return v;
  }
  let r = max(v.x, 0.0);
  let azimuth = v.y * angle;
  if (mode == 1u) {
    let elevation = v.z * angle;
    return vec3f(r * cos(elevation) * cos(azimuth), r * sin(elevation), r * cos(elevation) * sin(azimuth));
  }
  return vec3f(r * cos(azimuth), v.z, r * sin(azimuth));
}

fn conversionFromCartesian(v: vec3f, mode: u32, angle: f32) -> vec3f {
  if (mode == 0u) {
    return v;
  }
  let horizontal = length(v.xz);
  let radius = length(v);
  var azimuth = 0.0;
  if (horizontal > 0.000001) {
    azimuth = atan2(v.z, v.x) / angle;
  }
  if (mode == 1u) {
    var elevation = 0.0;
    if (radius > 0.000001) {
      elevation = atan2(v.y, horizontal) / angle;
    }
    return vec3f(radius, azimuth, elevation);
  }
  return vec3f(horizontal, azimuth, v.y);
}

fn conversionPolar(q: vec2f, angle: f32) -> vec2f {
  let radius = length(q);
  if (radius < 0.000001) {
    return vec2f(0.0, radius);
  }
  return vec2f(atan2(q.y, q.x) / angle, radius);
}
`;
