// Test support: CPU references of the kernel helpers, written from their definitions (not from the WGSL), in
// double precision with single-precision rounding where an integer or a lattice cell depends on it.
import { hash32 } from '../../hash32';
import type { CaseTexture } from './caseKernel';

export type V2 = [number, number];
export type V3 = [number, number, number];
export type V4 = [number, number, number, number];

export const PI = Math.PI;
export const TAU = 6.283185307179586;
/**
 * Rounds to single precision, so that a coordinate near a cell border tends to floor into the cell
 * that 32-bit arithmetic picks; one cell off would give an unrelated hash.
 */
const f = Math.fround;

export const fract = (x: number): number => x - Math.floor(x);
export const clamp = (x: number, lo: number, hi: number): number => Math.min(Math.max(x, lo), hi);
export const mix = (a: number, b: number, t: number): number => a * (1 - t) + b * t;
/**
 * Equal edges divide by zero, so the callers below keep them apart with a small minimum width or
 * return early.
 */
export const smoothstep = (lo: number, hi: number, x: number): number => {
  const t = clamp((x - lo) / (hi - lo), 0, 1);
  return t * t * (3 - 2 * t);
};
/** WGSL round: halves go to the even neighbour. */
export const roundEven = (x: number): number => {
  // Math.round sends halves upward, so an odd result on an exact half steps back by one: 2.5
  // rounds to 3 and becomes 2, -1.5 rounds to -1 and becomes -2, and 3.5 stays 4.
  const r = Math.round(x);
  return Math.abs(x % 1) === 0.5 && r % 2 !== 0 ? r - 1 : r;
};
export const length2 = (x: number, y: number): number => Math.hypot(x, y);
export const mix4 = (a: V4, b: V4, t: number): V4 => [mix(a[0], b[0], t), mix(a[1], b[1], t), mix(a[2], b[2], t), mix(a[3], b[3], t)];
export const luminance = (c: readonly number[]): number => 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];

/**
 * The sign of the period is ignored and a zero period becomes 0.00001. Negative times still land
 * in the 0 to 1 range: t = -0.5 with p = 2 gives 0.75.
 */
export const phase = (t: number, p: number): number => fract(t / Math.max(Math.abs(p), 0.00001));
export const rot = (x: number, y: number, a: number): V2 => [Math.cos(a) * x - Math.sin(a) * y, Math.sin(a) * x + Math.cos(a) * y];

/** Float to i32 as the kernel converts it: toward zero, saturating. */
const toI32 = (v: number): number => clamp(Math.trunc(f(v)), -2147483648, 2147483647) | 0;

/**
 * Coordinates are truncated toward zero, so callers floor them first; otherwise -0.5 and 0.5 would
 * share cell 0. Math.imul keeps the low 32 bits of each product, which a plain multiplication in
 * doubles would lose.
 */
export function latticeHash(x: number, y: number, s: number): number {
  return hash32((Math.imul(toI32(x), 0x9e3779b9) ^ Math.imul(toI32(y), 0x85ebca6b) ^ s) >>> 0);
}

/**
 * 4294967295 rounds to 4294967296 in single precision, as do the largest hashes, so the result can
 * be exactly 1.
 */
export const rnd = (x: number, y: number, s: number): number => f(f(latticeHash(x, y, s)) / f(4294967295));

/**
 * A period of 0 or less means no tiling. Floor division also brings negative cells into range:
 * cell -1 with period 4 becomes 3.
 */
const wrapCell = (c: number, period: number): number => (period > 0 ? c - Math.floor(c / period) * period : c);

/**
 * Only the hashed cell is wrapped, while the fractions come from the unwrapped position. The
 * pattern therefore repeats after `period` cells without a seam.
 */
