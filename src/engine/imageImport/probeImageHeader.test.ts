/*
 * Checks that image size and kind are read from header bytes alone, and that damaged or
 * unsupported input is refused with the right message. JPEG inputs are assembled byte by byte by a
 * small builder, so a case can put chosen segments ahead of the frame or corrupt a single byte.
 * The Paeth predictor's cases are here too.
 */
import { describe, expect, it } from 'vitest';
import { encodePng } from '../../workers/png';
import { paethPredictor } from './paethPredictor';
import { probeImageHeader } from './probeImageHeader';

/** A JPEG start: SOI, then the given segments (marker byte and body), then a frame header of the size. */
function jpeg(segments: [marker: number, body: number[]][], frame?: { width: number; height: number; marker?: number }): Uint8Array {
  const bytes = [0xff, 0xd8];
  // A segment's length counts its own two bytes but not the marker: body [104, 105] is written as
  // FF FE 00 04 68 69.
  for (const [marker, body] of segments) bytes.push(0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body);
  if (frame) {
    const { width, height, marker = 0xc0 } = frame;
    // The frame segment is 11 bytes long with 8-bit samples and one component. Height comes before
    // width, both high byte first: 5000 is written as 13 88.
    bytes.push(0xff, marker, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0);
  }
  bytes.push(0xff, 0xd9);
  return new Uint8Array(bytes);
}

describe('probeImageHeader', () => {
  it('reads PNG dimensions from the header chunk', () => {
    expect(probeImageHeader(encodePng(new Uint8Array(3 * 2 * 4), 3, 2))).toEqual({ width: 3, height: 2, mime: 'image/png' });
  });

  it.each<[string, Uint8Array, number, number]>([
    ['a baseline frame', jpeg([], { width: 640, height: 480 }), 640, 480],
    ['a progressive frame behind a comment', jpeg([[0xfe, [104, 105]]], { width: 300, height: 5000, marker: 0xc2 }), 300, 5000],
    [
      'a frame behind application data and the huffman table',
      jpeg(
        [
          [0xe0, new Array(14).fill(1)],
          [0xc4, [0, 1, 2]],
        ],
        { width: 7, height: 9 },
      ),
      7,
      9,
    ],
  ])('reads JPEG dimensions from %s', (_name, bytes, width, height) => {
    expect(probeImageHeader(bytes)).toEqual({ width, height, mime: 'image/jpeg' });
  });

  it('steps over fill bytes between JPEG segments', () => {
    const bytes = jpeg([[0xfe, [1, 2, 3]]], { width: 12, height: 34 });
    // Offset 9 is where the frame's marker begins: 2 bytes of SOI, 2 of marker, 2 of length and 3
    // of body come before it.
    const filled = new Uint8Array([...bytes.subarray(0, 9), 0xff, 0xff, ...bytes.subarray(9)]);
    expect(probeImageHeader(filled)).toEqual({ width: 12, height: 34, mime: 'image/jpeg' });
  });

  // The eight zero bytes in several bodies keep at least 10 bytes after SOI, without which the
  // scan would stop before looking at the segment. Bytes 4 and 5 hold the first segment's length,
  // 00 0A: changing byte 4 to 40 claims 16394 bytes, and changing byte 5 to 1 claims less than the
  // length field itself.
  it.each<[string, Uint8Array, string]>([
    ['a GIF', new TextEncoder().encode('GIF89a\x01\x00\x01\x00\x00\x00\x00\x00\x00\x00'), 'Import a valid PNG or JPEG image.'],
    ['a short PNG', encodePng(new Uint8Array(4), 1, 1).subarray(0, 23), 'Import a valid PNG or JPEG image.'],
    [
      'a JPEG whose scan starts before any frame',
      jpeg([[0xda, [0, 0, 0, 0, 0, 0, 0, 0]]], { width: 1, height: 1 }),
      'Import a valid PNG or JPEG image.',
    ],
    ['a JPEG without a frame', jpeg([[0xfe, [0, 0, 0, 0, 0, 0, 0, 0]]]), 'Import a valid PNG or JPEG image.'],
    [
      'a JPEG segment not led by FF',
      new Uint8Array([0xff, 0xd8, 0x00, 0xc0, 0, 11, 8, 0, 1, 0, 1, 1, 1, 0x11, 0]),
      'Malformed JPEG marker.',
    ],
    [
      'a JPEG segment longer than the file',
      jpeg([[0xfe, [0, 0, 0, 0, 0, 0, 0, 0]]]).map((b, i) => (i === 4 ? 0x40 : b)),
      'Malformed JPEG segment.',
    ],
    ['a JPEG segment length below 2', jpeg([[0xfe, [0, 0, 0, 0, 0, 0, 0, 0]]]).map((b, i) => (i === 5 ? 1 : b)), 'Malformed JPEG segment.'],
  ])('refuses %s', (_name, bytes, message) => {
    expect(() => probeImageHeader(bytes)).toThrow(message);
  });
});

describe('paethPredictor', () => {
  // For 30, 40, 35 the estimate is 30 + 40 - 35 = 35, which is the upper-left value itself. For
  // 10, 10, 20 the estimate is 0, left and up are equally near, and left wins.
  it.each([
    [10, 20, 10, 20],
    [20, 10, 10, 20],
    [10, 10, 20, 10],
    [100, 50, 90, 50],
    [50, 100, 60, 100],
    [30, 40, 35, 35],
    [0, 0, 0, 0],
    [255, 0, 128, 128],
  ])('predicts from left %i, up %i, upper-left %i: %i', (a, b, c, expected) => {
    expect(paethPredictor(a, b, c)).toBe(expected);
  });
});
