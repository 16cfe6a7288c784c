/*
 * Builds containers with buildProjectContainer and reads them back two ways: with outside archive
 * tools, and with the project's own reader and parser. The first test needs unzip, python3 and
 * zipinfo on the machine. The others cover optional timestamps, drafts that expire mid-build,
 * rejected documents and the exact size limit.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { produce } from 'immer';
import { describe, expect, it } from 'vitest';
import type { ProjectDocument } from '../document/types';
import { buildProjectContainer } from './projectContainer';
import { parseProjectContainer } from './projectDecode';
import { starterSizedProject } from './testProjects';
import { readZipDirectory, readZipEntry } from './zipReader';

const folder = mkdtempSync(path.join(tmpdir(), 'velto-container-'));
const utf8 = new TextDecoder();

/**
 * Goes through the directory rather than fixed names, so an unexpected entry would show up in the
 * map too.
 */
function entries(container: Uint8Array): Map<string, string> {
  const directory = readZipDirectory(container);
  return new Map([...directory].map(([name, record]) => [name, utf8.decode(readZipEntry(container, record))]));
}

/** The starter project with an extra top-level field that brings its compact JSON to exactly `bytes`. */
function projectOfJsonLength(bytes: number): ProjectDocument {
  const project = { ...starterSizedProject(), notes: '' };
  // The empty notes field is already counted with its key and quotes, so each added 'n' is exactly
  // one byte. If the project measures 20,000 bytes, a target of 50,331,648 needs 50,311,648
  // letters. Encoded bytes are measured, not string length, because the project's name holds
  // characters beyond ASCII.
  const padding = bytes - new TextEncoder().encode(JSON.stringify(project)).length;
  return { ...project, notes: 'n'.repeat(padding) };
}

describe('buildProjectContainer', () => {
  it('writes the manifest and the compact document, deflated, in an archive every tool accepts', async () => {
    const project = starterSizedProject();
    const container = await buildProjectContainer(project);
    const file = path.join(folder, 'ring.veltofx');
    writeFileSync(file, container);
    expect(() => execFileSync('unzip', ['-tq', file])).not.toThrow();
    // Python prints a corrupt entry on a line of its own and still ends with this text, so the
    // whole output is compared.
    expect(execFileSync('python3', ['-m', 'zipfile', '-t', file], { encoding: 'utf8' })).toBe('Done testing\n');
    const listing = execFileSync('zipinfo', [file], { encoding: 'utf8' })
      .split('\n')
      .filter((line) => /\.json$/.test(line));
    expect(listing.map((line) => line.split(/\s+/).slice(-1)[0])).toEqual(['manifest.json', 'project.json']);
    // zipinfo shows defN for an entry deflated at the normal level; a stored one would read stor.
    expect(listing.every((line) => /\bdefN\b/.test(line))).toBe(true);

    const { 'manifest.json': manifestText, 'project.json': documentText } = Object.fromEntries(entries(container));
    expect(documentText).toBe(JSON.stringify(project));
    const manifest = JSON.parse(manifestText);
    expect(manifestText).toBe(JSON.stringify(manifest, null, 2));
    // Comparing the entries as a list pins the order of the fields as well as their values.
    expect(Object.entries(manifest)).toEqual([
      ['format', 'velto-fx-container'],
      ['version', 1],
      ['projectVersion', 1],
      ['generator', 'Velto FX 0.2.0'],
      ['projectId', 'project-7f3c'],
      ['entry', 'project.json'],
      ['sha256', createHash('sha256').update(documentText).digest('hex')],
      ['createdAt', '2024-05-01T10:00:00.000Z'],
      ['modifiedAt', '2024-05-02T11:30:00.000Z'],
    ]);
  });

  it('leaves the timestamps out of the manifest when the document has none', async () => {
    const { createdAt: _, modifiedAt: __, ...project } = starterSizedProject();
    const manifest = JSON.parse(entries(await buildProjectContainer(project)).get('manifest.json')!);
    expect(Object.keys(manifest)).toEqual(['format', 'version', 'projectVersion', 'generator', 'projectId', 'entry', 'sha256']);
  });

  it('writes the current state of a working copy', async () => {
    let pending: Promise<Uint8Array> | undefined;
    // Immer revokes the draft as soon as this recipe returns, while the build is still waiting for
    // its digest. The build must therefore have taken its copy before its first await, or reading
    // the draft later would throw.
    produce(starterSizedProject(), (draft) => {
      draft.name = 'Renamed in a draft';
      pending = buildProjectContainer(draft as ProjectDocument);
    });
    expect((await parseProjectContainer(await pending!)).name).toBe('Renamed in a draft');
  });

  it('never writes a document that fails validation', async () => {
    await expect(buildProjectContainer({ ...starterSizedProject(), effects: [] })).rejects.toThrow(
      new Error('A project must contain 1–128 effects.'),
    );
    await expect(buildProjectContainer({ ...starterSizedProject(), extra: { constructor: 1 } } as ProjectDocument)).rejects.toThrow(
      new Error('Project data contains a reserved object key.'),
    );
  });

  it('takes a document of exactly 48 MiB of JSON and refuses one byte more', async () => {
    // 48 × 1024 × 1024 is 50,331,648, and the builder refuses only lengths above it. Parsing the
    // result also shows that the reader takes a document this large.
    const largest = projectOfJsonLength(50331648);
    expect(await parseProjectContainer(await buildProjectContainer(largest))).toEqual(largest);
    await expect(buildProjectContainer(projectOfJsonLength(50331649))).rejects.toThrow(
      new Error('Project document exceeds the 48 MiB portable payload limit. Remove unused assets or split the collection.'),
    );
  });
});
