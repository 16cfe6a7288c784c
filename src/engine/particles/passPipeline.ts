// Pieces shared by the sprite, ribbon, scene and image compute passes: per-device build caches, checked shader modules,
// premultiplied blending, bind groups and the buffers of one pass.

export type PassBlend = 'over' | 'add' | string;

/** The float target both passes draw into. */
export const passTargetFormat: GPUTextureFormat = 'rgba16float';

/** A shader module whose compilation errors are thrown, each told by `describe`, joined by newlines. */
export async function checkedShaderModule(
  device: GPUDevice,
  label: string,
  code: string,
  describe: (error: GPUCompilationMessage) => string = (error) => error.message,
): Promise<GPUShaderModule> {
  const module = device.createShaderModule({ label, code });
  const info = await module.getCompilationInfo();
  const errors = info.messages.filter((m) => m.type === 'error').map(describe);
  if (errors.length > 0) throw new Error(errors.join('\n'));
  return module;
}

/** Premultiplied colour: added for "add", composited over for anything else. */
export function premultipliedTarget(blend: PassBlend): GPUColorTargetState {
  return {
    format: passTargetFormat,
    blend: {
      color: { srcFactor: 'one', dstFactor: blend === 'add' ? 'one' : 'one-minus-src-alpha', operation: 'add' },
      alpha: { srcFactor: 'one', dstFactor: 'one-minus-src-alpha', operation: 'add' },
    },
  };
}

/**
 * A cache of builds per device and key: concurrent callers share one build and a new device builds afresh. A failed
 * build is dropped so that the next call tries again, unless `keepFailures` holds: then later calls fail the same way.
 */
export function deviceCache<T>(
  options: { keepFailures?: boolean } = {},
): (device: GPUDevice, key: string, build: () => Promise<T>) => Promise<T> {
  const byDevice = new WeakMap<GPUDevice, Map<string, Promise<T>>>();
  return (device, key, build) => {
    let byKey = byDevice.get(device);
    if (!byKey) {
      byKey = new Map();
      byDevice.set(device, byKey);
    }
    const cached = byKey.get(key);
    if (cached) return cached;
    const pending = build();
    byKey.set(key, pending);
    pending.catch(() => {
      if (!options.keepFailures && byKey.get(key) === pending) byKey.delete(key);
    });
    return pending;
  };
}

/** A bind group for group 0 of `pipeline` that binds `buffers` at bindings 0, 1, 2 … */
export function bufferBindGroup(
  device: GPUDevice,
  pipeline: GPURenderPipeline | GPUComputePipeline,
  buffers: readonly GPUBuffer[],
): GPUBindGroup {
  return device.createBindGroup({
    layout: pipeline.getBindGroupLayout(0),
    entries: buffers.map((buffer, binding) => ({ binding, resource: { buffer } })),
  });
}

/** Makes a buffer, optionally filled with `contents`, at least 4 bytes and rounded up to whole words. */
export type MakeBuffer = (size: number, usage: GPUBufferUsageFlags, contents?: ArrayBuffer | ArrayBufferView<ArrayBuffer>) => GPUBuffer;

/** Buffers made for one pass, uploads at least `minimumBytes` long among them; `destroy` frees them all. */
export function passUploads(device: GPUDevice) {
  const buffers: GPUBuffer[] = [];
  const make: MakeBuffer = (size, usage, contents) => {
    const buffer = device.createBuffer({
      size: Math.max(4, Math.ceil(size / 4) * 4),
      usage: contents ? usage | GPUBufferUsage.COPY_DST : usage,
    });
    buffers.push(buffer);
    if (contents) device.queue.writeBuffer(buffer, 0, contents);
    return buffer;
  };
  return {
    make,
    upload: (data: Float32Array | Uint32Array, usage: number, minimumBytes = 16): GPUBuffer =>
      make(Math.max(minimumBytes, data.byteLength), usage, data as Float32Array<ArrayBuffer>),
    destroy(): void {
      for (const buffer of buffers) buffer.destroy();
    },
  };
}
