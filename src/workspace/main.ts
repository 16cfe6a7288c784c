/*
 * Requests a GPU device once on load, then shows the adapter text or the error message in the
 * status element, if present.
 */
import { requestGpuDevice } from '../engine/gpu/gpuProvider';

const status = document.getElementById('gpu-status');

async function showGpuStatus(): Promise<void> {
  if (!status) return;
  try {
    const gpu = await requestGpuDevice();
    status.textContent = gpu.adapterText;
    status.dataset.state = 'ready';
    gpu.device.destroy();
  } catch (error) {
    status.textContent = error instanceof Error ? error.message : String(error);
    status.dataset.state = 'unavailable';
  }
}

void showGpuStatus();
