// Image Feedback in a frame: the node's history, kept by the renderer under a key of everything its images
// depend on, moved to the frame's time.
import { buildImageOperation } from '../passes/buildImageOperation';
import { runImageOperation } from '../passes/runImageOperation';
import type { PixelImage } from '../pixelImage';
import { cachedHistory, whileHistoryInUse } from '../renderer/historyCache';
import { historyFingerprint } from '../renderer/historyFingerprint';
import type { MaterializeStep } from '../renderer/materialize';
import { type FeedbackFrame, FeedbackHistory, type FeedbackTransform, feedbackTickRate } from './feedbackHistory';
import { type FeedbackSettings, feedbackMoves, feedbackSettings } from './feedbackSettings';
import { temporalSource, temporalUpstream } from './temporalSource';

/** One tick's drift, rotation and scale of the previous frame, through the image transform pass. */
function tickTransform(step: MaterializeStep, settings: FeedbackSettings): FeedbackTransform {
  const { width, height, driftX, driftY, rotation, scale } = settings;
  const frameImage = (data: FeedbackFrame): PixelImage => ({ width, height, data, encoding: 2 });
  // Scale compounds where drift and rotation add up, so a tick takes the 30th root: 0.9 per second
  // is about 0.9965 per tick.
  const tickScale = scale ** (1 / feedbackTickRate);
  // Built once and reused for each tick, since the motion per tick is constant. The frame passed
  // in carries only the size and no pixels.
  const operation = buildImageOperation(
    { type: 'fx.image_transform' },
    {
      x: driftX / feedbackTickRate,
      y: driftY / feedbackTickRate,
      rotation: rotation / feedbackTickRate,
      scaleX: tickScale,
      scaleY: tickScale,
      edge: 'transparent',
      filter: 'bilinear',
    },
    frameImage(new Float32Array(0)),
  );
  return async (previous) => (await runImageOperation(step.device, frameImage(previous), operation, step.signal)).data as FeedbackFrame;
}

/**
 * Brings the node's cached history to the frame's time and returns its image at the history's
 * size, not the frame's. Wiring and settings are checked first, so a refused node creates no
 * history.
 */
export async function feedbackImage(step: MaterializeStep): Promise<PixelImage> {
  const { renderer, project, effect, node, frame } = step;
  const upstream = temporalUpstream(step);
  const settings = feedbackSettings(step.params);
  // Anything that can change the history's images has to go into this key, or a stale history
  // would be reused.
  const key = await historyFingerprint(project, effect, {
    nodeId: node.id,
    settings,
    scope: frame.stateNamespace,
    backend: renderer.capabilities.adapter,
    camera: frame.cameraOverride,
  });
  const history = cachedHistory(renderer, key, () => new FeedbackHistory(settings));
  const source = temporalSource(step, upstream);
  // A history that stays still gets no transform, which spares it an image pass on each tick.
  const transform = feedbackMoves(settings) ? tickTransform(step, settings) : undefined;
  // The history is marked as in use for the length of the seek, which awaits upstream renders
  // while other work may touch the cache.
  const data = await whileHistoryInUse(renderer, key, () =>
    history.seek(step.time, (seconds) => source(seconds, settings.width, settings.height), transform, step.signal),
  );
  // Reported after the seek, when the tick and the replay count describe this frame.
  frame.histories.push({
    nodeId: node.id,
    tick: history.tick,
    replayed: history.lastReplay.ticks,
    width: settings.width,
    height: settings.height,
  });
  return { width: settings.width, height: settings.height, data, encoding: 2 };
}
