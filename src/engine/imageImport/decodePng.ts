// The engine's own strict PNG reader: every chunk checked, output never inflated beyond what the header
// announces. It decodes 8-bit non-interlaced images itself and leaves other valid forms to the platform.
import { Unzlib } from 'fflate';
import { adler32 } from '../../workers/adler32';
import { concatBytes } from '../../workers/concatBytes';
import { crc32 } from '../../workers/crc32';
import { paethPredictor } from './paethPredictor';

/**
 * A null `pixels` still means that the chunk checks passed, but the compressed data has then been
 * neither inflated nor verified.
 */
export interface DecodedPng {
  width: number;
  height: number;
  /** Straight RGBA, 8 bits a channel, rows top to bottom; null for forms this reader leaves to the platform. */
  pixels: Uint8Array | null;
  /**
   * Set from the colour chunks alone; the reader itself leaves the pixel values unconverted.
   */
  needsColorConversion: boolean;
}

interface PngHeader {
  width: number;
  height: number;
  depth: number;
  colorType: number;
  interlace: number;
}

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The 8-byte signature, a 25-byte IHDR chunk and a 12-byte IEND chunk.
 */
const minFileBytes = 45;
const maxFileBytes = 33554432;
const maxChunks = 16384;
const maxSide = 4096;
/**
 * Tighter than the side limit alone: 4096 × 1024 just fits, 4096 × 1025 does not.
 */
const maxPixels = 4194304;
/**
 * Bounds how much one push can produce before the size check runs. Deflate expands at most about
 * 1032 to 1, so a slice yields roughly 264 KB at worst.
 */
const inflateSlice = 256;
// 1 / 2.2 as PNG stores it
const displayGamma = 45455;

/**
 * IDAT is absent because it may repeat, and skippable chunks such as tEXt because they may stand
 * on either side of the data.
 */
const onceBeforeData: ReadonlySet<string> = new Set(['IHDR', 'PLTE', 'tRNS', 'sRGB', 'gAMA', 'iCCP', 'cHRM', 'cICP']);
const depthsByColorType: Readonly<Record<number, readonly number[]>> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};
const channelsByColorType: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * A class of its own lets inflateExactly tell this reader's refusals from errors thrown by the
 * inflater.
 */
class PngRefusal extends Error {}

/**
 * The `never` return type lets the compiler narrow after a call, so `header` counts as defined
 * once the end marker check has passed.
 */
function refuse(reason: string): never {
  throw new PngRefusal(`Invalid PNG: ${reason}.`);
}

const isLetter = (byte: number) => (byte >= 0x41 && byte <= 0x5a) || (byte >= 0x61 && byte <= 0x7a);

function readHeader(body: Uint8Array): PngHeader {
  if (body.length !== 13) refuse('header length');
  // The body is a view into the whole file, so its byteOffset must be passed on; without it the
  // fields would be read from the start of the file.
  const view = new DataView(body.buffer, body.byteOffset, body.byteLength);
  const width = view.getUint32(0);
  const height = view.getUint32(4);
  if (width < 1 || height < 1 || width > maxSide || height > maxSide || width * height > maxPixels) {
    refuse('dimensions exceed 4096 per side or 4 megapixels');
  }
  const [depth, colorType, compression, filter, interlace] = body.subarray(8);
  // An unknown colour type finds no depth list, and the optional call then gives undefined, which
  // is refused like a wrong depth.
  if (!depthsByColorType[colorType]?.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) refuse('unsupported header');
  return { width, height, depth, colorType, interlace };
}

/** The zlib stream inflated in small slices, refused as soon as it would pass `expected` bytes. */
function inflateExactly(stream: Uint8Array, expected: number): Uint8Array {
  // Two header bytes and four checksum bytes are the least a zlib stream has, and the checksum
  // read below needs the last four.
  if (stream.length < 6) refuse('zlib stream');
  const output = new Uint8Array(expected);
  let written = 0;
  const inflater = new Unzlib((chunk) => {
    // Checked before the copy, because set() would otherwise throw a RangeError that the catch
    // below reports as a damaged stream.
    if (written + chunk.length > expected) refuse('decompressed pixels exceed dimensions');
    output.set(chunk, written);
    written += chunk.length;
  });
  try {
    for (let from = 0; from < stream.length; from += inflateSlice) {
      const to = Math.min(from + inflateSlice, stream.length);
      // The last slice carries the final flag, so that a stream cut short is reported as an error.
      // 600 bytes go in as 0–256, 256–512 and 512–600, the last one final.
      inflater.push(stream.subarray(from, to), to === stream.length);
    }
  } catch (failure) {
    // A size refusal thrown in the callback comes out through push(), and must keep its own
    // reason.
    if (failure instanceof PngRefusal) throw failure;
    // the inflater's own complaints (bad header, bad block, stream cut short) all mean a damaged stream
    refuse('zlib stream');
  }
  // Catches output that is too short; the callback has already refused anything longer.
  if (written !== expected) refuse('decompressed pixels do not match dimensions');
  const view = new DataView(stream.buffer, stream.byteOffset, stream.byteLength);
  if (adler32(output) !== view.getUint32(stream.length - 4)) refuse('zlib checksum');
  return output;
}

