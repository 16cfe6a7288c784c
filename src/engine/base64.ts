const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const sliceBytes = 32_768;

const digitValues = (() => {
  const values = new Int16Array(128).fill(-1);
  for (let i = 0; i < alphabet.length; i++) values[alphabet.charCodeAt(i)] = i;
  return values;
})();

/** Standard padded base64; bytes become text a slice at a time so no single call handles a whole large file. */
export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += sliceBytes) {
    // apply takes the typed array as it is; spreading it into arguments is several times slower.
    parts.push(String.fromCharCode.apply(null, bytes.subarray(start, start + sliceBytes) as unknown as number[]));
  }
  return btoa(parts.join(''));
}

/** Strict standard base64: padded to whole quanta, no whitespace, no other alphabet. */
export function base64ToBytes(text: string): Uint8Array {
  const invalid = () => new Error('Invalid base64 data.');
  if (typeof text !== 'string' || text.length % 4 !== 0) throw invalid();
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    let quantum = 0;
    for (let k = 0; k < 4; k++) {
      const code = text.charCodeAt(i + k);
      const value = last && k >= 4 - padding ? 0 : code < 128 ? digitValues[code] : -1;
      if (value < 0) throw invalid();
      quantum = (quantum << 6) | value;
    }
    bytes[out++] = quantum >>> 16;
    if (out < bytes.length) bytes[out++] = (quantum >>> 8) & 0xff;
    if (out < bytes.length) bytes[out++] = quantum & 0xff;
  }
  return bytes;
}