export function vnoise(x: number, y: number, s: number, period: number): number {
  const cx = Math.floor(x);
  const cy = Math.floor(y);
  const fx = x - cx;
  const fy = y - cy;
  const ux = fx * fx * (3 - 2 * fx);
  const uy = fy * fy * (3 - 2 * fy);
  const corner = (dx: number, dy: number) => rnd(wrapCell(cx + dx, period), wrapCell(cy + dy, period), s);
  return mix(mix(corner(0, 0), corner(1, 0), ux), mix(corner(0, 1), corner(1, 1), ux), uy);
}

/**
 * Each octave gets its own seed, and the sum is divided by the amplitudes used, 0.75 for two
 * octaves, so the range stays 0 to 1. A fractional count rounds up, so 2.5 runs three octaves;
 * more than six are ignored, and zero octaves give 0.
 */
export function fbm(x: number, y: number, s: number, octaves: number): number {
  let qx = x;
  let qy = y;
  let amp = 0.5;
  let sum = 0;
  let used = 0;
  for (let i = 0; i < 6 && i < octaves; i++) {
    sum += vnoise(qx, qy, (s + 73 * i) >>> 0, 0) * amp;
    used += amp;
    amp *= 0.5;
    qx = f(qx * 2.03 + 17.3);
    qy = f(qy * 2.03 + 9.2);
  }
  return sum / Math.max(used, 0.001);
}

/**
 * The point in the sample's own cell is at most the square root of 2 away, so the starting value
 * of 2 is always replaced. Points outside the 3 by 3 block are at least 1 away, so the final clamp
 * makes them irrelevant.
 */
export function cellular(x: number, y: number, s: number): number {
  let nearest = 2;
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      const qx = Math.floor(x) + dx;
      const qy = Math.floor(y) + dy;
      nearest = Math.min(nearest, length2(x - (qx + rnd(qx, qy, s)), y - (qy + rnd(qx, qy, (s + 99) >>> 0))));
    }
  }
  return clamp(nearest, 0, 1);
}

/**
 * `bx` and `by` are half extents. The first term is the distance outside the box, the second the
 * negative depth inside. With half extents of 1, the point (3, 0) gives 2 and the centre gives -1.
 */
export function boxSdf(px: number, py: number, bx: number, by: number): number {
  const qx = Math.abs(px) - bx;
  const qy = Math.abs(py) - by;
  return length2(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0);
}

/**
 * Turns the point's angle into the offset from the nearest edge normal, then projects onto that
 * normal. `r` is thus the distance from centre to edge, not to a corner. For n = 4 and r = 1, the
 * point (2, 1) gives 1. Beyond a corner the value is less than the true distance: (2, 2) also
 * gives 1.
 */
export function polygonSdf(px: number, py: number, r: number, n: number): number {
  const sector = TAU / Math.max(3, roundEven(n));
  const angle = Math.atan2(py, px);
  return Math.cos(Math.floor(0.5 + angle / sector) * sector - angle) * length2(px, py) - r;
}

export const safeDiv = (a: number, b: number): number => (Math.abs(b) < 0.000001 ? 0 : a / b);

/**
 * The half width is at least 1 / height, so zero softness still gives a ramp: 0.03125 on each side
 * for a height of 32. Coverage is 0.5 at d = 0.
 */
export const coverage = (d: number, soft: number, height: number): number => {
  const w = Math.max(Math.abs(soft), 1 / height);
  return 1 - smoothstep(-w, w, d);
};

export const unpremul = (c: readonly number[]): V4 => (c[3] < 0.000001 ? [0, 0, 0, 0] : [c[0] / c[3], c[1] / c[3], c[2] / c[3], c[3]]);

export const decode1 = (c: number): number => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
export const encode1 = (c: number): number => {
  // A negative base with a fractional exponent would give NaN, so negatives become 0 here. Callers
  // that need the sign restore it themselves, as `conversionEncode` does.
  const v = Math.max(c, 0);
  return v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055;
};
export const decode = (c: readonly number[]): V3 => [decode1(c[0]), decode1(c[1]), decode1(c[2])];
export const encode = (c: readonly number[]): V3 => [encode1(c[0]), encode1(c[1]), encode1(c[2])];

