/*
 * Checks which containers parseProjectContainer opens, which it refuses with what message, and in
 * which order its checks run. The archives come from buildTestZip, and container() makes a correct
 * one from which each case changes only the part it is about. Accepted and refused cases sit in
 * two tables; the last block covers the reply that handleProjectDecode makes of a result or a
 * failure.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { ImageAsset, MeshAsset, ProjectDocument } from '../document/types';
import { bytesToBase64 } from '../engine/base64';
import { handleProjectDecode, parseProjectContainer } from './projectDecode';
import { starterSizedProject } from './testProjects';
import { buildTestZip, type TestZipEntry } from './testZipBuilder';

const sha = (bytes: Uint8Array | string) => createHash('sha256').update(bytes).digest('hex');
const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * The hash is taken over the raw bytes, not their base64 text, since that is what the decoder
 * compares. Overrides go in last and nothing is recomputed: a case that replaces only the data
 * keeps the hash of the default bytes.
 */
function imageAsset(overrides: Partial<ImageAsset> = {}): ImageAsset {
  const data = bytes(137, 80, 78, 71, 1, 2, 3);
  return {
    id: 'image-1',
    name: 'Logo.png',
    mime: 'image/png',
    colorSpace: 'srgb',
    width: 2,
    height: 2,
    data: bytesToBase64(data),
    hash: sha(data),
    ...overrides,
  };
}

function meshAsset(overrides: Partial<MeshAsset> = {}): MeshAsset {
  const data = bytes(103, 108, 84, 70, 2, 0);
  return {
    id: 'mesh-1',
    name: 'Rock.glb',
    mime: 'model/gltf-binary',
    data: bytesToBase64(data),
    hash: sha(data),
    vertices: 3,
    triangles: 1,
    bounds: { min: [0, 0, 0], max: [1, 1, 0] },
    notes: [],
    ...overrides,
  };
}

/**
 * What a case may change about an otherwise correct container; fields left out keep their correct
 * values.
 */
interface ContainerParts {
  project?: ProjectDocument;
  /** The document entry's text; the starter project's JSON by default. */
  documentText?: string;
  /** Manifest fields over a correct manifest, or the manifest's whole text. */
  manifest?: Record<string, unknown> | string;
  /** Rearranges the entries (given the manifest and document entries). */
  entries?: (manifest: TestZipEntry, document: TestZipEntry) => TestZipEntry[];
}

/**
 * The digest is computed from documentText, whatever it holds, so even a broken document passes
 * the checksum and reaches the later checks. To make the checksum fail, a case has to override
 * sha256 itself. An override of undefined removes the field, because JSON.stringify leaves such
 * properties out.
 */
function container({
  project = starterSizedProject(),
  documentText = JSON.stringify(project),
  manifest = {},
  entries,
}: ContainerParts = {}): Uint8Array {
  const manifestText =
    typeof manifest === 'string'
      ? manifest
      : JSON.stringify(
          {
            format: 'velto-fx-container',
            version: 1,
            projectVersion: 1,
            generator: 'Velto FX 0.2.0',
            projectId: project.id,
            entry: 'project.json',
            sha256: sha(documentText),
            ...manifest,
          },
          null,
          2,
        );
  const manifestEntry = { name: 'manifest.json', content: manifestText };
  const documentEntry = { name: 'project.json', content: documentText };
  return buildTestZip({ entries: entries ? entries(manifestEntry, documentEntry) : [manifestEntry, documentEntry] }).bytes;
}

/**
 * Without a second argument the document has no meshes from here, not an empty list, which is a
 * form the decoder has to accept as well.
 */
const withAssets = (assets: ImageAsset[], meshes?: MeshAsset[]): ProjectDocument => ({
  ...starterSizedProject(),
  assets,
  ...(meshes ? { meshes } : {}),
});

