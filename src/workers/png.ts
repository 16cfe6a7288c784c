import { zlibSync } from 'fflate';
import { concatBytes } from './concatBytes';
import { crc32 } from './crc32';
import { zlibImageRows } from './zlibImageRows';

const signature = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

/** One PNG chunk: length, type, data and the CRC-32 of type and data. */
export function pngChunk(type: string, data: Uint8Array): Uint8Array<ArrayBuffer> {
  const chunk = new Uint8Array(12 + data.length);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) chunk[4 + i] = type.charCodeAt(i);
  chunk.set(data, 8);
  view.setUint32(8 + data.length, crc32(chunk.subarray(4, 8 + data.length)));
  return chunk;
}

function header(width: number, height: number): Uint8Array {
  const data = new Uint8Array(13);
  const view = new DataView(data.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  data.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, deflate, no filter method, no interlace
  return data;
}

/** Each row behind a filter byte 0, so the zlib stream sees the pixels as they are. */
function unfilteredRows(pixels: Uint8Array, width: number, height: number): Uint8Array {
  const stride = width * 4;
  const raw = new Uint8Array(height * (stride + 1));
  for (let y = 0; y < height; y++) raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return raw;
}

/**
 * Whether at least half the pixels repeat the one before them, as in effect frames that are mostly
 * transparent. Such frames go to the run-aware encoder, several times faster on them at about the
 * same size; noise-like images and photographs, where that encoder is the slower one, keep fflate's.
 */
function isMostlyRepeats(pixels: Uint8Array): boolean {
  const view = new DataView(pixels.buffer, pixels.byteOffset, pixels.byteLength);
  const pairs = pixels.length / 4 - 1;
  let repeats = 0;
  let changes = 0;
  for (let at = 4; at < pixels.length; at += 4) {
    if (view.getUint32(at) === view.getUint32(at - 4)) repeats++;
    else changes++;
    // stop as soon as one side holds half the pairs
    if (2 * repeats >= pairs) return true;
    if (2 * changes > pairs) return false;
  }
  return 2 * repeats >= pairs;
}

/** A straight 8-bit RGBA PNG; data images carry no sRGB chunk so viewers leave their values alone. */
export function encodePng(pixels: Uint8Array, width: number, height: number, dataFlag = false): Uint8Array<ArrayBuffer> {
  const whole = (n: number) => Number.isInteger(n) && n >= 1;
  if (!whole(width) || !whole(height) || pixels.length !== width * height * 4) throw new Error('PNG pixels do not match dimensions.');
  const chunks = [pngChunk('IHDR', header(width, height))];
  if (!dataFlag) chunks.push(pngChunk('sRGB', new Uint8Array([0])));
  const rows = unfilteredRows(pixels, width, height);
  const stream = isMostlyRepeats(pixels) ? zlibImageRows(rows, width * 4 + 1) : zlibSync(rows, { level: 6 });
  chunks.push(pngChunk('IDAT', stream));
  chunks.push(pngChunk('IEND', new Uint8Array(0)));
  return concatBytes([signature, ...chunks]);
}
