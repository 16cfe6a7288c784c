/*
 * Runs the distance client against a real module worker in the browser and compares its answer
 * with the same computation called directly. The watched factory goes in as the client's last
 * argument and counts starts and terminations, so the tests can also check that the worker is
 * ended after success, after a worker error and after cancellation.
 */
import { describe, expect, it } from 'vitest';
import { watched } from '../../testing/watchedWorkers';
import { distanceTransform } from '../../workers/distance';
import { distanceTransformSettings } from './analysisSettings';
import { runDistanceTransform } from './distanceClient';
import { floatImage, pixelAt, transparent } from './testImages';

const distanceWorker = () => new Worker(new URL('../../workers/distance.worker.ts', import.meta.url), { type: 'module' });

describe('runDistanceTransform in a module worker', () => {
  it('matches the direct computation and ends its worker', async () => {
    const workers = watched(distanceWorker);
    const source = floatImage(7, 5, (x, y) => (x === 3 && y === 2 ? [0.5, 0.5, 0.5, 1] : transparent));
    const params = { signed: false, encoding: 'raw' };
    const result = await runDistanceTransform(source, params, undefined, workers.create);
    expect(result).toMatchObject({ width: 7, height: 5, encoding: 2 });
    expect(result.data).toEqual(distanceTransform(source.data as Float32Array, 7, 5, distanceTransformSettings(params)));
    // The only opaque pixel is (3, 2), so the corner lies √13 ≈ 3.606 pixels from it.
    expect(pixelAt(result, 0, 0)[0]).toBeCloseTo(Math.hypot(3, 2), 6);
    // Transferring a buffer leaves its views with length 0, so the full length shows that the
    // client gave the worker a copy.
    expect(source.data.length).toBe(7 * 5 * 4);
    expect(workers.counts).toEqual({ started: 1, terminated: 1 });
  });

  it('passes the worker error text on', async () => {
    const workers = watched(distanceWorker);
    const source = floatImage(1, 1, () => [0, 0, 0, Number.NaN]);
    await expect(runDistanceTransform(source, {}, undefined, workers.create)).rejects.toThrow(
      'Distance transform received a nonfinite height. Repair the source field.',
    );
    expect(workers.counts.terminated).toBe(1);
  });

  it('cancels with its own error and terminates the worker', async () => {
    const workers = watched(distanceWorker);
    const controller = new AbortController();
    const pending = runDistanceTransform(
      floatImage(1024, 1024, () => [0, 0, 0, 1]),
      {},
      controller.signal,
      workers.create,
    );
    // The client reaches its postMessage without an await, so the worker already exists and the
    // abort listener is attached by now.
    controller.abort();
    const failure = await pending.catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'AbortError', message: 'Distance transform canceled.' });
    expect(workers.counts).toEqual({ started: 1, terminated: 1 });
  });
});
