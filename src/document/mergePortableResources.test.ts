/*
 * Checks how a fragment's images, meshes, sequences, curves and reusable definitions are merged
 * into a destination project. Most cases extract a fragment from the shared source project,
 * prepare a destination, run the merge and then look at the destination's lists. The merge changes
 * the destination in place and returns a function that rewrites a node's references, which the
 * tests apply to cloned nodes. Together the cases cover reuse of equal content, fresh ids on
 * collisions, definition versions and the project limits.
 */
import { describe, expect, it } from 'vitest';
import { fixtureDefinition, fixtureEffect, fixtureNode, fixtureProject } from './graphTestFixtures';
import { mergePortableResources } from './mergePortableResources';
import { imageAsset, meshAsset, portableSourceProject } from './portableFixture';
import { extractPortableSelection, type PortableProject } from './portableFragments';
import type { GraphNode, ProjectDocument } from './types';

/**
 * Optional lists such as sequences and curves may be absent; they then count as empty.
 */
const ids = (list: { id: string }[] | undefined) => (list ?? []).map((entry) => entry.id);

/** The fragment of the whole main effect of the source project. */
const wholeFragment = (): PortableProject => extractPortableSelection(portableSourceProject(), 'main');

/**
 * The project id is set explicitly because definitions can keep their ids only when the fragment
 * returns to its own project.
 */
function emptyDestination(id = 'destination'): ProjectDocument {
  const project = fixtureProject([fixtureEffect('target', 'Target')]);
  project.id = id;
  return project;
}

/**
 * The remapper edits the node it is given, so it works on a clone and the fragment's node keeps
 * its original references for the assertions.
 */
const remapped = (remap: (node: GraphNode) => void, node: GraphNode) => {
  const copy = structuredClone(node);
  remap(copy);
  return copy;
};

