// An image sequence names 1–128 images of the project, all alike, played at a rate of at most 240 fps.
import { isIntegerIn, isListOf, isRecord, isText } from './jsonChecks';
import type { ImageSequence } from './types';

export const MAX_SEQUENCE_FRAMES = 128;

export function validateImageSequence(sequence: unknown, assets: readonly unknown[]): ImageSequence {
  // Of several assets with one id, the first counts. A Map holds only the ids put in, so a frame
  // named 'constructor' finds nothing.
  const images = new Map<string, Record<string, unknown>>();
  for (const asset of assets) if (isRecord(asset) && typeof asset.id === 'string' && !images.has(asset.id)) images.set(asset.id, asset);
  // The order matters: both rate terms are known to be integers from 1 upwards before they are
  // divided. 30000/1001 passes at about 29.97, while 240001/1001 fails on its numerator although
  // the quotient is below 240.
  const valid =
    isRecord(sequence) &&
    isText(sequence.id) &&
    isText(sequence.name, 500) &&
    isListOf(sequence.frames, MAX_SEQUENCE_FRAMES) &&
    sequence.frames.length >= 1 &&
    sequence.frames.every((frame) => typeof frame === 'string' && images.has(frame)) &&
    isIntegerIn(sequence.fpsNumerator, 1, 240_000) &&
    isIntegerIn(sequence.fpsDenominator, 1, 1001) &&
    sequence.fpsNumerator / sequence.fpsDenominator <= 240;
  if (!valid) throw new Error('Image sequences need 1–128 available images and a valid frame rate up to 240 FPS.');
  // Every frame id was found in the map above, and there is at least one frame, so neither the
  // lookup nor frames[0] can be undefined.
  const frames = (sequence.frames as string[]).map((id) => images.get(id)!);
  const first = frames[0];
  if (frames.some((image) => image.width !== first.width || image.height !== first.height || image.colorSpace !== first.colorSpace)) {
    throw new Error('Sequence frames must share dimensions and color/data interpretation.');
  }
  return sequence as unknown as ImageSequence;
}
