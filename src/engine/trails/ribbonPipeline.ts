import { checkedShaderModule, deviceCache, type PassBlend, premultipliedTarget } from '../particles/passPipeline';
import { ribbonShader } from './ribbonShader';

const pipelines = deviceCache<GPURenderPipeline>({ keepFailures: true });

async function buildRibbonPipeline(device: GPUDevice, blend: PassBlend): Promise<GPURenderPipeline> {
  const module = await checkedShaderModule(device, 'Velto ribbon', ribbonShader);
  return device.createRenderPipelineAsync({
    layout: 'auto',
    vertex: {
      module,
      entryPoint: 'vertex',
      buffers: [
        {
          arrayStride: 32,
          attributes: [
            { shaderLocation: 0, offset: 0, format: 'float32x2' },
            { shaderLocation: 1, offset: 8, format: 'float32x2' },
            { shaderLocation: 2, offset: 16, format: 'float32x4' },
          ],
        },
      ],
    },
    fragment: { module, entryPoint: 'fragment', targets: [premultipliedTarget(blend)] },
    primitive: { topology: 'triangle-list' },
  });
}

/** The ribbon pipeline of a device and blend, built once; concurrent callers share a build; a failed build stays, so later calls fail the same way. */
export function ribbonPipeline(device: GPUDevice, blend: PassBlend): Promise<GPURenderPipeline> {
  const key = blend === 'add' ? 'add' : 'over';
  return pipelines(device, key, () => buildRibbonPipeline(device, key));
}
