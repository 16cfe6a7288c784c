/*
 * Tests the PNG reader on files assembled chunk by chunk, so that a row of the refusal table can
 * break a chosen rule and name the reason expected. Small builders make headers, filtered rows and
 * compressed data, and others damage a finished file or repair its CRC. Accepted images come
 * partly from pngjs, an encoder independent of the reader, and are compared byte for byte. The
 * last cases cover forms returned without pixels and the colour conversion flag.
 */
import { zlibSync } from 'fflate';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { concatBytes } from '../../workers/concatBytes';
import { crc32 } from '../../workers/crc32';
import { encodePng, pngChunk } from '../../workers/png';
import { decodePng } from './decodePng';

const signature = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * The defaults describe an 8-bit RGBA image without interlacing. Parameter order differs from byte
 * order: compression and filter are stored before interlace.
 */
function header(width: number, height: number, depth = 8, colorType = 6, interlace = 0, compression = 0, filter = 0): Uint8Array {
  const data = new Uint8Array(13);
  const view = new DataView(data.buffer);
  // DataView writes big-endian unless told otherwise, which is the order PNG uses for its
  // integers.
  view.setUint32(0, width);
  view.setUint32(4, height);
  data.set([depth, colorType, compression, filter, interlace], 8);
  return pngChunk('IHDR', data);
}

function u32(value: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value);
  return bytes;
}

