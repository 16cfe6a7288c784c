// The distance worker's computation: an exact Euclidean distance field of a thresholded mask, one
// request per worker, every failure answered as an error text.
import {
  type AnalysisChannel,
  checkAnalysisCanvas,
  type DistanceSettings,
  distanceTransformSettings,
  type ParamRecord,
} from '../engine/passes/analysisSettings';
import { errorMessage } from './errorMessage';
import type { HandlerReply } from './workerMessages';

export interface DistanceRequest {
  /** 32-bit float premultiplied linear RGBA; the buffer moves to the worker. */
  pixels: ArrayBuffer;
  width: number;
  height: number;
  settings: DistanceSettings;
}

export type DistanceReply = { pixels: ArrayBuffer } | { error: string };

// stands for an infinite squared distance; the cap at maxDistance applies to it like to any other
const far = 1e12;

function channelValue(pixels: Float32Array, offset: number, channel: AnalysisChannel): number {
  const alpha = pixels[offset + 3];
  if (channel === 'alpha') return alpha;
  if (alpha < 0.000001) return 0;
  const r = pixels[offset] / alpha;
  const g = pixels[offset + 1] / alpha;
  const b = pixels[offset + 2] / alpha;
  if (channel === 'luminance') return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return channel === 'red' ? r : channel === 'green' ? g : b;
}

/** Squared distances along one line of `n` samples (lower envelope of parabolas), read and written with a stride. */
function transformLine(
  values: Float64Array,
  start: number,
  stride: number,
  n: number,
  f: Float64Array,
  v: Int32Array,
  z: Float64Array,
): void {
  for (let q = 0; q < n; q++) f[q] = values[start + q * stride];
  let k = 0;
  v[0] = 0;
  z[0] = Number.NEGATIVE_INFINITY;
  z[1] = Number.POSITIVE_INFINITY;
  for (let q = 1; q < n; q++) {
    let s: number;
    for (;;) {
      const p = v[k];
      s = (f[q] + q * q - (f[p] + p * p)) / (2 * (q - p));
      if (s > z[k]) break;
      k -= 1;
    }
    k += 1;
    v[k] = q;
    z[k] = s;
    z[k + 1] = Number.POSITIVE_INFINITY;
  }
  k = 0;
  for (let q = 0; q < n; q++) {
    while (z[k + 1] < q) k += 1;
    const p = v[k];
    values[start + q * stride] = (q - p) * (q - p) + f[p];
  }
}

/** Squared distance of every pixel to the nearest pixel whose mask equals `target`. */
function squaredDistances(mask: Uint8Array, target: 0 | 1, width: number, height: number): Float64Array {
  const values = new Float64Array(width * height);
  for (let i = 0; i < values.length; i++) values[i] = mask[i] === target ? 0 : far;
  const longest = Math.max(width, height);
  const f = new Float64Array(longest);
  const v = new Int32Array(longest);
  const z = new Float64Array(longest + 1);
  for (let y = 0; y < height; y++) transformLine(values, y * width, 1, width, f, v, z);
  for (let x = 0; x < width; x++) transformLine(values, x, width, height, f, v, z);
  return values;
}

export function distanceTransform(pixels: Float32Array, width: number, height: number, settings: DistanceSettings): Float32Array {
  checkAnalysisCanvas(width, height, 1048576);
  if (pixels.length !== width * height * 4) throw new Error('Distance source dimensions do not match its pixels.');
  const count = width * height;
  const mask = new Uint8Array(count);
  for (let i = 0; i < count; i++) {
    const value = channelValue(pixels, i * 4, settings.channel);
    if (!Number.isFinite(value)) throw new Error('Distance transform received a nonfinite height. Repair the source field.');
    mask[i] = value >= settings.threshold ? 1 : 0;
  }
  const toInside = squaredDistances(mask, 1, width, height);
  const toOutside = settings.signed ? squaredDistances(mask, 0, width, height) : undefined;
  const { maxDistance } = settings;
  const output = new Float32Array(count * 4);
  for (let i = 0; i < count; i++) {
    let t: number;
    if (mask[i] === 1) t = toOutside ? -Math.min(maxDistance, Math.sqrt(toOutside[i])) : 0;
    else t = Math.min(maxDistance, Math.sqrt(toInside[i]));
    if (settings.encoding === 'signed-map') t = settings.signed ? 0.5 + (0.5 * t) / maxDistance : t / maxDistance;
    else if (settings.units === 'image-height') t /= height;
    const o = i * 4;
    output[o] = t;
    output[o + 1] = t;
    output[o + 2] = t;
    output[o + 3] = 1;
  }
  return output;
}

function transformRequest(message: unknown): ArrayBuffer {
  const request = message as Partial<DistanceRequest>;
  const settings = distanceTransformSettings(request.settings as unknown as ParamRecord);
  if (!(request.pixels instanceof ArrayBuffer) || request.pixels.byteLength % 4 !== 0) {
    throw new Error('Distance source dimensions do not match its pixels.');
  }
  return distanceTransform(new Float32Array(request.pixels), Number(request.width), Number(request.height), settings).buffer as ArrayBuffer;
}

/** Answers one request with the distance image, moving its buffer back, or with the failure's message. */
export function handleDistanceRequest(message: unknown): HandlerReply {
  try {
    const pixels = transformRequest(message);
    const reply: DistanceReply = { pixels };
    return { reply, transfer: [pixels] };
  } catch (failure) {
    const reply: DistanceReply = { error: errorMessage(failure) };
    return { reply };
  }
}
