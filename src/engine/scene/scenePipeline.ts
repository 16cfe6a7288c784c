import { checkedShaderModule, deviceCache, passTargetFormat, premultipliedTarget } from '../particles/passPipeline';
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

// One shader module serves every variant of a device.
const modules = deviceCache<GPUShaderModule>({ keepFailures: true });
const pipelines = deviceCache<GPURenderPipeline>({ keepFailures: true });

async function buildScenePipeline(device: GPUDevice, blend: SceneBlend, doubleSided: boolean, depthWrite: boolean) {
  const shader = await modules(device, 'scene', () => checkedShaderModule(device, 'Velto scene rasterizer', sceneShader));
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

/**
 * The scene pipeline for a blend ("opaque", "over" or "add"), sidedness and depth writing, compiled once per
 * device; concurrent callers share a build, and its outcome, success or failure, stays for that device.
 */
export function scenePipeline(device: GPUDevice, blend: SceneBlend, doubleSided: boolean, depthWrite: boolean): Promise<GPURenderPipeline> {
  return pipelines(device, `${blend}/${doubleSided}/${depthWrite}`, () => buildScenePipeline(device, blend, doubleSided, depthWrite));
}
