/*
 * Makes one request to a newly started worker, turns its first message or error into a settled
 * promise, and terminates it either way.
 */
import type { WorkerFactory } from '../workers/workerMessages';
import type { EchoRequest } from './fixtures/echo';

export interface EchoReply {
  id: number;
  bytes: ArrayBuffer;
  threadReceivedBytes: number;
}

/** Sends bytes through a fresh worker and returns the reply and whether the sender's buffer was handed over. */
export async function echoThroughWorker(factory: WorkerFactory, bytes: Uint8Array): Promise<{ reply: EchoReply; detached: boolean }> {
  const worker = factory();
  try {
    const reply = await new Promise<EchoReply>((resolve, reject) => {
      worker.addEventListener('message', (event) => resolve(event.data as EchoReply));
      worker.addEventListener('error', (event) => reject(new Error(event.message ?? 'worker failed')));
      // This is the whole underlying buffer: a view into a larger one would send and detach
      // everything around it.
      const request: EchoRequest = { id: 7, bytes: bytes.buffer as ArrayBuffer };
      worker.postMessage(request, [bytes.buffer as ArrayBuffer]);
    });
    // Transferring leaves the sender's buffer at length 0, so empty input reports true regardless.
    return { reply, detached: bytes.buffer.byteLength === 0 };
  } finally {
    worker.terminate();
  }
}
