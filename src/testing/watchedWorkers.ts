import type { WorkerFactory, WorkerLike } from '../workers/workerMessages';

/** Wraps a worker factory to count the workers it starts and the ones terminated, so a test can see none is left running. */
export function watched(factory: WorkerFactory) {
  const counts = { started: 0, terminated: 0 };
  const create = (): WorkerLike => {
    const worker = factory();
    counts.started += 1;
    return {
      postMessage: (message, transfer) => worker.postMessage(message, transfer),
      addEventListener: worker.addEventListener.bind(worker),
      terminate: () => {
        counts.terminated += 1;
        worker.terminate();
      },
    };
  };
  return { create, counts };
}
