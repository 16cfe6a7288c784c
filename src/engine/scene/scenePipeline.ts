import { checkedShaderModule, passTargetFormat, premultipliedTarget } from '../particles/passPipeline';
import { sceneShader } from './sceneShader';

export type SceneBlend = 'opaque' | 'over' | 'add' | string;

export const sceneDepthFormat: GPUTextureFormat = 'depth24plus';

/** Position, normal and uv: 8 floats, 32 bytes a vertex. */
export const sceneVertexLayout: GPUVertexBufferLayout = {
  arrayStride: 32,
  attributes: [
    { shaderLocation: 0, offset: 0, format: 'float32x3' },
    { shaderLocation: 1, offset: 12, format: 'float32x3' },
    { shaderLocation: 2, offset: 24, format: 'float32x2' },
  ],
};

interface DeviceScenePipelines {
  module?: Promise<GPUShaderModule>;
  pipelines: Map<string, Promise<GPURenderPipeline>>;
}

// Per device, held weakly: a new device compiles afresh. A result, success or failure, is shared by every request.
const byDevice = new WeakMap<GPUDevice, DeviceScenePipelines>();

async function buildScenePipeline(
  device: GPUDevice,
  module: Promise<GPUShaderModule>,
  blend: SceneBlend,
  doubleSided: boolean,
  depthWrite: boolean,
) {
  const shader = await module;
  return device.createRenderPipelineAsync({
    label: 'Velto scene rasterizer',
    layout: 'auto',
    vertex: { module: shader, entryPoint: 'vertex', buffers: [sceneVertexLayout] },
    fragment: {
      module: shader,
      entryPoint: 'fragment',
      targets: [blend === 'opaque' ? { format: passTargetFormat } : premultipliedTarget(blend)],
    },
    primitive: { topology: 'triangle-list', frontFace: 'ccw', cullMode: doubleSided ? 'none' : 'back' },
    depthStencil: { format: sceneDepthFormat, depthCompare: 'less', depthWriteEnabled: depthWrite },
  });
}

/** The scene pipeline for a blend ("opaque", "over" or "add"), sidedness and depth writing, compiled once per device. */
export function scenePipeline(device: GPUDevice, blend: SceneBlend, doubleSided: boolean, depthWrite: boolean): Promise<GPURenderPipeline> {
  let cache = byDevice.get(device);
  if (!cache) {
    cache = { pipelines: new Map() };
    byDevice.set(device, cache);
  }
  const key = `${blend}/${doubleSided}/${depthWrite}`;
  let pipeline = cache.pipelines.get(key);
  if (!pipeline) {
    cache.module ??= checkedShaderModule(device, 'Velto scene rasterizer', sceneShader);
    pipeline = buildScenePipeline(device, cache.module, blend, doubleSided, depthWrite);
    cache.pipelines.set(key, pipeline);
  }
  return pipeline;
}