// Texture slots.
function texelIndex(t: CaseTexture, x: number, y: number, wrap: boolean): number {
  // The remainder keeps the sign of `c`, hence the second addition and remainder: with n = 4,
  // index -1 wraps to 3. Without wrapping, -1 clamps to 0 and 5 to 3.
  const wrapOrClamp = (c: number, n: number) => (wrap ? ((c % n) + n) % n : clamp(c, 0, n - 1));
  return wrapOrClamp(y, t.height) * t.width + wrapOrClamp(x, t.width);
}

const floatOf = (bits: number): number => {
  const view = new DataView(new ArrayBuffer(4));
  view.setUint32(0, bits >>> 0, true);
  return view.getFloat32(0, true);
};

/**
 * Encoding 2 takes four words per pixel, so its word index is four times the texel index. The
 * other encodings pack one pixel into a word with red in the lowest byte.
 */
export function storedPixel(t: CaseTexture, x: number, y: number, wrap: boolean): V4 {
  const k = texelIndex(t, x, y, wrap);
  if (t.encoding === 2) return [0, 1, 2, 3].map((c) => floatOf(t.words[k * 4 + c])) as V4;
  const w = t.words[k];
  return [w & 255, (w >>> 8) & 255, (w >>> 16) & 255, w >>> 24].map((b) => b / 255) as V4;
}

/**
 * Encoding 2 passes through as stored, with neither decoding nor multiplication by alpha. The
 * others are multiplied by alpha, and only encoding 0 goes through the transfer curve first.
 */
export function assetPixel(t: CaseTexture, x: number, y: number, wrap: boolean): V4 {
  const s = storedPixel(t, x, y, wrap);
  if (t.encoding === 2) return s;
  const rgb = t.encoding === 0 ? decode(s) : s;
  return [rgb[0] * s[3], rgb[1] * s[3], rgb[2] * s[3], s[3]];
}

function sampleTexels(t: CaseTexture, u: number, v: number, wrap: boolean, bilinear: boolean, stored: boolean): V4 {
  const read = stored ? storedPixel : assetPixel;
  if (!bilinear) return read(t, Math.floor(u * t.width), Math.floor(v * t.height), wrap);
  // The half-texel shift puts texel centres on whole numbers. With a width of 4, u = 0.125 gives 0
  // and reads texel 0 alone, while u = 0.5 gives 1.5 and blends texels 1 and 2 equally.
  const qx = u * t.width - 0.5;
  const qy = v * t.height - 0.5;
  const x = Math.floor(qx);
  const y = Math.floor(qy);
  const fx = qx - x;
  const fy = qy - y;
  const top = mix4(read(t, x, y, wrap), read(t, x + 1, y, wrap), fx);
  const bottom = mix4(read(t, x, y + 1, wrap), read(t, x + 1, y + 1, wrap), fx);
  return mix4(top, bottom, fy);
}

/**
 * Filtering happens on alpha-multiplied colour and the division by alpha comes last, so
 * transparent neighbours do not tint the result.
 */
export const sampleImage = (t: CaseTexture, u: number, v: number, wrap: boolean, bilinear: boolean): V4 =>
  unpremul(sampleTexels(t, u, v, wrap, bilinear, false));
/**
 * Blends the stored values directly, so data channels are neither decoded nor scaled by alpha.
 */
export const sampleChannels = (t: CaseTexture, u: number, v: number, wrap: boolean, bilinear: boolean): V4 =>
  sampleTexels(t, u, v, wrap, bilinear, true);

