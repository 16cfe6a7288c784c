import { requestGpuDevice } from '../engine/gpu/gpuProvider';

let shared: Promise<GPUDevice> | undefined;

/** One device per test file; tests that destroy a device request their own instead. */
export function testDevice(): Promise<GPUDevice> {
  shared ??= requestGpuDevice().then((gpu) => gpu.device);
  return shared;
}
