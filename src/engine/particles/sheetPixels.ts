import { srgbToLinear } from '../../document/colour';
import type { PixelImage } from '../pixelImage';

/**
 * Premultiplied linear float RGBA of an image, the form the sprite shader samples. Stands in for the
 * renderer's converter of the same meaning, which does not exist yet; float images are returned as they are.
 */
export function sheetPixels(image: PixelImage): Float32Array {
  if (image.encoding === 2) return image.data as Float32Array;
  const source = image.data;
  const out = new Float32Array(source.length);
  const decode = image.encoding === 0 ? srgbToLinear : (v: number) => v;
  for (let i = 0; i < source.length; i += 4) {
    const alpha = source[i + 3] / 255;
    out[i] = decode(source[i] / 255) * alpha;
    out[i + 1] = decode(source[i + 1] / 255) * alpha;
    out[i + 2] = decode(source[i + 2] / 255) * alpha;
    out[i + 3] = alpha;
  }
  return out;
}
