/*
 * Checks writeZip against outside tools and against the strict reader. Archives are saved to a
 * temporary folder and handed to unzip, zipinfo and python3, which have to be installed on the
 * machine running the tests. The round trip through readZipDirectory and readZipEntry stays in
 * memory.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readZipDirectory, readZipEntry } from './zipReader';
import { writeZip, type ZipFile, type ZipLevel } from './zipWriter';

const folder = mkdtempSync(path.join(tmpdir(), 'velto-zip-'));
/**
 * Numbers the files so that no archive overwrites an earlier one in the shared folder.
 */
let fileCount = 0;

function saved(bytes: Uint8Array): string {
  const file = path.join(folder, `archive${fileCount++}.zip`);
  writeFileSync(file, bytes);
  return file;
}

/**
 * execFileSync throws when the command exits with a non-zero status, so a tool's refusal fails the
 * test.
 */
const run = (command: string, args: string[]) => execFileSync(command, args, { encoding: 'utf8' });

function sample(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // The i >> 7 term shifts the pattern every 128 bytes; without it the same 256 bytes would simply
  // repeat.
  for (let i = 0; i < length; i++) bytes[i] = (i * 31 + (i >> 7)) & 0xff;
  return bytes;
}

const files: ZipFile[] = [
  ['manifest.json', new TextEncoder().encode('{\n  "a": 1\n}')],
  ['frames/frame_0001.png', sample(70_000)],
  ['empty.txt', new Uint8Array(0)],
  ['Ünïcode – naïve × 2.txt', new TextEncoder().encode('ünïcode')],
  ['deep/nested/path/readme.md', new TextEncoder().encode('# hello\n'.repeat(500))],
];

describe('writeZip', () => {
  it.each<ZipLevel>([0, 1, 6, 9])('writes archives at level %i that unzip, python and zipinfo accept', (level) => {
    const file = saved(writeZip(files, level));
    expect(() => run('unzip', ['-tq', file])).not.toThrow();
    expect(run('python3', ['-m', 'zipfile', '-t', file])).toBe('Done testing\n');
    const listing = run('zipinfo', ['-1', file]).trim().split('\n');
    expect(listing).toEqual(files.map(([name]) => name));
    const methods = run('zipinfo', [file]);
    // Counts one method mark per file, so a single entry packed the other way shows up.
    expect((methods.match(level === 0 ? /\bstor\b/g : /\bdef[NXSF]\b/g) ?? []).length).toBe(files.length);
    for (const [name, bytes] of files) {
      // unzip reads member names as patterns, so wildcard characters are escaped. Without an
      // encoding the output stays raw bytes.
      const extracted = execFileSync('unzip', ['-p', file, name.replace(/[[\]*?]/g, '\\$&')]);
      expect(new Uint8Array(extracted)).toEqual(bytes);
    }
  });

  it('writes an empty archive that the tools accept', () => {
    const bytes = writeZip([], 6);
    // With no files, only the 22-byte end record is left.
    expect(bytes.length).toBe(22);
    expect(run('python3', ['-m', 'zipfile', '-t', saved(bytes)])).toBe('Done testing\n');
  });

  it('is read back by the strict reader in list order with every byte intact', () => {
    for (const level of [0, 6] as const) {
      const bytes = writeZip(files, level);
      const directory = readZipDirectory(bytes);
      expect([...directory.keys()]).toEqual(files.map(([name]) => name));
      for (const [name, content] of files) expect(readZipEntry(bytes, directory.get(name)!)).toEqual(content);
    }
  });

  it('writes the same bytes for the same files', () => {
    expect(writeZip(files, 6)).toEqual(writeZip(files, 6));
  });

  it('refuses more entries than the format can count', () => {
    // One more than the 65535 that the 16-bit entry count can hold.
    const many: ZipFile[] = Array.from({ length: 65_536 }, (_, i) => [`f${i}`, new Uint8Array(0)]);
    expect(() => writeZip(many, 0)).toThrow('Archive exceeds the ZIP format limits.');
  });
});
