/*
 * Exercises CodecWorkerClient against the codec worker started through nodeWorkerFactory: encoded
 * results, ownership of the buffers passed in, and how requests end on refusal, cancellation,
 * disposal or a crash. Results are compared with direct calls of the same encoders, or decoded
 * again. The factory is built once in beforeAll and shared, while each test makes its own client.
 * Since the count of live workers belongs to that shared factory, clients are disposed of in
 * finally blocks, so that a failed test does not disturb a later wait for zero.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { nodeWorkerFactory } from '../testing/nodeWorkers';
import { encodePng } from '../workers/png';
import { parseProjectContainer } from '../workers/projectDecode';
import { projectWithImages, starterSizedProject } from '../workers/testProjects';
import type { WorkerFactory } from '../workers/workerMessages';
import { writeZip } from '../workers/zipWriter';
import { CodecWorkerClient } from './codecClient';

type CountedFactory = WorkerFactory & { live: () => number; started: () => number };

// a terminated thread reports its exit a little later, later still on a busy machine
const exited = { timeout: 10_000 };

/**
 * Set in beforeAll, so it can be read inside tests but not while the describe body is being
 * collected.
 */
let codec: WorkerFactory & { live: () => number };

/** The real codec worker, counting how many were started. */
function countedCodec(): CountedFactory {
  let started = 0;
  const factory = () => {
    started += 1;
    return codec();
  };
  // The started count is fresh for each call, but live is taken from the shared factory and spans
  // the tests. It is read right here, so this helper must be called from within a test.
  return Object.assign(factory, { live: codec.live, started: () => started });
}

/**
 * Repeatable bytes: the same length gives the same content, so a second call can stand in for an
 * array whose buffer was moved away. Index 8 gives 584 + 1 = 585, cut to 73.
 */
const noise = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 73 + (i >> 3)) & 0xff);
const canceled = { name: 'AbortError', message: 'Encoding canceled.' };

beforeAll(async () => {
  codec = await nodeWorkerFactory('src/workers/codec.worker.ts');
});

