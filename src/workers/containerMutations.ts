// Test-only: damage done to valid containers (flipped bytes, cuts, splices, edited header fields)
// and the classification of what decoding then does, shared by the fuzz test and its benchmark.
import { isDeepStrictEqual } from 'node:util';
import fc from 'fast-check';
import type { ProjectDocument } from '../document/types';
import { parseProjectContainer } from './projectDecode';
import { readZipDirectory, readZipEntry } from './zipReader';
import { writeZip } from './zipWriter';

/**
 * Refusals that `decodeOutcome` counts as expected. They are matched exactly, so a decoder message
 * reworded without changing this list is reported as "unexpected".
 */
export const containerMessages = [
  'Project archive exceeds 64 MiB.',
  'Invalid ZIP directory.',
  'Archive end marker or comment length is inconsistent.',
  'Split, ZIP64, or inconsistent archives are not supported.',
  'Archive contains too many entries.',
  'Invalid archive entry.',
  'Truncated archive directory.',
  'Unsupported compression or invalid local archive header.',
  'Archive directory and local entry disagree.',
  'Unsafe, duplicate, encrypted, or symbolic archive entry.',
  'Stored archive entry has inconsistent sizes.',
  'Archive entries overlap.',
  'Project manifest exceeds 64 KiB.',
  'Archive exceeds decompressed size limits.',
  'Archive entry count disagrees with its directory.',
  'Archive decompressed bytes exceed the declared size.',
  'Archive decompressed bytes do not match the declared size.',
  'Archive entry checksum failed.',
  'Project manifest or document is missing.',
  'Unsupported project container.',
  'The project checksum failed. The file may be damaged.',
  'Container and project identities disagree.',
];

/**
 * Positions refer to the bytes as earlier mutations left them. `field` is an index into the list
 * from `headerFields`; with `delta` the value is added to the stored number, without it the value
 * replaces that number.
 */
export type Mutation =
  | { kind: 'flip'; flips: [position: number, mask: number][] }
  | { kind: 'truncate'; length: number }
  | { kind: 'insert'; position: number; bytes: Uint8Array }
  | { kind: 'delete'; position: number; count: number }
  | { kind: 'duplicate'; from: number; count: number; to: number }
  | { kind: 'field'; field: number; value: number; delta: boolean }
  /** Flips bytes inside an entry's uncompressed text and writes a well-formed archive around it. */
  | { kind: 'content'; entry: 0 | 1; flips: [position: number, mask: number][] };

interface HeaderField {
  offset: number;
  width: 2 | 4;
}

/** Offsets of the size, count, length and offset fields of an archive without a comment. */
function headerFields(container: Uint8Array): HeaderField[] {
  const view = new DataView(container.buffer, container.byteOffset, container.byteLength);
  // The end record is 22 bytes when there is no comment, so in a 1,000-byte archive it starts at
  // 978.
  const end = container.length - 22;
  // The fields at 12 and 16, the directory's size and offset, take 4 bytes; the others take 2.
  const fields: HeaderField[] = [8, 10, 12, 16, 20].map((at) => ({ offset: end + at, width: at >= 12 && at <= 16 ? 4 : 2 }));
  for (let offset = view.getUint32(end + 16, true); offset < end; ) {
    // Each directory record stores at 42 where its local header starts, so both copies of an
    // entry's fields are collected together.
    const local = view.getUint32(offset + 42, true);
    // Flags and compression methods are included too. An entry adds 14 fields to the 5 of the end
    // record, so two entries give 33.
    fields.push(
      ...[8, 10, 20, 24, 42].map((at) => ({ offset: offset + at, width: at >= 20 ? 4 : 2 }) as HeaderField),
      ...[28, 30, 32].map((at) => ({ offset: offset + at, width: 2 }) as HeaderField),
      ...[6, 8, 26, 28].map((at) => ({ offset: local + at, width: 2 }) as HeaderField),
      ...[18, 22].map((at) => ({ offset: local + at, width: 4 }) as HeaderField),
    );
    // A record is 46 fixed bytes plus its name, extra field and comment: a 13-byte name alone
    // moves the walk on by 59.
    offset += 46 + view.getUint16(offset + 28, true) + view.getUint16(offset + 30, true) + view.getUint16(offset + 32, true);
  }
  return fields;
}

/**
 * Generates one to three mutations whose positions and field indexes fit the undamaged container.
 */
