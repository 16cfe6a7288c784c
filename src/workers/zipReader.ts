// A strict reader for archives that may be damaged or hostile: every structure is checked against the
// others and against hard limits before a single byte is decompressed.
import { inflateSync } from 'fflate';
import { crc32 } from './crc32';

/**
 * What readZipEntry needs to find and check one entry. Sizes, method and checksum come from the
 * central directory, while start is worked out from the local header. Offsets count from the
 * beginning of the array given to readZipDirectory, so a record is valid only with those same
 * bytes.
 */
export interface ZipEntryRecord {
  /** Offset of the entry's data in the file. */
  start: number;
  /** Declared uncompressed size. */
  size: number;
  compressedSize: number;
  /** 0 stored or 8 DEFLATE. */
  compression: number;
  /** Declared CRC-32. */
  crc: number;
}

/**
 * These limits are inclusive: exactly 64 MiB passes and one byte more fails. The entry and total
 * limits apply to declared sizes, which inflateExactly later holds the data to.
 */
const archiveByteLimit = 67108864;
const entryCountLimit = 512;
const entrySizeLimit = 50331648;
const totalSizeLimit = 67108864;
const manifestSizeLimit = 65536;

const endRecordSize = 22;
const centralHeaderSize = 46;
const localHeaderSize = 30;
/**
 * The comment length is a 16-bit field, so the end record starts at most 22 + 65535 = 65557 bytes
 * before the end of the file.
 */
const endSearchSpan = endRecordSize + 0xffff;
/**
 * An entry with a bit outside this mask is refused, for example bit 0, which marks encryption.
 */
const allowedFlags = 0b1000_0000_1110; // bits 1, 2, 3 and 11
const descriptorFlag = 0b1000;
const symbolicLinkType = 0xa;

/**
 * This decoder replaces malformed bytes with U+FFFD instead of throwing, so names are compared in
 * their decoded form.
 */
const utf8 = new TextDecoder();

function fail(message: string): never {
  throw new Error(message);
}

/**
 * Searches backwards and returns the match nearest the end of the file. With fewer than 22 bytes
 * the start position is negative, the loop never runs and the file is refused.
 */
function findEndRecord(bytes: Uint8Array, view: DataView): number {
  const lowest = Math.max(0, bytes.length - endSearchSpan);
  for (let position = bytes.length - endRecordSize; position >= lowest; position--) {
    if (view.getUint32(position, true) === 0x06054b50) return position;
  }
  return fail('Invalid ZIP directory.');
}

/**
 * Splitting on slashes turns a doubled or trailing slash into an empty segment, so 'a//b' and
 * 'folder/' fail. The drive letter test looks only at the start, so './c:x' passes.
 */
function isSafeName(name: string): boolean {
  if (name === '' || name.includes('\\') || name.startsWith('/') || /^[A-Za-z]:/.test(name)) return false;
  return name.split('/').every((segment) => segment !== '' && segment !== '..');
}

function isSymbolicLink(externalAttributes: number): boolean {
  // The upper 16 bits hold the Unix mode and its top four bits the file type: 0xa1ff0000 gives
  // 0xa1ff, then 0xa.
  return (externalAttributes >>> 16) >>> 12 === symbolicLinkType;
}

/**
 * A half-open range: to is the first byte after the entry.
 */
interface Span {
  from: number;
  to: number;
}