describe('CodecWorkerClient on a real worker', () => {
  it('encodes PNGs, ZIPs and projects in one worker, numbering requests from 1', async () => {
    const factory = countedCodec();
    const client = new CodecWorkerClient(factory);
    const pixels = noise(5 * 3 * 4);
    const files = { 'a.txt': new TextEncoder().encode('alpha'), 'frames/b.bin': noise(3000) };
    const project = starterSizedProject();
    try {
      expect(await client.png(pixels, 5, 3, true)).toEqual(encodePng(pixels, 5, 3, true));
      expect(await client.zip(files, undefined, 6)).toEqual(writeZip(Object.entries(files), 6));
      // The container is decoded again and compared as a project, not byte by byte.
      expect(await parseProjectContainer(await client.project(project))).toEqual(project);
      expect(client.serial).toBe(3);
      expect(client.pending.size).toBe(0);
      expect(factory.started()).toBe(1);
      // The caller's pixels must survive the request; a transferred buffer would leave an array of
      // length 0.
      expect(pixels).toEqual(noise(5 * 3 * 4));
    } finally {
      client.dispose();
    }
  });

  it('stores ZIP entries by default and keeps the order of a map', async () => {
    const client = new CodecWorkerClient(codec);
    // A plain object lists integer-like keys in ascending order, which would put 1 before 2. Only
    // a map can carry this order.
    const files = new Map([
      ['2', new Uint8Array([2])],
      ['1', new Uint8Array([1])],
    ]);
    try {
      expect(await client.zip(files)).toEqual(writeZip([...files], 0));
    } finally {
      client.dispose();
    }
  });

  it('moves whole buffers only when asked, each once, and copies views of larger buffers', async () => {
    const client = new CodecWorkerClient(codec);
    try {
      const kept = noise(64);
      // With the last argument false the buffer is not transferred, so the caller keeps its 64
      // bytes.
      await client.zip({ kept }, undefined, 0, false);
      expect(kept.byteLength).toBe(64);

      const whole = noise(64);
      const backing = noise(128);
      const view = backing.subarray(10, 20);
      // The same array stands under two names. A transfer list that holds a buffer twice makes
      // postMessage throw, so it may be listed only once, yet both entries need its bytes. The
      // view covers 10 of 128 bytes, and moving its buffer would take the other 118 from the
      // caller too.
      const zip = await client.zip({ first: whole, again: whole, view }, undefined, 0, true);
      // Transferring detaches the buffer, which shows as length 0.
      expect(whole.byteLength).toBe(0);
      expect(view).toEqual(noise(128).subarray(10, 20));
      // Built from new noise, because the moved array is empty by now.
      expect(zip).toEqual(
        writeZip(
          [
            ['first', noise(64)],
            ['again', noise(64)],
            ['view', noise(128).subarray(10, 20)],
          ],
          0,
        ),
      );
    } finally {
      client.dispose();
    }
  });

  it('fails a refused request with the worker’s message and goes on serving', async () => {
    const factory = countedCodec();
    const client = new CodecWorkerClient(factory);
    try {
      // 2 × 2 pixels of four bytes need 16 bytes, so 15 are refused by the worker.
      await expect(client.png(new Uint8Array(15), 2, 2, false)).rejects.toThrow(new Error('PNG pixels do not match dimensions.'));
      await expect(client.project({ ...starterSizedProject(), effects: [] })).rejects.toThrow(
        new Error('A project must contain 1–128 effects.'),
      );
      expect((await client.png(new Uint8Array(16), 2, 2, false)).length).toBeGreaterThan(0);
      // Still one start: a refusal is an answer, not a crash, and leaves the worker in use.
      expect(factory.started()).toBe(1);
    } finally {
      client.dispose();
    }
  });

  it('answers a quick request while a large project still waits', async () => {
    const client = new CodecWorkerClient(codec);
    const order: string[] = [];
    try {
      const project = await projectWithImages(8 * 1024 * 1024);
      // The project is posted first but must finish last. A worker that completed its requests
      // strictly in turn would give the opposite order.
      await Promise.all([
        client.project(project).then(() => order.push('project')),
        client.png(new Uint8Array(4), 1, 1, false).then(() => order.push('png')),
      ]);
      expect(order).toEqual(['png', 'project']);
    } finally {
      client.dispose();
    }
  });

  it('cancelling one request stops the worker and fails every request; the next starts a new worker', async () => {
    const factory = countedCodec();
    const client = new CodecWorkerClient(factory);
    const project = await projectWithImages(8 * 1024 * 1024);
    const controller = new AbortController();
    const first = client.project(project, controller.signal);
    // This request has no signal, but it shares the worker that the abort terminates, so it has to
    // fail as well.
    const second = client.project(project);
    controller.abort();
    await expect(first).rejects.toMatchObject(canceled);
    await expect(second).rejects.toMatchObject(canceled);
    await expect(first).rejects.toBeInstanceOf(DOMException);
    expect(client.worker).toBeNull();
    expect(client.pending.size).toBe(0);
    // The client drops its worker at once, while the thread ends some time later, so the count is
    // polled.
    await vi.waitFor(() => expect(factory.live()).toBe(0), exited);
    try {
      expect((await client.png(new Uint8Array(4), 1, 1, false)).length).toBeGreaterThan(0);
      expect(factory.started()).toBe(2);
      // Numbering continues across workers: two canceled requests and this one make 3.
      expect(client.serial).toBe(3);
    } finally {
      client.dispose();
    }
  });

  it('fails at once with the reason of a signal already cancelled, without starting a worker', async () => {
    const factory = countedCodec();
    const client = new CodecWorkerClient(factory);
    const reason = new Error('Export stopped.');
    // toBe asks for the very object given to abort, not the general cancellation error.
    await expect(client.png(new Uint8Array(4), 1, 1, false, AbortSignal.abort(reason))).rejects.toBe(reason);
    expect(factory.started()).toBe(0);
    // The signal is checked before a number is taken, so the refused request leaves no trace in
    // the client.
    expect(client.serial).toBe(0);
  });

  it('no longer listens to the signal of a settled request', async () => {
    const client = new CodecWorkerClient(codec);
    const controller = new AbortController();
    try {
      await client.png(new Uint8Array(4), 1, 1, false, controller.signal);
      const worker = client.worker;
      // The request has settled, so this abort must do nothing. A listener left behind would
      // terminate a worker that other requests may be using.
      controller.abort();
      expect(client.worker).toBe(worker);
    } finally {
      client.dispose();
    }
  });

  it('dispose fails pending requests with its error and stops the worker', async () => {
    const factory = countedCodec();
    const client = new CodecWorkerClient(factory);
    const project = await projectWithImages(4 * 1024 * 1024);
    const pending = [client.project(project), client.png(new Uint8Array(4), 1, 1, false)];
    client.dispose();
    for (const request of pending) await expect(request).rejects.toThrow(new Error('Encoder disposed.'));
    await vi.waitFor(() => expect(factory.live()).toBe(0), exited);
    // A disposed client can be used again: this request starts a second worker, and the text given
    // to dispose replaces the default message.
    const later = client.project(project);
    client.dispose('Export queue cleared.');
    await expect(later).rejects.toThrow(new Error('Export queue cleared.'));
    expect(factory.started()).toBe(2);
  });

  it('a failed post fails only that request', async () => {
    const client = new CodecWorkerClient(codec);
    try {
      // A function cannot be cloned, so postMessage throws before the worker receives anything.
      const unclonable = { ...starterSizedProject(), extra: () => 1 };
      await expect(client.project(unclonable as never)).rejects.toMatchObject({ name: 'DataCloneError' });
      // The request must leave the pending map when its post fails, since no answer will ever
      // remove it.
      expect(client.pending.size).toBe(0);
      expect((await client.png(new Uint8Array(4), 1, 1, false)).length).toBeGreaterThan(0);
    } finally {
      client.dispose();
    }
  });

  // The first worker's own text reaches the caller without a prefix, unlike in a browser. The
  // second case expects the client's fixed message.
  it.each([
    ['src/workers/testWorkers/crashing.worker.ts', 'Worker crashed while encoding.'],
    ['src/workers/testWorkers/silent.worker.ts', 'Image encoder failed.'],
  ])('a worker error from %s disposes the client with its message', async (entry, message) => {
    const client = new CodecWorkerClient(await nodeWorkerFactory(entry));
    await expect(client.png(new Uint8Array(4), 1, 1, false)).rejects.toThrow(new Error(message));
    // The failure clears both the worker and the pending map, so these tests need no dispose.
    expect(client.worker).toBeNull();
    expect(client.pending.size).toBe(0);
  });
});
