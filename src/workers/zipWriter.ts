/*
 * Builds a ZIP archive in memory. For each file, writeZip has pack compress the data and note
 * where its local header will start, then queues that header and the data. Once the data is laid
 * out, the same packed entries supply the central directory, and the end record closes the archive
 * with the directory's size and position. The running offset ties these parts together, so pieces
 * have to be joined in exactly the order they were counted.
 */
import { deflateSync } from 'fflate';
import { concatBytes } from './concatBytes';
import { crc32 } from './crc32';

export type ZipFile = readonly [name: string, bytes: Uint8Array];

/** DEFLATE level; 0 stores the entries as they are. */
export type ZipLevel = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

// Fixed 1980-01-01 00:00 (the first DOS date) so that the same files always give the same archive.
const dosTime = 0;
/**
 * Month 1 sits above the five day bits, giving 33; the year bits stay 0, which stands for 1980.
 */
const dosDate = (1 << 5) | 1;
const versionNeeded = 20;
// Made on Unix: with a DOS origin some unzip builds re-code even UTF-8-flagged names from an OEM code page.
const versionMadeBy = (3 << 8) | versionNeeded;
const regularFileMode = 0o100644;
const utf8NameFlag = 0x0800;

interface PackedEntry {
  name: Uint8Array;
  flags: number;
  method: number;
  crc: number;
  size: number;
  data: Uint8Array;
  offset: number;
}

function pack(name: string, bytes: Uint8Array, level: ZipLevel, offset: number): PackedEntry {
  const encodedName = new TextEncoder().encode(name);
  // UTF-8 takes one byte per UTF-16 unit only for ASCII, so a longer encoding means the name needs
  // the flag: 'ünïcode' has 7 units but 9 bytes. At level 0 data is the caller's own array, not a
  // copy.
  return {
    name: encodedName,
    flags: encodedName.length === name.length ? 0 : utf8NameFlag,
    method: level === 0 ? 0 : 8,
    crc: crc32(bytes),
    size: bytes.length,
    data: level === 0 ? bytes : deflateSync(bytes, { level }),
    offset,
  };
}

/**
 * Sizes and checksum are known before the header is written, so no data descriptor is needed.
 */
function localHeader(entry: PackedEntry): Uint8Array {
  const header = new Uint8Array(30 + entry.name.length);
  const view = new DataView(header.buffer);
  view.setUint32(0, 0x04034b50, true);
  view.setUint16(4, versionNeeded, true);
  view.setUint16(6, entry.flags, true);
  view.setUint16(8, entry.method, true);
  view.setUint16(10, dosTime, true);
  view.setUint16(12, dosDate, true);
  view.setUint32(14, entry.crc, true);
  view.setUint32(18, entry.data.length, true);
  view.setUint32(22, entry.size, true);
  view.setUint16(26, entry.name.length, true);
  header.set(entry.name, 30);
  return header;
}

/**
 * Repeats the local header's values, as readers compare the two, and adds the entry's offset.
 * Fields not set here stay zero, among them the extra field and comment lengths.
 */
function centralHeader(entry: PackedEntry): Uint8Array {
  const header = new Uint8Array(46 + entry.name.length);
  const view = new DataView(header.buffer);
  view.setUint32(0, 0x02014b50, true);
  view.setUint16(4, versionMadeBy, true);
  view.setUint16(6, versionNeeded, true);
  view.setUint16(8, entry.flags, true);
  view.setUint16(10, entry.method, true);
  view.setUint16(12, dosTime, true);
  view.setUint16(14, dosDate, true);
  view.setUint32(16, entry.crc, true);
  view.setUint32(20, entry.data.length, true);
  view.setUint32(24, entry.size, true);
  view.setUint16(28, entry.name.length, true);
  // The shift gives a negative number, which setUint32 stores as the same bits: 0x81a40000.
  view.setUint32(38, regularFileMode << 16, true);
  view.setUint32(42, entry.offset, true);
  header.set(entry.name, 46);
  return header;
}

/**
 * The count is written twice, for this disk and for the whole archive, which are the same on a
 * single disk.
 */
function endRecord(count: number, directorySize: number, directoryOffset: number): Uint8Array {
  const record = new Uint8Array(22);
  const view = new DataView(record.buffer);
  view.setUint32(0, 0x06054b50, true);
  view.setUint16(8, count, true);
  view.setUint16(10, count, true);
  view.setUint32(12, directorySize, true);
  view.setUint32(16, directoryOffset, true);
  return record;
}

const formatLimit = 0xffffffff;

/** A single-disk ZIP archive of the files in list order, without ZIP64, extra fields or comments. */
export function writeZip(files: readonly ZipFile[], level: ZipLevel): Uint8Array<ArrayBuffer> {
  if (files.length > 0xffff) throw new Error('Archive exceeds the ZIP format limits.');
  const pieces: Uint8Array[] = [];
  const entries: PackedEntry[] = [];
  let offset = 0;
  for (const [name, bytes] of files) {
    const entry = pack(name, bytes, level, offset);
    // The header fields would wrap silently on larger values, so this has to come before
    // localHeader.
    if (entry.name.length > 0xffff || entry.size > formatLimit) throw new Error('Archive exceeds the ZIP format limits.');
    const header = localHeader(entry);
    pieces.push(header, entry.data);
    entries.push(entry);
    // Has to grow by exactly what was pushed, or later entries would point at the wrong place.
    offset += header.length + entry.data.length;
  }
  const directory = entries.map(centralHeader);
  const directorySize = directory.reduce((sum, header) => sum + header.length, 0);
  // This sum exceeds every offset and compressed size in the archive, so one test covers all those
  // 32-bit fields.
  if (offset + directorySize > formatLimit) throw new Error('Archive exceeds the ZIP format limits.');
  return concatBytes([...pieces, ...directory, endRecord(entries.length, directorySize, offset)]);
}
