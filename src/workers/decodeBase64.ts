// Strict standard base64 (padded whole quanta, the standard alphabet only) decoded for the project
// reader, whose embedded assets run to tens of megabytes. It accepts exactly what the engine's
// `base64ToBytes` accepts, but copies the text into bytes natively first and then decodes two
// characters per table lookup, which makes it several times faster on large assets.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const zeroDigit = 'A'.charCodeAt(0);

/** The 12 bits of two characters read as one native 16-bit unit, or -1 when either is no digit. */
const pairValues = (() => {
  const values = new Int16Array(65536).fill(-1);
  const pair = new Uint8Array(2);
  const unit = new Uint16Array(pair.buffer);
  for (let first = 0; first < 64; first++) {
    for (let second = 0; second < 64; second++) {
      pair[0] = alphabet.charCodeAt(first);
      pair[1] = alphabet.charCodeAt(second);
      values[unit[0]] = (first << 6) | second;
    }
  }
  return values;
})();

const ascii = new TextEncoder();

function invalid(): Error {
  return new Error('Invalid base64 data.');
}

/** The bytes of strict standard base64 text; anything else fails with "Invalid base64 data." */
export function decodeBase64(text: string): Uint8Array {
  if (typeof text !== 'string' || text.length % 4 !== 0) throw invalid();
  const length = text.length;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const characters = new Uint8Array(length);
  // every character takes at least one byte, so reading all of them into this many bytes means all were ASCII
  if (ascii.encodeInto(text, characters).read !== length) throw invalid();
  // the padding decodes as zero digits whose bytes are then left out
  characters.fill(zeroDigit, length - padding);
  const units = new Uint16Array(characters.buffer);
  const bytes = new Uint8Array((length / 4) * 3 - padding);
  const values = pairValues;
  const whole = padding === 0 ? length / 4 : length / 4 - 1;
  let flags = 0;
  let out = 0;
  for (let unit = 0; unit < whole * 2; unit += 2) {
    const quantum = (values[units[unit]] << 12) | values[units[unit + 1]];
    flags |= quantum;
    bytes[out] = quantum >> 16;
    bytes[out + 1] = quantum >> 8;
    bytes[out + 2] = quantum;
    out += 3;
  }
  if (padding !== 0) {
    const quantum = (values[units[whole * 2]] << 12) | values[units[whole * 2 + 1]];
    flags |= quantum;
    bytes[out] = quantum >> 16;
    if (padding === 1) bytes[out + 1] = quantum >> 8;
  }
  // a character outside the alphabet made its quantum, and so the flags, negative
  if (flags < 0) throw invalid();
  return bytes;
}
