/*
 * Checks code lengths and the codes assigned from them, on hand-worked cases, on weights steep
 * enough to hit the length limit, and on random ones. Completeness is judged by the Kraft sum, and
 * optimality by the total cost against a run whose 64-bit limit never binds here. Codes are turned
 * back into bit strings so that prefixes can be compared as text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { canonicalCodes, huffmanLengths } from './huffmanCode';

/** The Kraft sum of the lengths given a code; exactly 1 for a complete prefix code. */
function kraft(lengths: Uint8Array): number {
  // Length 0 means no code and must be skipped, or it would add 2 ** 0 = 1. Lengths 3, 3, 2, 1
  // give 1/8 + 1/8 + 1/4 + 1/2 = 1, exact in floating point because all terms are powers of two.
  return [...lengths].reduce((sum, length) => (length ? sum + 2 ** -length : sum), 0);
}

function cost(frequencies: number[], lengths: Uint8Array): number {
  return frequencies.reduce((sum, frequency, symbol) => sum + frequency * lengths[symbol], 0);
}

/**
 * The weights run 1, 2, 3, 4, 7, 11, 18 and so on, each about the sum of the two before, so every
 * merge adds one leaf and the tree becomes a chain.
 */
const fibonacci = (count: number) => Array.from({ length: count }, (_, i) => Math.round(((1 + Math.sqrt(5)) / 2) ** i));

describe('huffmanLengths', () => {
  it.each([
    ['a textbook distribution', [1, 1, 2, 4], 15, [3, 3, 2, 1]],
    ['equal weights', [5, 5, 5, 5], 15, [2, 2, 2, 2]],
    ['unused symbols between used ones', [0, 3, 0, 1, 1], 15, [0, 1, 0, 2, 2]],
    ['a single used symbol', [0, 0, 9], 15, [1, 0, 1]],
    ['a single used symbol 0', [4, 0, 0], 15, [1, 1, 0]],
    ['no used symbol', [0, 0, 0], 7, [1, 1, 0]],
  ])('gives %s the optimal complete code', (_, frequencies, limit, expected) => {
    expect([...huffmanLengths(frequencies, limit)]).toEqual(expected);
  });

  it.each([
    [30, 15],
    [19, 7],
  ])('keeps %i Fibonacci-weighted symbols within %i bits', (count, limit) => {
    const frequencies = fibonacci(count);
    // Shows that the unlimited code really is too long, so the limit has work to do.
    expect(Math.max(...huffmanLengths(frequencies, 64))).toBeGreaterThan(limit);
    const lengths = huffmanLengths(frequencies, limit);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(limit);
    expect(kraft(lengths)).toBe(1);
  });

  it('gives any frequencies a complete code within the limit, and the optimal one when the limit does not bind', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 1_000_000 })), { minLength: 2, maxLength: 286 }),
        fc.constantFrom(7, 15),
        (frequencies, limit) => {
          // Seven bits can tell at most 128 symbols apart, and huffmanLengths keeps flattening its
          // weights until the depths fit, so more used symbols would never finish.
          fc.pre(limit === 15 || frequencies.filter((f) => f > 0).length <= 128);
          const lengths = huffmanLengths(frequencies, limit);
          expect(Math.max(...lengths)).toBeLessThanOrEqual(limit);
          expect(kraft(lengths)).toBe(1);
          frequencies.forEach((frequency, symbol) => {
            if (frequency > 0) expect(lengths[symbol]).toBeGreaterThan(0);
          });
          const unlimited = huffmanLengths(frequencies, 64);
          if (Math.max(...unlimited) <= limit) expect(cost(frequencies, lengths)).toBe(cost(frequencies, unlimited));
        },
      ),
    );
  });
});

describe('canonicalCodes', () => {
  // canonicalCodes returns reversed codes, so the text is padded and reversed again: 011 is stored
  // as 110 and shown as 011.
  const bits = (code: number, length: number) => code.toString(2).padStart(length, '0').split('').reverse().join('');

  it('assigns the codes of the DEFLATE format’s own example, written least significant bit first', () => {
    const lengths = new Uint8Array([3, 3, 3, 3, 3, 2, 4, 4]);
    const codes = canonicalCodes(lengths);
    expect([...codes].map((code, symbol) => bits(code, lengths[symbol]))).toEqual([
      '010',
      '011',
      '100',
      '101',
      '110',
      '00',
      '1110',
      '1111',
    ]);
  });

  it('gives every complete code prefix-free codes of the given lengths', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 1000 }), { minLength: 2, maxLength: 60 }), (frequencies) => {
        const lengths = huffmanLengths(frequencies, 15);
        const codes = canonicalCodes(lengths);
        // Unused symbols are dropped, since an empty word would be a prefix of every other.
        const words = [...lengths].flatMap((length, symbol) => (length ? [bits(codes[symbol], length)] : []));
        for (const word of words) expect(words.filter((other) => other !== word && other.startsWith(word))).toEqual([]);
        // The prefix check skips equal words, so duplicates have to be caught here.
        expect(new Set(words).size).toBe(words.length);
      }),
    );
  });
});
