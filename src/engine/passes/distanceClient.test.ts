/*
 * Tests the distance client in Node with workers made from the real entry file, then with entries
 * that fail on purpose. One factory, built before the tests, is shared by the first group, and its
 * live() count shows whether workers have ended. Tests that check this count poll it until it
 * reaches 0, which also keeps a leftover worker from disturbing the exact count in a later test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { nodeWorkerFactory } from '../../testing/nodeWorkers';
import { distanceTransform } from '../../workers/distance';
import type { WorkerFactory } from '../../workers/workerMessages';
import type { PixelImage } from '../pixelImage';
import { distanceTransformSettings } from './analysisSettings';
import { runDistanceTransform } from './distanceClient';

let distanceWorkers: WorkerFactory & { live: () => number };

beforeAll(async () => {
  distanceWorkers = await nodeWorkerFactory('src/workers/distance.worker.ts');
});

/** A float image whose alpha is 1 inside a centred disc of the given radius. */
function disc(size: number, radius: number): PixelImage {
  const data = new Float32Array(size * size * 4);
  for (let i = 0; i < size * size; i++) {
    // The centre is the pixel at (size / 2, size / 2): for size 32, i = 528 gives column 16 and
    // row 16, at distance 0.
    if (Math.hypot((i % size) - size / 2, Math.floor(i / size) - size / 2) <= radius) data[i * 4 + 3] = 1;
  }
  return { width: size, height: size, data, encoding: 2 };
}

/**
 * The client asks for termination before it settles its promise, but a worker may end a little
 * later, so the count is polled.
 */
async function allWorkersEnded(): Promise<void> {
  await expect.poll(() => distanceWorkers.live(), { timeout: 5000 }).toBe(0);
}

describe('runDistanceTransform through the real worker', () => {
  it('returns the worker computation and leaves the source pixels intact', async () => {
    const source = disc(32, 9);
    const params = { signed: true, encoding: 'raw', maxDistance: 20 };
    const result = await runDistanceTransform(source, params, undefined, distanceWorkers);
    expect(result).toMatchObject({ width: 32, height: 32, encoding: 2 });
    expect(source.data.length).toBe(32 * 32 * 4);
    const direct = distanceTransform(source.data as Float32Array, 32, 32, distanceTransformSettings(params));
    expect(result.data).toEqual(direct);
    await allWorkersEnded();
  });

  it('converts 8-bit images to premultiplied linear before masking', async () => {
    // straight alpha 255 in the first pixel only; its colour is irrelevant to the alpha mask
    const source: PixelImage = { width: 3, height: 1, data: new Uint8Array([10, 20, 30, 255, 0, 0, 0, 0, 0, 0, 0, 0]), encoding: 0 };
    const result = await runDistanceTransform(source, { signed: false, encoding: 'raw' }, undefined, distanceWorkers);
    // Keeps the first channel of each pixel: the distances to pixel 0 along the row.
    expect([...result.data].filter((_, i) => i % 4 === 0)).toEqual([0, 1, 2]);
  });

  it('rejects with the worker error text', async () => {
    const source: PixelImage = { width: 1, height: 1, data: new Float32Array([0, 0, 0, Number.POSITIVE_INFINITY]), encoding: 2 };
    await expect(runDistanceTransform(source, {}, undefined, distanceWorkers)).rejects.toThrow(
      'Distance transform received a nonfinite height. Repair the source field.',
    );
    await allWorkersEnded();
  });

  it('cancels with its own error and ends the worker', async () => {
    const controller = new AbortController();
    const pending = runDistanceTransform(disc(1024, 300), {}, controller.signal, distanceWorkers);
    // The worker is created before the call returns its promise, so it counts as live without any
    // wait.
    expect(distanceWorkers.live()).toBe(1);
    controller.abort();
    const failure = await pending.catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'AbortError', message: 'Distance transform canceled.' });
    await allWorkersEnded();
  });

  it('refuses before starting a worker: cancelled, too large, or bad settings', async () => {
    // Counts factory calls; staying at 0 proves that each refusal below comes before the worker is
    // created.
    let started = 0;
    const counting: WorkerFactory = () => {
      started += 1;
      return distanceWorkers();
    };
    const cancelled = AbortSignal.abort(new Error('stopped early'));
    // The signal's own reason comes through here; the client's cancellation message is used only
    // for an abort after the worker has started.
    await expect(runDistanceTransform(disc(4, 1), {}, cancelled, counting)).rejects.toThrow('stopped early');
    // 1024 × 1025 = 1049600 pixels, just over the limit of 1048576. Four floats are enough, since
    // the size check uses only width and height.
    const wide: PixelImage = { width: 1024, height: 1025, data: new Float32Array(4), encoding: 2 };
    await expect(runDistanceTransform(wide, {}, undefined, counting)).rejects.toThrow(
      'Image analysis exceeds its one-megapixel canvas limit.',
    );
    await expect(runDistanceTransform(disc(4, 1), { units: 'uv' }, undefined, counting)).rejects.toThrow('Unsupported units: uv.');
    expect(started).toBe(0);
  });
});

describe('runDistanceTransform when the worker fails', () => {
  // The client rejects with the error event's message and uses its fallback text when that message
  // is empty.
  it.each([
    ['its error text', 'src/workers/testWorkers/crashing.worker.ts', 'Worker crashed while encoding.'],
    ['a fallback text when it gives none', 'src/workers/testWorkers/silent.worker.ts', 'Distance worker failed.'],
  ])('rejects with %s', async (_, entry, message) => {
    const failing = await nodeWorkerFactory(entry);
    await expect(runDistanceTransform(disc(4, 1), {}, undefined, failing)).rejects.toThrow(message);
    await expect.poll(() => failing.live(), { timeout: 5000 }).toBe(0);
  });
});