describe('parseProjectContainer', () => {
  // Variations that must not matter: other entries, entry order, storage method, and manifest
  // fields the decoder does not check.
  const opened: [string, ContainerParts][] = [
    ['the two entries alone', {}],
    [
      'extra entries before, between and after',
      {
        entries: (m, d) => [
          { name: 'thumbnail.png', content: 'x' },
          m,
          { name: 'notes/a.txt', content: 'y' },
          d,
          { name: 'z', content: '' },
        ],
      },
    ],
    [
      'the document before the manifest, stored',
      {
        entries: (m, d) => [
          { ...d, method: 0 },
          { ...m, method: 0 },
        ],
      },
    ],
    [
      'a manifest written with a data descriptor',
      { entries: (m, d) => [{ ...m, flags: 0b1000, local: { size: 0, compressedSize: 0 } }, d] },
    ],
    ['any generator and timestamps in the manifest', { manifest: { generator: 'Something else 9', createdAt: 5, modifiedAt: null } }],
    ['embedded images and meshes with matching hashes', { project: withAssets([imageAsset()], [meshAsset()]) }],
    ['an image without a hash', { project: withAssets([imageAsset({ hash: undefined })]) }],
  ];

  // The project is settled here and handed to container(), because letting its default build
  // another starter would give a document with different ids from the one expected.
  it.each(opened)('opens a container with %s', async (_, parts) => {
    const project = parts.project ?? starterSizedProject();
    // The round trip through JSON brings the expected project to what a file can hold; an asset's
    // undefined hash, for one, disappears.
    expect(await parseProjectContainer(container({ ...parts, project }))).toEqual(JSON.parse(JSON.stringify(project)));
  });

  // one project for every case that compares a document with a digest: each starter build has fresh ids
  const base = starterSizedProject();
  const baseText = JSON.stringify(base);
  // Changes one letter and keeps the length, so the text is still valid JSON and only the digest
  // can tell the difference.
  const edited = baseText.replace('Ring study', 'Ring studz');
  // The rows roughly follow the order of the decoder's checks: entries, manifest, digest,
  // document, identity, then assets. Where two assets are broken, the expected message names the
  // earlier one, with images before meshes. The mesh text 'Z2xURg' has six characters, whereas
  // padded base64 comes in groups of four.
  const refused: [string, ContainerParts, string][] = [
    ['no manifest', { entries: (_, d) => [d, { name: 'manifest.jsonx', content: '{}' }] }, 'Project manifest or document is missing.'],
    ['no document', { entries: (m) => [m, { name: 'Project.json', content: '{}' }] }, 'Project manifest or document is missing.'],
    ['another container format', { manifest: { format: 'velto-fx' } }, 'Unsupported project container.'],
    ['container version 2', { manifest: { version: 2 } }, 'Unsupported project container.'],
    ['project version "1" as text', { manifest: { projectVersion: '1' } }, 'Unsupported project container.'],
    ['another entry name', { manifest: { entry: 'document.json' } }, 'Unsupported project container.'],
    ['a manifest of null', { manifest: 'null' }, 'Unsupported project container.'],
    ['a manifest that is a list', { manifest: '["velto-fx-container"]' }, 'Unsupported project container.'],
    ['a manifest without a digest', { manifest: { sha256: undefined } }, 'The project checksum failed. The file may be damaged.'],
    [
      'an upper-case digest',
      { project: base, manifest: { sha256: sha(baseText).toUpperCase() } },
      'The project checksum failed. The file may be damaged.',
    ],
    [
      'a document edited by one byte',
      { project: base, documentText: edited, manifest: { sha256: sha(baseText) } },
      'The project checksum failed. The file may be damaged.',
    ],
    ['a document that is not a project', { documentText: '{"format":"other"}' }, 'This is not a Velto FX project.'],
    [
      'a document of a later version',
      { documentText: JSON.stringify({ ...starterSizedProject(), version: 2 }) },
      'Project version 2 is not supported. The file has not been changed.',
    ],
    ['another project id', { manifest: { projectId: 'someone-else' } }, 'Container and project identities disagree.'],
    [
      'an image that is not base64',
      { project: withAssets([imageAsset({ data: 'iVBORw0K?' })]) },
      'Embedded asset Logo.png contains invalid data.',
    ],
    [
      'an image that fails its hash',
      { project: withAssets([imageAsset({ hash: sha('other') })]) },
      'Embedded asset Logo.png failed its checksum.',
    ],
    [
      'a mesh that is not base64',
      { project: withAssets([], [meshAsset({ data: 'Z2xURg' })]) },
      'Embedded asset Rock.glb contains invalid data.',
    ],
    [
      'a mesh that fails its hash',
      { project: withAssets([], [meshAsset({ hash: sha('other') })]) },
      'Embedded asset Rock.glb failed its checksum.',
    ],
    [
      'a broken image and a broken mesh',
      { project: withAssets([imageAsset({ hash: sha('a') })], [meshAsset({ data: '!' })]) },
      'Embedded asset Logo.png failed its checksum.',
    ],
    [
      'a second, later broken image',
      { project: withAssets([imageAsset(), imageAsset({ id: 'image-2', name: 'Mask.png', hash: sha('b') })]) },
      'Embedded asset Mask.png failed its checksum.',
    ],
  ];

  it.each(refused)('refuses a container with %s', async (_, parts, message) => {
    // Matching against an Error compares the whole message; a plain string would also accept a
    // longer message containing it.
    await expect(parseProjectContainer(container(parts))).rejects.toThrow(new Error(message));
  });

  it('checks the container before the digest, and the digest before the document', async () => {
    // This container is wrong in three ways: version, digest and document text. The message shows
    // which check came first, and a SyntaxError would mean that the document had been parsed too
    // early.
    await expect(parseProjectContainer(container({ documentText: 'not json', manifest: { version: 3, sha256: 'x' } }))).rejects.toThrow(
      'Unsupported project container.',
    );
    // With the version correct again, the digest is the first thing wrong and must be reported
    // before the text is parsed.
    await expect(parseProjectContainer(container({ documentText: 'not json', manifest: { sha256: 'x' } }))).rejects.toThrow(
      'The project checksum failed. The file may be damaged.',
    );
  });

  it('passes on the JSON reader’s own complaint about text that is not JSON', async () => {
    await expect(parseProjectContainer(container({ manifest: '{"format": ' }))).rejects.toThrow(SyntaxError);
    // container() gives this cut-off text a matching digest, so it passes the checksum and fails
    // in JSON.parse.
    await expect(parseProjectContainer(container({ documentText: '{"format": "velto-fx",' }))).rejects.toThrow(SyntaxError);
  });
});

describe('handleProjectDecode', () => {
  it('answers a file with its project, and a damaged one with the message alone', async () => {
    const project = starterSizedProject();
    const good = container({ project });
    expect(await handleProjectDecode(good.buffer)).toEqual({ reply: { project } });
    // slice copies, so the new array's buffer really is one byte shorter. With subarray, .buffer
    // would still be the complete archive and the file would open. The missing byte is the last of
    // the end record.
    const damaged = good.slice(0, good.length - 1);
    expect(await handleProjectDecode(damaged.buffer)).toEqual({ reply: { error: 'Invalid ZIP directory.' } });
  });
});
