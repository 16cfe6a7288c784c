/*
 * Splits a GLB into its parsed JSON document and its optional BIN bytes. The header is checked
 * first, then a loop steps from chunk to chunk and checks each size before slicing. The document's
 * content is not examined here.
 */
import { glbBinChunk, glbByteLimit, glbError, glbJsonChunk, glbMagic } from './glbFormat';

export interface GlbContainer {
  json: unknown;
  bin?: Uint8Array;
}

const jsonChunkLimit = 4_194_304;
const chunkLimit = 16;

function parseJsonChunk(data: Uint8Array): unknown {
  try {
    // With fatal set, malformed UTF-8 throws instead of turning into replacement characters, and
    // it is reported as invalid JSON too.
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(data));
  } catch {
    throw glbError('invalid JSON.');
  }
}

/** Header and chunks: the first chunk is the JSON document, an optional BIN chunk comes second. */
export function readGlbContainer(bytes: Uint8Array): GlbContainer {
  if (bytes.length < 28 || bytes.length > glbByteLimit) throw glbError('file must be 28 bytes–32 MiB.');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(0, true) !== glbMagic || view.getUint32(4, true) !== 2 || view.getUint32(8, true) !== bytes.length) {
    throw glbError('invalid GLB 2 header or length.');
  }
  let json: unknown;
  let bin: Uint8Array | undefined;
  let count = 0;
  for (let offset = 12; offset < bytes.length; ) {
    if (++count > chunkLimit) throw glbError('too many chunks.');
    if (bytes.length - offset < 8) throw glbError('truncated chunk header.');
    const length = view.getUint32(offset, true);
    const type = view.getUint32(offset + 4, true);
    // Checked before the slice, because subarray would silently shorten a range that runs past the
    // end.
    if (length % 4 !== 0 || offset + 8 + length > bytes.length) throw glbError('invalid chunk alignment or size.');
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (count === 1) {
      if (type !== glbJsonChunk || length > jsonChunkLimit) throw glbError('first chunk must be bounded JSON.');
      json = parseJsonChunk(data);
    } else if (type === glbJsonChunk) {
      throw glbError('duplicate JSON chunk.');
    } else if (type === glbBinChunk) {
      // Chunks of other types are skipped but still counted, so one placed ahead of BIN makes BIN
      // third and the file fails.
      if (count !== 2) throw glbError('BIN must be the second chunk.');
      bin = data;
    }
    offset += 8 + length;
  }
  return { json, bin };
}
