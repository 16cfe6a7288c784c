// Runs one distance transform in a background worker of its own, which ends with the outcome.
import type { DistanceReply, DistanceRequest } from '../../workers/distance';
import type { WorkerFactory } from '../../workers/workerMessages';
import { type PixelImage, toPremultipliedLinear } from '../pixelImage';
import { checkAnalysisCanvas, distanceTransformSettings, type ParamRecord } from './analysisSettings';

/** The page's module worker; Vite bundles the entry it finds in this form. Node tests pass their own factory. */
export const distanceWorkerFactory: WorkerFactory = () =>
  new Worker(new URL('../../workers/distance.worker.ts', import.meta.url), { type: 'module' });

export async function runDistanceTransform(
  image: PixelImage,
  params: ParamRecord,
  signal?: AbortSignal,
  createWorker: WorkerFactory = distanceWorkerFactory,
): Promise<PixelImage> {
  signal?.throwIfAborted();
  const { width, height } = image;
  checkAnalysisCanvas(width, height, 1048576);
  const settings = distanceTransformSettings(params);
  const linear = toPremultipliedLinear(image);
  // the source may be cached elsewhere, and the request's buffer moves to the worker
  const pixels = linear === image.data ? linear.slice() : linear;
  const worker = createWorker();
  return new Promise<PixelImage>((resolve, reject) => {
    let open = true;
    const settle = (outcome: () => void) => {
      if (!open) return;
      open = false;
      signal?.removeEventListener('abort', cancel);
      worker.terminate();
      outcome();
    };
    const cancel = () => settle(() => reject(new DOMException('Distance transform canceled.', 'AbortError')));
    signal?.addEventListener('abort', cancel, { once: true });
    worker.addEventListener('message', (event) =>
      settle(() => {
        const reply = event.data as DistanceReply;
        if ('error' in reply) reject(new Error(reply.error));
        else resolve({ width, height, data: new Float32Array(reply.pixels), encoding: 2 });
      }),
    );
    worker.addEventListener('error', (event) => settle(() => reject(new Error(event.message || 'Distance worker failed.'))));
    if (signal?.aborted) {
      cancel();
      return;
    }
    const request: DistanceRequest = { pixels: pixels.buffer as ArrayBuffer, width, height, settings };
    try {
      worker.postMessage(request, [request.pixels]);
    } catch (failure) {
      settle(() => reject(failure));
    }
  });
}
