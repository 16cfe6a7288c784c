// Test-only: builds archives field by field, including every inconsistency a hostile file can hold.
// Deliberately independent of the production writer so that the two cannot share a mistake.
import { deflateSync } from 'fflate';
import { concatBytes } from './concatBytes';
import { crc32 } from './crc32';

const text = new TextEncoder();

export interface TestZipEntry {
  name: string;
  /** Uncompressed content. */
  content?: Uint8Array | string;
  /** Compression method, 8 (DEFLATE) when absent. */
  method?: number;
  /** The entry's data as written; by default the content, deflated for method 8. */
  payload?: Uint8Array;
  flags?: number;
  crc?: number;
  /** Declared sizes, in both headers. */
  size?: number;
  compressedSize?: number;
  externalAttributes?: number;
  extra?: Uint8Array;
  comment?: string;
  /** Fields in which the local header departs from the directory. */
  local?: { name?: string; flags?: number; method?: number; size?: number; compressedSize?: number; extra?: Uint8Array };
  /** Directory entry only: its local header lies where `localOffset` points. */
  directoryOnly?: boolean;
  localOffset?: number;
}

export interface TestZip {
  entries: TestZipEntry[];
  comment?: Uint8Array | string;
  end?: {
    disk?: number;
    directoryDisk?: number;
    diskEntries?: number;
    totalEntries?: number;
    directorySize?: number;
    directoryOffset?: number;
    commentLength?: number;
  };
  /** Bytes after the end record. */
  trailing?: Uint8Array;
}

export interface TestZipLayout {
  bytes: Uint8Array;
  localOffsets: number[];
  directoryOffsets: number[];
  directoryOffset: number;
  endOffset: number;
}

function bytesOf(value: Uint8Array | string | undefined): Uint8Array {
  return typeof value === 'string' ? text.encode(value) : (value ?? new Uint8Array(0));
}

interface Resolved {
  name: Uint8Array;
  payload: Uint8Array;
  method: number;
  flags: number;
  crc: number;
  size: number;
  compressedSize: number;
  extra: Uint8Array;
  comment: Uint8Array;
}

function resolve(entry: TestZipEntry): Resolved {
  const content = bytesOf(entry.content);
  const method = entry.method ?? 8;
  const payload = entry.payload ?? (method === 8 ? deflateSync(content, { level: 6 }) : content);
  return {
    name: text.encode(entry.name),
    payload,
    method,
    flags: entry.flags ?? 0,
    crc: entry.crc ?? crc32(content),
    size: entry.size ?? content.length,
    compressedSize: entry.compressedSize ?? payload.length,
    extra: entry.extra ?? new Uint8Array(0),
    comment: bytesOf(entry.comment),
  };
}

type Field = readonly [width: 2 | 4, value: number] | Uint8Array;

/** Little-endian fields and raw byte runs, joined. */
function record(...fields: Field[]): Uint8Array {
  const pieces = fields.map((field) => {
    if (field instanceof Uint8Array) return field;
    const [width, value] = field;
    const piece = new Uint8Array(width);
    const view = new DataView(piece.buffer);
    if (width === 2) view.setUint16(0, value, true);
    else view.setUint32(0, value, true);
    return piece;
  });
  return concatBytes(pieces);
}

/** A local header followed by the entry's data, as it would sit in the archive. */
export function testLocalRecord(entry: TestZipEntry): Uint8Array {
  const r = resolve(entry);
  const local = entry.local ?? {};
  const name = local.name === undefined ? r.name : text.encode(local.name);
  const extra = local.extra ?? r.extra;
  return record(
    [4, 0x04034b50],
    [2, 20],
    [2, local.flags ?? r.flags],
    [2, local.method ?? r.method],
    [2, 0],
    [2, 0x21],
    [4, r.crc],
    [4, local.compressedSize ?? r.compressedSize],
    [4, local.size ?? r.size],
    [2, name.length],
    [2, extra.length],
    name,
    extra,
    r.payload,
  );
}

/** Writes the archive described, departing from a well-formed one only where asked. */
export function buildTestZip(zip: TestZip): TestZipLayout {
  const pieces: Uint8Array[] = [];
  let length = 0;
  const append = (piece: Uint8Array) => {
    pieces.push(piece);
    length += piece.length;
  };
  const localOffsets: number[] = [];
  for (const entry of zip.entries) {
    localOffsets.push(entry.directoryOnly ? (entry.localOffset ?? 0) : length);
    if (!entry.directoryOnly) append(testLocalRecord(entry));
  }
  const directoryOffset = length;
  const directoryOffsets: number[] = [];
  zip.entries.forEach((entry, index) => {
    const r = resolve(entry);
    directoryOffsets.push(length);
    append(
      record(
        [4, 0x02014b50],
        [2, 20],
        [2, 20],
        [2, r.flags],
        [2, r.method],
        [2, 0],
        [2, 0x21],
        [4, r.crc],
        [4, r.compressedSize],
        [4, r.size],
        [2, r.name.length],
        [2, r.extra.length],
        [2, r.comment.length],
        [2, 0],
        [2, 0],
        [4, entry.externalAttributes ?? 0],
        [4, entry.localOffset ?? localOffsets[index]],
        r.name,
        r.extra,
        r.comment,
      ),
    );
  });
  const endOffset = length;
  const comment = bytesOf(zip.comment);
  const end = zip.end ?? {};
  append(
    record(
      [4, 0x06054b50],
      [2, end.disk ?? 0],
      [2, end.directoryDisk ?? 0],
      [2, end.diskEntries ?? zip.entries.length],
      [2, end.totalEntries ?? zip.entries.length],
      [4, end.directorySize ?? endOffset - directoryOffset],
      [4, end.directoryOffset ?? directoryOffset],
      [2, end.commentLength ?? comment.length],
      comment,
      zip.trailing ?? new Uint8Array(0),
    ),
  );
  return { bytes: concatBytes(pieces), localOffsets, directoryOffsets, directoryOffset, endOffset };
}
