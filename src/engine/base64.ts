const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const sliceBytes = 32_768;

/** Standard padded base64; bytes become text a slice at a time so no single call handles a whole large file. */
export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += sliceBytes) {
    // apply takes the typed array as it is; spreading it into arguments is several times slower.
    parts.push(String.fromCharCode.apply(null, bytes.subarray(start, start + sliceBytes) as unknown as number[]));
  }
  return btoa(parts.join(''));
}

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

/**
 * Strict standard base64 (padded whole quanta, no whitespace, no other alphabet); anything else fails with
 * "Invalid base64 data.". Embedded assets run to tens of megabytes, so the text is copied into bytes natively and
 * decoded two characters per table lookup.
 */
export function base64ToBytes(text: string): Uint8Array {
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
