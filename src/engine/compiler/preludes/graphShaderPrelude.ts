/*
 * Holds the WGSL text of the base helpers and joins it to the declarations it reads. Noise builds
 * upward from hash: latticeHash mixes a lattice point with the seed, rnd scales the result, vnoise
 * blends four corners and fbm layers vnoise. Texture reads go from assetTexel through storedPixel,
 * with assetPixel adding decoding and premultiplication before sampleTexels filters. They depend
 * on the layout of assetInfo: x is the first word in assetPixels, y the width, z the height and w
 * the encoding. The other preludes call hash, latticeHash, rnd, latticeWrap and vnoise, so
 * changing these alters their patterns too.
 */
import { globalsStructWgsl, kernelBindingsWgsl } from '../kernelInterface';

// Frame access, hashing, lattice noise, distance fields, texture sampling and the sRGB transfer. The helpers
// read the frame record `g` and the texture buffers `assetInfo` and `assetPixels` by name, so they are kept
// apart from the bindings: tests supply their own declarations of those names.
export const graphShaderHelpers = /* wgsl */ `const PI: f32 = 3.141592653589793;
const TAU: f32 = 6.283185307179586;

fn phase(t: f32, p: f32) -> f32 {
  return fract(t / max(abs(p), 0.00001));
}

fn rot(p: vec2f, a: f32) -> vec2f {
  let c = cos(a);
  let s = sin(a);
  return vec2f(c * p.x - s * p.y, s * p.x + c * p.y);
}

fn hash(v: u32) -> u32 {
  var x = v;
  x = (x ^ (x >> 16u)) * 0x7feb352du;
  x = (x ^ (x >> 15u)) * 0x846ca68bu;
  return x ^ (x >> 16u);
}

// The hash of an integer lattice point; rnd scales it to 0..1 and gradientDirection keeps its low bits.
fn latticeHash(p: vec2f, s: u32) -> u32 {
  let bits = bitcast<vec2u>(vec2i(p));
  return hash((bits.x * 0x9e3779b9u) ^ (bits.y * 0x85ebca6bu) ^ s);
}

fn rnd(p: vec2f, s: u32) -> f32 {
  return f32(latticeHash(p, s)) / 4294967295.0;
}

// A lattice corner wrapped into 0..period so that noise tiles; a period of 0 leaves it as it is.
fn latticeWrap(c: vec2f, period: f32) -> vec2f {
  if (period > 0.0) {
    return c - floor(c / period) * period;
  }
  return c;
}

fn vnoise(p: vec2f, s: u32, period: f32) -> f32 {
  let cell = floor(p);
  let f = fract(p);
  let u = f * f * (3.0 - 2.0 * f);
  let a = rnd(latticeWrap(cell, period), s);
  let b = rnd(latticeWrap(cell + vec2f(1.0, 0.0), period), s);
  let c = rnd(latticeWrap(cell + vec2f(0.0, 1.0), period), s);
  let d = rnd(latticeWrap(cell + vec2f(1.0, 1.0), period), s);
  return mix(mix(a, b, u.x), mix(c, d, u.x), u.y);
}

fn fbm(p: vec2f, s: u32, octaves: f32) -> f32 {
  var q = p;
  var amp = 0.5;
  var sum = 0.0;
  var used = 0.0;
  for (var i = 0u; i < 6u; i++) {
    if (f32(i) >= octaves) {
      break;
    }
    sum += vnoise(q, s + 73u * i, 0.0) * amp;
    used += amp;
    amp *= 0.5;
    q = q * 2.03 + vec2f(17.3, 9.2);
  }
  return sum / max(used, 0.001);
}

fn cellular(p: vec2f, s: u32) -> f32 {
  let base = floor(p);
  var nearest = 2.0;
  for (var y = -1; y <= 1; y++) {
    for (var x = -1; x <= 1; x++) {
      let q = base + vec2f(f32(x), f32(y));
      let feature = q + vec2f(rnd(q, s), rnd(q, s + 99u));
      nearest = min(nearest, length(p - feature));
    }
  }
  return clamp(nearest, 0.0, 1.0);
}

fn boxSdf(p: vec2f, b: vec2f) -> f32 {
  let q = abs(p) - b;
  return length(max(q, vec2f(0.0))) + min(max(q.x, q.y), 0.0);
}

fn polygonSdf(p: vec2f, r: f32, n: f32) -> f32 {
  let sector = TAU / max(3.0, round(n));
  let angle = atan2(p.y, p.x);
  return cos(floor(0.5 + angle / sector) * sector - angle) * length(p) - r;
}

fn safeDiv(a: f32, b: f32) -> f32 {
  if (abs(b) < 0.000001) {
    return 0.0;
  }
  return a / b;
}

fn coverage(d: f32, soft: f32) -> f32 {
  let w = max(abs(soft), 1.0 / f32(g.size.y));
  return 1.0 - smoothstep(-w, w, d);
}

fn unpremul(c: vec4f) -> vec4f {
  if (c.a < 0.000001) {
    return vec4f(0.0);
  }
  return vec4f(c.rgb / c.a, c.a);
}

fn decode(c: vec3f) -> vec3f {
  return select(pow((c + 0.055) / 1.055, vec3f(2.4)), c / 12.92, c <= vec3f(0.04045));
}

fn encode(c: vec3f) -> vec3f {
  let v = max(c, vec3f(0.0));
  return select(1.055 * pow(v, vec3f(1.0 / 2.4)) - 0.055, v * 12.92, v <= vec3f(0.0031308));
}

// The texel index of a coordinate, clamped to the image or wrapped with a non-negative modulo.
fn assetTexel(info: vec4u, coord: vec2i, wrap: bool) -> u32 {
  let size = vec2i(info.yz);
  var c: vec2i;
  if (wrap) {
    c = ((coord % size) + size) % size;
  } else {
    c = clamp(coord, vec2i(0), size - 1);
  }
  return u32(c.y) * info.y + u32(c.x);
}

fn storedPixel(index: u32, coord: vec2i, wrap: bool) -> vec4f {
  let info = assetInfo[index];
  let texel = assetTexel(info, coord, wrap);
  if (info.w == 2u) {
    let o = info.x + texel * 4u;
    return vec4f(
      bitcast<f32>(assetPixels[o]),
      bitcast<f32>(assetPixels[o + 1u]),
      bitcast<f32>(assetPixels[o + 2u]),
      bitcast<f32>(assetPixels[o + 3u]),
    );
  }
  return unpack4x8unorm(assetPixels[info.x + texel]);
}

fn assetPixel(index: u32, coord: vec2i, wrap: bool) -> vec4f {
  let stored = storedPixel(index, coord, wrap);
  let encoding = assetInfo[index].w;
  if (encoding == 2u) {
    return stored;
  }
  var rgb = stored.rgb;
  if (encoding == 0u) {
    rgb = decode(rgb);
  }
  return vec4f(rgb * stored.a, stored.a);
}

// Nearest or bilinear sampling of premultiplied texels (assetPixel) or of the stored channels (storedPixel).
fn sampleTexels(index: u32, uv: vec2f, wrap: bool, bilinear: bool, stored: bool) -> vec4f {
  let size = vec2f(assetInfo[index].yz);
  if (!bilinear) {
    let c = vec2i(floor(uv * size));
    if (stored) {
      return storedPixel(index, c, wrap);
    }
    return assetPixel(index, c, wrap);
  }
  let q = uv * size - 0.5;
  let base = vec2i(floor(q));
  let f = fract(q);
  var t00: vec4f;
  var t10: vec4f;
  var t01: vec4f;
  var t11: vec4f;
  if (stored) {
    t00 = storedPixel(index, base, wrap);
    t10 = storedPixel(index, base + vec2i(1, 0), wrap);
    t01 = storedPixel(index, base + vec2i(0, 1), wrap);
    t11 = storedPixel(index, base + vec2i(1, 1), wrap);
  } else {
    t00 = assetPixel(index, base, wrap);
    t10 = assetPixel(index, base + vec2i(1, 0), wrap);
    t01 = assetPixel(index, base + vec2i(0, 1), wrap);
    t11 = assetPixel(index, base + vec2i(1, 1), wrap);
  }
  return mix(mix(t00, t10, f.x), mix(t01, t11, f.x), f.y);
}

fn sampleImage(index: u32, uv: vec2f, wrap: bool, bilinear: bool) -> vec4f {
  return unpremul(sampleTexels(index, uv, wrap, bilinear, false));
}

fn sampleChannels(index: u32, uv: vec2f, wrap: bool, bilinear: bool) -> vec4f {
  return sampleTexels(index, uv, wrap, bilinear, true);
}
`;

/**
 * The helpers with the real declarations in front, for use in a kernel. WGSL lets module-scope
 * names be used before they are declared, so the order does not affect name lookup, but a name may
 * be declared only once. A module therefore takes either this string or graphShaderHelpers with
 * its own `g`, `assetInfo` and `assetPixels`, and joining both would redeclare the helpers and
 * fail to compile. The parts are concatenated without a separator, so a declaration part must not
 * end inside a line comment, or the first helper constant would be swallowed.
 */
export const graphShaderPrelude = globalsStructWgsl + kernelBindingsWgsl + graphShaderHelpers;