/** Rows of `rowBytes` bytes, each behind filter byte 0 unless `filters` says otherwise. */
function rows(bytes: number[], rowBytes: number, filters: number[] = []): Uint8Array {
  // The byte count must be a multiple of rowBytes, or the row count becomes fractional.
  const count = bytes.length / rowBytes;
  const raw = new Uint8Array(count * (rowBytes + 1));
  for (let y = 0; y < count; y++) {
    raw[y * (rowBytes + 1)] = filters[y] ?? 0;
    // The extra 1 steps over the filter byte. With rowBytes 8, row 1 has its filter at index 9 and
    // its pixels from index 10.
    raw.set(bytes.slice(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
  }
  return raw;
}

/**
 * Compresses whatever it is given, so a caller can pass rows of the wrong size or with a bad
 * filter byte.
 */
const idat = (raw: Uint8Array) => pngChunk('IDAT', zlibSync(raw));
const iend = pngChunk('IEND', new Uint8Array(0));
/**
 * Adds the signature but imposes no chunk order, which lets the tables leave out, repeat or
 * misplace chunks.
 */
const png = (...chunks: Uint8Array[]) => concatBytes([signature, ...chunks]);

/** A 2 × 1 RGBA image: red, then half-transparent blue. */
const rgbaHead = header(2, 1);
const rgbaData = idat(rows([255, 0, 0, 255, 0, 0, 255, 128], 8));
/**
 * A function rather than a constant, because mutated() writes into the array it gets back.
 */
const valid = () => png(rgbaHead, rgbaData, iend);

/** The bytes with one chunk's stored CRC corrected after a change to its contents. */
function withCrc(bytes: Uint8Array, chunkOffset: number): Uint8Array {
  // A chunk is a 4-byte length, a 4-byte name, the body and a 4-byte CRC. The CRC covers name and
  // body but not the length, hence the range from +4 to +8 + length.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  const length = view.getUint32(chunkOffset);
  view.setUint32(chunkOffset + 8 + length, crc32(bytes.subarray(chunkOffset + 4, chunkOffset + 8 + length)));
  return bytes;
}

/**
 * Offsets used with this follow the layout of valid(): signature at 0, IHDR chunk at 8 with its
 * name at 12 and body at 16, then the IDAT chunk at 33.
 */
function mutated(change: (bytes: Uint8Array) => void): Uint8Array {
  const bytes = valid();
  change(bytes);
  return bytes;
}

const zlibWithAdler = (raw: Uint8Array, adler: number) => {
  const stream = zlibSync(raw);
  // A zlib stream ends in a big-endian Adler-32 of the uncompressed bytes. Replacing just that
  // leaves a stream that inflates properly but fails the checksum.
  new DataView(stream.buffer).setUint32(stream.length - 4, adler);
  return stream;
};

/**
 * Two colours, red and green, so 0 and 1 are the valid indices.
 */
const palette = pngChunk('PLTE', new Uint8Array([255, 0, 0, 0, 255, 0]));
const text = pngChunk('tEXt', new TextEncoder().encode('Comment\0hello'));
/**
 * As many chunks as the reader's whole limit. With IHDR in front, the last of these is number
 * 16385 and is refused before the image data is reached.
 */
const manyChunks = Array.from({ length: 16384 }, () => text);

// Most rows keep the rest of the file valid up to the broken rule, because the reader reports the
// first failure it meets. Rows refused on a header or an earlier chunk can reuse rgbaData even
// where it does not suit the header, since the data is not inflated by then.
describe('decodePng refusals', () => {
  // Some numbers sit just past a limit: 44 bytes against a minimum of 45, 33554433 against
  // 33554432, and 771 palette bytes against 768. 2100 × 2100 is 4410000 pixels, over 4194304
  // although both sides are allowed. Byte 13 is the second letter of IHDR, byte 20 the first byte
  // of the height, and length - 13 the last CRC byte of IDAT, just before the 12-byte IEND. Two
  // 8-byte rows inflate to 18 bytes where a 2 × 1 header announces 9.
  it.each<[string, Uint8Array]>([
    ['signature or byte limit', valid().subarray(0, 44)],
    ['signature or byte limit', mutated((b) => (b[1] = 0x51))],
    ['signature or byte limit', concatBytes([valid(), new Uint8Array(33554433 - valid().length)])],
    ['too many chunks', png(rgbaHead, ...manyChunks, rgbaData, iend)],
    ['truncated chunk', mutated((b) => new DataView(b.buffer).setUint32(33, 0x10000))],
    [
      'chunk name',
      withCrc(
        mutated((b) => (b[12 + 1] = 0x31)),
        8,
      ),
    ],
    ['IHDR checksum', mutated((b) => (b[20] ^= 1))],
    ['IDAT checksum', mutated((b) => (b[b.length - 13] ^= 0xff))],
    ['missing header', png(pngChunk('sRGB', new Uint8Array([0])), rgbaHead, rgbaData, iend)],
    ['duplicate or misplaced IHDR', png(rgbaHead, rgbaHead, rgbaData, iend)],
    [
      'duplicate or misplaced sRGB',
      png(rgbaHead, pngChunk('sRGB', new Uint8Array([0])), pngChunk('sRGB', new Uint8Array([0])), rgbaData, iend),
    ],
    ['duplicate or misplaced PLTE', png(header(2, 1, 8, 3), palette, idat(rows([0, 1], 2)), palette, iend)],
    ['duplicate or misplaced gAMA', png(rgbaHead, rgbaData, pngChunk('gAMA', u32(45455)), iend)],
    ['header length', png(pngChunk('IHDR', new Uint8Array(14)), rgbaData, iend)],
    ['dimensions exceed 4096 per side or 4 megapixels', png(header(4097, 1), rgbaData, iend)],
    ['dimensions exceed 4096 per side or 4 megapixels', png(header(0, 1), rgbaData, iend)],
    ['dimensions exceed 4096 per side or 4 megapixels', png(header(2100, 2100), rgbaData, iend)],
    ['unsupported header', png(header(2, 1, 16, 3), rgbaData, iend)],
    ['unsupported header', png(header(2, 1, 4, 2), rgbaData, iend)],
    ['unsupported header', png(header(2, 1, 8, 5), rgbaData, iend)],
    ['unsupported header', png(header(2, 1, 8, 6, 2), rgbaData, iend)],
    ['unsupported header', png(header(2, 1, 8, 6, 0, 1), rgbaData, iend)],
    ['unsupported header', png(header(2, 1, 8, 6, 0, 0, 1), rgbaData, iend)],
    ['palette', png(header(2, 1, 8, 0), palette, rgbaData, iend)],
    ['palette', png(header(2, 1, 8, 3), pngChunk('PLTE', new Uint8Array(4)), rgbaData, iend)],
    ['palette', png(header(2, 1, 8, 3), pngChunk('PLTE', new Uint8Array(0)), rgbaData, iend)],
    ['palette', png(header(2, 1, 8, 3), pngChunk('PLTE', new Uint8Array(771)), rgbaData, iend)],
    ['transparency', png(rgbaHead, pngChunk('tRNS', new Uint8Array(6)), rgbaData, iend)],
    ['transparency', png(header(2, 1, 8, 3), pngChunk('tRNS', new Uint8Array(1)), palette, rgbaData, iend)],
    ['transparency', png(header(2, 1, 8, 3), palette, pngChunk('tRNS', new Uint8Array(3)), rgbaData, iend)],
    ['transparency', png(header(2, 1, 8, 0), pngChunk('tRNS', new Uint8Array(3)), rgbaData, iend)],
    ['transparency', png(header(2, 1, 8, 2), pngChunk('tRNS', new Uint8Array(2)), rgbaData, iend)],
    ['image data ordering', png(rgbaHead, rgbaData, text, rgbaData, iend)],
    ['image data ordering', png(header(2, 1, 8, 3), idat(rows([0, 1], 2)), iend)],
    ['end marker', concatBytes([valid(), new Uint8Array([0])])],
    ['end marker', png(rgbaHead, iend)],
    ['end marker', png(rgbaHead, rgbaData, pngChunk('IEND', new Uint8Array(1)))],
    ['sRGB intent', png(rgbaHead, pngChunk('sRGB', new Uint8Array([4])), rgbaData, iend)],
    ['gamma', png(rgbaHead, pngChunk('gAMA', u32(0)), rgbaData, iend)],
    ['gamma', png(rgbaHead, pngChunk('gAMA', new Uint8Array(3)), rgbaData, iend)],
    ['chromaticity', png(rgbaHead, pngChunk('cHRM', new Uint8Array(31)), rgbaData, iend)],
    ['unknown critical chunk ABCD', png(rgbaHead, pngChunk('ABCD', new Uint8Array(2)), rgbaData, iend)],
    ['missing end marker', png(rgbaHead, rgbaData)],
    ['missing end marker', png(rgbaHead, rgbaData, text)],
    ['zlib stream', png(rgbaHead, pngChunk('IDAT', new Uint8Array(5)), iend)],
    ['zlib stream', png(rgbaHead, pngChunk('IDAT', new Uint8Array([0x78, 0x9c, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff])), iend)],
    ['zlib stream', png(rgbaHead, pngChunk('IDAT', zlibSync(rows([255, 0, 0, 255, 0, 0, 255, 128], 8)).subarray(0, 8)), iend)],
    ['decompressed pixels exceed dimensions', png(rgbaHead, idat(rows(new Array(16).fill(7), 8)), iend)],
    ['decompressed pixels do not match dimensions', png(header(2, 2), rgbaData, iend)],
    ['zlib checksum', png(rgbaHead, pngChunk('IDAT', zlibWithAdler(rows([255, 0, 0, 255, 0, 0, 255, 128], 8), 12345)), iend)],
    ['row filter', png(rgbaHead, idat(rows([255, 0, 0, 255, 0, 0, 255, 128], 8, [5])), iend)],
    ['palette index', png(header(2, 1, 8, 3), palette, idat(rows([1, 2], 2)), iend)],
  ])('refuses with the reason "%s"', (reason, bytes) => {
    // An Error argument compares the whole message, while a string would also match as a mere part
    // of it.
    expect(() => decodePng(bytes)).toThrow(new Error(`Invalid PNG: ${reason}.`));
  });

  it('stops inflating at the first output beyond the announced size', () => {
    // 4 MiB of zeros compress to a few kilobytes; a 1 × 1 header announces 5 bytes
    const bomb = png(header(1, 1), idat(new Uint8Array(4194304)), iend);
    // Guards the premise: the file itself is small, so the refusal below comes from the inflated
    // size and not from a limit on input bytes.
    expect(bomb.length).toBeLessThan(10000);
    expect(() => decodePng(bomb)).toThrow('Invalid PNG: decompressed pixels exceed dimensions.');
  });
});

function pngjsImage(width: number, height: number, rgba: number[], options: Record<string, number | boolean>): Uint8Array {
  // pngjs takes its pixels as RGBA whatever colour type it writes, so callers pass four values a
  // pixel even for greyscale output.
  const image = new PNG({ width, height });
  image.data.set(rgba);
  // Copies the Node Buffer into a plain Uint8Array.
  return new Uint8Array(PNG.sync.write(image, options));
}

describe('decodePng images', () => {
  // a 3 × 3 image whose neighbouring bytes differ, so every filter predicts something non-trivial
  const pixels = Array.from({ length: 36 }, (_, i) => (i % 4 === 3 ? 255 - i * 3 : (i * 53 + 17) & 0xff));

  // Three rows and columns reach the edges, where the left or upper neighbour counts as zero, as
  // well as bytes that have all their neighbours.
  it.each([0, 1, 2, 3, 4])('reverses row filter %i as an independent encoder wrote it', (filterType) => {
    const decoded = decodePng(pngjsImage(3, 3, pixels, { filterType }));
    expect(decoded).toMatchObject({ width: 3, height: 3, needsColorConversion: false });
    expect(Array.from(decoded.pixels!)).toEqual(pixels);
  });

  // the encoder composites onto white when its output has no alpha, so those inputs are opaque
  const opaque = pixels.map((value, i) => (i % 4 === 3 ? 255 : value));
  // Copies red over green and blue, since greyscale can hold one value a pixel. Index 6 is the
  // blue of pixel 1 and takes pixels[6 - 2], its red.
  const grey = pixels.map((value, i) => (i % 4 === 3 ? value : pixels[i - (i % 4)]));
  const opaqueGrey = grey.map((value, i) => (i % 4 === 3 ? 255 : value));
  it.each<[string, number, number[]]>([
    ['greyscale', 0, opaqueGrey],
    ['RGB', 2, opaque],
    ['greyscale with alpha', 4, grey],
  ])('expands %s to RGBA', (_name, colorType, input) => {
    // Filter 4 also runs the Paeth step with pixels of 1, 3 and 2 bytes, where the left neighbour
    // lies at a different distance than in RGBA.
    const decoded = decodePng(pngjsImage(3, 3, input, { colorType, inputHasAlpha: true, filterType: 4 }));
    expect(Array.from(decoded.pixels!)).toEqual(input);
  });

  it('reads an encoded RGBA image split over several data chunks, skipping ancillary chunks anywhere', () => {
    // The cuts at 5 and 9 ignore the structure of the compressed stream; the reader must join the
    // pieces before inflating. The text chunks stand around the run of IDAT chunks, since one
    // between them would be refused.
    const stream = zlibSync(rows(pixels, 12));
    const bytes = png(
      header(3, 3),
      text,
      pngChunk('IDAT', stream.subarray(0, 5)),
      pngChunk('IDAT', stream.subarray(5, 9)),
      pngChunk('IDAT', stream.subarray(9)),
      text,
      iend,
    );
    expect(Array.from(decodePng(bytes).pixels!)).toEqual(pixels);
    // A round trip through the project's own encoder, so that files it writes stay readable here.
    expect(Array.from(decodePng(encodePng(new Uint8Array(pixels), 3, 3)).pixels!)).toEqual(pixels);
  });

  it('makes greyscale and RGB pixels equal to the transparency key fully transparent, and only those', () => {
    // The key is one 16-bit sample, 0. Sample 0 matches and gets alpha 0, while 1 and 255 stay
    // opaque.
    const grey = decodePng(png(header(3, 1, 8, 0), pngChunk('tRNS', new Uint8Array([0, 0])), idat(rows([0, 1, 255], 3)), iend));
    expect(Array.from(grey.pixels!)).toEqual([0, 0, 0, 0, 1, 1, 1, 255, 255, 255, 255, 255]);
    // Three 16-bit samples, 10, 20 and 30. The second pixel below differs in blue alone, which
    // must be enough to keep it opaque.
    const key = pngChunk('tRNS', new Uint8Array([0, 10, 0, 20, 0, 30]));
    const rgb = decodePng(png(header(2, 1, 8, 2), key, idat(rows([10, 20, 30, 10, 20, 31], 6)), iend));
    expect(Array.from(rgb.pixels!)).toEqual([10, 20, 30, 0, 10, 20, 31, 255]);
  });

  it('looks palette indices up with their transparency, opaque past the end of the transparency list', () => {
    const three = pngChunk('PLTE', new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255]));
    // Two alpha values for three colours: index 0 gets 0, index 1 gets 128, and index 2 falls past
    // the list and gets 255.
    const bytes = png(header(3, 1, 8, 3), three, pngChunk('tRNS', new Uint8Array([0, 128])), idat(rows([0, 1, 2], 3)), iend);
    expect(Array.from(decodePng(bytes).pixels!)).toEqual([255, 0, 0, 0, 0, 255, 0, 128, 0, 0, 255, 255]);
  });

  it('checks but does not decode 16-bit, low-depth and interlaced images', () => {
    const deep = decodePng(pngjsImage(3, 3, pixels, { bitDepth: 16 }));
    expect(deep).toEqual({ width: 3, height: 3, pixels: null, needsColorConversion: false });
    // The data holds plain rows rather than interlaced ones. That does not matter, because the
    // reader returns before inflating when interlace is set.
    const interlaced = decodePng(png(header(2, 1, 8, 6, 1), rgbaData, iend));
    expect(interlaced.pixels).toBeNull();
    // Eight 1-bit pixels pack into a single byte, so the row is one byte long although the width
    // is 8.
    const packed = decodePng(png(header(8, 1, 1, 0), idat(rows([0b10100000], 1)), iend));
    expect(packed).toMatchObject({ width: 8, height: 1, pixels: null });
  });

  // 45455 is the display gamma the reader accepts as it is, and 100000 stands for a gamma of 1. An
  // sRGB chunk overrides gamma and chromaticities in either order, but not iCCP or cICP.
  it.each<[string, Uint8Array[], boolean]>([
    ['no colour chunk', [], false],
    ['gamma 1/2.2 without sRGB', [pngChunk('gAMA', u32(45455))], false],
    ['another gamma without sRGB', [pngChunk('gAMA', u32(100000))], true],
    ['another gamma beside sRGB', [pngChunk('sRGB', new Uint8Array([0])), pngChunk('gAMA', u32(100000))], false],
    ['chromaticities without sRGB', [pngChunk('cHRM', new Uint8Array(32))], true],
    ['chromaticities beside sRGB', [pngChunk('cHRM', new Uint8Array(32)), pngChunk('sRGB', new Uint8Array([1]))], false],
    ['an ICC profile, even beside sRGB', [pngChunk('sRGB', new Uint8Array([0])), pngChunk('iCCP', new Uint8Array(8))], true],
    ['coding-independent code points', [pngChunk('cICP', new Uint8Array(4))], true],
  ])('needs colour conversion with %s: %s', (_name, chunks, expected) => {
    // The extra chunks go between header and data, because the reader refuses these names once
    // image data has begun.
    expect(decodePng(png(rgbaHead, ...chunks, rgbaData, iend)).needsColorConversion).toBe(expected);
  });
});