describe('mergePortableResources', () => {
  it('adds what the destination lacks under unchanged ids where they are free', () => {
    const destination = emptyDestination();
    const fragment = wholeFragment();
    const remap = mergePortableResources(destination, fragment);
    expect(ids(destination.assets)).toEqual(['img1', 'img2', 'img3']);
    expect(ids(destination.meshes)).toEqual(['mesh1']);
    expect(ids(destination.sequences)).toEqual(['seq1']);
    expect(ids(destination.curves)).toEqual(['curve1']);
    // another project: every definition id is fresh, versions and inner pins follow it
    const [outer, gain, solo] = destination.subgraphs;
    expect(destination.subgraphs.map((d) => d.version)).toEqual([1, 1, 1]);
    // Six distinct entries mean that the three new ids differ from one another and from the three
    // original ones.
    expect(new Set([outer.id, gain.id, solo.id, 'outer', 'gain', 'solo']).size).toBe(6);
    // The outer definition contains an instance of the gain definition; keeping the old id there
    // would leave it pointing at nothing in this project.
    expect(outer.graph.nodes[0].params.definition).toBe(gain.id);
    expect(outer.graph.id).not.toBe(fragment.subgraphs[0].graph.id);
    const instance = fragment.effects[0].graph.nodes.find((node) => node.id === 'inst')!;
    expect(remapped(remap, instance).params).toMatchObject({ definition: outer.id, definitionVersion: 1 });
    const texture = fragment.effects[0].graph.nodes.find((node) => node.id === 'tex')!;
    expect(remapped(remap, texture).params.asset).toBe('img1');
  });

  it('reuses everything when the fragment comes back into its own project', () => {
    const source = portableSourceProject();
    // A deep snapshot, so the comparison below catches an added resource as well as a change to an
    // existing one.
    const before = structuredClone(source);
    const remap = mergePortableResources(source, extractPortableSelection(source, 'main'));
    expect(source).toEqual(before);
    const instance = source.effects[0].graph.nodes.find((node) => node.id === 'inst')!;
    expect(remapped(remap, instance).params.definition).toBe('outer');
  });

  it('reuses an image with the same hash under another id and rewrites texture nodes to it', () => {
    const destination = emptyDestination();
    const fragment = wholeFragment();
    // Only id and name differ from the fragment's first image, which shows that neither of them
    // counts when images are matched.
    destination.assets = [{ ...fragment.assets[0], id: 'mine', name: 'Mine' }];
    const remap = mergePortableResources(destination, fragment);
    expect(ids(destination.assets)).toEqual(['mine', 'img2', 'img3']);
    const texture = fragment.effects[0].graph.nodes.find((node) => node.id === 'tex')!;
    expect(remapped(remap, texture).params.asset).toBe('mine');
  });

  it('judges images by identical data when there is no hash, and keeps colour spaces apart', () => {
    const destination = emptyDestination();
    const fragment = wholeFragment();
    const [first, second] = fragment.assets;
    destination.assets = [
      { ...first, id: 'same-data', hash: undefined },
      { ...second, id: 'data-space', colorSpace: 'data' },
    ];
    // Removes the hash on the fragment's side too, leaving only the data to compare for the first
    // image. The second image still has its hash, but the destination's copy is in another colour
    // space, so img2 is added next to it.
    delete fragment.assets[0].hash;
    mergePortableResources(destination, fragment);
    expect(ids(destination.assets)).toEqual(['same-data', 'data-space', 'img2', 'img3']);
  });

  it('gives colliding resources fresh ids, maps sequence frames, and moves definitions of the same project', () => {
    const source = portableSourceProject();
    // The fragment has to be taken before the edits below, so that it still holds the earlier
    // content of img2 and curve1 under the same ids.
    const fragment = extractPortableSelection(source, 'main');
    // the source project itself, but its img2 and curve1 now hold other content
    source.assets[2] = imageAsset('img2', [99]);
    source.curves![1].keys[0].value = 0.5;
    const remap = mergePortableResources(source, fragment);

    // Additions go to the end of a list, so the last entry is the copy made by this merge.
    const newImage = source.assets.at(-1)!;
    expect(newImage.id).not.toBe('img2');
    expect(newImage.data).toBe(fragment.assets[1].data);
    const newSequence = source.sequences!.at(-1)!;
    // Frames are mapped one by one: img3 is unchanged and keeps its id in both places, while the
    // frame between them follows the fresh image id. The changed frame list in turn makes this a
    // new sequence.
    expect(newSequence.frames).toEqual(['img3', newImage.id, 'img3']);
    const newCurve = source.curves!.at(-1)!;
    expect(newCurve.id).not.toBe('curve1');
    const node = (id: string) => remapped(remap, fragment.effects[0].graph.nodes.find((candidate) => candidate.id === id)!);
    expect(node('seq').params.asset).toBe(newSequence.id);
    expect(node('crv').params.asset).toBe(newCurve.id);
    // once ids moved, definitions no longer keep theirs, even in their own project
    expect(node('inst').params.definition).not.toBe('outer');
    // The four definitions already there stay, and the fragment's three are added as copies.
    expect(source.subgraphs).toHaveLength(4 + 3);
  });

  it('gives every version of a definition a fresh id when one differs from the destination', () => {
    const source = portableSourceProject();
    const fragment = extractPortableSelection(source, 'main');
    // Solo has index 2 in the fragment and in the source project, although the two lists are
    // ordered differently. Renaming it in the source makes version 1 differ, while version 2 is
    // missing there.
    const version2 = { ...structuredClone(fragment.subgraphs[2]), version: 2 };
    fragment.subgraphs.push(version2);
    source.subgraphs[2].name = 'Solo, edited';
    mergePortableResources(source, fragment);
    const added = source.subgraphs.slice(4);
    expect(added.map((d) => `${d.name}@${d.version}`)).toEqual(['Solo@1', 'Solo@2']);
    // Both versions must share the fresh id; otherwise they would become two unrelated
    // definitions.
    expect(added[0].id).toBe(added[1].id);
    expect(added[0].id).not.toBe('solo');
  });

  it('adds a missing version under the kept id of an unchanged definition', () => {
    const source = portableSourceProject();
    const fragment = extractPortableSelection(source, 'main');
    // Version 1 still equals the one in the project, so it is reused and only version 2 is
    // appended under the same id.
    fragment.subgraphs.push({ ...structuredClone(fragment.subgraphs[2]), version: 2 });
    mergePortableResources(source, fragment);
    expect(source.subgraphs.map((d) => `${d.id}@${d.version}`)).toEqual(['gain@1', 'outer@1', 'solo@1', 'spare@1', 'solo@2']);
  });

  it('runs the node callback before its own rewriting', () => {
    const seen: string[] = [];
    // Records the reference a node carries when the callback sees it. The merge gives gain a fresh
    // id in this destination, so an entry with the old id proves that the callback ran first.
    const remap = mergePortableResources(emptyDestination(), wholeFragment(), (node) => {
      seen.push(`${node.id}:${node.params.asset ?? node.params.definition ?? ''}`);
    });
    const texture = fixtureNode('t', 'fx.texture_asset', { asset: 'img1' });
    remap(texture);
    expect(seen.at(-1)).toBe('t:img1');
    // definition nodes went through the callback while the definitions were added
    expect(seen).toContain('g:gain');
  });

  const fill = <T>(count: number, make: (i: number) => T) => Array.from({ length: count }, (_, i) => make(i));
  // The destinations are filled so that the fragment's additions cross a limit: 254 definitions
  // plus its three make 257. The filler entries differ in content, for example by a data byte. In
  // the last case the embedded text is 10 characters short of 41943040, which is 40 * 1024 * 1024,
  // and the fragment's own data goes past it.
  it.each<[string, (destination: ProjectDocument) => void, string]>([
    ['a 129th image', (d) => (d.assets = fill(128, (i) => imageAsset(`x${i}`, [200, i]))), 'Pasting would exceed 128 image assets.'],
    ['a 65th mesh', (d) => (d.meshes = fill(64, (i) => meshAsset(`x${i}`, [200, i]))), 'Pasting would exceed 64 geometry assets.'],
    [
      'a 65th sequence',
      (d) => {
        // The filler sequences need an existing image for their frames, and a different frame rate
        // makes them distinct from one another.
        d.assets = [imageAsset('x', [200])];
        d.sequences = fill(64, (i) => ({ id: `s${i}`, name: 'S', frames: ['x'], fpsNumerator: i + 1, fpsDenominator: 1 }));
      },
      'Import would exceed 64 image sequences.',
    ],
    [
      'a 65th curve',
      (d) => (d.curves = fill(64, (i) => ({ id: `c${i}`, name: 'C', keys: [] }))),
      'Import would exceed 64 reusable curves.',
    ],
    [
      'a 257th definition',
      (d) => (d.subgraphs = fill(254, (i) => fixtureDefinition(`d${i}`, 'D', 1, []))),
      'Pasting would exceed 256 reusable definitions.',
    ],
    [
      'more than 40 MiB of embedded data',
      (d) => (d.assets = [{ ...imageAsset('big', [1]), data: 'A'.repeat(41943040 - 10) }]),
      'Imported resources would exceed the 40 MiB project budget.',
    ],
  ])('refuses %s', (_, prepare, message) => {
    const destination = emptyDestination();
    prepare(destination);
    // Passing an Error object compares the whole message, whereas a plain string would also accept
    // a longer message containing it.
    expect(() => mergePortableResources(destination, wholeFragment())).toThrow(new Error(message));
  });

  // The counterpart of the refused 257th definition: 253 plus the fragment's three is exactly 256,
  // so the limit itself is allowed.
  it('accepts exactly 256 definitions', () => {
    const destination = emptyDestination();
    destination.subgraphs = fill(253, (i) => fixtureDefinition(`d${i}`, 'D', 1, []));
    mergePortableResources(destination, wholeFragment());
    expect(destination.subgraphs).toHaveLength(256);
  });
});
