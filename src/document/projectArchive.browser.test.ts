/*
 * Runs project encoding and decoding through module Web Workers in a browser and checks both the
 * results and the life of the workers. The watched wrapper counts how many workers a factory
 * starts and how many are terminated, and its create function is passed in place of the default
 * factory. Archives are made by the real encoder, then decoded whole, cut short or cancelled
 * midway.
 */
import { describe, expect, it } from 'vitest';
import { watched } from '../testing/watchedWorkers';
import { projectWithImages, starterSizedProject } from '../workers/testProjects';
import { decodeProjectArchive, encodeProjectArchive } from './projectArchive';
import { codecWorkerFactory, projectDecodeWorkerFactory } from './workerFactories';

describe('project archives through module Web Workers', () => {
  it.each([
    ['a starter-sized project', async () => starterSizedProject()],
    ['a project with 40 MiB of embedded images', () => projectWithImages(41943040)],
  ])('round-trip %s, one worker per call, each terminated', async (_, make) => {
    const project = await make();
    const codec = watched(codecWorkerFactory);
    const decoder = watched(projectDecodeWorkerFactory);
    const bytes = await encodeProjectArchive(project, undefined, codec.create);
    expect(await decodeProjectArchive(bytes, undefined, decoder.create)).toEqual(project);
    expect([codec.counts, decoder.counts]).toEqual([
      { started: 1, terminated: 1 },
      { started: 1, terminated: 1 },
    ]);
  });

  it('uses the page’s own workers when no factory is given', async () => {
    const project = starterSizedProject();
    // With the factory arguments left out, both calls fall back on their default parameters from
    // workerFactories.
    expect(await decodeProjectArchive(await encodeProjectArchive(project))).toEqual(project);
  });

  it('refuses a file over 64 MiB without starting a worker', async () => {
    const decoder = watched(projectDecodeWorkerFactory);
    // 67108865 is 64 × 1024 × 1024 + 1, one byte over the limit.
    await expect(decodeProjectArchive(new Uint8Array(67108865), undefined, decoder.create)).rejects.toThrow(
      new Error('Project archive exceeds 64 MiB.'),
    );
    expect(decoder.counts.started).toBe(0);
  });

  it('cancelling an open terminates its worker at once', async () => {
    const bytes = await encodeProjectArchive(await projectWithImages(16 * 1024 * 1024));
    const decoder = watched(projectDecodeWorkerFactory);
    const controller = new AbortController();
    const opening = decodeProjectArchive(bytes, controller.signal, decoder.create);
    controller.abort();
    // Nothing is awaited between the abort and this check: abort listeners run synchronously, so
    // the worker must already be terminated when abort() returns.
    expect(decoder.counts).toEqual({ started: 1, terminated: 1 });
    await expect(opening).rejects.toMatchObject({ name: 'AbortError', message: 'Opening project canceled.' });
  });

  it('fails a damaged file with the decoder’s message', async () => {
    const bytes = await encodeProjectArchive(starterSizedProject());
    const decoder = watched(projectDecodeWorkerFactory);
    // Dropping the last byte damages the end of the file, where a ZIP keeps its directory.
    await expect(decodeProjectArchive(bytes.subarray(0, bytes.length - 1), undefined, decoder.create)).rejects.toThrow(
      new Error('Invalid ZIP directory.'),
    );
    expect(decoder.counts).toEqual({ started: 1, terminated: 1 });
  });
});
