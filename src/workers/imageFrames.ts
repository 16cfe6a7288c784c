// Test-only RGBA frames for the PNG encoders: the shapes of effect frames (mostly transparent, runs of
// one colour, shapes on an empty ground) and the ones that stress an encoder (noise, single rows and
// columns, runs past the longest match, rows wider than the match window).

export interface ImageFrame {
  name: string;
  width: number;
  height: number;
  pixels: Uint8Array;
}

export function noiseBytes(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

function drawn(name: string, width: number, height: number, colour: (x: number, y: number) => number[] | null): ImageFrame {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const value = colour(x, y);
      if (value) pixels.set(value, (y * width + x) * 4);
    }
  }
  return { name, width, height, pixels };
}

/** A soft glowing ring on a transparent square frame, the shape of a typical effect. */
export function ringFrame(side: number): ImageFrame {
  return drawn(`a ring on a transparent ${side}² frame`, side, side, (x, y) => {
    const glow = Math.exp(-(((Math.hypot(x - side / 2, y - side / 2) - side * 0.3) / (side * 0.04)) ** 2));
    return glow > 0.004 ? [Math.round(255 * glow), Math.round(120 + 100 * glow), 255, Math.round(255 * glow)] : null;
  });
}

/** The image rows as a PNG's raw data holds them, each behind a filter byte 0. */
export function rowsOf(pixels: Uint8Array, width: number, height: number): Uint8Array {
  const rows = new Uint8Array(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) rows.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  return rows;
}

const wideRow = noiseBytes(9000 * 4, 11);

export const imageFrames: ImageFrame[] = [
  { name: 'an all-zero 256² frame', width: 256, height: 256, pixels: new Uint8Array(256 * 256 * 4) },
  drawn('a soft disc on a transparent 200 × 150 frame', 200, 150, (x, y) => {
    const distance = Math.hypot(x - 90, y - 70);
    return distance < 40 ? [255, 180, 40, Math.round(255 * (1 - distance / 40))] : null;
  }),
  { name: '300² noise (several blocks of codes)', width: 300, height: 300, pixels: noiseBytes(300 * 300 * 4, 5) },
  drawn('a single row of 5000 pixels', 5000, 1, (x) => (x % 700 < 350 ? [x & 0xff, 0, 0, 255] : null)),
  { name: 'a single opaque pixel', width: 1, height: 1, pixels: new Uint8Array([10, 20, 30, 255]) },
  drawn('a single column of 700 pixels', 1, 700, (_, y) => (y % 90 < 30 ? [0, 0, 0, 0] : [y & 0xff, 1, 2, 3])),
  drawn('runs of one colour crossing row ends', 7, 60, (x, y) => ((y * 7 + x) % 45 < 30 ? [200, 10, 10, 128] : null)),
  drawn('runs longer than 258 bytes, of zeros and of a colour', 2000, 3, (x) => (x < 900 ? [9, 9, 9, 9] : x < 1500 ? null : [1, 2, 3, 4])),
  {
    name: 'identical rows wider than the match window',
    width: 9000,
    height: 3,
    pixels: Uint8Array.from({ length: 9000 * 4 * 3 }, (_, i) => wideRow[i % wideRow.length]),
  },
  ringFrame(128),
];

/** The first index where the two differ (the shorter length when one is a prefix), or -1 when equal; fast on megabytes. */
export function firstDifference(actual: Uint8Array, expected: Uint8Array): number {
  const shorter = Math.min(actual.length, expected.length);
  for (let i = 0; i < shorter; i++) if (actual[i] !== expected[i]) return i;
  return actual.length === expected.length ? -1 : shorter;
}

/** The frame of the list whose name begins with `prefix`. */
export function imageFrame(prefix: string): ImageFrame {
  const frame = imageFrames.find((candidate) => candidate.name.startsWith(prefix));
  if (!frame) throw new Error(`no test frame named ${prefix}…`);
  return frame;
}
