/*
 * Bundles the same fixture for Node and repeats the round trip in a thread, with five bytes.
 */
import { describe, expect, it } from 'vitest';
import { nodeWorkerFactory } from './nodeWorkers';
import { echoThroughWorker } from './workerRoundTrip';

describe('worker harness under worker_threads', () => {
  it('runs the handler in a thread and transfers buffers both ways', async () => {
    // The path resolves against the working directory, so tests must run from the repository root.
    const factory = await nodeWorkerFactory('src/testing/fixtures/echo.worker.ts');
    const { reply, detached } = await echoThroughWorker(factory, new Uint8Array([1, 2, 3, 4, 5]));
    expect(detached).toBe(true);
    // `echoThroughWorker` puts id 7 on its request.
    expect(reply.id).toBe(7);
    expect(reply.threadReceivedBytes).toBe(5);
    expect([...new Uint8Array(reply.bytes)]).toEqual([5, 4, 3, 2, 1]);
  });
});
