// Effect Clip in a frame: the source effect rendered at the clip's local time in a context of its own,
// then placed and faded on the composition's canvas.
import type { Effect } from '../../document/types';
import { buildImageOperation } from '../passes/buildImageOperation';
import { runImageOperation } from '../passes/runImageOperation';
import type { PixelImage } from '../pixelImage';
import { clipFrameContext } from '../renderer/frameContext';
import type { MaterializeStep } from '../renderer/materialize';
import { clipSourceEffect } from './clipSourceEffect';
import { clipTiming } from './clipTiming';

const maxClipsPerFrame = 32;
const maxEffectLevels = 8;

/** What an inactive or silenced clip shows: nothing, at any coordinate the kernel samples. */
const transparentPixel = (): PixelImage => ({ width: 1, height: 1, data: new Float32Array(4), encoding: 2 });

/** Whether a saved solo elsewhere in the graph silences this clip. */
function silencedBySolo(effect: Effect, clipParams: Readonly<Record<string, unknown>>): boolean {
  // A muted solo is left out, so it does not hide the other clips. This reads the params stored on
  // the nodes, while `clipParams` come with the step.
  const soloed = effect.graph.nodes.some(
    (node) => node.type === 'fx.effect_instance' && node.params.solo === true && node.params.mute !== true,
  );
  return soloed && clipParams.solo !== true;
}

export async function effectClipImage(step: MaterializeStep): Promise<PixelImage> {
  const { renderer, project, effect, node, params, width, height, frame, signal } = step;
  // Counted before any early return, so inactive, muted and failing clips use up the budget too.
  // The nested context shares this object, so clips inside the source add to the same count.
  frame.budget.instances++;
  if (frame.budget.instances > maxClipsPerFrame) throw new Error('A frame supports at most 32 evaluated effect clips.');
  const source = clipSourceEffect(project, node, params);
  const timing = clipTiming(params, step.time, source.duration);
  // With the stack [comp, source], another clip of `source` would render it inside itself without
  // end, so it is refused before the nested render.
  if (frame.effectStack.includes(source.id)) throw new Error('Effect references contain a composition cycle.');
  if (frame.effectStack.length >= maxEffectLevels) throw new Error('Compositions support at most eight nested effect levels.');
  // A clip that shows nothing leaves before the Image Output and opacity checks, so those errors
  // appear only while the clip is visible.
  if (!timing.active || silencedBySolo(effect, params)) return transparentPixel();

  const output = source.graph.nodes.find((candidate) => candidate.type === 'fx.output_image');
  if (!output) throw new Error('A clip source needs an Image Output.');
  const rendered = await renderer.performRender(project, source, timing.localTime, width, height, {
    rootId: output.id,
    linear: true,
    frame: clipFrameContext(frame, step.key, node.id, source.id),
    signal,
  });
  let image: PixelImage = { width, height, data: rendered.linearPixels!, encoding: 2 };

  const opacity = Number(params.opacity);
  if (!Number.isFinite(opacity) || opacity < 0 || opacity > 1) throw new Error('Clip opacity must stay between zero and one.');
  const [x, y, rotation, scaleX, scaleY] = ['x', 'y', 'rotation', 'scaleX', 'scaleY'].map((key) => Number(params[key]));
  // An identity placement skips the GPU pass, so untouched pixels are not resampled.
  if (x !== 0 || y !== 0 || rotation !== 0 || scaleX !== 1 || scaleY !== 1) {
    const placement = { x, y, rotation, scaleX, scaleY, edge: 'transparent', filter: 'bilinear', pivotX: 0.5, pivotY: 0.5 };
    image = await runImageOperation(step.device, image, buildImageOperation({ type: 'fx.image_transform' }, placement, image), signal);
  }
  // The floats are premultiplied, so fading scales colour and alpha alike: (0.4, 0.2, 0, 0.8) at
  // 0.5 becomes (0.2, 0.1, 0, 0.4). `map` makes a new array and leaves the rendered one unwritten.
  if (opacity !== 1) image = { ...image, data: (image.data as Float32Array).map((value) => value * opacity) };
  return image;
}
