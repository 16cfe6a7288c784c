/*
 * Compares `crc32` with fixed values and with Node's zlib, concentrating on where its aligned word
 * loop hands over to the byte loops.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

const ascii = (text: string) => new TextEncoder().encode(text);

describe('crc32', () => {
  it.each([
    ['', 0],
    ['abc', 0x352441c2],
    ['123456789', 0xcbf43926],
  ])('of %j is the published value', (input, expected) => {
    expect(crc32(ascii(input))).toBe(expected);
  });

  it('agrees with zlib on arbitrary bytes, as an unsigned value', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 2048 }), (bytes) => {
        const value = crc32(bytes);
        expect(value).toBe(zlibCrc32(bytes));
        expect(value).toBeGreaterThanOrEqual(0);
      }),
    );
  });

  it('reads only the bytes of a view, not the rest of its buffer', () => {
    const buffer = ascii('xxabcxx');
    // The view starts at offset 2, so on a little-endian machine two bytes go through the byte
    // loop before alignment.
    expect(crc32(buffer.subarray(2, 5))).toBe(crc32(ascii('abc')));
  });

  it('agrees with zlib on views of every alignment and length around its 16-byte steps', () => {
    const buffer = Uint8Array.from({ length: 4096 }, (_, i) => (i * 2654435761) >>> 24);
    for (let start = 0; start < 8; start++) {
      // At start 0, length 17 is one step and one tail byte; at start 1, three bytes reach
      // alignment and the remaining 14 make no step.
      for (const length of [0, 1, 3, 4, 15, 16, 17, 31, 32, 33, 63, 64, 1000, 4000]) {
        const view = buffer.subarray(start, start + length);
        expect(crc32(view), `${length} bytes from ${start}`).toBe(zlibCrc32(view));
      }
    }
  });

  it('agrees with zlib on several megabytes', () => {
    // Values above 255 are stored modulo 256. The 5 extra bytes leave a tail after the last step.
    const bytes = Uint8Array.from({ length: 3 * 1048576 + 5 }, (_, i) => (i * 40503) >>> 7);
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
  });
});
