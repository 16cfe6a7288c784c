/*
 * Exercises saving and opening of project archives on real worker threads, covering round trips,
 * size limits, cancellation, damaged files and crashing workers. The factories and one large
 * project are prepared once in beforeAll and shared by the tests, so the start and termination
 * counts keep growing and are compared with earlier readings. Termination is checked directly,
 * because the client requests it before its promise settles. The end of the thread itself comes
 * later and is polled with waitFor.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { nodeWorkerFactory } from '../testing/nodeWorkers';
import { buildProjectContainer } from '../workers/projectContainer';
import { projectWithImages, starterSizedProject } from '../workers/testProjects';
import type { WorkerFactory, WorkerLike } from '../workers/workerMessages';
import { decodeProjectArchive, encodeProjectArchive } from './projectArchive';
import type { ProjectDocument } from './types';

/**
 * A worker factory that also carries its own counters, so one value can be handed to the client
 * and questioned by the test. live comes from the wrapped factory, while started and terminated
 * are counted here.
 */
type Counted = WorkerFactory & { live: () => number; started: () => number; terminated: () => number };

/** Real workers, counted as they start and as the client terminates them. */
function counted(factory: WorkerFactory & { live: () => number }): Counted {
  let started = 0;
  let terminated = 0;
  const create = (): WorkerLike => {
    const worker = factory();
    // Counted after the factory call, so a factory that throws does not count as a start.
    started += 1;
    return {
      postMessage: (message, transfer) => worker.postMessage(message, transfer),
      addEventListener: worker.addEventListener.bind(worker),
      // Counts the client's request to stop, not the exit of the thread; live is what shows the
      // latter.
      terminate: () => {
        terminated += 1;
        worker.terminate();
      },
    };
  };
  return Object.assign(create, { live: factory.live, started: () => started, terminated: () => terminated });
}

// a terminated thread reports its exit a little later, later still on a busy machine
const exited = { timeout: 10_000 };

let codec: Counted;
let decoder: Counted;
let large: ProjectDocument;
let largeContainer: Uint8Array;

beforeAll(async () => {
  codec = counted(await nodeWorkerFactory('src/workers/codec.worker.ts'));
  decoder = counted(await nodeWorkerFactory('src/workers/projectDecode.worker.ts'));
  large = await projectWithImages(41943040);
  // Built on the test's own thread, so the decoding tests that use it neither depend on the codec
  // worker nor add to its counts.
  largeContainer = await buildProjectContainer(large);
}, 120_000);

describe('encodeProjectArchive and decodeProjectArchive on real workers', () => {
  it.each([
    ['a starter-sized project', () => starterSizedProject()],
    ['a project with 40 MiB of embedded images', () => large],
  ])('round-trip %s to a deeply equal document, each call in a worker of its own', async (_, make) => {
    const project = make();
    const before = { codec: codec.started(), decoder: decoder.started() };
    const bytes = await encodeProjectArchive(project, undefined, codec);
    const decoded = await decodeProjectArchive(bytes, undefined, decoder);
    expect(decoded).toEqual(project);
    // Holds across all tests so far: each worker started up to now must have been told to stop by
    // the time its call has settled.
    expect([codec.terminated(), decoder.terminated()]).toEqual([codec.started(), decoder.started()]);
    expect(bytes.byteLength).toBeGreaterThan(0);
    expect({ codec: codec.started() - before.codec, decoder: decoder.started() - before.decoder }).toEqual({ codec: 1, decoder: 1 });
    await vi.waitFor(() => expect([codec.live(), decoder.live()]).toEqual([0, 0]), exited);
  });

  it('passes an encoding failure on unchanged and still stops the worker', async () => {
    // The cast lets a version that the type forbids reach the encoder, whose refusal must come
    // back through the worker with its text intact.
    await expect(encodeProjectArchive({ ...starterSizedProject(), version: 2 } as never, undefined, codec)).rejects.toThrow(
      new Error('Project version 2 is not supported. The file has not been changed.'),
    );
    await vi.waitFor(() => expect(codec.live()).toBe(0), exited);
  });

  it('passes a cancelled save on as the abort error', async () => {
    const controller = new AbortController();
    const saving = encodeProjectArchive(large, controller.signal, codec);
    controller.abort();
    await expect(saving).rejects.toMatchObject({ name: 'AbortError', message: 'Encoding canceled.' });
    await vi.waitFor(() => expect(codec.live()).toBe(0), exited);
  });

  it('refuses a file over 64 MiB, or an open already cancelled, without starting a worker', async () => {
    const started = decoder.started();
    await expect(decodeProjectArchive(new Uint8Array(67108865), undefined, decoder)).rejects.toThrow(
      new Error('Project archive exceeds 64 MiB.'),
    );
    const reason = new DOMException('User went away.', 'AbortError');
    // toBe demands the very same object: a signal that is already aborted passes on its own
    // reason, not the message used for cancelling midway.
    await expect(decodeProjectArchive(largeContainer, AbortSignal.abort(reason), decoder)).rejects.toBe(reason);
    expect(decoder.started()).toBe(started);
  });

  it('hands a file of exactly 64 MiB to the worker', async () => {
    // 67108864 bytes is the limit itself. The ZIP error can only come from the decoder, which
    // shows that the size check let the file through.
    await expect(decodeProjectArchive(new Uint8Array(67108864), undefined, decoder)).rejects.toThrow(new Error('Invalid ZIP directory.'));
  });

  it('fails a damaged file with the worker’s message, keeps the caller’s bytes and stops the worker', async () => {
    const damaged = largeContainer.slice();
    // Flips a single bit in the middle byte of a copy, leaving the shared container intact for the
    // other tests. The length is unchanged, so the damage shows up as a checksum failure.
    damaged[damaged.length >> 1] ^= 0x40;
    await expect(decodeProjectArchive(damaged, undefined, decoder)).rejects.toThrow(new Error('Archive entry checksum failed.'));
    // Transferring the caller's own buffer would detach it and leave a length of 0.
    expect(damaged.byteLength).toBe(largeContainer.byteLength);
    await vi.waitFor(() => expect(decoder.live()).toBe(0), exited);
  });

  it('cancelling a large decode fails the open and ends the worker at once', async () => {
    const controller = new AbortController();
    const opening = decodeProjectArchive(largeContainer, controller.signal, decoder);
    // Gives the worker 50 ms to get going, so that the abort arrives after the bytes were posted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const terminated = decoder.terminated();
    controller.abort();
    expect(decoder.terminated()).toBe(terminated + 1);
    await expect(opening).rejects.toMatchObject({ name: 'AbortError', message: 'Opening project canceled.' });
    await expect(opening).rejects.toBeInstanceOf(DOMException);
    await vi.waitFor(() => expect(decoder.live()).toBe(0), exited);
  });

  it.each([
    ['src/workers/testWorkers/crashing.worker.ts', 'Worker crashed while encoding.'],
    ['src/workers/testWorkers/silent.worker.ts', 'Project decoder failed.'],
  ])('a worker error from %s fails the open with its message', async (entry, message) => {
    const failing = counted(await nodeWorkerFactory(entry));
    // An error event with a message passes that message on; one without falls back on the client's
    // own text, Project decoder failed.
    await expect(decodeProjectArchive(largeContainer, undefined, failing)).rejects.toThrow(new Error(message));
    await vi.waitFor(() => expect(failing.live()).toBe(0), exited);
  });
});
