// Rasterize: the field wired into "color" rendered by a nested kernel as premultiplied linear floats.
import type { PixelImage } from '../pixelImage';
import type { MaterializeStep } from './materialize';

export async function rasterizeImage(step: MaterializeStep): Promise<PixelImage> {
  const { renderer, project, effect, time, width, height, frame, signal } = step;
  const edge = step.wire('color');
  if (!edge) throw new Error('Rasterize needs a premultiplied field.');
  const result = await renderer.performRender(project, effect, time, width, height, {
    rootId: edge.source,
    rootPort: edge.sourcePort,
    linear: true,
    frame,
    signal,
  });
  return { width, height, data: result.linearPixels!, encoding: 2 };
}
