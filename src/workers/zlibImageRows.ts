// A zlib stream for PNG image rows, fast where effect frames spend most of their bytes: long runs of
// transparent pixels. Matches are looked for first at the distances where images repeat (the previous
// byte, the previous pixel, the byte one row above), then along hash chains of four-byte strings. A
// long match's inner positions are left out of the chains, so a run costs about one comparison per
// byte instead of an index entry per byte. Each block of tokens gets its own Huffman codes.
import { adler32 } from './adler32';
import { canonicalCodes, huffmanLengths } from './huffmanCode';

const minimumMatch = 3;
const maximumMatch = 258;
const window = 32768;
const blockTokens = 1 << 16;
const endOfBlock = 256;
const hashBits = 15;
/** Chain entries tried at one position. */
const chainLimit = 32;
/** A match this long is taken without looking for a longer one. */
const niceLength = 128;
/** A shorter match is weighed against the match one byte further on. */
const lazyLength = 16;
/** Longer matches leave their inner positions out of the hash chains. */
const indexedMatch = 32;

const lengthBases = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const lengthExtraBits = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const distanceBases = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385,
  24577,
];
const distanceExtraBits = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
// the order in which a dynamic block lists the lengths of the code-length code
const codeLengthOrder = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** The code (index into the bases) of every match length from 3 to 258. */
const lengthCodes = (() => {
  const codes = new Uint8Array(maximumMatch + 1);
  for (let code = 0; code < lengthBases.length; code++) {
    const end = code + 1 < lengthBases.length ? lengthBases[code + 1] : maximumMatch + 1;
    codes.fill(code, lengthBases[code], end);
  }
  return codes;
})();

/** The distance code of every distance from 1 to 32768. */
const distanceCodes = (() => {
  const codes = new Uint8Array(window + 1);
  for (let code = 0; code < distanceBases.length; code++) {
    const end = code + 1 < distanceBases.length ? distanceBases[code + 1] : window + 1;
    codes.fill(code, distanceBases[code], end);
  }
  return codes;
})();

interface BitSink {
  bytes: Uint8Array;
  position: number;
  bits: number;
  count: number;
}

function reserve(sink: BitSink, more: number): void {
  if (sink.position + more <= sink.bytes.length) return;
  const grown = new Uint8Array(Math.max(sink.bytes.length * 2, sink.position + more));
  grown.set(sink.bytes.subarray(0, sink.position));
  sink.bytes = grown;
}

/** Up to 16 bits, least significant first; the caller has reserved room. */
function writeBits(sink: BitSink, value: number, count: number): void {
  sink.bits |= value << sink.count;
  sink.count += count;
  while (sink.count >= 8) {
    sink.bytes[sink.position++] = sink.bits & 0xff;
    sink.bits >>>= 8;
    sink.count -= 8;
  }
}

/** The code lengths run-length coded with the symbols 16 (repeat the last), 17 and 18 (zeros). */
function runLengthCoded(lengths: Uint8Array): { symbols: number[]; extras: number[] } {
  const symbols: number[] = [];
  const extras: number[] = [];
  const emit = (symbol: number, extra = 0) => {
    symbols.push(symbol);
    extras.push(extra);
  };
  for (let i = 0; i < lengths.length; ) {
    const value = lengths[i];
    let run = 1;
    while (i + run < lengths.length && lengths[i + run] === value) run++;
    i += run;
    if (value === 0) {
      for (; run >= 11; run -= Math.min(run, 138)) emit(18, Math.min(run, 138) - 11);
      if (run >= 3) emit(17, run - 3);
      else for (; run > 0; run--) emit(0);
      continue;
    }
    emit(value);
    run--;
    for (; run >= 3; run -= Math.min(run, 6)) emit(16, Math.min(run, 6) - 3);
    for (; run > 0; run--) emit(value);
  }
  return { symbols, extras };
}

const codeLengthExtraBits: Record<number, number> = { 16: 2, 17: 3, 18: 7 };

interface Block {
  tokens: Uint32Array;
  count: number;
  literalCounts: Uint32Array;
  distanceCounts: Uint32Array;
}

