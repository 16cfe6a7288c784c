/*
 * Sends three bytes through the echo fixture in a browser worker, checking that the sender loses
 * its buffer and the bytes come back reversed.
 */
import { describe, expect, it } from 'vitest';
import { echoThroughWorker } from './workerRoundTrip';

/**
 * Vite recognises the worker entry by this inline `new URL` form.
 */
const echoWorker = () => new Worker(new URL('./fixtures/echo.worker.ts', import.meta.url), { type: 'module' });

describe('worker harness as a module Web Worker', () => {
  it('runs the handler in a real worker and transfers buffers both ways', async () => {
    const { reply, detached } = await echoThroughWorker(echoWorker, new Uint8Array([9, 8, 7]));
    expect(detached).toBe(true);
    expect(reply.threadReceivedBytes).toBe(3);
    expect([...new Uint8Array(reply.bytes)]).toEqual([7, 8, 9]);
  });
});
