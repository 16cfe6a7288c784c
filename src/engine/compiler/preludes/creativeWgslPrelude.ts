// Tiles, bands, cells, falloffs, dissolves and wipes of the procedural pattern nodes.
export const creativeWgslPrelude = /* wgsl */ `fn creativeAspect() -> vec2f {
  return vec2f(f32(g.size.x) / f32(g.size.y), 1.0);
}

fn creativeAngle(q: vec2f) -> f32 {
  if (dot(q, q) < 1e-12) {
    return 0.0;
  }
  return atan2(q.y, q.x);
}

fn creativeBand(v: f32, width: f32, soft: f32) -> f32 {
  if (width <= 0.0) {
    return 0.0;
  }
  if (width >= 1.0) {
    return 1.0;
  }
  let d = abs(fract(v + 0.5) - 0.5);
  let half = width / 2.0;
  return 1.0 - smoothstep(half, max(half + soft, half + 0.000001), d);
}

// Returns (nearest distance, second distance, their difference, cell identity).
fn creativeCellular(uv: vec2f, freq: f32, jitter: f32, seed: u32, angle: f32, motion: f32) -> vec4f {
  let period = max(round(freq), 1.0);
  let q = uv * period + vec2f(cos(angle), sin(angle)) * motion;
  let base = floor(q);
  let spread = clamp(jitter, 0.0, 1.0);
  var first = 100.0;
  var second = 100.0;
  var identity = 0.0;
  for (var y = -2; y <= 2; y++) {
    for (var x = -2; x <= 2; x++) {
      let c = base + vec2f(f32(x), f32(y));
      let wrapped = latticeWrap(c, period);
      let feature = c + mix(vec2f(0.5), vec2f(rnd(wrapped, seed), rnd(wrapped, seed + 99u)), spread);
      let d = length(q - feature);
      if (d < first) {
        second = first;
        first = d;
        identity = rnd(wrapped, seed + 733u);
      } else {
        second = min(second, d);
      }
    }
  }
  return vec4f(first, second, second - first, identity);
}

// Returns (mortar-free mask, brick identity); the row count is always even so the bond tiles.
fn creativeBricks(uv: vec2f, columns: f32, rows: f32, offset: f32, grout: f32, soft: f32, seed: u32) -> vec2f {
  let grid = vec2f(max(1.0, round(columns)), max(2.0, round(rows / 2.0) * 2.0));
  var q = uv * grid;
  q.x += safeModulo(floor(q.y), 2.0) * offset;
  let cell = floor(q);
  let f = fract(q);
  let d = min(min(f.x, 1.0 - f.x), min(f.y, 1.0 - f.y));
  let mask = smoothstep(grout / 2.0, grout / 2.0 + max(soft, 0.000001), d);
  return vec2f(mask, rnd(cell - floor(cell / grid) * grid, seed));
}

fn creativeTruchet(uv: vec2f, freq: f32, width: f32, soft: f32, seed: u32) -> f32 {
  let period = max(round(freq), 1.0);
  let q = uv * period;
  let cell = floor(q);
  var f = fract(q);
  if (rnd(latticeWrap(cell, period), seed) > 0.5) {
    f.x = 1.0 - f.x;
  }
  let d = min(abs(length(f) - 0.5), abs(length(f - vec2f(1.0)) - 0.5));
  return 1.0 - smoothstep(width / 2.0, width / 2.0 + max(soft, 0.000001), d);
}

fn creativeFalloff(r: f32, inner: f32, outer: f32, power: f32) -> f32 {
  let a = min(inner, outer);
  let b = max(inner, outer);
  if (b - a < 0.000001) {
    return select(0.0, 1.0, r <= a);
  }
  let base = 1.0 - smoothstep(a, b, r);
  // pow of a zero base is not exact on every device, and a tiny power would lift it to nearly 1.
  if (base <= 0.0) {
    return 0.0;
  }
  return pow(base, max(power, 0.000001));
}

// Returns (mask, edge band).
fn creativeDissolve(field: f32, progress: f32, width: f32, soft: f32) -> vec2f {
  let p = clamp(progress, 0.0, 1.0);
  if (p <= 0.0) {
    return vec2f(1.0, 0.0);
  }
  if (p >= 1.0) {
    return vec2f(0.0, 0.0);
  }
  let s = max(soft, 0.000001);
  let d = clamp(field, 0.0, 1.0) - mix(-s, 1.0 + s, p);
  let mask = smoothstep(-s, s, d);
  if (width <= 0.0) {
    return vec2f(mask, 0.0);
  }
  let edge = mask * (1.0 - smoothstep(width, width + s, d)) * smoothstep(0.0, s, p) * smoothstep(0.0, s, 1.0 - p);
  return vec2f(mask, edge);
}

fn creativeWipe(q: vec2f, progress: f32, angle: f32, soft: f32) -> f32 {
  if (progress <= 0.0) {
    return 0.0;
  }
  if (progress >= 1.0) {
    return 1.0;
  }
  let a = fract((creativeAngle(q) - angle) / TAU);
  let s = max(soft, 0.000001);
  return smoothstep(0.0, s, a) * (1.0 - smoothstep(max(0.0, progress - s), progress, a));
}
`;
