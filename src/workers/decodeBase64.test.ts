import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { base64ToBytes } from '../engine/base64';
import { decodeBase64 } from './decodeBase64';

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

describe('decodeBase64', () => {
  it('accepts and refuses exactly what the engine’s strict decoder does, with the same bytes', () => {
    fc.assert(
      fc.property(fc.array(characters, { maxLength: 24 }), fc.integer({ min: 0, max: 2 }), (chosen, padding) => {
        const text = chosen.join('') + '='.repeat(padding);
        expect(outcome(decodeBase64, text)).toEqual(outcome(base64ToBytes, text));
      }),
      { numRuns: 5000 },
    );
  });

  it('round-trips arbitrary bytes of every length remainder', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 3000 }), (bytes) => {
        expect(decodeBase64(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
      }),
    );
  });

  it.each([
    ['', []],
    ['Zg==', [0x66]],
    ['Zm8=', [0x66, 0x6f]],
    ['Zm9v', [0x66, 0x6f, 0x6f]],
    ['////', [0xff, 0xff, 0xff]],
    ['+/+/AA==', [0xfb, 0xff, 0xbf, 0]],
  ])('decodes %j', (text, bytes) => {
    expect(decodeBase64(text)).toEqual(new Uint8Array(bytes));
  });

  it.each([
    ['a length that is no multiple of 4', 'Zm9'],
    ['padding in the middle', 'Zg==Zm9v'],
    ['three padding characters', 'Z==='],
    ['padding alone', '===='],
    ['a line break', 'Zm9v\nZm9v'],
    ['a character whose low byte is a digit', 'Zm9\u0141'],
    ['a lone surrogate', 'Zm\ud83dv'],
  ])('refuses %s', (_, text) => {
    expect(() => decodeBase64(text)).toThrow(new Error('Invalid base64 data.'));
  });
});
