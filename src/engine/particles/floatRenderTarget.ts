import { halfToFloat, type PixelImage } from '../pixelImage';
import { passTargetFormat } from './passPipeline';

let halfTable: Float32Array | undefined;

// every 16-bit pattern decoded once, so a read-back costs one lookup per channel
function halfLookup(): Float32Array {
  if (!halfTable) {
    halfTable = new Float32Array(65536);
    for (let bits = 0; bits < 65536; bits++) halfTable[bits] = halfToFloat(bits);
  }
  return halfTable;
}

/**
 * Clears a 16-bit float target to transparent black, lets `draw` record into the render pass, and reads the
 * result back as 32-bit float RGBA without row padding. The target and read-back buffer never outlive the call.
 */
export async function renderToFloatImage(
  device: GPUDevice,
  width: number,
  height: number,
  draw: (pass: GPURenderPassEncoder) => void,
  signal?: AbortSignal,
): Promise<PixelImage> {
  const pitch = Math.ceil((width * 8) / 256) * 256;
  const texture = device.createTexture({
    size: { width, height },
    format: passTargetFormat,
    usage: GPUTextureUsage.RENDER_ATTACHMENT | GPUTextureUsage.COPY_SRC,
  });
  const readback = device.createBuffer({ size: pitch * height, usage: GPUBufferUsage.MAP_READ | GPUBufferUsage.COPY_DST });
  try {
    const encoder = device.createCommandEncoder();
    const pass = encoder.beginRenderPass({
      colorAttachments: [{ view: texture.createView(), clearValue: { r: 0, g: 0, b: 0, a: 0 }, loadOp: 'clear', storeOp: 'store' }],
    });
    draw(pass);
    pass.end();
    encoder.copyTextureToBuffer({ texture }, { buffer: readback, bytesPerRow: pitch, rowsPerImage: height }, { width, height });
    device.queue.submit([encoder.finish()]);
    await readback.mapAsync(GPUMapMode.READ);
    signal?.throwIfAborted();
    const halves = new Uint16Array(readback.getMappedRange());
    const table = halfLookup();
    const data = new Float32Array(width * height * 4);
    const rowHalves = pitch / 2;
    for (let y = 0; y < height; y++) {
      const from = y * rowHalves;
      const to = y * width * 4;
      for (let i = 0; i < width * 4; i++) data[to + i] = table[halves[from + i]];
    }
    return { width, height, data, encoding: 2 };
  } finally {
    texture.destroy();
    readback.destroy();
  }
}
