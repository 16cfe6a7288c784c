/*
 * Checks the image size and the surface values, then fetches the pipeline for the blend, uploads
 * the vertices with one block of globals, and hands both to a single draw call. The buffers belong
 * to an upload set made for this call, which is released whether the draw succeeds or throws.
 */
import { drawToFloatImage } from '../particles/floatRenderTarget';
import { passUploads } from '../particles/passPipeline';
import type { PixelImage } from '../pixelImage';
import { ribbonPipeline } from './ribbonPipeline';
import { ribbonVertexFloats } from './ribbonVertices';

/** Blending and the surface look along a ribbon. */
export interface RibbonSurface {
  blend: string;
  softness: number;
  pattern: string;
  tiling: number;
  scroll: number;
}

const patternIndex: Record<string, number> = { solid: 0, stripes: 1, pulse: 2 };
// one vertex, the size of the globals block
const minimumBuffer = 32;

/** Draws ribbon triangles into a premultiplied float image in one draw. */
export async function renderRibbonMesh(
  device: GPUDevice,
  vertices: Float32Array,
  width: number,
  height: number,
  time: number,
  surface: RibbonSurface,
  signal?: AbortSignal,
): Promise<PixelImage> {
  // At 16 bytes a pixel the limit is 4194304 pixels: 2048 × 2048 passes, one more row throws.
  if (width * height * 16 > 67108864) throw new Error('Ribbon images support at most 4 megapixels.');
  const { softness, tiling, scroll } = surface;
  // The finite checks are needed because NaN compares false with each limit and would slip past
  // them.
  if (
    !Number.isFinite(softness) ||
    !Number.isFinite(tiling) ||
    !Number.isFinite(scroll) ||
    softness < 0 ||
    softness > 1 ||
    Math.abs(tiling) > 10_000 ||
    Math.abs(scroll) > 1_000
  ) {
    throw new Error('Ribbon surface values exceed supported limits.');
  }
  signal?.throwIfAborted();
  const pipeline = await ribbonPipeline(device, surface.blend);
  const uploads = passUploads(device);
  try {
    const vertexBuffer = uploads.upload(vertices, GPUBufferUsage.VERTEX, minimumBuffer);
    // An unknown pattern name falls back to 0, which the shader draws as solid.
    const pattern = patternIndex[surface.pattern] ?? 0;
    const globals = uploads.upload(
      new Float32Array([width / height, time, softness, pattern, tiling, scroll, 0, 0]),
      GPUBufferUsage.UNIFORM,
    );
    // Awaiting here keeps the finally block from destroying the buffers before the draw has
    // settled.
    return await drawToFloatImage(
      device,
      width,
      height,
      pipeline,
      [globals],
      (pass) => {
        pass.setVertexBuffer(0, vertexBuffer);
        pass.draw(vertices.length / ribbonVertexFloats);
      },
      signal,
    );
  } finally {
    uploads.destroy();
  }
}
