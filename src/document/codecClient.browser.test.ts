/*
 * Runs CodecWorkerClient on module workers in a browser, first for its results and then for the
 * ways a worker ends: cancellation, disposal and its own failure. The watched helper wraps a
 * worker factory and counts starts and terminations, which tells a worker that was stopped from
 * one that was merely dropped.
 */
import { describe, expect, it } from 'vitest';
import { watched } from '../testing/watchedWorkers';
import { encodePng } from '../workers/png';
import { projectWithImages, starterSizedProject } from '../workers/testProjects';
import { writeZip } from '../workers/zipWriter';
import { CodecWorkerClient } from './codecClient';
import { codecWorkerFactory } from './workerFactories';

/**
 * Vite recognises a worker script only when new URL with import.meta.url stands directly inside
 * new Worker, so the path cannot become a parameter of a shared helper.
 */
const crashingWorker = () => new Worker(new URL('../workers/testWorkers/crashing.worker.ts', import.meta.url), { type: 'module' });
// a script that cannot be loaded fails with a bare event that carries no text
const missingWorker = () => new Worker(new URL('../workers/testWorkers/missing.worker.ts', import.meta.url), { type: 'module' });

describe('CodecWorkerClient on a module Web Worker', () => {
  it('encodes PNGs, ZIPs and projects', async () => {
    const client = new CodecWorkerClient();
    const pixels = Uint8Array.from({ length: 3 * 3 * 4 }, (_, i) => i * 5);
    try {
      expect(await client.png(pixels, 3, 3, false)).toEqual(encodePng(pixels, 3, 3));
      expect(await client.zip({ 'a.bin': pixels }, undefined, 6)).toEqual(writeZip([['a.bin', pixels]], 6));
      const container = await client.project(starterSizedProject());
      // These four bytes are the signature of a ZIP local file header, so this checks the kind of
      // container and not its content.
      expect([...container.subarray(0, 4)]).toEqual([0x50, 0x4b, 3, 4]);
      expect(client.serial).toBe(3);
    } finally {
      client.dispose();
    }
  });

  it('cancelling one of two requests fails both and terminates the worker; a third starts a new one', async () => {
    const { create, counts } = watched(codecWorkerFactory);
    const client = new CodecWorkerClient(create);
    const project = await projectWithImages(4 * 1024 * 1024);
    const controller = new AbortController();
    // Neither request is awaited before the abort, so both are pending when it comes. The second
    // has no signal and fails only because it shares the worker.
    const first = client.project(project, controller.signal);
    const second = client.png(new Uint8Array(4), 1, 1, false);
    controller.abort();
    for (const request of [first, second])
      await expect(request).rejects.toMatchObject({ name: 'AbortError', message: 'Encoding canceled.' });
    expect(counts).toEqual({ started: 1, terminated: 1 });
    try {
      expect((await client.png(new Uint8Array(4), 1, 1, true)).length).toBeGreaterThan(0);
      expect(counts.started).toBe(2);
    } finally {
      client.dispose();
    }
    // Disposing of the client also ends the replacement worker.
    expect(counts.terminated).toBe(2);
  });

  it('dispose fails what is pending with its message', async () => {
    const { create, counts } = watched(codecWorkerFactory);
    const client = new CodecWorkerClient(create);
    const pending = client.png(new Uint8Array(4), 1, 1, false);
    // Runs in the same turn as the request, before any answer can arrive.
    client.dispose();
    await expect(pending).rejects.toThrow(new Error('Encoder disposed.'));
    expect(counts).toEqual({ started: 1, terminated: 1 });
  });

  // A browser puts "Uncaught Error: " before the text of a worker's error, and the client passes
  // that on. An event without text gets the client's fixed message. The anchored patterns compare
  // the message in full.
  it.each([
    ['an error of its own', crashingWorker, /^Uncaught Error: Worker crashed while encoding\.$/],
    ['no text', missingWorker, /^Image encoder failed\.$/],
  ])('a worker that fails with %s disposes the client', async (_, factory, message) => {
    const { create, counts } = watched(factory);
    const client = new CodecWorkerClient(create);
    await expect(client.png(new Uint8Array(4), 1, 1, false)).rejects.toThrow(message);
    expect(counts).toEqual({ started: 1, terminated: 1 });
    // No test code calls dispose here; the failure alone clears the worker.
    expect(client.worker).toBeNull();
  });
});
