import { checkedShaderModule, type PassBlend, premultipliedTarget } from './passPipeline';
import { spriteShader } from './spriteShader';

const pipelines = new WeakMap<GPUDevice, Map<string, Promise<GPURenderPipeline>>>();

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
  let byBlend = pipelines.get(device);
  if (!byBlend) {
    byBlend = new Map();
    pipelines.set(device, byBlend);
  }
  const key = blend === 'add' ? 'add' : 'over';
  const cached = byBlend.get(key);
  if (cached) return cached;
  const pending = buildSpritePipeline(device, key);
  byBlend.set(key, pending);
  pending.catch(() => {
    if (byBlend.get(key) === pending) byBlend.delete(key);
  });
  return pending;
}
