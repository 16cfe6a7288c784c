import { halfToFloat, type PixelImage, toPremultipliedLinear } from '../pixelImage';
import { cameraMatrices } from './cameraMatrices';
import { drawsOpaque, interleaveVertices, sceneDrawOrder, sceneUniform } from './sceneDraws';
import { sceneColorFormat, sceneDepthFormat, scenePipeline } from './scenePipeline';
import type { SceneFrame } from './sceneTypes';

const outputByteLimit = 67_108_864;
const textureByteLimit = 100_663_296;

/** Gives the image of a node wired into a material's texture input. */
export type SceneTextureSource = (nodeId: string) => Promise<PixelImage>;

interface SceneTexture {
  buffer: GPUBuffer;
  width: number;
  height: number;
}

let halfTable: Float32Array | undefined;

// Every 16-bit pattern decoded once, so the read-back costs one lookup per channel.
function halfLookup(): Float32Array {
  if (!halfTable) {
    halfTable = new Float32Array(65_536);
    for (let bits = 0; bits < 65_536; bits++) halfTable[bits] = halfToFloat(bits);
  }
  return halfTable;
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

  const buffers: GPUBuffer[] = [];
  const textures: GPUTexture[] = [];
  const upload = (data: Float32Array | Uint32Array, usage: number): GPUBuffer => {
    const buffer = device.createBuffer({ size: Math.max(16, data.byteLength), usage: usage | GPUBufferUsage.COPY_DST });
    buffers.push(buffer);
    device.queue.writeBuffer(buffer, 0, data as Float32Array<ArrayBuffer>);
    return buffer;
  };
  try {
    const fallback = upload(new Float32Array([1, 1, 1, 1]), GPUBufferUsage.STORAGE);

    const loaded = new Map<string, SceneTexture>();
    let textureBytes = 0;
    for (const { material } of frame.objects) {
      const id = material.textureNodeId;
      if (id === undefined || loaded.has(id)) continue;
      const image = await textureOf(id);
      const texels = toPremultipliedLinear(image);
      textureBytes += texels.byteLength;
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
      const pipeline = await scenePipeline(device, opaque ? 'opaque' : item.material.blend, item.material.doubleSided, opaque);
      const bindGroup = device.createBindGroup({
        layout: pipeline.getBindGroupLayout(0),
        entries: [
          { binding: 0, resource: { buffer: uniform } },
          { binding: 1, resource: { buffer: texture?.buffer ?? fallback } },
        ],
      });
      draws.push({ pipeline, bindGroup, vertices, indices, count });
    }

    const colour = device.createTexture({
      size: { width, height },
      format: sceneColorFormat,
      usage: GPUTextureUsage.RENDER_ATTACHMENT | GPUTextureUsage.COPY_SRC,
    });
    textures.push(colour);
    const depth = device.createTexture({ size: { width, height }, format: sceneDepthFormat, usage: GPUTextureUsage.RENDER_ATTACHMENT });
    textures.push(depth);
    const rowBytes = Math.ceil((width * 8) / 256) * 256;
    const readback = device.createBuffer({ size: rowBytes * height, usage: GPUBufferUsage.MAP_READ | GPUBufferUsage.COPY_DST });
    buffers.push(readback);

    const encoder = device.createCommandEncoder();
    const pass = encoder.beginRenderPass({
      colorAttachments: [{ view: colour.createView(), clearValue: { r: 0, g: 0, b: 0, a: 0 }, loadOp: 'clear', storeOp: 'store' }],
      depthStencilAttachment: { view: depth.createView(), depthClearValue: 1, depthLoadOp: 'clear', depthStoreOp: 'discard' },
    });
    for (const draw of draws) {
      if (!draw.indices) continue;
      pass.setPipeline(draw.pipeline);
      pass.setBindGroup(0, draw.bindGroup);
      pass.setVertexBuffer(0, draw.vertices);
      pass.setIndexBuffer(draw.indices, 'uint32');
      pass.drawIndexed(draw.count);
    }
    pass.end();
    encoder.copyTextureToBuffer({ texture: colour }, { buffer: readback, bytesPerRow: rowBytes, rowsPerImage: height }, { width, height });
    device.queue.submit([encoder.finish()]);
    await readback.mapAsync(GPUMapMode.READ);
    signal?.throwIfAborted();

    const halves = new Uint16Array(readback.getMappedRange());
    const table = halfLookup();
    const data = new Float32Array(width * height * 4);
    for (let y = 0; y < height; y++) {
      const from = (y * rowBytes) / 2;
      const to = y * width * 4;
      for (let i = 0; i < width * 4; i++) data[to + i] = table[halves[from + i]];
    }
    return { width, height, data, encoding: 2 };
  } finally {
    for (const buffer of buffers) buffer.destroy();
    for (const texture of textures) texture.destroy();
  }
}
