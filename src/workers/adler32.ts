/** The Adler-32 checksum that ends a zlib stream: sums start at 1 and 0, modulo 65,521. */
export function adler32(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let a = 1;
  let b = 0;
  // 5552 bytes is the longest run whose sums stay below 2^32 before the modulo
  for (let start = 0; start < bytes.length; start += 5552) {
    const end = Math.min(start + 5552, bytes.length);
    let i = start;
    // four bytes a step: each adds to `a`, and `b` gains `a` once per byte; zero words, common in
    // transparent images, only add to `b`
    for (; i + 4 <= end; i += 4) {
      const word = view.getUint32(i);
      if (word === 0) {
        b += 4 * a;
        continue;
      }
      const first = word >>> 24;
      const second = (word >>> 16) & 0xff;
      const third = (word >>> 8) & 0xff;
      const fourth = word & 0xff;
      b += 4 * a + 4 * first + 3 * second + 2 * third + fourth;
      a += first + second + third + fourth;
    }
    for (; i < end; i++) {
      a += bytes[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}
