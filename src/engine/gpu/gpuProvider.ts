// The one way the engine reaches WebGPU: the page's navigator.gpu, or in Node the `webgpu` package.

let nodeGpu: Promise<GPU> | undefined;

/**
 * The package name sits in a variable beside the vite-ignore mark, so the bundler leaves this
 * import to be resolved at run time.
 */
async function loadNodeGpu(): Promise<GPU> {
  const moduleName = 'webgpu';
  const { create, globals } = (await import(/* @vite-ignore */ moduleName)) as {
    create: (flags: string[]) => GPU;
    globals: Record<string, unknown>;
  };
  // Puts the package's globals on globalThis before a GPU exists, so code that names WebGPU
  // constants finds them in Node too.
  Object.assign(globalThis, globals);
  return create([]);
}

export function gpuProvider(): Promise<GPU | undefined> {
  if (typeof navigator !== 'undefined' && 'gpu' in navigator && navigator.gpu) {
    return Promise.resolve(navigator.gpu);
  }
  if (typeof process !== 'undefined' && process.versions?.node) {
    // Caches the promise rather than its result, so callers that arrive during loading share one
    // import and one GPU.
    nodeGpu ??= loadNodeGpu();
    return nodeGpu;
  }
  return Promise.resolve(undefined);
}

export interface GpuDevice {
  adapter: GPUAdapter;
  device: GPUDevice;
  adapterText: string;
}

export function describeAdapter(adapter: GPUAdapter): string {
  const info = adapter.info;
  // Blank fields drop out before joining: vendor "a", description "b" and two empty strings give
  // "a b".
  const parts = [info.vendor, info.architecture, info.device, info.description].filter((part) => part && part.length > 0);
  return parts.length > 0 ? parts.join(' ') : 'WebGPU adapter';
}

export async function requestGpuDevice(): Promise<GpuDevice> {
  const gpu = await gpuProvider();
  if (!gpu) throw new Error('WebGPU is not available in this browser.');
  const adapter = await gpu.requestAdapter();
  if (!adapter) throw new Error('No WebGPU adapter is available.');
  const device = await adapter.requestDevice();
  return { adapter, device, adapterText: describeAdapter(adapter) };
}
