// Temporal Average in a frame: the upstream image summed over the shutter samples by their weights.
import type { PixelImage } from '../pixelImage';
import type { MaterializeStep } from '../renderer/materialize';
import { temporalSamples } from './temporalSamples';
import { temporalSource, temporalUpstream } from './temporalSource';

const maxSide = 1024;

/**
 * The sample weights sum to 1, so an upstream that does not change over the shutter keeps its
 * brightness.
 */
export async function temporalAverageImage(step: MaterializeStep): Promise<PixelImage> {
  const { width, height, signal } = step;
  const upstream = temporalUpstream(step);
  // Checked before any sample is rendered, since each one is a full upstream render at this size.
  if (width > maxSide || height > maxSide) throw new Error('Temporal averaging supports output dimensions up to 1024×1024.');
  const samples = temporalSamples(step.time, step.params);
  const source = temporalSource(step, upstream);
  const sum = new Float32Array(width * height * 4);
  for (const { time, weight } of samples) {
    // Samples run one after another, so an abort takes effect between two of them.
    signal?.throwIfAborted();
    const data = await source(time, width, height);
    for (let i = 0; i < sum.length; i++) sum[i] += weight * data[i];
  }
  return { width, height, data: sum, encoding: 2 };
}
