import { srgbToLinear } from '../document/colour';

/** 0: 8-bit straight alpha, sRGB colour; 1: 8-bit straight alpha, colour as data; 2: float premultiplied linear. */
export type PixelEncoding = 0 | 1 | 2;

/** The image record every image pass takes and returns; every pass returns encoding 2. */
export interface PixelImage {
  width: number;
  height: number;
  /** RGBA rows top to bottom without padding: bytes for encodings 0 and 1, floats for encoding 2. */
  data: Uint8Array | Uint8ClampedArray | Float32Array;
  encoding: PixelEncoding;
}

/** Decodes one IEEE 754 binary16 value, as the 16-bit float render targets are read back. */
export function halfToFloat(bits: number): number {
  const sign = bits & 0x8000 ? -1 : 1;
  const exponent = (bits >> 10) & 0x1f;
  const fraction = bits & 0x3ff;
  if (exponent === 0) return sign * fraction * 2 ** -24;
  if (exponent === 31) return fraction ? Number.NaN : sign * Number.POSITIVE_INFINITY;
  return sign * (1 + fraction / 1024) * 2 ** (exponent - 15);
}

let halfTable: Float32Array | undefined;

/**
 * RGBA rows of 16-bit floats read back with `bytesPerRow` bytes a row, decoded into unpadded 32-bit floats.
 * Every 16-bit pattern is decoded once, on first use, so a read-back costs one lookup per channel.
 */
export function halfRowsToFloats(halves: Uint16Array, width: number, height: number, bytesPerRow: number): Float32Array {
  if (!halfTable) {
    halfTable = new Float32Array(65_536);
    for (let bits = 0; bits < 65_536; bits++) halfTable[bits] = halfToFloat(bits);
  }
  const data = new Float32Array(width * height * 4);
  const rowHalves = bytesPerRow / 2;
  for (let y = 0; y < height; y++) {
    const from = y * rowHalves;
    const to = y * width * 4;
    for (let i = 0; i < width * 4; i++) data[to + i] = halfTable[halves[from + i]];
  }
  return data;
}

// 8-bit sRGB codes decoded to linear light, built once.
const srgbDecode = (() => {
  const table = new Float64Array(256);
  for (let i = 0; i < 256; i++) table[i] = srgbToLinear(i / 255);
  return table;
})();

/**
 * Float premultiplied linear RGBA of an image. Encoding 2 gives the image's own array, not a copy, so callers
 * that hand the buffer away copy it first.
 */
export function toPremultipliedLinear(image: PixelImage): Float32Array {
  const source = image.data;
  if (image.encoding === 2) return source as Float32Array;
  const out = new Float32Array(source.length);
  const srgb = image.encoding === 0;
  for (let i = 0; i < source.length; i += 4) {
    const alpha = source[i + 3] / 255;
    for (let c = 0; c < 3; c++) out[i + c] = (srgb ? srgbDecode[source[i + c]] : source[i + c] / 255) * alpha;
    out[i + 3] = alpha;
  }
  return out;
}
