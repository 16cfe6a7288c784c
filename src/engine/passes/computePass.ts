// Pieces shared by the image compute passes: one pipeline per device, buffers that never outlive a
// call, uniform packing, an 8 × 8 dispatch and read-back.
import { bufferBindGroup, checkedShaderModule, deviceCache, type MakeBuffer, passUploads } from '../particles/passPipeline';

/** One 32-bit uniform word: an unsigned integer or a float. */
export type UniformWord = readonly ['u32' | 'f32', number];

/**
 * A getter of the compute pipeline built from `code` (entry "main", layout from the shader), compiled once
 * per device. A compile error stays remembered for that device.
 */
export function devicePipeline(label: string, code: string): (device: GPUDevice) => Promise<GPUComputePipeline> {
  const pipelines = deviceCache<GPUComputePipeline>({ keepFailures: true });
  return (device) =>
    pipelines(device, label, async () => {
      const module = await checkedShaderModule(device, label, code);
      return device.createComputePipelineAsync({ label, layout: 'auto', compute: { module, entryPoint: 'main' } });
    });
}

export function packUniform(words: readonly UniformWord[]): ArrayBuffer {
  const bytes = new ArrayBuffer(words.length * 4);
  const view = new DataView(bytes);
  words.forEach(([kind, value], index) => {
    if (kind === 'u32') view.setUint32(index * 4, value >>> 0, true);
    else view.setFloat32(index * 4, value, true);
  });
  return bytes;
}

/** Runs `run` with a maker of buffers, every one of which is destroyed when the call ends. */
export async function withPassBuffers<T>(device: GPUDevice, run: (make: MakeBuffer) => Promise<T>): Promise<T> {
  const buffers = passUploads(device);
  try {
    return await run(buffers.make);
  } finally {
    buffers.destroy();
  }
}

/** Records one compute pass that binds `buffers` at bindings 0, 1, 2 … and covers the image in 8 × 8 workgroups. */
export function encodeImageDispatch(
  device: GPUDevice,
  encoder: GPUCommandEncoder,
  pipeline: GPUComputePipeline,
  buffers: readonly GPUBuffer[],
  width: number,
  height: number,
): void {
  const bindGroup = bufferBindGroup(device, pipeline, buffers);
  const pass = encoder.beginComputePass();
  pass.setPipeline(pipeline);
  pass.setBindGroup(0, bindGroup);
  pass.dispatchWorkgroups(Math.ceil(width / 8), Math.ceil(height / 8));
  pass.end();
}

/** Maps a read-back buffer, checks the signal and returns a copy of its first `byteLength` bytes. */
export async function readBack(buffer: GPUBuffer, byteLength: number, signal?: AbortSignal): Promise<ArrayBuffer> {
  await buffer.mapAsync(GPUMapMode.READ, 0, byteLength);
  signal?.throwIfAborted();
  const copy = buffer.getMappedRange(0, byteLength).slice(0);
  buffer.unmap();
  return copy;
}