// Arithmetic and shaping.
export function safePow(a: number, b: number): number {
  // Zero to a negative exponent gives 0 instead of infinity; only a zero exponent gives 1.
  if (a === 0) return b === 0 ? 1 : 0;
  if (a < 0) {
    // A negative base has a real power only for whole exponents, so others give 0. The power is
    // taken of the magnitude and the sign is put back for odd exponents: -2 to the 3 gives -8, -2
    // to the 2 gives 4.
    if (Math.abs(b - roundEven(b)) > 0.000001) return 0;
    const m = (-a) ** b;
    return Math.abs(b) % 2 >= 1 ? -m : m;
  }
  return a ** b;
}
export const safeLog = (a: number): number => (a <= 0 ? 0 : Math.log(a));
/**
 * Floor division gives the result the sign of `b`: -1 modulo 4 is 3, where the % operator gives
 * -1.
 */
export const safeModulo = (a: number, b: number): number => (Math.abs(b) < 0.000001 ? 0 : a - Math.floor(a / b) * b);
export function safeNormalize(v: readonly number[]): V3 {
  const l = Math.hypot(v[0], v[1], v[2]);
  return l < 0.000001 ? [0, 0, 0] : [v[0] / l, v[1] / l, v[2] / l];
}
/**
 * The lowest i32 divided by -1 does not fit in an i32, so the dividend is returned.
 * `integerRemainder` gives 0 for the same pair.
 */
export const integerDivide = (a: number, b: number): number => (b === 0 ? 0 : a === -2147483648 && b === -1 ? a : Math.trunc(a / b) | 0);
export const integerRemainder = (a: number, b: number): number => (b === 0 || (a === -2147483648 && b === -1) ? 0 : (a % b) | 0);
/**
 * Also works with `low` above `high`: from 1 down to 0, a value of 0.25 gives 0.75. Bounds that
 * nearly coincide turn the ramp into a step at `high`.
 */
export const transition = (value: number, low: number, high: number): number =>
  Math.abs(high - low) < 0.000001 ? (value >= high ? 1 : 0) : clamp((value - low) / (high - low), 0, 1);
export function curveBias(value: number, bias: number): number {
  const v = clamp(value, 0, 1);
  // A bias of 0 would make 1 / b infinite, and a bias of 1 would make the divisor 0 at v = 0.
  // Inside these limits, an input of 0.5 returns the bias itself.
  const b = clamp(bias, 0.000001, 0.999999);
  return v / ((1 / b - 2) * (1 - v) + 1);
}
/**
 * Two mirrored bias curves meet at (0.5, 0.5). A gain of 0.5 leaves the value unchanged; a gain of
 * 0.75 takes 0.25 to 0.125.
 */
export function curveGain(value: number, gain: number): number {
  const v = clamp(value, 0, 1);
  return v < 0.5 ? curveBias(2 * v, 1 - gain) * 0.5 : 1 - curveBias(2 - 2 * v, 1 - gain) * 0.5;
}
export function envelope(time: number, start: number, attack: number, hold: number, decay: number, repeat: boolean): number {
  const a = Math.max(attack, 0);
  const h = Math.max(hold, 0);
  const d = Math.max(decay, 0);
  const total = a + h + d;
  let t = time - start;
  // This test comes before the repeat wrap, so a repeating envelope is still 0 before its start.
  // With start 0, attack 1, hold 1 and decay 2, time 7 wraps to 3, halfway through the decay, and
  // gives 0.5.
  if (t < 0 || total < 0.000001) return 0;
  if (repeat) t -= Math.floor(t / total) * total;
  if (t >= total) return 0;
  if (t < a) return t / Math.max(a, 0.000001);
  if (t < a + h) return 1;
  return 1 - (t - a - h) / Math.max(d, 0.000001);
}
/**
 * Dropping the low 8 bits leaves 24, which single precision holds exactly, so the result is at
 * least 0 and always below 1, unlike `rnd`. The stream changes the seed before the first hash, and
 * the identity enters before the second.
 */
export const uniformRandom = (identity: number, seed: number, stream: number): number =>
  (hash32((identity ^ hash32((seed + Math.imul(stream, 0x9e3779b9)) >>> 0)) >>> 0) >>> 8) / 16777216;