/** Every entry of the central directory, checked, by name. */
export function readZipDirectory(bytes: Uint8Array): Map<string, ZipEntryRecord> {
  if (bytes.length > archiveByteLimit) fail('Project archive exceeds 64 MiB.');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = findEndRecord(bytes, view);
  // The comment has to end exactly at the last byte, which also refuses a match found inside a
  // comment.
  if (end + endRecordSize + view.getUint16(end + 20, true) !== bytes.length) fail('Archive end marker or comment length is inconsistent.');
  const entryCount = view.getUint16(end + 10, true);
  const directorySize = view.getUint32(end + 12, true);
  const directoryOffset = view.getUint32(end + 16, true);
  // The directory has to end where the end record begins. A ZIP64 marker of 0xffffffff fails this,
  // being far above any position in a 64 MiB file.
  if (
    view.getUint16(end + 4, true) !== 0 ||
    view.getUint16(end + 6, true) !== 0 ||
    view.getUint16(end + 8, true) !== entryCount ||
    directoryOffset + directorySize !== end
  ) {
    fail('Split, ZIP64, or inconsistent archives are not supported.');
  }
  if (entryCount > entryCountLimit) fail('Archive contains too many entries.');

  const entries = new Map<string, ZipEntryRecord>();
  const spans: Span[] = [];
  let total = 0;
  let offset = directoryOffset;
  for (let index = 0; index < entryCount; index++) {
    // The bounds test comes first because getUint32 throws its own RangeError when it reads past
    // the view.
    if (offset + centralHeaderSize > bytes.length || view.getUint32(offset, true) !== 0x02014b50) fail('Invalid archive entry.');
    const flags = view.getUint16(offset + 8, true);
    const compression = view.getUint16(offset + 10, true);
    const crc = view.getUint32(offset + 16, true);
    const compressedSize = view.getUint32(offset + 20, true);
    const size = view.getUint32(offset + 24, true);
    const nameLength = view.getUint16(offset + 28, true);
    const extraLength = view.getUint16(offset + 30, true);
    const commentLength = view.getUint16(offset + 32, true);
    const externalAttributes = view.getUint32(offset + 38, true);
    const local = view.getUint32(offset + 42, true);
    const next = offset + centralHeaderSize + nameLength + extraLength + commentLength;
    // Needed before the name is decoded, since subarray would silently shorten a range that runs
    // past the end.
    if (next > bytes.length) fail('Truncated archive directory.');
    const name = utf8.decode(bytes.subarray(offset + centralHeaderSize, offset + centralHeaderSize + nameLength));

    // The local header has to fit before the directory, which also keeps the signature read inside
    // the file.
    if (
      (compression !== 0 && compression !== 8) ||
      local + localHeaderSize > directoryOffset ||
      view.getUint32(local, true) !== 0x04034b50
    ) {
      fail('Unsupported compression or invalid local archive header.');
    }
    const localNameLength = view.getUint16(local + 26, true);
    // The local extra field may differ in length from the directory's, so the data offset uses the
    // local lengths.
    const start = local + localHeaderSize + localNameLength + view.getUint16(local + 28, true);
    // With the descriptor flag set, the local sizes may be zero because the real ones follow the
    // data, so only the directory's sizes count then.
    if (
      start + compressedSize > directoryOffset ||
      utf8.decode(bytes.subarray(local + localHeaderSize, local + localHeaderSize + localNameLength)) !== name ||
      view.getUint16(local + 6, true) !== flags ||
      view.getUint16(local + 8, true) !== compression ||
      ((flags & descriptorFlag) === 0 && (view.getUint32(local + 22, true) !== size || view.getUint32(local + 18, true) !== compressedSize))
    ) {
      fail('Archive directory and local entry disagree.');
    }
    // The duplicate test has to come before entries.set, which would silently replace the earlier
    // record.
    if (!isSafeName(name) || entries.has(name) || (flags & ~allowedFlags) !== 0 || isSymbolicLink(externalAttributes)) {
      fail('Unsafe, duplicate, encrypted, or symbolic archive entry.');
    }
    if (compression === 0 && size !== compressedSize) fail('Stored archive entry has inconsistent sizes.');
    const span = { from: local, to: start + compressedSize };
    // Touching spans are allowed, since an entry may start at the byte where the one before it
    // ends. Each entry is compared with all earlier ones, which stays cheap at 512 entries.
    if (spans.some((earlier) => span.from < earlier.to && earlier.from < span.to)) fail('Archive entries overlap.');
    if (name === 'manifest.json' && size > manifestSizeLimit) fail('Project manifest exceeds 64 KiB.');
    entries.set(name, { start, size, compressedSize, compression, crc });
    spans.push(span);
    total += size;
    if (total > totalSizeLimit || size > entrySizeLimit) fail('Archive exceeds decompressed size limits.');
    offset = next;
  }
  // A count that is too low leaves offset at an unread header instead of at the end record.
  if (offset !== end) fail('Archive entry count disagrees with its directory.');
  return entries;
}

function inflateExactly(compressed: Uint8Array, size: number): Uint8Array {
  // One byte of room past the declared size: the inflater stops when its output buffer is full, so
  // filling that byte means the stream holds more than declared, and nothing beyond it is produced.
  const room = new Uint8Array(size + 1);
  let output: Uint8Array;
  try {
    output = inflateSync(compressed, { out: room });
  } catch {
    // the inflater's own complaints (bad block type, distance too far back, stream cut short) mean damaged data
    return fail('Archive entry checksum failed.');
  }
  // An output of size + 1 bytes means the spare byte was filled.
  if (output.length > size) fail('Archive decompressed bytes exceed the declared size.');
  if (output.length !== size) fail('Archive decompressed bytes do not match the declared size.');
  return output;
}

/** The entry's uncompressed bytes, never more than its declared size, checked against its CRC-32. */
export function readZipEntry(bytes: Uint8Array, record: ZipEntryRecord): Uint8Array {
  const compressed = bytes.subarray(record.start, record.start + record.compressedSize);
  // slice copies stored data, so the result does not share memory with the archive; the inflated
  // result has its own buffer already.
  const content = record.compression === 0 ? compressed.slice() : inflateExactly(compressed, record.size);
  // record.crc was read as an unsigned number, so crc32 has to return an unsigned one for equal
  // checksums to match.
  if (content.length !== record.size || crc32(content) !== record.crc) fail('Archive entry checksum failed.');
  return content;
}
