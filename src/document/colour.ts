// sRGB transfer functions for one channel in 0..1, and the "#rrggbb" colour texts of the document.

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

export function isHexColour(value: unknown): value is string {
  return typeof value === 'string' && HEX_COLOUR.test(value);
}

export function srgbToLinear(v: number): number {
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

export function linearToSrgb(v: number): number {
  return v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055;
}

/** The three 8-bit channels of a "#rrggbb" text. */
export function hexToBytes(text: string): [number, number, number] {
  return [Number.parseInt(text.slice(1, 3), 16), Number.parseInt(text.slice(3, 5), 16), Number.parseInt(text.slice(5, 7), 16)];
}

export function hexToLinearRgb(text: string): [number, number, number] {
  const [r, g, b] = hexToBytes(text);
  return [srgbToLinear(r / 255), srgbToLinear(g / 255), srgbToLinear(b / 255)];
}

/** Encodes linear channels as a lower-case "#rrggbb" text, clamping each to 0..1. */
export function linearRgbToHex(rgb: readonly [number, number, number]): string {
  let text = '#';
  for (const channel of rgb) {
    const encoded = Math.min(1, Math.max(0, linearToSrgb(channel)));
    text += Math.round(encoded * 255)
      .toString(16)
      .padStart(2, '0');
  }
  return text;
}