/** Reverses the per-row filters, returning the rows without their filter bytes. */
function unfilter(inflated: Uint8Array, height: number, rowBytes: number, pixelBytes: number): Uint8Array {
  const rows = new Uint8Array(height * rowBytes);
  for (let y = 0; y < height; y++) {
    const type = inflated[y * (rowBytes + 1)];
    if (type > 4) refuse('row filter');
    const input = y * (rowBytes + 1) + 1;
    const row = y * rowBytes;
    // Negative in the first row, where the `y > 0` tests keep it from being used.
    const above = row - rowBytes;
    for (let x = 0; x < rowBytes; x++) {
      // a is the same channel one pixel to the left, b the byte above and c the one above a. They
      // come from `rows`, already restored, so rows and bytes must be processed in ascending
      // order.
      const a = x >= pixelBytes ? rows[row + x - pixelBytes] : 0;
      const b = y > 0 ? rows[above + x] : 0;
      const c = x >= pixelBytes && y > 0 ? rows[above + x - pixelBytes] : 0;
      // The average is taken from the full sum, not one cut to 8 bits: 200 and 100 give 150.
      const predictor = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paethPredictor(a, b, c);
      // Filtering works modulo 256: a stored 250 with predictor 10 gives 260, which becomes 4.
      rows[row + x] = (inflated[input + x] + predictor) & 0xff;
    }
  }
  return rows;
}

function expandToRgba(
  rows: Uint8Array,
  header: PngHeader,
  palette: Uint8Array | undefined,
  transparency: Uint8Array | undefined,
): Uint8Array {
  const count = header.width * header.height;
  const rgba = new Uint8Array(count * 4);
  // greyscale and RGB transparency keys are 16-bit samples; an 8-bit sample matches only a key below 256
  const key = (i: number) => (transparency ? (transparency[i * 2] << 8) | transparency[i * 2 + 1] : -1);
  // Without transparency the keys are -1, which no sample equals. Greyscale uses keyR alone and
  // RGB all three; the palette case reads `transparency` directly.
  const [keyR, keyG, keyB] = [key(0), key(1), key(2)];
  for (let p = 0, o = 0; p < count; p++, o += 4) {
    let r: number;
    let g: number;
    let b: number;
    let a = 255;
    switch (header.colorType) {
      case 0:
        r = g = b = rows[p];
        if (r === keyR) a = 0;
        break;
      case 2:
        r = rows[p * 3];
        g = rows[p * 3 + 1];
        b = rows[p * 3 + 2];
        if (transparency && r === keyR && g === keyG && b === keyB) a = 0;
        break;
      case 3: {
        const index = rows[p];
        // The palette length is a multiple of 3, so testing the first byte covers the whole
        // colour. With 6 bytes, index 1 passes (3 < 6) and index 2 is refused.
        if (index * 3 >= palette!.length) refuse('palette index');
        r = palette![index * 3];
        g = palette![index * 3 + 1];
        b = palette![index * 3 + 2];
        if (transparency && index < transparency.length) a = transparency[index];
        break;
      }
      case 4:
        r = g = b = rows[p * 2];
        a = rows[p * 2 + 1];
        break;
      // Colour type 6, the one left after readHeader's check. Its rows already have the output
      // layout, so the output offset serves for reading too.
      default:
        r = rows[o];
        g = rows[o + 1];
        b = rows[o + 2];
        a = rows[o + 3];
    }
    rgba[o] = r;
    rgba[o + 1] = g;
    rgba[o + 2] = b;
    rgba[o + 3] = a;
  }
  return rgba;
}

