// Gradient noise and the layered fractal field. Basis 0 gradient, 1 value noise; mode 0 plain, 1 turbulence,
// 2 ridged.
export const fractalWgslPrelude = /* wgsl */ `fn gradientDirection(cell: vec2f, seed: u32) -> vec2f {
  let d = 0.7071067811865476;
  switch (latticeHash(cell, seed) & 7u) {
    case 0u: {
      return vec2f(1.0, 0.0);
    }
    case 1u: {
      return vec2f(-1.0, 0.0);
    }
    case 2u: {
      return vec2f(0.0, 1.0);
    }
    case 3u: {
      return vec2f(0.0, -1.0);
    }
    case 4u: {
      return vec2f(d, d);
    }
    case 5u: {
      return vec2f(-d, d);
    }
    case 6u: {
      return vec2f(d, -d);
    }
    default: {
      return vec2f(-d, -d);
    }
  }
}

fn latticeGradient(cell: vec2f, offset: vec2f, seed: u32, period: f32) -> f32 {
  return dot(gradientDirection(latticeWrap(cell, period), seed), offset);
}

fn gradientNoise(q: vec2f, seed: u32, period: f32) -> f32 {
  let cell = floor(q);
  let f = fract(q);
  let u = f * f * f * (f * (f * 6.0 - 15.0) + 10.0);
  let a = latticeGradient(cell, f, seed, period);
  let b = latticeGradient(cell + vec2f(1.0, 0.0), f - vec2f(1.0, 0.0), seed, period);
  let c = latticeGradient(cell + vec2f(0.0, 1.0), f - vec2f(0.0, 1.0), seed, period);
  let d = latticeGradient(cell + vec2f(1.0, 1.0), f - vec2f(1.0, 1.0), seed, period);
  return clamp(mix(mix(a, b, u.x), mix(c, d, u.x), u.y) * 1.4142135623730951, -1.0, 1.0);
}

fn fractalField(uv: vec2f, seed: u32, frequency: f32, octaves: f32, lacunarity: f32, gain: f32, tile: bool, angle: f32, motion: f32, basis: u32, mode: u32) -> f32 {
  var freq = clamp(frequency, 0.1, 64.0);
  var lac = clamp(lacunarity, 1.0, 4.0);
  if (tile) {
    freq = max(round(freq), 1.0);
    lac = max(round(lac), 1.0);
  }
  let offset = vec2f(cos(angle), sin(angle)) * clamp(motion, 0.0, 4.0);
  // Halves round up here (2.5 octaves are three), unlike the built-in round.
  let count = u32(floor(clamp(octaves, 1.0, 6.0) + 0.5));
  let weightStep = clamp(gain, 0.0, 1.0);
  var weight = 1.0;
  var sum = 0.0;
  var total = 0.0;
  for (var i = 0u; i < count; i++) {
    let q = uv * freq + offset;
    let period = select(0.0, freq, tile);
    var n: f32;
    if (basis == 0u) {
      n = gradientNoise(q, seed + 73u * i, period);
    } else {
      n = vnoise(q, seed + 73u * i, period) * 2.0 - 1.0;
    }
    if (mode == 1u) {
      n = abs(n);
    } else if (mode == 2u) {
      n = 1.0 - abs(n);
    } else {
      n = n * 0.5 + 0.5;
    }
    sum += n * weight;
    total += weight;
    weight *= weightStep;
    freq *= lac;
  }
  return sum / max(total, 0.000001);
}
`;
