/*
 * Checks which changes to a project alter the key of a feedback history and which leave it alone.
 * Each call of `key` builds the same small project anew, applies one change to a copy and
 * fingerprints its first effect, so a differing result comes from that change. The digests of
 * asset data are kept in a module-wide cache that outlives a call, which is why it is emptied
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deepCopy } from '../../catalogue/deepCopy';
import type { ProjectDocument } from '../../document/types';
import { testGraph } from '../paths/testGraph';
import { assetDigestCache, type HistoryKeyContext, historyFingerprint } from './historyFingerprint';

/**
 * The project has a wired graph, an editor position, an image and a mesh, so that both the parts
 * that count and the parts that are left out are present. Repeated calls must give the same node
 * ids, or the comparisons with the base key would fail.
 */
function project() {
  const g = testGraph();
  const blur = g.add('fx.blur', { sigma: 2 });
  const feedback = g.add('fx.feedback');
  g.wire(blur, 'out', feedback, 'image');
  g.effect.graph.editor.positions[feedback.id] = { x: 10, y: 20 };
  g.project.assets.push({ id: 'img', name: 'a.png', mime: 'image/png', width: 1, height: 1, colorSpace: 'srgb', data: 'AAAA' });
  g.project.meshes = [
    {
      id: 'mesh',
      name: 'm.glb',
      mime: 'model/gltf-binary',
      data: 'BBBB',
      hash: 'h',
      vertices: 3,
      triangles: 1,
      bounds: { min: [0, 0, 0], max: [1, 1, 1] },
      notes: [],
    },
  ];
  return { project: g.project, feedback };
}

const context: HistoryKeyContext = { nodeId: 'feedback1', settings: { width: 64 }, scope: 'root', backend: 'gpu' };

/**
 * `change` edits the document, while `keyContext` replaces what the key takes from outside it.
 */
async function key(change?: (project: ProjectDocument) => void, keyContext = context): Promise<string> {
  const copy = deepCopy(project().project);
  change?.(copy);
  return historyFingerprint(copy, copy.effects[0], keyContext);
}

describe('historyFingerprint', () => {
  beforeEach(() => assetDigestCache.clear());

  it('is a SHA-256 text that survives layout, names and other editor data', async () => {
    const base = await key();
    expect(base).toMatch(/^[0-9a-f]{64}$/);
    // Node positions and the names of nodes, effects and the project are not copied into the
    // signature.
    const kept = [
      (p: ProjectDocument) => (p.effects[0].graph.editor.positions.feedback1 = { x: 500, y: 0 }),
      (p: ProjectDocument) => (p.effects[0].graph.nodes[1].name = 'Echo'),
      (p: ProjectDocument) => (p.effects[0].name = 'Renamed'),
      (p: ProjectDocument) => (p.name = 'Other project'),
    ];
    for (const change of kept) expect(await key(change)).toBe(base);
  });

  it('changes with anything that can change the history’s images', async () => {
    const base = await key();
    // Each entry touches one input of the signature, including lists that are absent from the base
    // project, such as curves and sequences.
    const changes = [
      (p: ProjectDocument) => (p.effects[0].graph.nodes[0].params.sigma = 3),
      (p: ProjectDocument) => (p.effects[0].graph.nodes[0].bypass = true),
      (p: ProjectDocument) => p.effects[0].graph.edges.pop(),
      (p: ProjectDocument) => (p.effects[0].seed = 6),
      (p: ProjectDocument) => p.effects[0].tracks.push({ id: 't', nodeId: 'blur0', param: 'sigma', enabled: true, keys: [] }),
      (p: ProjectDocument) => (p.assets[0].data = 'AAAB'),
      (p: ProjectDocument) => (p.meshes![0].data = 'BBBC'),
      (p: ProjectDocument) => p.families.push({ id: 'f', name: 'F', params: { glow: 1 } }),
      (p: ProjectDocument) => (p.curves = [{ id: 'c', name: 'C', keys: [] }]),
      (p: ProjectDocument) => (p.sequences = [{ id: 's', name: 'S', frames: ['img'], fpsNumerator: 30, fpsDenominator: 1 }]),
    ];
    // These runs overlap and share the digest cache under the same asset ids. A cached digest is
    // used only if its data text matches too, so the run with 'AAAB' cannot pick up the digest of
    // 'AAAA'.
    const keys = await Promise.all(changes.map((change) => key(change)));
    for (const changed of keys) expect(changed).not.toBe(base);
    // The document is now unchanged and only the context differs: the clip path, the camera and
    // the adapter text.
    expect(await key(undefined, { ...context, scope: 'root/clip' })).not.toBe(base);
    expect(await key(undefined, { ...context, camera: { nodeId: 'camera', params: { yaw: 5 } } })).not.toBe(base);
    expect(await key(undefined, { ...context, backend: 'other gpu' })).not.toBe(base);
  });

  it('digests each asset data text once, again only when it changes, keeping 128 entries', async () => {
    await key();
    const digest = assetDigestCache.get('img')!;
    expect(digest.digest).toMatch(/^[0-9a-f]{64}$/);
    await key();
    // The same entry object shows that the digest was reused, although the project was built
    // again.
    expect(assetDigestCache.get('img')).toBe(digest);
    await key((p) => (p.assets[0].data = 'AAAB'));
    expect(assetDigestCache.get('img')).toMatchObject({ data: 'AAAB' });
    // Assets are digested before meshes, so the order began as img, mesh. Changed data deletes and
    // re-adds img, which puts it last.
    expect([...assetDigestCache.keys()]).toEqual(['mesh', 'img']);

    // With 128 more images, extra126 pushes out mesh and extra127 pushes out img. The mesh is then
    // digested again and pushes out extra0, which leaves 128 entries.
    await key((p) => {
      for (let i = 0; i < 128; i++) p.assets.push({ ...p.assets[0], id: `extra${i}`, data: `C${i}AAA`.slice(0, 4) });
    });
    expect(assetDigestCache.size).toBe(128);
    expect(assetDigestCache.has('img')).toBe(false);
  });
});