/** Reads a PNG; every refusal fails with "Invalid PNG: <reason>.". */
export function decodePng(bytes: Uint8Array): DecodedPng {
  if (bytes.length < minFileBytes || bytes.length > maxFileBytes || signature.some((byte, i) => bytes[i] !== byte)) {
    refuse('signature or byte limit');
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let header: PngHeader | undefined;
  let palette: Uint8Array | undefined;
  let transparency: Uint8Array | undefined;
  // Moves one way, from before to inside to ended, which is how split or misplaced image data is
  // recognised.
  let dataRun: 'before' | 'inside' | 'ended' = 'before';
  const data: Uint8Array[] = [];
  const seen = new Set<string>();
  let srgb = false;
  let gamma: number | undefined;
  let chromaticity = false;
  let profile = false;
  let ended = false;
  let chunks = 0;

  // Length, name and CRC take 12 bytes, so with fewer left no chunk can follow. The loop then
  // stops without `ended`, and the check after it refuses the file.
  for (let offset = 8; !ended && bytes.length - offset >= 12; ) {
    if (++chunks > maxChunks) refuse('too many chunks');
    const length = view.getUint32(offset);
    const end = offset + 12 + length;
    // Must come before the reads below, which rely on the whole chunk lying within the file.
    if (end > bytes.length) refuse('truncated chunk');
    const nameBytes = bytes.subarray(offset + 4, offset + 8);
    if (!nameBytes.every(isLetter)) refuse('chunk name');
    const name = String.fromCharCode(...nameBytes);
    if (view.getUint32(end - 4) !== crc32(bytes.subarray(offset + 4, end - 4))) refuse(`${name} checksum`);
    // With this, `header` is set before any other chunk is handled; a second IHDR is caught by the
    // duplicate check.
    if (chunks === 1 && name !== 'IHDR') refuse('missing header');
    if (onceBeforeData.has(name)) {
      if (seen.has(name) || dataRun !== 'before') refuse(`duplicate or misplaced ${name}`);
      seen.add(name);
    }
    // Another chunk after image data closes the run, so a later IDAT is refused.
    if (name !== 'IDAT' && dataRun === 'inside') dataRun = 'ended';
    const body = bytes.subarray(offset + 8, end - 4);
    const colorType = header?.colorType;
    switch (name) {
      case 'IHDR':
        header = readHeader(body);
        break;
      case 'PLTE':
        // 768 bytes are 256 colours of three bytes. Greyscale types may not have a palette; RGB
        // types may, but their pixels do not use it.
        if (body.length === 0 || body.length % 3 !== 0 || body.length > 768 || colorType === 0 || colorType === 4) refuse('palette');
        palette = body;
        break;
      case 'tRNS': {
        // An indexed image needs its palette first and may list at most one alpha value per
        // colour: 6 palette bytes allow up to 2.
        const fits =
          colorType === 3
            ? palette !== undefined && body.length >= 1 && body.length <= palette.length / 3
            : (colorType === 0 && body.length === 2) || (colorType === 2 && body.length === 6);
        if (!fits) refuse('transparency');
        transparency = body;
        break;
      }
      case 'IDAT':
        if (dataRun === 'ended' || (colorType === 3 && !palette)) refuse('image data ordering');
        data.push(body);
        dataRun = 'inside';
        break;
      case 'IEND':
        // The marker must be empty, follow some image data and end exactly at the last byte, so
        // trailing bytes are refused.
        if (length !== 0 || data.length === 0 || end !== bytes.length) refuse('end marker');
        ended = true;
        break;
      case 'sRGB':
        if (length !== 1 || body[0] > 3) refuse('sRGB intent');
        srgb = true;
        break;
      case 'gAMA':
        // The length test comes first, so the four bytes read are known to belong to this body.
        if (length !== 4 || view.getUint32(offset + 8) === 0) refuse('gamma');
        gamma = view.getUint32(offset + 8);
        break;
      case 'cHRM':
        if (length !== 32) refuse('chromaticity');
        chromaticity = true;
        break;
      case 'iCCP':
      case 'cICP':
        profile = true;
        break;
      default:
        // bit 5 of the first letter (lower case) marks a chunk that readers may skip
        if (!(nameBytes[0] & 0x20)) refuse(`unknown critical chunk ${name}`);
    }
    offset = end;
  }
  if (!ended || !header) refuse('missing end marker');

  // A profile decides alone. Otherwise sRGB overrides the other two, and without it chromaticities
  // or a gamma other than 45455 ask for conversion.
  const needsColorConversion = profile || (!srgb && (chromaticity || (gamma !== undefined && gamma !== displayGamma)));
  const { width, height } = header;
  if (header.depth !== 8 || header.interlace !== 0) return { width, height, pixels: null, needsColorConversion };

  const channels = channelsByColorType[header.colorType];
  const rowBytes = width * channels;
  // The IDAT bodies form one zlib stream, and every row has a filter byte in front: a 2 × 1 RGBA
  // image must inflate to 1 × (8 + 1) = 9 bytes.
  const inflated = inflateExactly(concatBytes(data), height * (rowBytes + 1));
  // At 8 bits a channel, the channel count is also the number of bytes per pixel that the filters
  // step back by.
  const rows = unfilter(inflated, height, rowBytes, channels);
  return { width, height, pixels: expandToRgba(rows, header, palette, transparency), needsColorConversion };
}
