/*
 * Encodes frames as PNG files and has separate readers judge them: the pngcheck command for the
 * file structure, pngjs for the pixels, and the engine's own decoder for frames it is given. The
 * pngcheck program must be installed and on the path, since it is run on temporary files. Further
 * tests open the file to see which deflate encoder produced the image data, and check refused
 * sizes and the framing of single chunks.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import fc from 'fast-check';
import { zlibSync } from 'fflate';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { decodePng } from '../engine/imageImport/decodePng';
import { crc32 } from './crc32';
import { firstDifference, imageFrame, imageFrames, noiseBytes, rowsOf } from './imageFrames';
import { encodePng, pngChunk } from './png';
import { zlibImageRows } from './zlibImageRows';

const folder = mkdtempSync(path.join(tmpdir(), 'velto-png-'));
let fileCount = 0;

/** pngcheck's verbose report of the file; it exits non-zero (and so throws) for any fault it finds. */
function pngcheck(png: Uint8Array): string {
  // The counter gives each image its own name, so no report reads a file written for another.
  const file = path.join(folder, `image${fileCount++}.png`);
  writeFileSync(file, png);
  return execFileSync('pngcheck', ['-v', file], { encoding: 'utf8' });
}

function chunkTypes(report: string): string[] {
  return [...report.matchAll(/chunk (\w{4}) at offset/g)].map((match) => match[1]);
}

const noise = noiseBytes;

/** The data of the file's one IDAT chunk. */
function imageData(png: Uint8Array): Uint8Array {
  // The view takes the array's own offset and length, because the array need not start at the
  // beginning of its buffer.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  // Chunks start after the 8-byte signature, and each takes 12 bytes (length, type, CRC) besides
  // its data. The 13-byte IHDR at 8 therefore puts the next chunk at 8 + 12 + 13 = 33.
  for (let offset = 8; offset < png.length; offset += 12 + view.getUint32(offset)) {
    if (String.fromCharCode(...png.subarray(offset + 4, offset + 8)) === 'IDAT')
      return png.subarray(offset + 8, offset + 8 + view.getUint32(offset));
  }
  throw new Error('no IDAT chunk');
}

function gradient(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(width * height * 4);
  // Bytes climb by 7 and wrap at 256, with one extra step every 32 bytes: byte 31 is 217 and byte
  // 32 is 225.
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7 + (i >> 5)) & 0xff;
  return bytes;
}

