// Test-only GLB assembly, independent of the production writer, so that files can be mutated freely.

export interface GlbChunk {
  type: number;
  data: Uint8Array;
}

export const jsonChunkType = 0x4e4f534a;
export const binChunkType = 0x004e4942;

export function jsonChunk(doc: unknown): GlbChunk {
  const text = new TextEncoder().encode(typeof doc === 'string' ? doc : JSON.stringify(doc));
  const data = new Uint8Array(Math.ceil(text.length / 4) * 4).fill(0x20);
  data.set(text);
  return { type: jsonChunkType, data };
}

export function binChunk(bin: Uint8Array): GlbChunk {
  const data = new Uint8Array(Math.ceil(bin.length / 4) * 4);
  data.set(bin);
  return { type: binChunkType, data };
}

/** Header plus the chunks in order; `length` overrides the header's total length. */
export function assembleGlb(chunks: GlbChunk[], options: { length?: number; version?: number } = {}): Uint8Array<ArrayBuffer> {
  const total = 12 + chunks.reduce((sum, chunk) => sum + 8 + chunk.data.length, 0);
  const bytes = new Uint8Array(total);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, 0x46546c67, true);
  view.setUint32(4, options.version ?? 2, true);
  view.setUint32(8, options.length ?? total, true);
  let offset = 12;
  for (const chunk of chunks) {
    view.setUint32(offset, chunk.data.length, true);
    view.setUint32(offset + 4, chunk.type, true);
    bytes.set(chunk.data, offset + 8);
    offset += 8 + chunk.data.length;
  }
  return bytes;
}

/** The JSON document and BIN bytes of a well-formed two-chunk GLB. */
export function splitGlb(bytes: Uint8Array): { doc: Record<string, unknown>; bin: Uint8Array } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const jsonLength = view.getUint32(12, true);
  const doc = JSON.parse(new TextDecoder().decode(bytes.subarray(20, 20 + jsonLength)));
  const binLength = view.getUint32(20 + jsonLength, true);
  return { doc, bin: bytes.slice(28 + jsonLength, 28 + jsonLength + binLength) };
}