/** Tokens are literals below 256, or a match length shifted left by 16 above its distance. */
function writeBlock(sink: BitSink, block: Block, final: boolean): void {
  block.literalCounts[endOfBlock] = 1;
  const literalLengths = huffmanLengths(block.literalCounts, 15);
  const distanceLengths = huffmanLengths(block.distanceCounts, 15);
  const literalCodes = canonicalCodes(literalLengths);
  const distanceCodesOut = canonicalCodes(distanceLengths);
  let literalsListed = literalLengths.length;
  while (literalsListed > 257 && literalLengths[literalsListed - 1] === 0) literalsListed--;
  let distancesListed = distanceLengths.length;
  while (distancesListed > 1 && distanceLengths[distancesListed - 1] === 0) distancesListed--;
  const listed = new Uint8Array(literalsListed + distancesListed);
  listed.set(literalLengths.subarray(0, literalsListed));
  listed.set(distanceLengths.subarray(0, distancesListed), literalsListed);
  const { symbols, extras } = runLengthCoded(listed);
  const codeLengthCounts = new Uint32Array(19);
  for (const symbol of symbols) codeLengthCounts[symbol]++;
  const codeLengthLengths = huffmanLengths(codeLengthCounts, 7);
  const codeLengthCodes = canonicalCodes(codeLengthLengths);
  let orderListed = codeLengthOrder.length;
  while (orderListed > 4 && codeLengthLengths[codeLengthOrder[orderListed - 1]] === 0) orderListed--;

  // at most 48 bits a token (15 + 5 extra for the length, 15 + 13 for the distance), plus the header
  reserve(sink, block.count * 6 + 1024);
  writeBits(sink, final ? 1 : 0, 1);
  writeBits(sink, 2, 2);
  writeBits(sink, literalsListed - 257, 5);
  writeBits(sink, distancesListed - 1, 5);
  writeBits(sink, orderListed - 4, 4);
  for (let i = 0; i < orderListed; i++) writeBits(sink, codeLengthLengths[codeLengthOrder[i]], 3);
  symbols.forEach((symbol, i) => {
    writeBits(sink, codeLengthCodes[symbol], codeLengthLengths[symbol]);
    if (symbol >= 16) writeBits(sink, extras[i], codeLengthExtraBits[symbol]);
  });
  const { tokens, count } = block;
  for (let i = 0; i < count; i++) {
    const token = tokens[i];
    if (token < 256) {
      writeBits(sink, literalCodes[token], literalLengths[token]);
      continue;
    }
    const length = token >>> 16;
    const lengthCode = lengthCodes[length];
    writeBits(sink, literalCodes[257 + lengthCode], literalLengths[257 + lengthCode]);
    writeBits(sink, length - lengthBases[lengthCode], lengthExtraBits[lengthCode]);
    const distance = token & 0xffff;
    const code = distanceCodes[distance];
    writeBits(sink, distanceCodesOut[code], distanceLengths[code]);
    writeBits(sink, distance - distanceBases[code], distanceExtraBits[code]);
  }
  writeBits(sink, literalCodes[endOfBlock], literalLengths[endOfBlock]);
}

/** How many bytes from `at` repeat those from `from`, up to `longest`; four at a time while it can. */
function matchLength(raw: Uint8Array, view: DataView, at: number, from: number, longest: number): number {
  let length = 0;
  while (length + 4 <= longest && view.getUint32(at + length) === view.getUint32(from + length)) length += 4;
  while (length < longest && raw[at + length] === raw[from + length]) length++;
  return length;
}

function hashAt(raw: Uint8Array, at: number): number {
  return Math.imul(raw[at] | (raw[at + 1] << 8) | (raw[at + 2] << 16) | (raw[at + 3] << 24), 0x9e3779b1) >>> (32 - hashBits);
}

/**
 * The zlib stream of `raw`, image rows of `rowBytes` bytes each (filter byte included). Any bytes
 * compress correctly; the row length only adds the row above as a distance to try first.
 */
