/*
 * Checks `adler32` against fixed values and against the trailer zlib itself writes, over random
 * bytes and offset views.
 */
import { deflateSync } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { adler32 } from './adler32';

/** zlib ends every stream with the Adler-32 of its input, big-endian. */
function zlibAdler(bytes: Uint8Array): number {
  const stream = deflateSync(bytes, { level: 1 });
  return stream.readUInt32BE(stream.length - 4);
}

describe('adler32', () => {
  it.each([
    ['nothing', new Uint8Array(0), 1],
    ['Wikipedia', new TextEncoder().encode('Wikipedia'), 0x11e60398],
  ])('of %s is the published value', (_, bytes, expected) => {
    expect(adler32(bytes)).toBe(expected);
  });

  it('agrees with zlib on arbitrary bytes, mostly zero or not', () => {
    // Half the picks are a plain 0, so whole zero words, which take the shortcut branch, turn up
    // often.
    const byte = fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 255 }));
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 12_000 }), (values) => {
        // Up to 12,000 values cross the 5552-byte modulo boundary as many as two times.
        const bytes = Uint8Array.from(values);
        expect(adler32(bytes)).toBe(zlibAdler(bytes));
      }),
      { numRuns: 200 },
    );
  });

  it('agrees with zlib on views at every alignment, on long runs of zeros and of 255s', () => {
    const buffer = new Uint8Array(100_003);
    // The 40,000 bytes of 255 fill whole 5552-byte runs, driving the sums towards their largest
    // values.
    buffer.fill(255, 40_000, 80_000);
    buffer[12_345] = 7;
    for (let start = 0; start < 4; start++) {
      const view = buffer.subarray(start, buffer.length - start);
      expect(adler32(view)).toBe(zlibAdler(view));
    }
  });
});
