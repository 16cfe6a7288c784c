/*
 * Checks the clipboard text from both ends and then the whole route between two projects.
 * Serializing cuts a selection out of a project and wraps it in an envelope; parsing tests size,
 * JSON, envelope and content in that order before it returns the fragment. The last test pastes
 * such a fragment into a different project and compares evaluated parameters, since the ids of
 * copied nodes and resources may change on the way.
 */
import { describe, expect, it } from 'vitest';
import { parseGraphClipboard, serializeGraphClipboard } from './graphClipboard';
import { fixtureEffect, fixtureNode, fixtureProject } from './graphTestFixtures';
import { pasteIntoEffect } from './pasteIntoEffect';
import { imageAsset, portableSourceProject } from './portableFixture';
import { resolveParamsAt } from './resolveParams';
import type { ProjectDocument } from './types';

/**
 * 8 * 1024 * 1024, compared with the string length, so it counts UTF-16 units and not encoded
 * bytes.
 */
const limit = 8388608;
const allNodes = (project: ProjectDocument) => project.effects[0].graph.nodes.map((node) => node.id);
/**
 * The extra fields are spread last, so a case can replace format or version while the rest of the
 * envelope stays valid.
 */
const payload = (project: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ format: 'velto-fx-graph-clipboard', version: 1, project, ...extra });

describe('serializeGraphClipboard', () => {
  it('writes compact JSON with format, version and project in that order', () => {
    const source = portableSourceProject();
    const text = serializeGraphClipboard(source, 'main', ['src']);
    // The key order is part of the expectation here, because the text is compared as a prefix
    // before it is parsed.
    expect(text.startsWith('{"format":"velto-fx-graph-clipboard","version":1,"project":{')).toBe(true);
    expect(text).not.toContain('\n');
    expect(JSON.parse(text).project.effects[0].graph.nodes.map((node: { id: string }) => node.id)).toEqual(['src']);
  });

  it('refuses a payload above 8 MiB', () => {
    const source = portableSourceProject();
    // The image data alone fills the limit, so the JSON around it pushes the text over. Copying
    // 'src' from the same project still works, as the limit applies to the extracted fragment and
    // not to the whole project.
    source.assets[1].data = 'A'.repeat(limit);
    expect(() => serializeGraphClipboard(source, 'main', ['tex'])).toThrow(
      new Error('Selection exceeds the 8 MiB clipboard limit. Save it as a portable preset instead.'),
    );
    expect(() => serializeGraphClipboard(source, 'main', ['src'])).not.toThrow();
  });
});

describe('parseGraphClipboard', () => {
  // Starts from a fragment that serializing produced and changes one thing in its parsed copy, so
  // a refusal can be traced to that change.
  const fragmentWith = (change: (project: ProjectDocument) => void) => {
    const fragment = JSON.parse(serializeGraphClipboard(portableSourceProject(), 'main', ['tex', 'mesh'])).project;
    change(fragment);
    return payload(fragment);
  };
  // The first two rows differ by one character. Above the limit the size message wins although the
  // text is not JSON either; at exactly the limit the text reaches JSON.parse and fails there.
  it.each<[string, string, string]>([
    ['text one character over 8 MiB, before parsing', '{'.repeat(limit + 1), 'Clipboard graph exceeds 8 MiB.'],
    ['text of exactly 8 MiB that is not JSON', '{'.repeat(limit), 'Clipboard does not contain a Velto graph.'],
    ['plain text', 'hello', 'Clipboard does not contain a Velto graph.'],
    ['JSON that is no object', '42', 'Clipboard does not contain a supported Velto graph.'],
    ['another format', payload({}, { format: 'velto-fx-preset' }), 'Clipboard does not contain a supported Velto graph.'],
    ['version 2', payload({}, { version: 2 }), 'Clipboard does not contain a supported Velto graph.'],
    [
      'an invalid project',
      payload({ format: 'velto-fx', version: 1, id: 'p', name: 'P', effects: [], assets: [], families: [], subgraphs: [] }),
      'A project must contain 1–128 effects.',
    ],
    [
      'image data that is not base64',
      fragmentWith((p) => {
        p.assets[0].data = 'AQID!';
      }),
      'Copied asset data is invalid.',
    ],
    [
      'unpadded base64',
      fragmentWith((p) => {
        p.assets[0].data = 'AQI';
      }),
      'Copied asset data is invalid.',
    ],
    [
      'an image whose hash does not match',
      fragmentWith((p) => {
        p.assets[0].hash = '0'.repeat(64);
      }),
      'Copied asset checksum does not match.',
    ],
    [
      'a mesh whose data was changed',
      fragmentWith((p) => {
        // Four valid base64 characters, so the data decodes and the refusal comes from the
        // checksum.
        p.meshes![0].data = 'AAAA';
      }),
      'Copied asset checksum does not match.',
    ],
  ])('refuses %s', async (_, text, message) => {
    // The function is async, so even the size check arrives as a rejection. Passing an Error
    // compares the full message, where a plain string would accept any text containing it.
    await expect(parseGraphClipboard(text)).rejects.toThrow(new Error(message));
  });

  it('accepts an image without hash whose data decodes', async () => {
    const text = fragmentWith((p) => {
      delete p.assets[0].hash;
    });
    expect((await parseGraphClipboard(text)).assets.map((image) => image.id)).toEqual(['img1']);
  });
});

