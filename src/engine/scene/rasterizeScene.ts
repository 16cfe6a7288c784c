/*
 * Turns an evaluated scene frame into pixels in three stages: load each texture once, prepare one
 * draw per object in blending order, then record all draws in a single render pass with a depth
 * buffer. Size and camera are checked before any GPU memory is allocated. All awaiting on textures
 * and pipelines happens before the pass, because the recording callback is synchronous.
 */
import { renderToFloatImage } from '../particles/floatRenderTarget';
import { bufferBindGroup, passUploads } from '../particles/passPipeline';
import { type PixelImage, toPremultipliedLinear } from '../pixelImage';
import { cameraMatrices } from './cameraMatrices';
import { drawsOpaque, interleaveVertices, sceneDrawOrder, sceneUniform } from './sceneDraws';
import { sceneDepthFormat, scenePipeline } from './scenePipeline';
import type { SceneFrame } from './sceneTypes';

/**
 * 2048 x 2048 pixels at 16 bytes, four 32-bit floats each.
 */
const outputByteLimit = 67_108_864;
/**
 * 96 MiB, counted over the converted float texels of all distinct textures in the frame.
 */
const textureByteLimit = 100_663_296;

/** Gives the image of a node wired into a material's texture input. */
export type SceneTextureSource = (nodeId: string) => Promise<PixelImage>;

interface SceneTexture {
  buffer: GPUBuffer;
  width: number;
  height: number;
}

/**
 * Draws a scene frame with depth testing into a premultiplied linear float image. Every GPU buffer and
 * texture made for the call is destroyed when it ends, whether it succeeds, fails or is aborted.
 */
export async function rasterizeScene(
  device: GPUDevice,
  frame: SceneFrame,
  width: number,
  height: number,
  time: number,
  textureOf: SceneTextureSource,
  signal?: AbortSignal,
): Promise<PixelImage> {
  if (width * height * 16 > outputByteLimit) throw new Error('Scene images support at most 4 megapixels.');
  const camera = cameraMatrices(frame.camera, width / height);
  signal?.throwIfAborted();

  const { upload, destroy } = passUploads(device);
  try {
    // A single opaque white texel bound for objects without a texture, so that every draw can
    // supply the same two bindings.
    const fallback = upload(new Float32Array([1, 1, 1, 1]), GPUBufferUsage.STORAGE);

    const loaded = new Map<string, SceneTexture>();
    let textureBytes = 0;
    for (const { material } of frame.objects) {
      const id = material.textureNodeId;
      // Loading one texture at a time makes this check sufficient: an id is in the map before the
      // next object is looked at.
      if (id === undefined || loaded.has(id)) continue;
      const image = await textureOf(id);
      const texels = toPremultipliedLinear(image);
      textureBytes += texels.byteLength;
      // Checked before the upload, so the texture that breaks the limit never reaches the GPU.
      if (textureBytes > textureByteLimit) throw new Error('Scene textures exceed 96 MiB.');
      loaded.set(id, { buffer: upload(texels, GPUBufferUsage.STORAGE), width: image.width, height: image.height });
    }

    const draws: { pipeline: GPURenderPipeline; bindGroup: GPUBindGroup; vertices: GPUBuffer; indices?: GPUBuffer; count: number }[] = [];
    for (const item of sceneDrawOrder(frame, camera.eye)) {
      signal?.throwIfAborted();
      const texture = item.material.textureNodeId === undefined ? undefined : loaded.get(item.material.textureNodeId);
      const vertices = upload(interleaveVertices(item.mesh), GPUBufferUsage.VERTEX);
      const count = item.mesh.indices.length;
      const indices = count > 0 ? upload(item.mesh.indices, GPUBufferUsage.INDEX) : undefined;
      const uniform = upload(sceneUniform(frame, camera, item, time, texture), GPUBufferUsage.UNIFORM);
      const opaque = drawsOpaque(frame, item);
      // `opaque` overrides the material's blend mode; an "add" material in the normals pass
      // therefore uses the opaque pipeline.
      const pipeline = await scenePipeline(device, opaque ? 'opaque' : item.material.blend, item.material.doubleSided, opaque);
      const bindGroup = bufferBindGroup(device, pipeline, [uniform, texture?.buffer ?? fallback]);
      draws.push({ pipeline, bindGroup, vertices, indices, count });
    }

    // The `await` matters: without it `finally` would destroy the buffers while the render still
    // needs them.
    return await renderToFloatImage(
      device,
      width,
      height,
      (pass) => {
        for (const draw of draws) {
          // A mesh without indices has no index buffer and draws nothing.
          if (!draw.indices) continue;
          pass.setPipeline(draw.pipeline);
          pass.setBindGroup(0, draw.bindGroup);
          pass.setVertexBuffer(0, draw.vertices);
          pass.setIndexBuffer(draw.indices, 'uint32');
          pass.drawIndexed(draw.count);
        }
      },
      signal,
      sceneDepthFormat,
    );
  } finally {
    destroy();
  }
}
