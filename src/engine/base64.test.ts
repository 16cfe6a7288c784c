import fc from 'fast-check';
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

/** A strict decoder written from the format alone, to compare the fast one against on any text. */
function referenceDecode(text: string): Uint8Array {
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) throw new Error('Invalid base64 data.');
  return new Uint8Array(Buffer.from(text, 'base64'));
}

/** The bytes, or the failure's message, so that two decoders can be compared on any text. */
function outcome(decode: (text: string) => Uint8Array, text: string): Uint8Array | string {
  try {
    return decode(text);
  } catch (failure) {
    return (failure as Error).message;
  }
}

// Mostly digits, with the characters that make strict decoding fail: padding, the URL-safe pair,
// whitespace, and characters beyond ASCII (U+0141 shares its low byte with "A", U+D83D is a lone surrogate).
const characters = fc.constantFrom(
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/',
  '=',
  '=',
  '-',
  '_',
  ' ',
  '\n',
  'é',
  'Ł',
  '\ud83d',
  '😀',
);

describe('base64ToBytes against a reference', () => {
  it('accepts and refuses exactly what a strict reading of the format does, with the same bytes', () => {
    fc.assert(
      fc.property(fc.array(characters, { maxLength: 24 }), fc.integer({ min: 0, max: 2 }), (chosen, padding) => {
        const text = chosen.join('') + '='.repeat(padding);
        expect(outcome(base64ToBytes, text)).toEqual(outcome(referenceDecode, text));
      }),
      { numRuns: 5000 },
    );
  });

  it('round-trips arbitrary bytes of every length remainder', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 3000 }), (bytes) => {
        expect(base64ToBytes(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
      }),
    );
  });

  it.each([
    ['////', [0xff, 0xff, 0xff]],
    ['+/+/AA==', [0xfb, 0xff, 0xbf, 0]],
  ])('decodes %j', (text, bytes) => {
    expect(base64ToBytes(text)).toEqual(new Uint8Array(bytes));
  });

  it.each([
    ['padding alone', '===='],
    ['a character whose low byte is a digit', 'Zm9\u0141'],
    ['a lone surrogate', 'Zm\ud83dv'],
  ])('refuses %s', (_, text) => {
    expect(() => base64ToBytes(text)).toThrow(new Error('Invalid base64 data.'));
  });
});
