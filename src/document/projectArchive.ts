/*
 * Moves project documents to and from archive bytes in workers, so the calling thread does not do
 * the coding. Each call starts a worker of its own and stops it on success, failure or
 * cancellation. Encoding leaves messaging to CodecWorkerClient, while decoding handles the
 * worker's events itself.
 */
import type { WorkerFactory } from '../workers/workerMessages';
import { CodecWorkerClient } from './codecClient';
import type { ProjectDecodeReply } from './codecMessages';
import type { ProjectDocument } from './types';
import { codecWorkerFactory, projectDecodeWorkerFactory } from './workerFactories';

// refused here already, so that an oversized file never reaches a worker
const archiveByteLimit = 67108864;

/** The project's `.veltofx` bytes, encoded in a codec worker of its own. */
export async function encodeProjectArchive(
  project: ProjectDocument,
  signal?: AbortSignal,
  createWorker: WorkerFactory = codecWorkerFactory,
): Promise<Uint8Array<ArrayBuffer>> {
  const client = new CodecWorkerClient(createWorker);
  try {
    // The await matters: returning the bare promise would run the finally block at once and
    // dispose of the client while it is still encoding.
    return await client.project(project, signal);
  } finally {
    client.dispose();
  }
}

/** The validated document of a `.veltofx` file, decoded in a fresh worker that ends with its reply. */
export function decodeProjectArchive(
  bytes: Uint8Array,
  signal?: AbortSignal,
  createWorker: WorkerFactory = projectDecodeWorkerFactory,
): Promise<ProjectDocument> {
  if (signal?.aborted) return Promise.reject(signal.reason);
  if (bytes.byteLength > archiveByteLimit) return Promise.reject(new Error('Project archive exceeds 64 MiB.'));
  const worker = createWorker();
  return new Promise((resolve, reject) => {
    // Set to false by the first outcome, so a message or error event that still arrives afterwards
    // is ignored.
    let open = true;
    const finish = () => {
      open = false;
      signal?.removeEventListener('abort', cancel);
      worker.terminate();
    };
    const cancel = () => {
      finish();
      reject(new DOMException('Opening project canceled.', 'AbortError'));
    };
    signal?.addEventListener('abort', cancel, { once: true });
    worker.addEventListener('message', (event) => {
      if (!open) return;
      finish();
      const reply = event.data as ProjectDecodeReply;
      if ('error' in reply) reject(new Error(reply.error));
      else resolve(reply.project);
    });
    worker.addEventListener('error', (event) => {
      if (!open) return;
      finish();
      reject(new Error(event.message || 'Project decoder failed.'));
    });
    // Transferring detaches a buffer, so the caller's bytes are copied first. The copy also has a
    // buffer of exactly the right length when bytes is a view into a larger one.
    const copy = new Uint8Array(bytes);
    try {
      worker.postMessage(copy.buffer, [copy.buffer]);
    } catch (error) {
      finish();
      reject(error);
    }
  });
}
