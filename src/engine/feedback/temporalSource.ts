// How the time-based nodes read their upstream image at another moment than the frame's: in a context of
// its own for that moment, within the frame's sample budget, at the size they ask for.
import { buildImageOperation } from '../passes/buildImageOperation';
import { runImageOperation } from '../passes/runImageOperation';
import { toPremultipliedLinear } from '../pixelImage';
import { temporalFrameContext } from '../renderer/frameContext';
import type { MaterializeStep } from '../renderer/materialize';

const maxSamplesPerFrame = 4096;

/** The upstream image of `fx.feedback` and `fx.temporal_accumulate`, whose own settings must stay static. */
export function temporalUpstream(step: MaterializeStep): string {
  if (step.effect.tracks.some((track) => track.enabled && track.nodeId === step.node.id)) {
    throw new Error('History and shutter settings are static. Animate the upstream image instead.');
  }
  const edge = step.wire('image');
  if (!edge) throw new Error('Temporal operations need an image resource.');
  return edge.source;
}

export type TemporalSource = (sampleTime: number, width: number, height: number) => Promise<Float32Array>;

/** Premultiplied linear floats of the upstream node at a sample time, stretched to the size asked for. */
export function temporalSource(step: MaterializeStep, upstreamId: string): TemporalSource {
  const { renderer, device, project, effect, node, frame, signal } = step;
  return async (sampleTime, width, height) => {
    frame.work.samples++;
    if (frame.work.samples > maxSamplesPerFrame) throw new Error('Temporal source evaluation exceeds 4,096 samples for one frame.');
    const context = temporalFrameContext(frame, node.id, sampleTime);
    let image = await renderer.materialize(project, effect, upstreamId, sampleTime, width, height, context, signal);
    if (image.width !== width || image.height !== height) {
      const stretch = buildImageOperation(
        { type: 'fx.image_resize' },
        { width, height, fit: 'stretch', filter: 'bilinear', edge: 'clamp' },
        image,
      );
      image = await runImageOperation(device, image, stretch, signal);
    }
    return toPremultipliedLinear(image);
  };
}
