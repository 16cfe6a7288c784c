/*
 * Checks a request, turns the simulation into sprite records and draws them with one instanced
 * call. Size, parameter and sheet checks come before any buffer is made, so a refused request
 * leaves nothing to free. The particles are drawn in the state the simulation is in; the time
 * argument selects render parameters and does not advance them.
 */
import { resolveCurveInput } from '../../document/reusableCurve';
import type { Effect, ProjectDocument } from '../../document/types';
import { nodeParamsAt } from '../paths/nodeParams';
import { type PixelImage, toPremultipliedLinear } from '../pixelImage';
import { drawToFloatImage } from './floatRenderTarget';
import type { ParticleSimulation } from './particleSimulation';
import { type ParticleStagePlan, validateSpriteGrid } from './particleStages';
import { passUploads } from './passPipeline';
import { buildSpriteInstances, spriteInstanceFloats, spriteLook } from './spriteInstances';
import { spritePipeline } from './spritePipeline';

/**
 * 64 MiB, which at 16 bytes per pixel (four 32-bit floats) is 4194304 pixels, such as 4096 * 1024.
 */
const maxImageBytes = 67108864;
// one sprite record, the size of the globals block
const minimumBuffer = 48;
/**
 * Fills the sheet binding for shapes that sample no image, since the pipeline expects that buffer
 * for them too.
 */
const whiteSheet: PixelImage = { width: 1, height: 1, data: new Float32Array([1, 1, 1, 1]), encoding: 2 };

/** Draws a seeked simulation (and its contact flashes) as instanced sprites into a premultiplied float image. */
export async function renderParticleSprites(
  device: GPUDevice,
  simulation: ParticleSimulation,
  plan: ParticleStagePlan,
  project: ProjectDocument,
  effect: Effect,
  time: number,
  width: number,
  height: number,
  signal?: AbortSignal,
  spriteSource?: () => Promise<PixelImage>,
): Promise<PixelImage> {
  if (width * height * 16 > maxImageBytes) throw new Error('Particle images support at most 4 megapixels.');
  const params = nodeParamsAt(plan.render, project, effect, time);
  const look = spriteLook(params);
  let sheet = whiteSheet;
  if (look.shape === 'image') {
    if (!spriteSource) throw new Error('Image particles need a Sprite image / sheet connection.');
    sheet = await spriteSource();
    validateSpriteGrid(look.grid, sheet.width, sheet.height);
    if (sheet.width * sheet.height * 16 > Math.min(device.limits.maxStorageBufferBindingSize, maxImageBytes)) {
      throw new Error('Particle sprite image exceeds the 64 MiB image budget.');
    }
  }
  const instances = buildSpriteInstances(simulation, plan, {
    ...look,
    sizeCurve: resolveCurveInput(project, effect, plan.render, 'sizeCurve', true),
    opacityCurve: resolveCurveInput(project, effect, plan.render, 'opacityCurve', true),
    cellAspect: sheet.width / look.grid.columns / (sheet.height / look.grid.rows),
  });

  // Loading the sheet may have taken a while, so a cancelled draw stops here, before the pipeline
  // and buffers.
  signal?.throwIfAborted();
  const pipeline = await spritePipeline(device, String(params.blend));
  const uploads = passUploads(device);
  try {
    const sprites = uploads.upload(instances, GPUBufferUsage.STORAGE, minimumBuffer);
    // The order follows the shader's Globals struct. Its vec3f padding is aligned to byte 32, so
    // the struct takes 48 bytes and the five values need seven zeros after them.
    const globals = uploads.upload(
      new Float32Array([width / height, sheet.width, sheet.height, look.grid.columns, look.grid.rows, 0, 0, 0, 0, 0, 0, 0]),
      GPUBufferUsage.UNIFORM,
      minimumBuffer,
    );
    const pixels = uploads.upload(toPremultipliedLinear(sheet), GPUBufferUsage.STORAGE, minimumBuffer);
    // Zero when nothing is visible; the draw then has no instances, and the minimum size still
    // gives a buffer to bind.
    const count = instances.length / spriteInstanceFloats;
    // The await matters: without it the finally block would destroy the buffers while the draw is
    // still under way.
    return await drawToFloatImage(device, width, height, pipeline, [sprites, globals, pixels], (pass) => pass.draw(6, count), signal);
  } finally {
    uploads.destroy();
  }
}