// Colour.
export function rgbHsv(c: readonly number[]): V3 {
  const hi = Math.max(c[0], c[1], c[2]);
  const lo = Math.min(c[0], c[1], c[2]);
  const d = hi - lo;
  if (d < 0.000001) return [0, 0, hi];
  // When channels tie for the maximum, red wins over green and green over blue. The red case can
  // be negative, and the fract below wraps it: (1, 0, 0.5) gives -0.5, which becomes a hue of
  // about 0.917.
  const h = hi === c[0] ? (c[1] - c[2]) / d : hi === c[1] ? (c[2] - c[0]) / d + 2 : (c[0] - c[1]) / d + 4;
  return [fract(h / 6), d / Math.max(hi, 0.000001), hi];
}
export function hsvRgb(c: readonly number[]): V3 {
  const h = fract(c[0]) * 6;
  const fr = fract(h);
  const [s, v] = [c[1], c[2]];
  const p = v * (1 - s);
  const q = v * (1 - s * fr);
  const t = v * (1 - s * (1 - fr));
  // One row per sixth of the hue circle; the last sixth has no row and takes the fallback in the
  // return.
  const table: V3[] = [
    [v, t, p],
    [q, v, p],
    [p, v, t],
    [p, q, v],
    [t, p, v],
  ];
  return table[Math.floor(h)] ?? [v, p, q];
}
export function gradeLevels(
  rgb: readonly number[],
  black: number,
  white: number,
  gamma: number,
  contrast: number,
  pivot: number,
  clip: boolean,
  outBlack: number,
  outWhite: number,
): V3 {
  if (Math.abs(white - black) < 0.000001) return [outBlack, outBlack, outBlack];
  return rgb.slice(0, 3).map((c) => {
    // Clamping at 0 before the power keeps inputs below black from producing NaN. Values above
    // white pass through unless `clip` is set. With black 0, white 1, gamma 1, contrast 2 and
    // pivot 0.25, an input of 0.5 becomes 0.75.
    const n = Math.max((c - black) / (white - black), 0);
    let graded = (n ** (1 / Math.max(gamma, 0.01)) - pivot) * contrast + pivot;
    if (clip) graded = clamp(graded, 0, 1);
    return outBlack + graded * (outWhite - outBlack);
  }) as V3;
}
/**
 * Dividing by the largest component first keeps the squares from overflowing or vanishing in
 * single precision. A vector near zero gives +z, whereas `safeNormalize` gives the zero vector.
 */
export function unitNormal(v: readonly number[]): V3 {
  const largest = Math.max(Math.abs(v[0]), Math.abs(v[1]), Math.abs(v[2]));
  if (largest < 0.000001) return [0, 0, 1];
  const s = v.slice(0, 3).map((c) => c / largest);
  const l = Math.hypot(s[0], s[1], s[2]);
  return [s[0] / l, s[1] / l, s[2] / l];
}

// Conversions.
export const conversionRoundAway = (v: number): number => Math.sign(v) * (Math.floor(Math.abs(v)) + (fract(Math.abs(v)) >= 0.5 ? 1 : 0));
export const conversionPeriod = (rate: number, unit: number): number => (rate <= 0 ? 0 : unit / rate);
export const conversionTime = (v: number, source: number, target: number): number =>
  source <= 0 || target <= 0 ? 0 : (v * source) / target;
/**
 * Works on magnitudes and restores the sign, so -0.5 gives the negative of the result for 0.5
 * instead of 0.
 */
export const conversionEncode = (c: readonly number[]): V3 => encode(c.map(Math.abs)).map((e, k) => Math.sign(c[k]) * e) as V3;
export const conversionDecode = (c: readonly number[]): V3 => decode(c.map(Math.abs)).map((e, k) => Math.sign(c[k]) * e) as V3;
/**
 * Hue comes from `rgbHsv`; saturation is the channel spread over the widest spread possible at
 * that lightness. (1, 0.5, 0.5) has lightness 0.75 and spread 0.5, so its saturation is 1.
 */
