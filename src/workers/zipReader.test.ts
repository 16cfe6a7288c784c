/*
 * Runs readZipDirectory and readZipEntry over archives that buildTestZip assembles in memory, with
 * single fields bent away from the well-formed layout. The first suite feeds tables of accepted
 * and refused archives to the directory reader; the second reads a one-entry archive from end to
 * end. The reader throws at the first check that fails, so a refused archive has to pass the
 * checks that come before the one it aims at, or its row fails on a different message. Limits are
 * tested from both sides, at the last allowed value and one past it.
 */
import fc from 'fast-check';
import { deflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { concatBytes } from './concatBytes';
import { crc32 } from './crc32';
import { buildTestZip, type TestZip, type TestZipEntry, type TestZipLayout, testLocalRecord } from './testZipBuilder';
import { readZipDirectory, readZipEntry } from './zipReader';

const text = (value: string) => new TextEncoder().encode(value);
const manifest: TestZipEntry = { name: 'manifest.json', content: '{"format":"velto-fx-container"}' };
/**
 * The 21-byte text repeated 40 times makes 840 bytes, so the refused row with a local size of 839
 * is off by exactly one.
 */
const project: TestZipEntry = { name: 'project.json', content: '{"format":"velto-fx"}'.repeat(40) };

/** The usual two entries with changes to either, and any other archive fields. */
function pair(first: Partial<TestZipEntry> = {}, second: Partial<TestZipEntry> = {}, archive: Partial<TestZip> = {}): Uint8Array {
  // Later spreads win, so a change replaces the default field, and an archive that brings its own
  // entries replaces both default ones.
  return buildTestZip({
    entries: [
      { ...manifest, ...first },
      { ...project, ...second },
    ],
    ...archive,
  }).bytes;
}

/** A well-formed archive with one little-endian field overwritten. */
function patched(at: (layout: TestZipLayout) => number, width: 1 | 2 | 4, to: number | ((layout: TestZipLayout) => number)): Uint8Array {
  // Built afresh on each call, because the field is overwritten in place and a shared archive
  // would carry the damage into the next case.
  const layout = buildTestZip({ entries: [manifest, project] });
  // Layout offsets count from the start of bytes while this view counts from the start of the
  // buffer, so the two agree only when bytes begins at offset 0 of its buffer.
  const view = new DataView(layout.bytes.buffer);
  const offset = at(layout);
  // A function is used where the bad value depends on the layout, such as a local offset of
  // directoryOffset - 29, whose 30-byte header would end one byte inside the directory.
  const value = typeof to === 'number' ? to : to(layout);
  if (width === 1) view.setUint8(offset, value);
  else if (width === 2) view.setUint16(offset, value, true);
  else view.setUint32(offset, value, true);
  return layout.bytes;
}

/**
 * Stored data takes as many bytes in the archive as its length, which lets a test steer the
 * archive's total size to the byte.
 */
function storedFiller(name: string, length: number): TestZipEntry {
  return { name, method: 0, content: new Uint8Array(length) };
}

/** A DEFLATE entry whose directory claims `size` uncompressed bytes; the directory checks never inflate it. */
function declared(name: string, size: number): TestZipEntry {
  // One byte of content stands behind any claimed size, so the 48 MiB and 64 MiB limits on
  // declared sizes can be tested without allocating that much.
  return { name, content: 'x', size };
}

/**
 * Multiplying keeps the value positive, where a shift by 16 would give a negative 32-bit number.
 * 0o120777 is 0xa1ff, so its top four bits are the 0xa that the reader takes for a symbolic link;
 * 0o100644 is 0x81a4 and gives 8.
 */
const symbolicLink = 0o120777 * 0x10000;
const regularFile = 0o100644 * 0x10000;

// The end record sits where the comment of a fake one would start, to see which one the reader trusts.
const fakeEndInComment = (() => {
  // The reader searches backwards from the last 22 bytes, which is exactly where this record lies,
  // so it is found before the real one.
  const fake = new Uint8Array(22);
  new DataView(fake.buffer).setUint32(0, 0x06054b50, true);
  // The fake claims a 5-byte comment but ends at the last byte of the file, so the reader's length
  // check comes out 5 too high and refuses the archive.
  new DataView(fake.buffer).setUint16(20, 5, true);
  return new Uint8Array([...text('note:'), ...fake]);
})();

/**
 * The outer entry is stored so that the inner record stays readable inside its data. Its data
 * starts at 30 + 13 = 43, and the inner record takes 30 + 12 + 5 = 47 bytes, so the outer entry
 * spans 0 to 90 and the inner one 43 to 90. Both are valid taken alone, and only the overlap check
 * can refuse them.
 */
function overlappingPair(): Uint8Array {
  const inner: TestZipEntry = { name: 'project.json', method: 0, content: 'inner' };
  const outer: TestZipEntry = { name: 'manifest.json', method: 0, content: testLocalRecord(inner) };
  return buildTestZip({ entries: [outer, { ...inner, directoryOnly: true, localOffset: 30 + 'manifest.json'.length }] }).bytes;
}

describe('readZipDirectory', () => {
  it('lists well-formed entries with their data offsets and declared fields', () => {
    const layout = buildTestZip({ entries: [manifest, project, storedFiller('assets/readme.txt', 5)] });
    const directory = readZipDirectory(layout.bytes);
    // A Map iterates in insertion order, so this also fixes that entries come out in directory
    // order.
    expect([...directory.keys()]).toEqual(['manifest.json', 'project.json', 'assets/readme.txt']);
    const record = directory.get('project.json')!;
    // The expected compressed size holds only while level 6 here gives the same stream length as
    // the builder's own compression.
    expect(record).toEqual({
      start: layout.localOffsets[1] + 30 + 'project.json'.length,
      size: text(String(project.content)).length,
      compressedSize: deflateSync(text(String(project.content)), { level: 6 }).length,
      compression: 8,
      crc: crc32(text(String(project.content))),
    });
    // Reading the data back proves that start points at the first data byte, which the arithmetic
    // above only assumes.
    expect(readZipEntry(layout.bytes, record)).toEqual(text(String(project.content)));
  });

  // Archives are wrapped in functions so that each is built when its test runs. Several rows sit
  // exactly on a limit: a comment of 65535 bytes puts the end record at the lowest position
  // searched, 510 fillers and the usual two entries make 512, and the declared sizes 100, 50331648
  // and 16777116 add up to 67108864. The descriptor row has zeros in its local sizes, which pass
  // only because flag bit 3 switches off that comparison.
  const accepted: [string, () => Uint8Array][] = [
    ['an archive comment of 65535 bytes', () => pair({}, {}, { comment: new Uint8Array(65535).fill(0x20) })],
    ['entry comments and extra fields', () => pair({ comment: 'first', extra: new Uint8Array([1, 0, 2, 0, 7, 7]) }, { comment: 'second' })],
    ['a data descriptor with zeros in the local sizes', () => pair({}, { flags: 0b1000, local: { size: 0, compressedSize: 0 } })],
    ['flag bits 1, 2 and 11', () => pair({ flags: 0b1000_0000_0110 })],
    ['Unix file attributes', () => pair({ externalAttributes: regularFile })],
    ['a name with a dot segment and Unicode', () => pair({}, {}, { entries: [manifest, project, storedFiller('./ünï/c:x', 1)] })],
    [
      'exactly 512 entries',
      () => buildTestZip({ entries: [manifest, project, ...Array.from({ length: 510 }, (_, i) => storedFiller(`f${i}`, 1))] }).bytes,
    ],
    ['a manifest of exactly 64 KiB', () => pair({ content: new Uint8Array(65536) })],
    ['an entry of exactly 48 MiB declared', () => pair({}, declared('project.json', 50331648))],
    [
      '64 MiB declared in total',
      () =>
        buildTestZip({
          entries: [declared('manifest.json', 100), declared('project.json', 50331648), declared('more', 67108864 - 50331648 - 100)],
        }).bytes,
    ],
  ];

  it.each(accepted)('accepts %s', (_, archive) => {
    expect(readZipDirectory(archive()).has('project.json')).toBe(true);
  });

  it('accepts an archive of exactly 64 MiB', () => {
    const names = ['manifest.json', 'project.json', 'filler'];
    // Header sizes depend on the names and not on the contents, so the same names with empty
    // contents measure everything in the archive that is not data.
    const overhead = buildTestZip({ entries: names.map((name) => storedFiller(name, 0)) }).bytes.length;
    // The filler takes what is left after the headers and the 48 MiB entry. The declared total
    // then stays below 64 MiB by the size of the headers, so only the file size is at its limit.
    const filler = 67108864 - overhead - 50331648;
    const bytes = buildTestZip({
      entries: [storedFiller('manifest.json', 0), storedFiller('project.json', 50331648), storedFiller('filler', filler)],
    }).bytes;
    // Guards the test itself: if the builder's headers changed size, the archive would no longer
    // sit on the limit.
    expect(bytes.length).toBe(67108864);
    expect(readZipDirectory(bytes).get('filler')!.size).toBe(filler);
  });

  // Rows follow the order of the reader's checks closely, and the third column is the full
  // message. A 65535-byte comment with one trailing byte puts the end record one byte below the
  // lowest position searched. Counting three entries where two exist makes the third step land on
  // the end record, too close to the end of the file for a 46-byte header. Counting only one stops
  // the walk at the second header, so it ends before the end record. 511 fillers and two entries
  // make 513.
  const refused: [string, () => Uint8Array, string][] = [
    ['a file one byte over 64 MiB', () => new Uint8Array(67108865), 'Project archive exceeds 64 MiB.'],
    ['an empty file', () => new Uint8Array(0), 'Invalid ZIP directory.'],
    ['bytes without an end record', () => text('PK\u0003\u0004 this is not an archive at all'), 'Invalid ZIP directory.'],
    [
      'an end record beyond the comment search',
      () => pair({}, {}, { comment: new Uint8Array(65535), trailing: new Uint8Array(1) }),
      'Invalid ZIP directory.',
    ],
    [
      'a byte after the comment',
      () => pair({}, {}, { comment: 'hello', trailing: new Uint8Array(1) }),
      'Archive end marker or comment length is inconsistent.',
    ],
    [
      'a comment length longer than the comment',
      () => pair({}, {}, { comment: 'hello', end: { commentLength: 6 } }),
      'Archive end marker or comment length is inconsistent.',
    ],
    [
      'a fake end record inside the comment',
      () => pair({}, {}, { comment: fakeEndInComment }),
      'Archive end marker or comment length is inconsistent.',
    ],
    ['a second disk', () => pair({}, {}, { end: { disk: 1 } }), 'Split, ZIP64, or inconsistent archives are not supported.'],
    [
      'a directory on another disk',
      () => pair({}, {}, { end: { directoryDisk: 1 } }),
      'Split, ZIP64, or inconsistent archives are not supported.',
    ],
    [
      'entry counts that differ between disk and total',
      () => pair({}, {}, { end: { diskEntries: 1 } }),
      'Split, ZIP64, or inconsistent archives are not supported.',
    ],
    [
      'a ZIP64 directory offset',
      () => pair({}, {}, { end: { directoryOffset: 0xffffffff } }),
      'Split, ZIP64, or inconsistent archives are not supported.',
    ],
    [
      'a directory size that misses the end record',
      () => patched((l) => l.endOffset + 12, 4, 1),
      'Split, ZIP64, or inconsistent archives are not supported.',
    ],
    [
      '513 entries',
      () => buildTestZip({ entries: [manifest, project, ...Array.from({ length: 511 }, (_, i) => storedFiller(`f${i}`, 1))] }).bytes,
      'Archive contains too many entries.',
    ],
    ['a broken directory signature', () => patched((l) => l.directoryOffsets[1], 1, 0x51), 'Invalid archive entry.'],
    ['more entries counted than written', () => pair({}, {}, { end: { diskEntries: 3, totalEntries: 3 } }), 'Invalid archive entry.'],
    ['a directory name running past the file', () => patched((l) => l.directoryOffsets[1] + 30, 2, 0xffff), 'Truncated archive directory.'],
    ['an unknown compression method', () => pair({}, { method: 12 }), 'Unsupported compression or invalid local archive header.'],
    [
      'a local header offset past the directory',
      () => pair({}, { localOffset: 0x7fff_0000 }),
      'Unsupported compression or invalid local archive header.',
    ],
    [
      'a local header that would reach into the directory',
      () =>
        patched(
          (l) => l.directoryOffsets[1] + 42,
          4,
          (l) => l.directoryOffset - 29,
        ),
      'Unsupported compression or invalid local archive header.',
    ],
    [
      'a broken local signature',
      () => patched((l) => l.localOffsets[1] + 1, 1, 0x50),
      'Unsupported compression or invalid local archive header.',
    ],
    ['a local name that differs', () => pair({ local: { name: 'manifest.jsoN' } }), 'Archive directory and local entry disagree.'],
    ['local flags that differ', () => pair({ local: { flags: 0b10 } }), 'Archive directory and local entry disagree.'],
    ['a local method that differs', () => pair({ local: { method: 0 } }), 'Archive directory and local entry disagree.'],
    ['a local size that differs', () => pair({}, { local: { size: 839 } }), 'Archive directory and local entry disagree.'],
    ['a local compressed size that differs', () => pair({ local: { compressedSize: 1 } }), 'Archive directory and local entry disagree.'],
    ['data that runs into the directory', () => pair({}, { compressedSize: 10_000 }), 'Archive directory and local entry disagree.'],
    ...['../project.json', '/x', 'a//b', 'C:x', 'c:x', 'a\\b', '', 'a/../b', 'folder/', '..'].map(
      (name): [string, () => Uint8Array, string] => [
        `the unsafe name ${JSON.stringify(name)}`,
        () => buildTestZip({ entries: [manifest, project, storedFiller(name, 1)] }).bytes,
        'Unsafe, duplicate, encrypted, or symbolic archive entry.',
      ],
    ),
    [
      'a second project.json',
      () => buildTestZip({ entries: [manifest, project, project] }).bytes,
      'Unsafe, duplicate, encrypted, or symbolic archive entry.',
    ],
    ['an encrypted entry', () => pair({}, { flags: 0b1 }), 'Unsafe, duplicate, encrypted, or symbolic archive entry.'],
    ['strong encryption', () => pair({}, { flags: 0b100_0000 }), 'Unsafe, duplicate, encrypted, or symbolic archive entry.'],
    ['a masked local header', () => pair({}, { flags: 0b10_0000_0000_0000 }), 'Unsafe, duplicate, encrypted, or symbolic archive entry.'],
    ['a symbolic link', () => pair({}, { externalAttributes: symbolicLink }), 'Unsafe, duplicate, encrypted, or symbolic archive entry.'],
    ['a stored entry whose sizes differ', () => pair({ method: 0, size: 5 }), 'Stored archive entry has inconsistent sizes.'],
    ['an entry inside another entry', overlappingPair, 'Archive entries overlap.'],
    ['a manifest of 64 KiB and one byte', () => pair({ content: new Uint8Array(65537) }), 'Project manifest exceeds 64 KiB.'],
    [
      'an entry of 48 MiB and one byte declared',
      () => pair({}, declared('project.json', 50331649)),
      'Archive exceeds decompressed size limits.',
    ],
    [
      '64 MiB and one byte declared in total',
      () =>
        buildTestZip({
          entries: [declared('manifest.json', 100), declared('project.json', 50331648), declared('more', 67108865 - 50331648 - 100)],
        }).bytes,
      'Archive exceeds decompressed size limits.',
    ],
    [
      'a directory entry that was not counted',
      () => pair({}, {}, { end: { diskEntries: 1, totalEntries: 1 } }),
      'Archive entry count disagrees with its directory.',
    ],
  ];

  it.each(refused)('refuses %s', (_, archive, message) => {
    // Passing an Error makes toThrow compare the whole message; a plain string would also match a
    // part of a longer one.
    expect(() => readZipDirectory(archive())).toThrow(new Error(message));
  });

  it('reads a view into a larger buffer by the view’s own bounds', () => {
    const bytes = pair();
    // The 40 spare bytes leave 17 before the archive and 23 after it. A reader that ignored
    // byteOffset would read fields 17 bytes too early, and one that used the buffer's length would
    // look for the end record in the wrong place.
    const framed = new Uint8Array(bytes.length + 40);
    framed.set(bytes, 17);
    const view = framed.subarray(17, 17 + bytes.length);
    // The record's start counts from the beginning of the view, so the same view has to go to both
    // calls.
    expect(readZipEntry(view, readZipDirectory(view).get('manifest.json')!)).toEqual(text(String(manifest.content)));
  });
});

describe('readZipEntry', () => {
  // 28 characters repeated 400 times make 11200 bytes, which compress well and give the size cases
  // below a known length to miss by one.
  const content = text('a fairly repetitive payload '.repeat(400));
  // The archive is built at once, but both reader calls wait inside the returned function, so that
  // expect can catch what either of them throws.
  const entryOf = (entry: Partial<TestZipEntry>) => {
    const bytes = buildTestZip({ entries: [{ name: 'x', content, ...entry }] }).bytes;
    return () => readZipEntry(bytes, readZipDirectory(bytes).get('x')!);
  };

  it('inflates entries of many kilobytes of incompressible data', () => {
    // A fixed seed makes the noise the same in every run, so a failure can be repeated.
    let state = 1;
    const noisy = Uint8Array.from({ length: 50_000 }, () => {
      // Math.imul keeps the low 32 bits of the product, which plain multiplication would round
      // once it passes 2^53, and the shift makes the sum unsigned. The first step gives
      // 1015568748, whose top byte is 60.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      // The top byte is taken because the low bits of such a generator repeat after short cycles
      // and would compress.
      return state >>> 24;
    });
    const read = entryOf({ content: noisy });
    // Checks that the noise really resists compression, so that the inflater gets more than 40 KiB
    // of input.
    expect(deflateSync(noisy).length).toBeGreaterThan(40 * 1024);
    expect(read()).toEqual(noisy);
  });

  it('refuses every declared size but the true one, however the stream’s matches fall across it', () => {
    // runs and repeats make the declared end land inside long matches as well as between literals
    const pieces = fc.oneof(
      fc.uint8Array({ minLength: 1, maxLength: 40 }),
      fc
        .tuple(fc.integer({ min: 0, max: 255 }), fc.integer({ min: 1, max: 700 }))
        .map(([value, count]) => new Uint8Array(count).fill(value)),
    );
    // Each run joins one to eight pieces and shifts the declared size by -300 to 3. Sizes that are
    // too small get most of the range, since they can cut the output in the middle of a match of
    // up to 258 bytes.
    fc.assert(
      fc.property(fc.array(pieces, { minLength: 1, maxLength: 8 }), fc.integer({ min: -300, max: 3 }), (parts, change) => {
        const whole = concatBytes(parts);
        // Short contents with a large negative change would give a negative size, so it stops at
        // 0: 5 bytes with a change of -300 declare 0.
        const size = Math.max(0, whole.length + change);
        // The checksum belongs to the full content, so a wrong size is the only fault in the entry
        // and has to be reported as such.
        const read = entryOf({ content: whole, size, crc: crc32(whole) });
        if (size === whole.length) expect(read()).toEqual(whole);
        else if (size < whole.length) expect(read).toThrow(new Error('Archive decompressed bytes exceed the declared size.'));
        else expect(read).toThrow(new Error('Archive decompressed bytes do not match the declared size.'));
      }),
      { numRuns: 300 },
    );
  });

  it('inflates an empty entry and copies a stored one', () => {
    // Empty content still deflates to a short stream, so the inflater runs here with an output
    // buffer of a single byte.
    expect(entryOf({ content: new Uint8Array(0) })()).toEqual(new Uint8Array(0));
    expect(entryOf({ method: 0 })()).toEqual(content);
  });

  // The entryOf calls run while this table is built, so the archives, the 8 MiB one included,
  // exist before the first test starts. Size faults and damaged data have different messages:
  // sizes are compared right after inflating, while errors from the inflater and checksum
  // mismatches share one. The two wrong checksums differ from the true one in the lowest and the
  // highest bit, so a comparison that lost either end would show.
  const refused: [string, () => Uint8Array, string][] = [
    ['inflating past the declared size', entryOf({ size: content.length - 1 }), 'Archive decompressed bytes exceed the declared size.'],
    [
      'a small declaration over a large bomb',
      entryOf({ content: new Uint8Array(8 * 1024 * 1024), size: 1000 }),
      'Archive decompressed bytes exceed the declared size.',
    ],
    [
      'inflating short of the declared size',
      entryOf({ size: content.length + 1 }),
      'Archive decompressed bytes do not match the declared size.',
    ],
    ['a stream that ends early', entryOf({ payload: deflateSync(content).subarray(0, 20) }), 'Archive entry checksum failed.'],
    [
      'a stream with an invalid block type',
      entryOf({ payload: new Uint8Array([0xff, 0xff, 0xff, 0xff]) }),
      'Archive entry checksum failed.',
    ],
    ['a DEFLATE entry with no data', entryOf({ payload: new Uint8Array(0) }), 'Archive decompressed bytes do not match the declared size.'],
    ['a wrong CRC on a DEFLATE entry', entryOf({ crc: crc32(content) ^ 1 }), 'Archive entry checksum failed.'],
    ['a wrong CRC on a stored entry', entryOf({ method: 0, crc: crc32(content) ^ 0x80000000 }), 'Archive entry checksum failed.'],
    [
      'a flipped byte in stored data',
      entryOf({ method: 0, payload: Uint8Array.from(content, (b, i) => (i === 77 ? b ^ 4 : b)) }),
      'Archive entry checksum failed.',
    ],
  ];

  it.each(refused)('refuses %s', (_, read, message) => {
    // read is handed over uncalled, since calling it here would throw before expect could catch
    // the error.
    expect(read).toThrow(new Error(message));
  });
});
