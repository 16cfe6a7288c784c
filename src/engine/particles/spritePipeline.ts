import { checkedShaderModule, deviceCache, type PassBlend, premultipliedTarget } from './passPipeline';
import { spriteShader } from './spriteShader';

const pipelines = deviceCache<GPURenderPipeline>();

async function buildSpritePipeline(device: GPUDevice, blend: PassBlend): Promise<GPURenderPipeline> {
  const module = await checkedShaderModule(device, 'Velto particle sprites', spriteShader);
  return device.createRenderPipelineAsync({
    layout: 'auto',
    vertex: { module, entryPoint: 'vertex' },
    fragment: { module, entryPoint: 'fragment', targets: [premultipliedTarget(blend)] },
    primitive: { topology: 'triangle-list' },
  });
}

/** The sprite pipeline of a device and blend, built once; concurrent callers share a build, and a failed one is retried. */
export function spritePipeline(device: GPUDevice, blend: PassBlend): Promise<GPURenderPipeline> {
  const key = blend === 'add' ? 'add' : 'over';
  return pipelines(device, key, () => buildSpritePipeline(device, key));
}
