/*
 * Turns a request into encoded bytes: `encode` picks the encoder by kind, and the handler wraps
 * the result, or the failure's message, in a reply with the request's id.
 */
import type { CodecReply, CodecRequest } from '../document/codecMessages';
import { errorMessage } from './errorMessage';
import { encodePng } from './png';
import { buildProjectContainer } from './projectContainer';
import type { HandlerReply } from './workerMessages';
import { writeZip, type ZipLevel } from './zipWriter';

function encode(request: CodecRequest): Uint8Array<ArrayBuffer> | Promise<Uint8Array<ArrayBuffer>> {
  switch (request.kind) {
    case 'project':
      return buildProjectContainer(request.project);
    case 'png':
      return encodePng(new Uint8Array(request.pixels), request.width, request.height, request.data);
    // Zip requests land here, as would any kind not named above.
    default:
      return writeZip(
        request.files.map(([name, bytes]) => [name, new Uint8Array(bytes)] as const),
        request.level as ZipLevel,
      );
  }
}

/** Encodes one request; every encoder returns an array spanning its own buffer, which is moved back. */
export async function handleCodecRequest(message: unknown): Promise<HandlerReply> {
  const request = message as CodecRequest;
  try {
    // The await must stay inside the try: a project build that rejects later would otherwise
    // escape instead of becoming an error reply.
    const bytes = await encode(request);
    const reply: CodecReply = { id: request.id, bytes: bytes.buffer };
    return { reply, transfer: [bytes.buffer] };
  } catch (failure) {
    const reply: CodecReply = { id: request.id, error: errorMessage(failure) };
    return { reply };
  }
}
