/*
 * Drives the codec handler directly, without a worker. Successful replies are compared with the
 * encoders' own output or decoded again, and failures must come back as replies instead of
 * rejections.
 */
import { describe, expect, it } from 'vitest';
import type { CodecReply, CodecRequest } from '../document/codecMessages';
import { handleCodecRequest } from './codec';
import { encodePng } from './png';
import { parseProjectContainer } from './projectDecode';
import { starterSizedProject } from './testProjects';
import { writeZip } from './zipWriter';

async function reply(request: CodecRequest): Promise<{ reply: CodecReply; transfer: Transferable[] }> {
  // A failure reply has no transfer list; the default lets tests compare it as an empty one.
  const { reply, transfer = [] } = await handleCodecRequest(request);
  return { reply: reply as CodecReply, transfer };
}

function bytesOf(result: { reply: CodecReply; transfer: Transferable[] }): Uint8Array {
  // Throwing here shows the codec's own message when an encoding fails, and narrows the reply to
  // the variant with bytes.
  if (!('bytes' in result.reply)) throw new Error(`unexpected failure: ${result.reply.error}`);
  expect(result.transfer).toEqual([result.reply.bytes]);
  return new Uint8Array(result.reply.bytes);
}

describe('handleCodecRequest', () => {
  it('encodes each kind of request and moves the result back under the request’s id', async () => {
    // 4 × 2 pixels of 4 bytes make 32 values, 0 to 248, so none wraps.
    const pixels = Uint8Array.from({ length: 4 * 2 * 4 }, (_, i) => i * 8);
    // `slice()` gives the request its own buffer and keeps `pixels` for the expected encoding
    // below.
    const png = await reply({ id: 4, kind: 'png', pixels: pixels.slice().buffer, width: 4, height: 2, data: false });
    expect(png.reply.id).toBe(4);
    expect(bytesOf(png)).toEqual(encodePng(pixels, 4, 2));

    const files: [string, Uint8Array][] = [
      ['b.txt', new TextEncoder().encode('bee')],
      ['a.txt', new TextEncoder().encode('ay')],
    ];
    const zip = await reply({ id: 5, kind: 'zip', files: files.map(([name, bytes]) => [name, bytes.slice().buffer]), level: 9 });
    expect(bytesOf(zip)).toEqual(writeZip(files, 9));

    const project = starterSizedProject();
    // The container is decoded and compared as a document, so the test does not depend on its
    // exact bytes.
    expect(await parseProjectContainer(bytesOf(await reply({ id: 6, kind: 'project', project })))).toEqual(project);
  });

  it('answers a failure with its message and moves nothing', async () => {
    // One RGBA pixel needs 4 bytes, so 3 are refused.
    expect(await reply({ id: 9, kind: 'png', pixels: new ArrayBuffer(3), width: 1, height: 1, data: true })).toEqual({
      reply: { id: 9, error: 'PNG pixels do not match dimensions.' },
      transfer: [],
    });
    expect((await reply({ id: 10, kind: 'project', project: { ...starterSizedProject(), effects: [] } })).reply).toEqual({
      id: 10,
      error: 'A project must contain 1–128 effects.',
    });
  });
});
