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
