// The page's module workers; Vite bundles each entry it finds in this form. Node tests pass their own factories.
import type { WorkerFactory } from '../workers/workerMessages';

export const codecWorkerFactory: WorkerFactory = () =>
  new Worker(new URL('../workers/codec.worker.ts', import.meta.url), { type: 'module' });

export const projectDecodeWorkerFactory: WorkerFactory = () =>
  new Worker(new URL('../workers/projectDecode.worker.ts', import.meta.url), { type: 'module' });
