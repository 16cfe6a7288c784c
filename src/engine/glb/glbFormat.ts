/** The largest GLB file that is read, written or imported: 32 MiB. */
export const glbByteLimit = 33_554_432;
export const glbMagic = 0x46546c67;
export const glbJsonChunk = 0x4e4f534a;
export const glbBinChunk = 0x004e4942;

const prefix = 'GLB: ';

export function glbError(text: string): Error {
  return new Error(prefix + text);
}

/**
 * Runs a reader or writer step so that every failure leaves it as a "GLB: " message, including
 * budget and value refusals raised by the mesh kernel underneath.
 */
export function withGlbMessages<T>(step: () => T): T {
  try {
    return step();
  } catch (error) {
    if (error instanceof Error && !error.message.startsWith(prefix)) throw new Error(prefix + error.message, { cause: error });
    throw error;
  }
}
