import { describe, expect, it } from 'vitest';
import { distanceTransform } from '../../workers/distance';
import type { WorkerFactory } from '../../workers/workerMessages';
import { distanceTransformSettings } from './analysisSettings';
import { runDistanceTransform } from './distanceClient';
import { floatImage, pixelAt, transparent } from './testImages';

/** Real module workers, with a count of those the client terminated. */
function moduleWorkers(): { factory: WorkerFactory; started: () => number; terminated: () => number } {
  let started = 0;
  let terminated = 0;
  const factory: WorkerFactory = () => {
    const worker = new Worker(new URL('../../workers/distance.worker.ts', import.meta.url), { type: 'module' });
    started += 1;
    const terminate = worker.terminate.bind(worker);
    worker.terminate = () => {
      terminated += 1;
      terminate();
    };
    return worker;
  };
  return { factory, started: () => started, terminated: () => terminated };
}

describe('runDistanceTransform in a module worker', () => {
  it('matches the direct computation and ends its worker', async () => {
    const workers = moduleWorkers();
    const source = floatImage(7, 5, (x, y) => (x === 3 && y === 2 ? [0.5, 0.5, 0.5, 1] : transparent));
    const params = { signed: false, encoding: 'raw' };
    const result = await runDistanceTransform(source, params, undefined, workers.factory);
    expect(result).toMatchObject({ width: 7, height: 5, encoding: 2 });
    expect(result.data).toEqual(distanceTransform(source.data as Float32Array, 7, 5, distanceTransformSettings(params)));
    expect(pixelAt(result, 0, 0)[0]).toBeCloseTo(Math.hypot(3, 2), 6);
    expect(source.data.length).toBe(7 * 5 * 4);
    expect([workers.started(), workers.terminated()]).toEqual([1, 1]);
  });

  it('passes the worker error text on', async () => {
    const workers = moduleWorkers();
    const source = floatImage(1, 1, () => [0, 0, 0, Number.NaN]);
    await expect(runDistanceTransform(source, {}, undefined, workers.factory)).rejects.toThrow(
      'Distance transform received a nonfinite height. Repair the source field.',
    );
    expect(workers.terminated()).toBe(1);
  });

  it('cancels with its own error and terminates the worker', async () => {
    const workers = moduleWorkers();
    const controller = new AbortController();
    const pending = runDistanceTransform(
      floatImage(1024, 1024, () => [0, 0, 0, 1]),
      {},
      controller.signal,
      workers.factory,
    );
    controller.abort();
    const failure = await pending.catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'AbortError', message: 'Distance transform canceled.' });
    expect([workers.started(), workers.terminated()]).toEqual([1, 1]);
  });
});
