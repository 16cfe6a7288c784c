// Node tests run a worker's real entry under worker_threads. Node cannot load TypeScript in a
// thread by itself, so the entry is bundled once per test file with Vite first.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { build } from 'vite';
import type { WorkerFactory, WorkerLike } from '../workers/workerMessages';

const bundles = new Map<string, Promise<string>>();

async function bundleEntry(entry: string): Promise<string> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'velto-worker-'));
  await build({
    configFile: false,
    logLevel: 'silent',
    ssr: { noExternal: true, target: 'node' },
    build: {
      ssr: entry,
      outDir,
      write: true,
      minify: false,
      target: 'node20',
      rolldownOptions: { output: { format: 'es', entryFileNames: 'worker.mjs', inlineDynamicImports: true } },
    },
  });
  return path.join(outDir, 'worker.mjs');
}

function wrap(worker: Worker): WorkerLike {
  return {
    postMessage: (message, transfer) => worker.postMessage(message, transfer as never),
    addEventListener: (type: 'message' | 'error', listener: (event: never) => void) => {
      if (type === 'message') worker.on('message', (data: unknown) => (listener as (e: { data: unknown }) => void)({ data }));
      else worker.on('error', (error: Error) => (listener as (e: { message?: string }) => void)({ message: error.message }));
    },
    terminate: () => void worker.terminate(),
  };
}

/** Bundles a worker entry (path from the repository root) and returns a factory of real Node workers. */
export async function nodeWorkerFactory(entry: string): Promise<WorkerFactory & { live: () => number }> {
  const absolute = path.resolve(entry);
  let bundle = bundles.get(absolute);
  if (!bundle) {
    bundle = bundleEntry(absolute);
    bundles.set(absolute, bundle);
  }
  const file = await bundle;
  let live = 0;
  const factory = () => {
    const worker = new Worker(file);
    live += 1;
    worker.once('exit', () => {
      live -= 1;
    });
    return wrap(worker);
  };
  return Object.assign(factory, { live: () => live });
}
