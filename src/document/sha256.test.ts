/*
 * Holds sha256Hex to two known digests, to Node's own hash for random arrays of 0 to 300 bytes,
 * and to the exact range of a subarray.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sha256Hex } from './sha256';

const ascii = (text: string) => new TextEncoder().encode(text);

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('of %j is the published digest', async (input, digest) => {
    expect(await sha256Hex(ascii(input))).toBe(digest);
  });

  it('gives 64 lower-case digits, leading zeros kept, equal to Node’s digest', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 300 }), async (bytes) => {
        const hex = await sha256Hex(bytes);
        expect(hex).toMatch(/^[0-9a-f]{64}$/);
        expect(hex).toBe(createHash('sha256').update(bytes).digest('hex'));
      }),
    );
  });

  it('digests only the bytes of a view', async () => {
    // subarray shares the seven-byte buffer, so hashing the whole buffer rather than positions 2
    // to 4 would give a different digest.
    expect(await sha256Hex(ascii('--abc--').subarray(2, 5))).toBe(await sha256Hex(ascii('abc')));
  });
});
