// A kernel run the shortest way: pipeline and buffers made once, then per frame only the frame record and
// parameter rows written, one dispatch, one copy and one read-back.

import type { Effect, ProjectDocument } from '../src/document/types';
import type { CompiledPlan } from '../src/engine/compiler/compiledPlan';
import { globalsByteLength, packGlobals } from '../src/engine/compiler/kernelInterface';
import { packParameters } from '../src/engine/compiler/packParameters';
import { compileKernelPipeline, kernelBindGroup } from '../src/engine/renderer/kernelPipeline';

/**
 * Calls to run must not overlap, since they share one read-back buffer that stays mapped until its
 * pixels are copied. No run may follow destroy.
 */
export interface BareDispatch {
  /** One frame's packed pixels. */
  run(time: number): Promise<Uint8Array>;
  destroy(): void;
}

export async function bareDispatch(
  device: GPUDevice,
  source: string,
  plan: CompiledPlan,
  project: ProjectDocument,
  effect: Effect,
  size: number,
): Promise<BareDispatch> {
  const pipeline = await compileKernelPipeline(device, source);
  // One packed 32-bit word per pixel, four 8-bit channels, so 1 MiB at 512².
  const bytes = size * size * 4;
  // The minimum of 16 bytes keeps a binding valid when a plan has no parameter rows, as a buffer
  // of size zero cannot be bound.
  const make = (size: number, usage: number) => device.createBuffer({ size: Math.max(16, size), usage });
  // Packed here only to learn the byte length. The buffer is not resized later, so the rows for
  // any other time must fit the same length.
  const rows = packParameters(plan, project, effect, 0);
  const buffers = {
    globals: make(globalsByteLength, GPUBufferUsage.UNIFORM | GPUBufferUsage.COPY_DST),
    parameters: make(rows.byteLength, GPUBufferUsage.STORAGE | GPUBufferUsage.COPY_DST),
    output: make(bytes, GPUBufferUsage.STORAGE | GPUBufferUsage.COPY_SRC),
    assetPixels: make(16, GPUBufferUsage.STORAGE),
    assetInfo: make(16, GPUBufferUsage.STORAGE),
  };
  // WebGPU lets MAP_READ be combined only with COPY_DST, so the storage output has to be copied
  // into a separate buffer to be read.
  const readBack = make(bytes, GPUBufferUsage.MAP_READ | GPUBufferUsage.COPY_DST);
  const bindGroup = kernelBindGroup(device, pipeline, buffers);
  return {
    async run(time) {
      const { duration, seed, fps } = effect;
      // The frame index is rounded down: time 0.51 at 30 fps gives 15.3, hence frame 15.
      const globals = { width: size, height: size, time, duration, seed, frame: Math.floor(time * fps), channel: 0, linear: false };
      device.queue.writeBuffer(buffers.globals, 0, packGlobals(globals));
      device.queue.writeBuffer(buffers.parameters, 0, packParameters(plan, project, effect, time));
      const encoder = device.createCommandEncoder();
      const pass = encoder.beginComputePass();
      pass.setPipeline(pipeline);
      pass.setBindGroup(0, bindGroup);
      // Matches kernels with 8 × 8 workgroups: 512 pixels need 64 groups a side. The size must be
      // a multiple of 8 for the groups to cover the whole image.
      pass.dispatchWorkgroups(size / 8, size / 8);
      pass.end();
      encoder.copyBufferToBuffer(buffers.output, 0, readBack, 0, bytes);
      device.queue.submit([encoder.finish()]);
      await readBack.mapAsync(GPUMapMode.READ);
      // The slice copies the bytes, because unmap detaches the mapped range and would leave a view
      // on it empty.
      const pixels = new Uint8Array(readBack.getMappedRange().slice(0));
      readBack.unmap();
      return pixels;
    },
    destroy() {
      for (const buffer of [...Object.values(buffers), readBack]) buffer.destroy();
    },
  };
}