export function conversionRgbHsl(rgb: readonly number[]): V3 {
  const c = rgb.slice(0, 3).map((v) => clamp(v, 0, 1));
  const hi = Math.max(...c);
  const lo = Math.min(...c);
  const light = (hi + lo) / 2;
  if (hi - lo < 0.000001) return [0, 0, light];
  return [rgbHsv(c)[0], (hi - lo) / Math.max(1 - Math.abs(2 * light - 1), 0.000001), light];
}
export function conversionHslRgb(hsl: readonly number[]): V3 {
  const s = clamp(hsl[1], 0, 1);
  const l = clamp(hsl[2], 0, 1);
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  // Scales the pure hue by the chroma and centres it on the lightness. Hue 0, saturation 1 and
  // lightness 0.75 give a chroma of 0.5 and the colour (1, 0.5, 0.5).
  return hsvRgb([fract(hsl[0]), 1, 1]).map((c) => c * chroma + (l - chroma / 2)) as V3;
}
/**
 * `angle` is the number of radians per input angle unit. Mode 1 reads radius, azimuth and
 * elevation; other nonzero modes read radius, azimuth and height. Y is the vertical axis, and a
 * negative radius counts as 0.
 */
export function conversionCartesian(v: readonly number[], mode: number, angle: number): V3 {
  if (mode === 0) return [v[0], v[1], v[2]];
  const r = Math.max(v[0], 0);
  const az = v[1] * angle;
  if (mode === 1) {
    const el = v[2] * angle;
    return [r * Math.cos(el) * Math.cos(az), r * Math.sin(el), r * Math.cos(el) * Math.sin(az)];
  }
  return [r * Math.cos(az), v[2], r * Math.sin(az)];
}
/**
 * Reverses `conversionCartesian` for the same mode and `angle`, except that azimuth returns within
 * half a turn either way. On the vertical axis azimuth is undefined and set to 0.
 */
export function conversionFromCartesian(v: readonly number[], mode: number, angle: number): V3 {
  if (mode === 0) return [v[0], v[1], v[2]];
  const horizontal = Math.hypot(v[0], v[2]);
  const radius = Math.hypot(v[0], v[1], v[2]);
  const az = horizontal > 0.000001 ? Math.atan2(v[2], v[0]) / angle : 0;
  if (mode === 1) return [radius, az, radius > 0.000001 ? Math.atan2(v[1], horizontal) / angle : 0];
  return [horizontal, az, v[1]];
}
export function conversionPolar(x: number, y: number, angle: number): V2 {
  const radius = Math.hypot(x, y);
  return radius < 0.000001 ? [0, radius] : [Math.atan2(y, x) / angle, radius];
}

// Fractal noise.
const D = Math.SQRT1_2;
/**
 * The low three bits of the hash index this list, so both its length of eight and its order affect
 * every gradient.
 */
