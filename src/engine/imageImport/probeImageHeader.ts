// The size and kind of an image file, read from its first bytes without decoding it.

export interface ImageHeader {
  width: number;
  height: number;
  mime: 'image/png' | 'image/jpeg';
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// start-of-frame markers: every one but the huffman table (C4), arithmetic conditioning (CC) and JPEG extension (C8)
const frameMarkers: ReadonlySet<number> = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function jpegHeader(bytes: Uint8Array, view: DataView): ImageHeader | undefined {
  let at = 2;
  while (bytes.length - at >= 10) {
    if (bytes[at] !== 0xff) throw new Error('Malformed JPEG marker.');
    const marker = bytes[at + 1];
    if (marker === 0xd9 || marker === 0xda) return undefined;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = view.getUint16(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) throw new Error('Malformed JPEG segment.');
    if (frameMarkers.has(marker)) return { height: view.getUint16(at + 5), width: view.getUint16(at + 7), mime: 'image/jpeg' };
    at += length + 2;
  }
  return undefined;
}

export function probeImageHeader(bytes: Uint8Array): ImageHeader {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length >= 24 && pngSignature.every((byte, i) => bytes[i] === byte)) {
    return { width: view.getUint32(16), height: view.getUint32(20), mime: 'image/png' };
  }
  const header = bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 ? jpegHeader(bytes, view) : undefined;
  if (!header) throw new Error('Import a valid PNG or JPEG image. Other image formats are not supported yet.');
  return header;
}
