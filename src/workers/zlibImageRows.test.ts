/*
 * Checks the encoder by round trip: rows go through zlibImageRows, and the inflated stream must
 * show no first difference, written as -1. Fixed frames and generated bytes test correctness,
 * while a last group compares the compressed size with zlib's own.
 */
import { deflateSync, inflateSync } from 'node:zlib';
import fc from 'fast-check';
import { unzlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { firstDifference, imageFrame, imageFrames, ringFrame, rowsOf } from './imageFrames';
import { zlibImageRows } from './zlibImageRows';

describe('zlibImageRows', () => {
  it.each(imageFrames)('writes a zlib stream of $name that zlib and fflate inflate to the same rows', ({ width, height, pixels }) => {
    const rows = rowsOf(pixels, width, height);
    // Four bytes a pixel plus the filter byte, so a row 256 pixels wide takes 1025 bytes.
    const stream = zlibImageRows(rows, width * 4 + 1);
    expect([...stream.subarray(0, 2)]).toEqual([0x78, 0x9c]);
    expect(firstDifference(inflateSync(stream), rows)).toBe(-1);
    expect(firstDifference(unzlibSync(stream), rows)).toBe(-1);
  });

  it('keeps any mix of runs, copies and noise intact', () => {
    const piece = fc.oneof(
      fc.uint8Array({ minLength: 1, maxLength: 64 }),
      fc
        .tuple(fc.integer({ min: 0, max: 255 }), fc.integer({ min: 1, max: 2000 }))
        .map(([value, count]) => new Uint8Array(count).fill(value)),
      // a copy of an earlier stretch, at any distance the window allows
      fc.tuple(fc.integer({ min: 1, max: 40_000 }), fc.integer({ min: 3, max: 600 })).map(([distance, count]) => ({ distance, count })),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), fc.integer({ min: 1, max: 5000 }), (pieces, rowBytes) => {
        const bytes: number[] = [];
        for (const item of pieces) {
          // Copying byte by byte lets a copy overlap itself: distance 1 with count 5 repeats the
          // last byte five times. While fewer bytes than the distance exist, a counter fills in.
          if (item instanceof Uint8Array) bytes.push(...item);
          else
            for (let i = 0; i < item.count; i++) bytes.push(bytes.length >= item.distance ? bytes[bytes.length - item.distance] : i & 0xff);
        }
        const raw = Uint8Array.from(bytes);
        // The row length is unrelated to the data here, and an empty piece list makes the input
        // empty.
        expect(firstDifference(inflateSync(zlibImageRows(raw, rowBytes)), raw)).toBe(-1);
      }),
      { numRuns: 150 },
    );
  });

  it.each([
    ['a ring on a transparent frame', ringFrame(256)],
    ['a small disc on a transparent frame', imageFrame('a soft disc')],
  ])('compresses %s about as well as zlib at level 6', (_, { width, height, pixels }) => {
    const rows = rowsOf(pixels, width, height);
    // Allows two percent: against 1000 bytes from deflateSync, 1019 pass and 1020 fail.
    expect(zlibImageRows(rows, width * 4 + 1).length).toBeLessThan(deflateSync(rows, { level: 6 }).length * 1.02);
  });
});