export function zlibImageRows(raw: Uint8Array, rowBytes: number): Uint8Array<ArrayBuffer> {
  // ascending, so that the search can stop at the first one that reaches before the start
  const repeats = [1, 4, rowBytes].filter((distance, index, all) => distance <= window && all.indexOf(distance) === index);
  const view = new DataView(raw.buffer, raw.byteOffset, raw.byteLength);
  const heads = new Int32Array(1 << hashBits).fill(-1);
  // the link from a position (modulo the window) to the previous one with the same hash; a position is
  // only overwritten once it has left the window, and chains are left as soon as they leave it
  const links = new Int32Array(window);
  const sink: BitSink = { bytes: new Uint8Array(1024 + (raw.length >>> 3)), position: 0, bits: 0, count: 0 };
  writeBits(sink, 0x78, 8); // deflate with a 32 KiB window
  writeBits(sink, 0x9c, 8); // default compression, no preset dictionary; the pair is a multiple of 31
  const block: Block = {
    tokens: new Uint32Array(blockTokens),
    count: 0,
    literalCounts: new Uint32Array(286),
    distanceCounts: new Uint32Array(30),
  };
  const end = raw.length;
  const hashable = end - 3;
  let indexed = 0;
  /** Adds every position before `limit` not yet indexed or skipped to its hash chain. */
  const indexUpTo = (limit: number) => {
    for (const stop = Math.min(limit, hashable); indexed < stop; indexed++) {
      const hash = hashAt(raw, indexed);
      links[indexed & (window - 1)] = heads[hash];
      heads[hash] = indexed;
    }
  };
  const found = { length: 0, distance: 0 };
  /** The longest match at `at` into `found`; positions before `at` must be indexed. */
  const search = (at: number) => {
    const longest = Math.min(maximumMatch, end - at);
    let best = 0;
    let bestDistance = 0;
    for (let slot = 0; slot < repeats.length; slot++) {
      const distance = repeats[slot];
      if (distance > at) break;
      // a distance can only win if it also matches at the byte where the best one so far stops
      if (raw[at + best] !== raw[at + best - distance]) continue;
      const length = matchLength(raw, view, at, at - distance, longest);
      if (length > best) {
        best = length;
        bestDistance = distance;
        if (length === longest) break;
      }
    }
    if (best < niceLength && best < longest && at < hashable) {
      const oldest = Math.max(0, at - window);
      let candidate = heads[hashAt(raw, at)];
      for (let tries = chainLimit; candidate >= oldest && tries > 0; tries--) {
        if (raw[candidate + best] === raw[at + best]) {
          const length = matchLength(raw, view, at, candidate, longest);
          if (length > best) {
            best = length;
            bestDistance = at - candidate;
            if (length >= niceLength || length === longest) break;
          }
        }
        candidate = links[candidate & (window - 1)];
      }
    }
    found.length = best;
    found.distance = bestDistance;
  };
  const literal = (at: number) => {
    block.tokens[block.count++] = raw[at];
    block.literalCounts[raw[at]]++;
  };
  let carried = false;
  for (let i = 0; i < end; ) {
    if (block.count === blockTokens) {
      writeBlock(sink, block, false);
      block.count = 0;
      block.literalCounts.fill(0);
      block.distanceCounts.fill(0);
    }
    if (!carried) search(i);
    carried = false;
    const { length, distance } = found;
    if (length >= minimumMatch && length < lazyLength && i + 1 < end) {
      // a longer match one byte on is worth a literal first
      indexUpTo(i + 1);
      search(i + 1);
      if (found.length > length) {
        literal(i);
        i++;
        carried = true;
        continue;
      }
    }
    if (length < minimumMatch) {
      literal(i);
      indexUpTo(i + 1);
      i++;
      continue;
    }
    block.tokens[block.count++] = (length << 16) | distance;
    block.literalCounts[257 + lengthCodes[length]]++;
    block.distanceCounts[distanceCodes[distance]]++;
    indexUpTo(length <= indexedMatch || distance > 4 ? i + length : i + 1);
    i += length;
    indexed = Math.max(indexed, Math.min(i, hashable));
  }
  writeBlock(sink, block, true);
  if (sink.count > 0) writeBits(sink, 0, 8 - sink.count);
  reserve(sink, 4);
  new DataView(sink.bytes.buffer).setUint32(sink.position, adler32(raw));
  return sink.bytes.slice(0, sink.position + 4);
}
