// The compute pipeline of a graph kernel: one bind group of five buffers in the kernel's binding order.
import { kernelBindGroupLayoutEntries, kernelBindings } from '../compiler/kernelInterface';
import { checkedShaderModule } from '../particles/passPipeline';

/**
 * Shader errors are reported with the line number in the generated source, so a failure can be
 * traced back to the kernel text.
 */
export function checkedKernelModule(device: GPUDevice, source: string): Promise<GPUShaderModule> {
  return checkedShaderModule(device, 'Velto graph', source, (error) => `Shader line ${error.lineNum}: ${error.message}`);
}

export function kernelBindGroupLayout(device: GPUDevice): GPUBindGroupLayout {
  return device.createBindGroupLayout({ label: 'Velto graph bindings', entries: [...kernelBindGroupLayoutEntries] });
}

/**
 * The module is awaited first, so its check comes before any pipeline work. The layout is explicit
 * because an automatic one would leave out bindings that a kernel does not use, and a bind group
 * with all five buffers would then not match it.
 */
export async function compileKernelPipeline(device: GPUDevice, source: string): Promise<GPUComputePipeline> {
  const module = await checkedKernelModule(device, source);
  const layout = device.createPipelineLayout({ bindGroupLayouts: [kernelBindGroupLayout(device)] });
  return device.createComputePipelineAsync({ label: 'Velto graph', layout, compute: { module, entryPoint: 'main' } });
}

/**
 * `output` is the buffer bound as `pixels`; the other names match their bindings.
 */
export interface KernelBuffers {
  globals: GPUBuffer;
  parameters: GPUBuffer;
  output: GPUBuffer;
  assetPixels: GPUBuffer;
  assetInfo: GPUBuffer;
}

/**
 * The layout is read back from group 0 of the pipeline, so the bind group belongs to the very
 * pipeline it is used with. All five buffers are needed, even for a kernel that reads no assets.
 */
export function kernelBindGroup(device: GPUDevice, pipeline: GPUComputePipeline, buffers: KernelBuffers): GPUBindGroup {
  return device.createBindGroup({
    layout: pipeline.getBindGroupLayout(0),
    entries: [
      { binding: kernelBindings.globals, resource: { buffer: buffers.globals } },
      { binding: kernelBindings.parameters, resource: { buffer: buffers.parameters } },
      { binding: kernelBindings.pixels, resource: { buffer: buffers.output } },
      { binding: kernelBindings.assetPixels, resource: { buffer: buffers.assetPixels } },
      { binding: kernelBindings.assetInfo, resource: { buffer: buffers.assetInfo } },
    ],
  });
}
