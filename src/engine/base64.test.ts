import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

const text = (s: string) => new TextEncoder().encode(s);

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes and decodes %j as %j', (plain, encoded) => {
    expect(bytesToBase64(text(plain))).toBe(encoded);
    expect(base64ToBytes(encoded)).toEqual(text(plain));
  });

  it('round-trips every byte value across slice boundaries', () => {
    // Slices of 32,768 bytes are not whole base64 quanta, so a joint done per slice would show here.
    const bytes = new Uint8Array(32_768 * 3 + 7).map((_, i) => (i * 7919) % 256);
    const encoded = bytesToBase64(bytes);
    expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(encoded)).toEqual(bytes);
  });

  it.each([
    ['a length that is no multiple of 4', 'Zm9'],
    ['padding in the middle', 'Zg==Zm9v'],
    ['three padding characters', 'Z==='],
    ['whitespace', 'Zm9v Zm9v'],
    ['a line break', 'Zm9v\nZm9v'],
    ['the URL-safe alphabet', 'Zm-_'],
    ['a character outside ASCII', 'Zm9\u00e9'],
  ])('refuses %s', (_name, encoded) => {
    expect(() => base64ToBytes(encoded)).toThrow('Invalid base64 data.');
  });
});
