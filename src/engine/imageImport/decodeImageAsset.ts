// A stored image asset back to straight RGBA8 pixels for the renderer.
import { sha256Hex } from '../../document/sha256';
import type { ImageAsset } from '../../document/types';
import { base64ToBytes } from '../base64';
import { decodePng } from './decodePng';
import { decodeWithPlatform } from './platformImageDecoder';
import { probeImageHeader } from './probeImageHeader';

const maxPixels = 4194304;

export async function decodeImageAsset(asset: ImageAsset): Promise<Uint8Array> {
  const bytes = base64ToBytes(asset.data);
  const header = probeImageHeader(bytes);
  if (asset.hash && (await sha256Hex(bytes)) !== asset.hash) throw new Error(`Image checksum failed for ${asset.name}.`);
  if (header.width !== asset.width || header.height !== asset.height || asset.width * asset.height > maxPixels) {
    throw new Error(`Invalid image dimensions for ${asset.name}.`);
  }
  if (header.mime === 'image/png') {
    // stored PNGs already carry converted sRGB values, so the conversion flag does not matter here
    const decoded = decodePng(bytes);
    if (decoded.pixels) return decoded.pixels;
  }
  const decoded = await decodeWithPlatform(bytes, header.mime, false, { width: asset.width, height: asset.height });
  return decoded.pixels;
}
