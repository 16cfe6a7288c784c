// A user's PNG or JPEG file into an embedded image asset: always stored as a PNG with its SHA-256.

import { newId } from '../../catalogue/ids';
import { CodecWorkerClient } from '../../document/codecClient';
import { sha256Hex } from '../../document/sha256';
import type { ImageAsset } from '../../document/types';
import type { WorkerFactory } from '../../workers/workerMessages';
import { bytesToBase64 } from '../base64';
import { decodePng } from './decodePng';
import { decodeWithPlatform } from './platformImageDecoder';
import { probeImageHeader } from './probeImageHeader';

/**
 * 16 * 1024 * 1024 bytes; a file of exactly this size is accepted.
 */
const maxFileBytes = 16777216;
const maxSide = 4096;
const maxPixels = 4194304;

/** `createWorker` makes the codec worker that encodes the PNG; the page's module worker by default. */
export async function importImageFile(file: File, createWorker?: WorkerFactory): Promise<ImageAsset> {
  // Tested before the file is read, so an oversized one is never loaded into memory.
  if (file.size > maxFileBytes) throw new Error('Images must be smaller than 16 MiB.');
  const bytes = new Uint8Array(await file.arrayBuffer());
  const header = probeImageHeader(bytes);
  const side = (n: number) => n >= 1 && n <= maxSide;
  // These sizes come from the header alone, so an image over the limits is refused before any
  // pixels are decoded.
  if (!side(header.width) || !side(header.height) || header.width * header.height > maxPixels) {
    throw new Error('Images support up to 4096 pixels per side and 4 megapixels total.');
  }
  // An error from the strict reader ends the import; the platform decoder is no fallback for a
  // broken PNG. It gets JPEGs, and PNGs that come back without pixels or need colour conversion.
  const strict = header.mime === 'image/png' ? decodePng(bytes) : undefined;
  const image =
    strict?.pixels && !strict.needsColorConversion
      ? { width: strict.width, height: strict.height, pixels: strict.pixels }
      : await decodeWithPlatform(bytes, header.mime, true);
  const codec = new CodecWorkerClient(createWorker);
  let png: Uint8Array;
  try {
    png = await codec.png(image.pixels, image.width, image.height, false);
  } finally {
    // Each import has its own client, released here even when encoding fails.
    codec.dispose();
  }
  // Size and hash describe the newly encoded PNG, not the picked file, so the hash can be checked
  // against `data` later.
  return {
    id: newId(),
    name: file.name,
    mime: 'image/png',
    width: image.width,
    height: image.height,
    colorSpace: 'srgb',
    data: bytesToBase64(png),
    hash: await sha256Hex(png),
  };
}