const directions: V2[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
  [D, D],
  [-D, D],
  [D, -D],
  [-D, -D],
];
export const gradientDirection = (x: number, y: number, seed: number): V2 => directions[latticeHash(x, y, seed) & 7];
export function latticeGradient(cx: number, cy: number, ox: number, oy: number, seed: number, period: number): number {
  const d = gradientDirection(wrapCell(cx, period), wrapCell(cy, period), seed);
  return d[0] * ox + d[1] * oy;
}
export function gradientNoise(x: number, y: number, seed: number, period: number): number {
  const cx = Math.floor(x);
  const cy = Math.floor(y);
  const fx = x - cx;
  const fy = y - cy;
  const fade = (t: number) => t * t * t * (t * (t * 6 - 15) + 10);
  const g = (dx: number, dy: number) => latticeGradient(cx + dx, cy + dy, fx - dx, fy - dy, seed, period);
  const n = mix(mix(g(0, 0), g(1, 0), fade(fx)), mix(g(0, 1), g(1, 1), fade(fx)), fade(fy));
  // With unit gradients the blend peaks at the square root of 1/2, reached at a cell centre when
  // all four corners point toward it. The factor stretches that to 1, and the clamp removes
  // rounding excess.
  return clamp(n * Math.SQRT2, -1, 1);
}
export function fractalField(
  u: number,
  v: number,
  seed: number,
  frequency: number,
  octaves: number,
  lacunarity: number,
  gain: number,
  tile: boolean,
  angle: number,
  motion: number,
  basis: number,
  mode: number,
): number {
  let freq = clamp(frequency, 0.1, 64);
  let lac = clamp(lacunarity, 1, 4);
  // Tiling needs a whole number of cells in every octave. Frequency 4 and lacunarity 2.6 become 4
  // and 3, so the octave periods are 4, 12 and 36.
  if (tile) {
    freq = Math.max(roundEven(freq), 1);
    lac = Math.max(roundEven(lac), 1);
  }
  const ox = Math.cos(angle) * clamp(motion, 0, 4);
  const oy = Math.sin(angle) * clamp(motion, 0, 4);
  // Halves round up here, not to even: 2.5 octaves run as three.
  const count = Math.floor(clamp(octaves, 1, 6) + 0.5);
  let weight = 1;
  let sum = 0;
  let total = 0;
  for (let i = 0; i < count; i++) {
    const qx = f(u * freq + ox);
    const qy = f(v * freq + oy);
    const s = (seed + 73 * i) >>> 0;
    const period = tile ? freq : 0;
    let n = basis === 0 ? gradientNoise(qx, qy, s, period) : vnoise(qx, qy, s, period) * 2 - 1;
    // Both bases arrive in -1 to 1. Mode 1 folds at zero, mode 2 turns the zero crossings into
    // ridges, and other modes shift to 0 to 1. Each output is in 0 to 1, so the weighted mean is
    // too.
    n = mode === 1 ? Math.abs(n) : mode === 2 ? 1 - Math.abs(n) : n * 0.5 + 0.5;
    sum += n * weight;
    total += weight;
    weight *= clamp(gain, 0, 1);
    freq *= lac;
  }
  return sum / Math.max(total, 0.000001);
}

