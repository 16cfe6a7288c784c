// What the renderer's device can do, as the preview and the GPU status panel read it.

export interface RendererCapabilities {
  available: boolean;
  adapter: string;
  architecture: string;
  maxTextureDimension2D: number;
  /** Bytes. */
  maxStorageBufferBindingSize: number;
  features: string[];
  backend: 'WebGPU / WGSL';
  /** Why the GPU is unavailable or was lost. */
  reason?: string;
}

export function initialCapabilities(): RendererCapabilities {
  return {
    available: false,
    adapter: 'Unprobed',
    architecture: '',
    maxTextureDimension2D: 0,
    maxStorageBufferBindingSize: 0,
    features: [],
    backend: 'WebGPU / WGSL',
  };
}

/** The capabilities of a ready device. */
export function deviceCapabilities(adapter: GPUAdapter, device: GPUDevice): RendererCapabilities {
  const info = adapter.info;
  return {
    available: true,
    adapter: [info.description, info.device, info.vendor].find((text) => text) || 'WebGPU adapter',
    architecture: info.architecture,
    maxTextureDimension2D: device.limits.maxTextureDimension2D,
    maxStorageBufferBindingSize: device.limits.maxStorageBufferBindingSize,
    features: [...device.features],
    backend: 'WebGPU / WGSL',
  };
}

/** The previous record, marked unavailable for the given reason. */
export function unavailable(previous: RendererCapabilities, reason: string): RendererCapabilities {
  return { ...previous, available: false, reason };
}
