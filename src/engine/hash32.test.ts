/*
 * Checks the 32-bit hash and the two seed helpers against a BigInt model that shares none of their
 * shift and Math.imul arithmetic. The model reduces modulo 2^32 after its additions and products,
 * so agreement shows that the fast versions wrap correctly. Seeded values are compared through the
 * same model, and seed offsets against fixed results.
 */
import { describe, expect, it } from 'vitest';
import { hash32, offsetSeed, seededRandom } from './hash32';

// Independent reference in exact integer arithmetic, reduced modulo 2^32 at every product.
const M = 2n ** 32n;
/**
 * BigInt remainder keeps the sign, so M is added back: -1n becomes 4294967295n.
 */
function mod32(v: bigint): bigint {
  return ((v % M) + M) % M;
}
function referenceHash(value: number): number {
  let x = mod32(BigInt(Math.trunc(value)));
  x = mod32((x ^ (x >> 16n)) * 0x7feb352dn);
  x = mod32((x ^ (x >> 15n)) * 0x846ca68bn);
  return Number(x ^ (x >> 16n));
}

describe('hash32', () => {
  // The inputs straddle the sign bit and 2^32, and include negatives, where signed shifts would go
  // wrong.
  it.each([0, 1, 2, 0x7fffffff, 0x80000000, 0xffffffff, 2 ** 32, 2 ** 32 + 5, -1, -123456789, 123456789, 0x9e3779b9, 1e15 + 7])(
    'matches the exact integer reference for %s',
    (v) => {
      expect(hash32(v)).toBe(referenceHash(v));
    },
  );

  it('always returns an unsigned 32-bit integer', () => {
    for (let v = -5000; v < 5000; v += 7) {
      const h = hash32(v * 104729);
      expect(Number.isInteger(h) && h >= 0 && h < 2 ** 32).toBe(true);
    }
  });
});

describe('seededRandom', () => {
  it('mixes seed, identity and stream as its defining formula says', () => {
    // Zero identity and stream still mix in both constants, because the formula adds one to them
    // first.
    expect(seededRandom(0, 0, 0)).toBe(hash32(0x9e3779b9 ^ 0x85ebca6b) / 2 ** 32);
    const seed = 4242;
    const identity = 17;
    const stream = 3;
    const mixed = mod32(BigInt(seed) ^ mod32(BigInt(identity + 1) * 0x9e3779b9n) ^ mod32(BigInt(stream + 1) * 0x85ebca6bn));
    expect(seededRandom(seed, identity, stream)).toBe(referenceHash(Number(mixed)) / 2 ** 32);
  });

  it('stays in [0, 1) and differs between streams', () => {
    const values = Array.from({ length: 64 }, (_, stream) => seededRandom(99, 5, stream));
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    expect(new Set(values).size).toBe(values.length);
  });
});

describe('offsetSeed', () => {
  it.each([
    [5, 3, 8],
    [4294967295, 1, 0],
    [0, -1, 4294967295],
    [4294967295, 65535, 65534],
  ])('adds %s and %s modulo 2^32', (seed, offset, expected) => {
    expect(offsetSeed(seed, offset)).toBe(expected);
  });
});