// Procedural patterns.
export const creativeAngle = (x: number, y: number): number => (x * x + y * y < 1e-12 ? 0 : Math.atan2(y, x));
export function creativeBand(v: number, width: number, soft: number): number {
  if (width <= 0) return 0;
  if (width >= 1) return 1;
  // Distance to the nearest whole number, so bands are centred on integers: v = 1.1 gives 0.1.
  const d = Math.abs(fract(v + 0.5) - 0.5);
  return 1 - smoothstep(width / 2, Math.max(width / 2 + soft, width / 2 + 0.000001), d);
}
export function creativeCellular(u: number, v: number, freq: number, jitter: number, seed: number, angle: number, motion: number): V4 {
  const period = Math.max(roundEven(freq), 1);
  const qx = f(u * period + Math.cos(angle) * motion);
  const qy = f(v * period + Math.sin(angle) * motion);
  const spread = clamp(jitter, 0, 1);
  let first = 100;
  let second = 100;
  let identity = 0;
  // Two cells each way are needed for the second distance. The sample's own cell and its closest
  // side neighbour both hold a point less than 2 away, while points outside this block are at
  // least 2 away.
  for (let dy = -2; dy <= 2; dy++) {
    for (let dx = -2; dx <= 2; dx++) {
      const cx = Math.floor(qx) + dx;
      const cy = Math.floor(qy) + dy;
      const wx = wrapCell(cx, period);
      const wy = wrapCell(cy, period);
      const px = cx + mix(0.5, rnd(wx, wy, seed), spread);
      const py = cy + mix(0.5, rnd(wx, wy, (seed + 99) >>> 0), spread);
      const d = length2(qx - px, qy - py);
      if (d < first) {
        // The old nearest distance must move to `second` before it is overwritten. The identity
        // follows the nearest cell and uses its own seed offset, separate from the two jitter
        // hashes.
        second = first;
        first = d;
        identity = rnd(wx, wy, (seed + 733) >>> 0);
      } else second = Math.min(second, d);
    }
  }
  return [first, second, second - first, identity];
}
export function creativeBricks(
  u: number,
  v: number,
  columns: number,
  rows: number,
  offset: number,
  grout: number,
  soft: number,
  seed: number,
): V2 {
  const gx = Math.max(1, roundEven(columns));
  // An even row count lets the alternating shift match across the vertical seam: 5 rows become 4,
  // and 7 become 8.
  const gy = Math.max(2, roundEven(rows / 2) * 2);
  const qy = f(v * gy);
  const qx = f(u * gx) + safeModulo(Math.floor(qy), 2) * offset;
  const cx = Math.floor(qx);
  const cy = Math.floor(qy);
  const fx = qx - cx;
  const fy = qy - cy;
  const d = Math.min(fx, 1 - fx, fy, 1 - fy);
  const mask = smoothstep(grout / 2, grout / 2 + Math.max(soft, 0.000001), d);
  return [mask, rnd(wrapCell(cx, gx), wrapCell(cy, gy), seed)];
}
export function creativeTruchet(u: number, v: number, freq: number, width: number, soft: number, seed: number): number {
  const period = Math.max(roundEven(freq), 1);
  const qx = f(u * period);
  const qy = f(v * period);
  const cx = Math.floor(qx);
  const cy = Math.floor(qy);
  let fx = qx - cx;
  const fy = qy - cy;
  if (rnd(wrapCell(cx, period), wrapCell(cy, period), seed) > 0.5) fx = 1 - fx;
  // Two arcs of radius 0.5 around opposite corners meet the cell sides at their midpoints, so
  // neighbouring cells join whether or not either is mirrored.
  const d = Math.min(Math.abs(length2(fx, fy) - 0.5), Math.abs(length2(fx - 1, fy - 1) - 0.5));
  return 1 - smoothstep(width / 2, width / 2 + Math.max(soft, 0.000001), d);
}
export function creativeFalloff(r: number, inner: number, outer: number, power: number): number {
  const a = Math.min(inner, outer);
  const b = Math.max(inner, outer);
  if (b - a < 0.000001) return r <= a ? 1 : 0;
  // The minimum power matters outside the outer radius, where the base is 0: an exponent of 0
  // would give 1 there.
  return (1 - smoothstep(a, b, r)) ** Math.max(power, 0.000001);
}
export function creativeDissolve(field: number, progress: number, width: number, soft: number): V2 {
  const p = clamp(progress, 0, 1);
  if (p === 0) return [1, 0];
  if (p === 1) return [0, 0];
  const s = Math.max(soft, 0.000001);
  // The threshold runs from -s to 1 + s, so the soft edge clears both ends of the field range. At
  // progress 0.5 a field of 0.5 gives d = 0 and a mask of 0.5.
  const d = clamp(field, 0, 1) - mix(-s, 1 + s, p);
  const mask = smoothstep(-s, s, d);
  const w = Math.max(width, 0);
  // The last two factors fade the edge glow out as progress nears 0 or 1, matching the early
  // returns that give no edge.
  const edge = width <= 0 ? 0 : mask * (1 - smoothstep(w, w + s, d)) * smoothstep(0, s, p) * smoothstep(0, s, 1 - p);
  return [mask, edge];
}
export function creativeWipe(x: number, y: number, progress: number, angle: number, soft: number): number {
  if (progress <= 0) return 0;
  if (progress >= 1) return 1;
  // The fraction of a turn past the start angle. Progress 0.25 covers the first quarter turn, with
  // one ramp softening the start and the other the moving front.
  const a = fract((creativeAngle(x, y) - angle) / TAU);
  const s = Math.max(soft, 0.000001);
  return smoothstep(0, s, a) * (1 - smoothstep(Math.max(0, progress - s), progress, a));
}