export function mutationArbitrary(container: Uint8Array): fc.Arbitrary<Mutation[]> {
  const last = container.length - 1;
  const position = fc.integer({ min: 0, max: last });
  const fieldCount = headerFields(container).length;
  // XOR masks start at 1 because 0 would change nothing. Field values favour small steps around
  // the stored number and the extremes of both widths.
  const mutation: fc.Arbitrary<Mutation> = fc.oneof(
    fc.record({
      kind: fc.constant('flip' as const),
      flips: fc.array(fc.tuple(position, fc.integer({ min: 1, max: 255 })), { minLength: 1, maxLength: 6 }),
    }),
    fc.record({ kind: fc.constant('truncate' as const), length: fc.integer({ min: 0, max: last }) }),
    fc.record({ kind: fc.constant('insert' as const), position, bytes: fc.uint8Array({ minLength: 1, maxLength: 24 }) }),
    fc.record({ kind: fc.constant('delete' as const), position, count: fc.integer({ min: 1, max: 64 }) }),
    fc.record({ kind: fc.constant('duplicate' as const), from: position, count: fc.integer({ min: 1, max: 256 }), to: position }),
    fc.record({
      kind: fc.constant('field' as const),
      field: fc.integer({ min: 0, max: fieldCount - 1 }),
      delta: fc.boolean(),
      value: fc.oneof(fc.integer({ min: -4, max: 4 }), fc.constantFrom(0, 0xffff, 0xffffffff), fc.nat()),
    }),
  );
  // The entry's text length is unknown here, so positions are any natural number and `resealed`
  // wraps them.
  const content = fc.record({
    kind: fc.constant('content' as const),
    entry: fc.constantFrom(0 as const, 1 as const),
    flips: fc.array(fc.tuple(fc.nat(), fc.integer({ min: 1, max: 255 })), { minLength: 1, maxLength: 3 }),
  });
  // Nesting the choices gives `content` half of the picks; listed beside the other six kinds it
  // would get a seventh.
  return fc.array(fc.oneof(mutation, content), { minLength: 1, maxLength: 3 });
}

function applyOne(bytes: Uint8Array, mutation: Mutation, fields: HeaderField[]): Uint8Array {
  switch (mutation.kind) {
    case 'flip': {
      const copy = bytes.slice();
      // An earlier mutation may have shortened the bytes, leaving a drawn position past the end;
      // such flips are skipped.
      for (const [position, mask] of mutation.flips) if (position < copy.length) copy[position] ^= mask;
      return copy;
    }
    case 'truncate':
      return bytes.slice(0, mutation.length);
    case 'insert':
      // `subarray` clamps its bounds, so a position past the end appends here, and deleting there
      // removes nothing.
      return new Uint8Array([...bytes.subarray(0, mutation.position), ...mutation.bytes, ...bytes.subarray(mutation.position)]);
    case 'delete':
      return new Uint8Array([...bytes.subarray(0, mutation.position), ...bytes.subarray(mutation.position + mutation.count)]);
    case 'duplicate': {
      // The piece is inserted at `to` and overwrites nothing; it is empty when `from` lies past
      // the end.
      const piece = bytes.subarray(mutation.from, mutation.from + mutation.count);
      return new Uint8Array([...bytes.subarray(0, mutation.to), ...piece, ...bytes.subarray(mutation.to)]);
    }
    case 'content':
      return resealed(bytes, mutation);
    case 'field': {
      const field = fields[mutation.field];
      // After a cut the field may no longer be there, and the bytes pass through unchanged.
      if (field.offset + field.width > bytes.length) return bytes;
      const copy = bytes.slice();
      const view = new DataView(copy.buffer);
      const old = field.width === 2 ? view.getUint16(field.offset, true) : view.getUint32(field.offset, true);
      const value = mutation.delta ? old + mutation.value : mutation.value;
      // Results wrap to the field's width: a stored 3 with a delta of −4 becomes 0xffff.
      if (field.width === 2) view.setUint16(field.offset, value & 0xffff, true);
      else view.setUint32(field.offset, value >>> 0, true);
      return copy;
    }
  }
}

function resealed(bytes: Uint8Array, mutation: Mutation & { kind: 'content' }): Uint8Array {
  let files: [string, Uint8Array][];
  try {
    const directory = readZipDirectory(bytes);
    files = [...directory].map(([name, record]) => [name, readZipEntry(bytes, record)]);
  } catch {
    // An earlier mutation may have made the archive unreadable. Returning it as it is keeps that
    // damage.
    return bytes;
  }
  const content = files[mutation.entry]?.[1];
  // Covers an absent entry and an empty one, where the modulo below would give NaN.
  if (!content?.length) return bytes;
  for (const [position, mask] of mutation.flips) content[position % content.length] ^= mask;
  // Rewriting gives the altered text matching sizes and checksum, so the damage gets past the
  // archive's entry checks to those on the content.
  return writeZip(files, 6);
}

/** The container after each mutation in turn; header fields are found in the original layout. */
export function mutate(container: Uint8Array, mutations: Mutation[]): Uint8Array {
  // Found once, before any damage, because walking a broken directory could read out of bounds.
  // After an insertion or deletion an offset may therefore hit other bytes than its field.
  const fields = headerFields(container);
  return mutations.reduce((bytes, mutation) => applyOne(bytes, mutation, fields), container);
}

/** "original document", one of the container's messages, "invalid JSON: …", or "unexpected …" for anything else. */
export async function decodeOutcome(bytes: Uint8Array, original: ProjectDocument): Promise<string> {
  try {
    const project = await parseProjectContainer(bytes);
    // Damage may go unnoticed only if the document is still equal to the original.
    return isDeepStrictEqual(project, original) ? 'original document' : 'unexpected: a different document';
  } catch (failure) {
    // Only the error's name is kept, since the text of a JSON error varies with the input and the
    // engine.
    if (failure instanceof SyntaxError) return `invalid JSON: ${failure.name}`;
    // Asset failures carry a variable part in the middle, so a pattern matches them instead of the
    // list.
    if (
      failure instanceof Error &&
      (containerMessages.includes(failure.message) ||
        /^Embedded asset .+ (contains invalid data|failed its checksum)\.$/.test(failure.message))
    ) {
      return failure.message;
    }
    return `unexpected: ${failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure)}`;
  }
}