describe('copying through the clipboard into another project', () => {
  it('pastes nodes that evaluate to the values of the originals', async () => {
    const source = portableSourceProject();
    const main = source.effects[0];
    const text = serializeGraphClipboard(source, 'main', allNodes(source));
    const fragment = await parseGraphClipboard(text);

    const destination = fixtureProject([fixtureEffect('target', 'Target', [fixtureNode('own', 'fx.constant')])]);
    destination.id = 'destination';
    // an unrelated image under a copied id forces the copy onto a fresh id
    destination.assets = [imageAsset('img1', [42])];
    const pasted = pasteIntoEffect(destination, 'target', fragment, { x: 40, y: 60 });
    const target = destination.effects[0];
    expect(pasted).toHaveLength(main.graph.nodes.length + 1);

    // These parameters hold ids of images, subgraphs and effects, which may be renamed by the
    // paste. They are left out of the comparison and followed to their targets further down.
    const resources = ['asset', 'definition', 'effect'];
    const comparable = (values: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(values).filter(([key]) => !resources.includes(key)));
    main.graph.nodes.forEach((original, index) => {
      // The ids returned by the paste are expected to begin with the nodes in their original
      // order, so the index pairs copy and original.
      const copy = target.graph.nodes.find((node) => node.id === pasted[index])!;
      expect(copy.type).toBe(original.type);
      // Several times are sampled so that a value which changes over time has to match at more
      // than its start.
      for (const time of [0, 0.4, 1.5]) {
        expect(comparable(resolveParamsAt(destination, target, copy, time))).toEqual(
          comparable(resolveParamsAt(source, main, original, time)),
        );
      }
    });

    // The destination's own node sits at index 0, so the pasted ones start at 1.
    const pastedNode = (id: string) => target.graph.nodes[1 + main.graph.nodes.findIndex((node) => node.id === id)];
    const image = destination.assets.find((asset) => asset.id === pastedNode('tex').params.asset)!;
    expect(image.id).not.toBe('img1');
    expect(image.data).toBe(source.assets[1].data);
    const definition = destination.subgraphs.find((candidate) => candidate.id === pastedNode('inst').params.definition)!;
    expect(definition.graph.nodes).toHaveLength(1);
    expect(definition.name).toBe('Outer');
    const clipSource = destination.effects.find((effect) => effect.id === pastedNode('clip').params.effect)!;
    expect(clipSource.name).toBe('Spark');
    // An override names a node inside the referenced effect, so it has to point at the copied
    // effect's node to keep working.
    expect(pastedNode('clip').effectOverrides![0].nodeId).toBe(clipSource.graph.nodes[0].id);
  });
});
