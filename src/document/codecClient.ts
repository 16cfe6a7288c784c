/*
 * Turns a project, raw pixels or a set of named files into encoded bytes by posting jobs to a
 * lazily started worker. Each job waits in a shared map under its number until a reply, a failed
 * post or a dispose removes it. Disposal rejects whatever still waits but leaves the client
 * usable, since the next job starts a fresh worker.
 */
import type { WorkerFactory, WorkerLike } from '../workers/workerMessages';
import type { CodecReply, CodecRequestBody } from './codecMessages';
import type { ProjectDocument } from './types';
import { codecWorkerFactory } from './workerFactories';

interface PendingRequest {
  resolve: (bytes: Uint8Array<ArrayBuffer>) => void;
  reject: (error: unknown) => void;
  cleanup: () => void;
}

export type ZipFiles = ReadonlyMap<string, Uint8Array> | Readonly<Record<string, Uint8Array>>;

/**
 * A view of 10 bytes at offset 4 in a 64-byte buffer fails here: moving it would send all 64 bytes
 * and detach the other views on that buffer. Shared memory fails too, as it cannot be transferred.
 */
function spansWholeBuffer(bytes: Uint8Array): bytes is Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
}

/** Talks to one codec worker: numbered requests, replies matched by id, cancellation that stops the worker. */
export class CodecWorkerClient {
  worker: WorkerLike | null = null;
  serial = 0;
  readonly pending = new Map<number, PendingRequest>();

  constructor(private readonly createWorker: WorkerFactory = codecWorkerFactory) {}

  initialize(): void {
    if (this.worker) return;
    const worker = this.createWorker();
    worker.addEventListener('message', (event) => this.settle(event.data as CodecReply));
    worker.addEventListener('error', (event) => {
      // The identity check keeps a late error from a replaced worker from tearing down its
      // successor.
      if (this.worker === worker) this.dispose(event.message || 'Image encoder failed.');
    });
    this.worker = worker;
  }

  execute(message: CodecRequestBody, transfer: Transferable[], signal?: AbortSignal): Promise<Uint8Array<ArrayBuffer>> {
    // An aborted signal fires no further abort event, so the listener below would miss it.
    if (signal?.aborted) return Promise.reject(signal.reason);
    this.initialize();
    const worker = this.worker!;
    // Disposal does not reset the counter, so a number is not reused across workers and a stale
    // reply cannot match a newer request.
    const id = ++this.serial;
    return new Promise((resolve, reject) => {
      // one cancelled request stops the worker, and with it every request of this client
      const cancel = () => this.dispose(new DOMException('Encoding canceled.', 'AbortError'));
      signal?.addEventListener('abort', cancel, { once: true });
      this.pending.set(id, { resolve, reject, cleanup: () => signal?.removeEventListener('abort', cancel) });
      try {
        worker.postMessage({ ...message, id }, transfer);
      } catch (error) {
        // A post that throws, for example on data that cannot be cloned, gets no reply, so its
        // entry is withdrawn here; the worker and other requests carry on.
        this.pending.get(id)?.cleanup();
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  project(project: ProjectDocument, signal?: AbortSignal): Promise<Uint8Array<ArrayBuffer>> {
    return this.execute({ kind: 'project', project }, [], signal);
  }

  /** The caller keeps its pixels: a copy is moved to the worker. */
  png(
    pixels: Uint8Array | Uint8ClampedArray,
    width: number,
    height: number,
    dataFlag: boolean,
    signal?: AbortSignal,
  ): Promise<Uint8Array<ArrayBuffer>> {
    const copy = new Uint8Array(pixels);
    return this.execute({ kind: 'png', pixels: copy.buffer, width, height, data: dataFlag }, [copy.buffer], signal);
  }

  /** With `transferOwned`, arrays that span their whole buffer are moved instead of copied and become unusable. */
  zip(files: ZipFiles, signal?: AbortSignal, level = 0, transferOwned = false): Promise<Uint8Array<ArrayBuffer>> {
    // A set, because two names may share one buffer and listing it twice makes the post throw.
    const transfer = new Set<ArrayBuffer>();
    const list = (files instanceof Map ? [...files] : Object.entries(files)).map(([name, bytes]): [string, ArrayBuffer] => {
      const buffer = transferOwned && spansWholeBuffer(bytes) ? bytes.buffer : bytes.slice().buffer;
      transfer.add(buffer);
      return [name, buffer];
    });
    return this.execute({ kind: 'zip', files: list, level }, [...transfer], signal);
  }

  dispose(error: Error | string = 'Encoder disposed.'): void {
    const reason = typeof error === 'string' ? new Error(error) : error;
    this.worker?.terminate();
    this.worker = null;
    // The map is emptied before the rejections, and each cleanup detaches its abort listener, so a
    // later abort of an old signal cannot stop a newer worker.
    const entries = [...this.pending.values()];
    this.pending.clear();
    for (const entry of entries) {
      entry.cleanup();
      entry.reject(reason);
    }
  }

  private settle(reply: CodecReply): void {
    const entry = this.pending.get(reply.id);
    if (!entry) return;
    this.pending.delete(reply.id);
    entry.cleanup();
    if ('error' in reply) entry.reject(new Error(reply.error));
    else entry.resolve(new Uint8Array(reply.bytes));
  }
}
