import { halfRowsToFloats, type PixelImage } from '../pixelImage';
import { bufferBindGroup, passTargetFormat } from './passPipeline';

/**
 * Clears a 16-bit float target to transparent black (and a depth target of `depthFormat`, when given, to the far
 * plane), lets `draw` record into the render pass, and reads the result back as 32-bit float RGBA without row
 * padding. The targets and read-back buffer never outlive the call.
 */
export async function renderToFloatImage(
  device: GPUDevice,
  width: number,
  height: number,
  draw: (pass: GPURenderPassEncoder) => void,
  signal?: AbortSignal,
  depthFormat?: GPUTextureFormat,
): Promise<PixelImage> {
  const pitch = Math.ceil((width * 8) / 256) * 256;
  const texture = device.createTexture({
    size: { width, height },
    format: passTargetFormat,
    usage: GPUTextureUsage.RENDER_ATTACHMENT | GPUTextureUsage.COPY_SRC,
  });
  const depth =
    depthFormat && device.createTexture({ size: { width, height }, format: depthFormat, usage: GPUTextureUsage.RENDER_ATTACHMENT });
  const readback = device.createBuffer({ size: pitch * height, usage: GPUBufferUsage.MAP_READ | GPUBufferUsage.COPY_DST });
  try {
    const encoder = device.createCommandEncoder();
    const pass = encoder.beginRenderPass({
      colorAttachments: [{ view: texture.createView(), clearValue: { r: 0, g: 0, b: 0, a: 0 }, loadOp: 'clear', storeOp: 'store' }],
      ...(depth && {
        depthStencilAttachment: { view: depth.createView(), depthClearValue: 1, depthLoadOp: 'clear', depthStoreOp: 'discard' },
      }),
    });
    draw(pass);
    pass.end();
    encoder.copyTextureToBuffer({ texture }, { buffer: readback, bytesPerRow: pitch, rowsPerImage: height }, { width, height });
    device.queue.submit([encoder.finish()]);
    await readback.mapAsync(GPUMapMode.READ);
    signal?.throwIfAborted();
    const data = halfRowsToFloats(new Uint16Array(readback.getMappedRange()), width, height, pitch);
    return { width, height, data, encoding: 2 };
  } finally {
    texture.destroy();
    depth?.destroy();
    readback.destroy();
  }
}

/** One pipeline drawn into a float image as `renderToFloatImage` does, its group 0 binding `buffers` at 0, 1, 2 …; `draw` records the rest. */
export function drawToFloatImage(
  device: GPUDevice,
  width: number,
  height: number,
  pipeline: GPURenderPipeline,
  buffers: readonly GPUBuffer[],
  draw: (pass: GPURenderPassEncoder) => void,
  signal?: AbortSignal,
): Promise<PixelImage> {
  const bindGroup = bufferBindGroup(device, pipeline, buffers);
  return renderToFloatImage(
    device,
    width,
    height,
    (pass) => {
      pass.setPipeline(pipeline);
      pass.setBindGroup(0, bindGroup);
      draw(pass);
    },
    signal,
  );
}
