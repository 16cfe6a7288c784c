// Test support: compiles a plan's kernel on the device, runs it once over a small frame with the five bindings
// filled as the kernel interface fixes them, and reads the output words back.
import type { CompiledPlan } from '../compiledPlan';
import { type GlobalsValues, kernelBindGroupLayoutEntries, kernelWorkgroupSize, packGlobals } from '../kernelInterface';
import { type CaseTexture, packCaseTextures } from './caseKernel';

export interface KernelRun {
  globals: GlobalsValues;
  parameters: Float32Array;
  textures?: readonly CaseTexture[];
  /** Words after the frame's end, filled with a marker, to see that nothing is written past it. */
  guardWords?: number;
}

export const guardMarker = 0xdeadbeef;

function kernelPipeline(
  device: GPUDevice,
  source: string,
): { pipeline: GPUComputePipeline; layout: GPUBindGroupLayout; module: GPUShaderModule } {
  const layout = device.createBindGroupLayout({ entries: [...kernelBindGroupLayoutEntries] });
  const module = device.createShaderModule({ code: source });
  const pipeline = device.createComputePipeline({
    layout: device.createPipelineLayout({ bindGroupLayouts: [layout] }),
    compute: { module, entryPoint: 'main' },
  });
  return { pipeline, layout, module };
}

/** Compiles the kernel against the fixed layout in an error scope and returns the validation error text, if any. */
export async function pipelineError(device: GPUDevice, source: string): Promise<string | undefined> {
  device.pushErrorScope('validation');
  const { module } = kernelPipeline(device, source);
  const error = await device.popErrorScope();
  if (!error) return undefined;
  const info = await module.getCompilationInfo();
  return [error.message, ...info.messages.map((m) => `${m.lineNum}:${m.linePos} ${m.message}`)].join('\n');
}

function storage(device: GPUDevice, words: Uint32Array | Float32Array, extra = 0): GPUBuffer {
  const buffer = device.createBuffer({
    size: Math.max(words.byteLength, 16),
    usage: GPUBufferUsage.STORAGE | GPUBufferUsage.COPY_DST | extra,
  });
  device.queue.writeBuffer(buffer, 0, words);
  return buffer;
}

/** The output words: one packed pixel per word, or four float words per pixel in linear mode. */
export async function runKernel(device: GPUDevice, plan: CompiledPlan, run: KernelRun): Promise<Uint32Array> {
  const { width, height, linear } = run.globals;
  const { info, words } = packCaseTextures(run.textures ?? []);
  const outputWords = width * height * (linear ? 4 : 1) + (run.guardWords ?? 0);
  const { pipeline, layout } = kernelPipeline(device, plan.source);
  const globals = device.createBuffer({ size: 32, usage: GPUBufferUsage.UNIFORM | GPUBufferUsage.COPY_DST });
  device.queue.writeBuffer(globals, 0, packGlobals(run.globals));
  const buffers = [
    globals,
    storage(device, run.parameters),
    storage(device, new Uint32Array(outputWords).fill(guardMarker), GPUBufferUsage.COPY_SRC),
    storage(device, new Uint32Array(words.length > 0 ? words : [0])),
    storage(device, new Uint32Array(info.length > 0 ? info : [0, 0, 0, 0])),
  ];
  const readback = device.createBuffer({ size: outputWords * 4, usage: GPUBufferUsage.MAP_READ | GPUBufferUsage.COPY_DST });
  try {
    const entries = buffers.map((buffer, binding) => ({ binding, resource: { buffer } }));
    device.pushErrorScope('validation');
    const bindGroup = device.createBindGroup({ layout, entries });
    const encoder = device.createCommandEncoder();
    const pass = encoder.beginComputePass();
    pass.setPipeline(pipeline);
    pass.setBindGroup(0, bindGroup);
    pass.dispatchWorkgroups(Math.ceil(width / kernelWorkgroupSize), Math.ceil(height / kernelWorkgroupSize));
    pass.end();
    encoder.copyBufferToBuffer(buffers[2], 0, readback, 0, outputWords * 4);
    device.queue.submit([encoder.finish()]);
    const error = await device.popErrorScope();
    if (error) throw new Error(error.message);
    await readback.mapAsync(GPUMapMode.READ);
    const out = new Uint32Array(readback.getMappedRange().slice(0));
    readback.unmap();
    return out;
  } finally {
    for (const buffer of [...buffers, readback]) buffer.destroy();
  }
}