describe('encodePng', () => {
  const images = [
    { name: '1 × 1 transparent', width: 1, height: 1, pixels: new Uint8Array(4) },
    { name: '3 × 2 gradient', width: 3, height: 2, pixels: gradient(3, 2) },
    { name: '64 × 37 noise', width: 64, height: 37, pixels: noise(64 * 37 * 4, 5) },
    { name: 'one long row', width: 1500, height: 1, pixels: gradient(1500, 1) },
    { name: 'one tall column', width: 1, height: 700, pixels: noise(700 * 4, 9) },
  ];

  it.each(images)('writes $name as a PNG that pngcheck passes and pngjs decodes bit-exactly', ({ width, height, pixels }) => {
    // The flag decides whether the sRGB chunk is written; the pixels must survive unchanged either
    // way.
    for (const dataFlag of [false, true]) {
      const png = encodePng(pixels, width, height, dataFlag);
      const report = pngcheck(png);
      expect(report).toContain(`${width} x ${height} image, 32-bit RGB+alpha, non-interlaced`);
      expect(chunkTypes(report)).toEqual(dataFlag ? ['IHDR', 'IDAT', 'IEND'] : ['IHDR', 'sRGB', 'IDAT', 'IEND']);
      const decoded = PNG.sync.read(Buffer.from(png));
      expect([decoded.width, decoded.height]).toEqual([width, height]);
      expect(new Uint8Array(decoded.data)).toEqual(pixels);
    }
  });

  it.each(imageFrames)(
    'writes $name as a PNG that pngcheck, pngjs and the engine’s own reader accept bit-exactly',
    ({ width, height, pixels }) => {
      const png = encodePng(pixels, width, height);
      expect(pngcheck(png)).toContain(`${width} x ${height} image, 32-bit RGB+alpha, non-interlaced`);
      // firstDifference gives the index of the first wrong byte and stays fast on frames of this
      // size.
      expect(firstDifference(PNG.sync.read(Buffer.from(png)).data, pixels)).toBe(-1);
      // The frames 5000 and 9000 pixels wide skip the engine's reader and rely on the other two.
      if (width <= 4096) expect(firstDifference(decodePng(png).pixels!, pixels)).toBe(-1);
    },
  );

  it.each([
    ['mostly transparent', imageFrame('a soft disc'), 'runs'],
    ['all zero', imageFrame('an all-zero'), 'runs'],
    ['runs of a colour crossing rows', imageFrame('runs of one colour'), 'runs'],
    ['a single pixel', imageFrame('a single opaque pixel'), 'runs'],
    ['noise', imageFrame('300² noise'), 'general'],
    ['a row of distinct colours', { width: 64, height: 1, pixels: Uint8Array.from({ length: 256 }, (_, i) => i) }, 'general'],
  ])('deflates a frame of %s with the %s encoder', (_, { width, height, pixels }, encoder) => {
    // The expected stream is rebuilt from rows that each start with filter byte 0, so a row of 64
    // pixels has 64 * 4 + 1 = 257 bytes. Comparing compressed bytes, not pixels, reveals which
    // encoder ran; it also means that another filter or compression level fails this test even if
    // the image still decodes correctly.
    const rows = rowsOf(pixels, width, height);
    const expected = encoder === 'runs' ? zlibImageRows(rows, width * 4 + 1) : zlibSync(rows, { level: 6 });
    expect(imageData(encodePng(pixels, width, height))).toEqual(expected);
  });

  it('gives the sRGB chunk perceptual intent', () => {
    expect(pngcheck(encodePng(new Uint8Array(4), 1, 1))).toMatch(/chunk sRGB at offset 0x\w+, length 1\s+rendering intent = perceptual/);
  });

  it('keeps arbitrary small images bit-exact', () => {
    // Width and height are drawn before the pixels because the array needs exactly width * height
    // * 4 bytes. Only pngjs reads these images, which avoids starting a process for every run.
    fc.assert(
      fc.property(
        fc
          .integer({ min: 1, max: 9 })
          .chain((width) =>
            fc
              .integer({ min: 1, max: 9 })
              .chain((height) =>
                fc
                  .uint8Array({ minLength: width * height * 4, maxLength: width * height * 4 })
                  .map((pixels) => ({ width, height, pixels })),
              ),
          ),
        ({ width, height, pixels }) => {
          expect(new Uint8Array(PNG.sync.read(Buffer.from(encodePng(pixels, width, height))).data)).toEqual(pixels);
        },
      ),
    );
  });

  it('leaves the caller’s pixels unchanged and returns a whole buffer of its own', () => {
    const pixels = noise(16 * 4, 3);
    // A copy is needed, since comparing the array with itself would hide a change made in place.
    const before = pixels.slice();
    const png = encodePng(pixels, 4, 4);
    expect(pixels).toEqual(before);
    expect(png.byteOffset).toBe(0);
    // With offset 0 and equal lengths, `png.buffer` holds the file and nothing else, so it can be
    // handed on without slicing.
    expect(png.buffer.byteLength).toBe(png.length);
  });

  // Zero and negative sizes need their own check: 0 * 3 * 4 matches the empty array and -2 * -2 *
  // 4 matches 16 bytes, so comparing lengths alone would accept both.
  it.each([
    ['a pixel array one byte short', new Uint8Array(2 * 2 * 4 - 1), 2, 2],
    ['a pixel array one byte long', new Uint8Array(2 * 2 * 4 + 1), 2, 2],
    ['a zero width', new Uint8Array(0), 0, 3],
    ['a fractional height', new Uint8Array(4 * 4 * 6), 4, 1.5],
    ['a negative size', new Uint8Array(16), -2, -2],
    ['a NaN width', new Uint8Array(4), Number.NaN, 1],
  ])('refuses %s', (_, pixels, width, height) => {
    expect(() => encodePng(pixels, width, height)).toThrow(new Error('PNG pixels do not match dimensions.'));
  });
});

describe('pngChunk', () => {
  it('frames data with its big-endian length, type and the CRC of type and data', () => {
    const data = new Uint8Array([1, 2, 3, 250]);
    const chunk = pngChunk('tEXt', data);
    const view = new DataView(chunk.buffer);
    expect(view.getUint32(0)).toBe(4);
    expect(new TextDecoder().decode(chunk.subarray(4, 8))).toBe('tEXt');
    expect(chunk.subarray(8, 12)).toEqual(data);
    // The CRC covers bytes 4 to 11, the type and the data, but not the length in front of them.
    expect(view.getUint32(12)).toBe(crc32(chunk.subarray(4, 12)));
    expect(chunk.length).toBe(16);
  });

  it('gives the empty IEND chunk the CRC every PNG ends with', () => {
    // With no data the chunk is 12 bytes: a zero length, the letters IEND and the CRC of those
    // four letters.
    expect([...pngChunk('IEND', new Uint8Array(0))]).toEqual([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
  });
});
