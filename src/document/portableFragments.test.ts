/*
 * Checks which parts of a project extractPortableSelection takes along for a whole effect, a frame
 * or single nodes. Each test builds its own source project, picks by id and compares the ids that
 * arrive, so the spare resources in the fixture reveal anything copied without need. The table of
 * refusals breaks one link of the source at a time and expects the matching message.
 */
import { describe, expect, it } from 'vitest';
import { clipOf, fixtureNode } from './graphTestFixtures';
import { portableSourceProject } from './portableFixture';
import { extractPortableSelection } from './portableFragments';
import type { ProjectDocument } from './types';
import { validateProject } from './validateProject';

const ids = (list: { id: string }[] | undefined) => (list ?? []).map((entry) => entry.id);
/**
 * The selected effect comes first in a fragment, ahead of the clip sources it needs.
 */
const nodeIds = (project: ProjectDocument) => project.effects[0].graph.nodes.map((node) => node.id);

describe('extractPortableSelection', () => {
  it('copies the whole effect with every resource it reaches, dependencies first, in project order', () => {
    const source = portableSourceProject();
    const fragment = extractPortableSelection(source, 'main');
    expect([fragment.id, fragment.name]).toEqual(['source-project', 'Main']);
    // Without a selection the root is copied complete, including its viewport, bookmarks and
    // bindings.
    expect(fragment.effects[0]).toEqual(source.effects[0]);
    // Spark clips Ember, so Ember must come before it; Unused is not reached.
    expect(ids(fragment.effects)).toEqual(['main', 'ember', 'spark']);
    // gain is not used by Main directly but through outer, and spare is left out.
    expect(fragment.subgraphs.map((d) => `${d.id}@${d.version}`)).toEqual(['outer@1', 'gain@1', 'solo@1']);
    expect(ids(fragment.curves)).toEqual(['curve1']);
    expect(ids(fragment.sequences)).toEqual(['seq1']);
    // img2 and img3 come in through the frames of seq1, in project order although the sequence
    // names img3 first.
    expect(ids(fragment.assets)).toEqual(['img1', 'img2', 'img3']);
    expect(ids(fragment.meshes)).toEqual(['mesh1']);
    expect(ids(fragment.families)).toEqual(['fam']);
    expect(() => validateProject(fragment)).not.toThrow();
    // the copies are independent of the source
    fragment.assets[0].name = 'changed';
    // Index 1 in the source is the image at index 0 of the fragment, because img0 was not copied.
    expect(source.assets[1].name).toBe('img1.png');
  });

  it('copies a frame alone with all its members, and only what they reach', () => {
    const fragment = extractPortableSelection(portableSourceProject(), 'main', ['fr']);
    const editor = fragment.effects[0].graph.editor;
    expect(nodeIds(fragment)).toEqual(['src', 'inst']);
    expect(editor.frames!.map((frame) => [frame.id, frame.members])).toEqual([['fr', ['src', 'inst']]]);
    // inst also feeds pack, but an edge needs both of its ends in the selection.
    expect(fragment.effects[0].graph.edges.map((e) => e.id)).toEqual(['src.out>inst.in_0']);
    expect(Object.keys(editor.positions)).toEqual(['src', 'inst']);
    expect(editor.collapsed).toEqual(['src']);
    expect(editor.bookmarks).toBeUndefined();
    expect(editor.viewport).toBeUndefined();
    expect(fragment.effects[0].tracks.map((t) => t.id)).toEqual(['t-src', 't-gain']);
    // The bound nodes are grad and warp, and neither is a member of the frame.
    expect(fragment.effects[0].bindings).toEqual({});
    expect(ids(fragment.effects)).toEqual(['main']);
    expect(fragment.subgraphs.map((d) => d.id)).toEqual(['outer', 'gain']);
    expect([fragment.assets, fragment.meshes, fragment.curves, fragment.sequences]).toEqual([[], [], [], []]);
    // the family still travels with the effect that names it
    expect(ids(fragment.families)).toEqual(['fam']);
  });

  // src is only one of the two members, so the frame is dropped, while its node still comes along.
  // The nodes follow the order of the effect, not of the selection.
  it('keeps a frame only when all its members are selected', () => {
    const partly = extractPortableSelection(portableSourceProject(), 'main', ['src', 'grad', 'clip']);
    expect(nodeIds(partly)).toEqual(['src', 'clip', 'grad']);
    expect(partly.effects[0].graph.editor.frames).toEqual([]);
    expect(Object.keys(partly.effects[0].bindings!)).toEqual(['shadow::grad', 'midtone::grad', 'highlight::grad']);
    expect(ids(partly.effects)).toEqual(['main', 'ember', 'spark']);
    // Selecting both members is enough to keep the frame, without naming it.
    const fully = extractPortableSelection(portableSourceProject(), 'main', ['inst', 'src']);
    expect(fully.effects[0].graph.editor.frames!.map((frame) => frame.id)).toEqual(['fr']);
  });

  // A frame counts as a selection by itself, so a fragment may hold no nodes at all.
  it('copies a frame without members', () => {
    const source = portableSourceProject();
    source.effects[0].graph.editor.frames![0].members = [];
    const fragment = extractPortableSelection(source, 'main', ['fr']);
    expect(nodeIds(fragment)).toEqual([]);
    expect(fragment.effects[0].graph.editor.frames!.map((frame) => frame.id)).toEqual(['fr']);
  });

  it.each<[string, (p: ProjectDocument) => void, string[] | undefined, string]>([
    [
      'an unknown effect',
      (p) => {
        p.effects[0].id = 'gone';
      },
      ['src'],
      'Choose an effect to copy.',
    ],
    ['a selection of nothing', () => {}, ['nothing'], 'Select at least one node or frame.'],
    [
      'an empty effect',
      (p) => {
        // The frame is still there, but its members are gone, and the copy is refused.
        p.effects[0].graph.nodes = [];
      },
      undefined,
      'Select at least one node or frame.',
    ],
    [
      'a missing sequence',
      (p) => {
        p.sequences = [];
      },
      ['seq'],
      'The selected image sequence is missing.',
    ],
    [
      'a missing definition version',
      (p) => {
        // The first definition is gain, which inst needs only through outer, so the gap shows up
        // one level down.
        p.subgraphs[0].version = 2;
      },
      ['inst'],
      'A reusable definition needed by the selection is missing.',
    ],
    [
      'a missing curve',
      (p) => {
        p.curves = [];
      },
      ['crv'],
      'A reusable curve needed by this graph is missing.',
    ],
    [
      'a missing sequence frame',
      (p) => {
        // The node names only the sequence; the missing image is one of its frames.
        p.assets = p.assets.filter((image) => image.id !== 'img2');
      },
      ['seq'],
      'The selection contains missing assets. Relink them before copying.',
    ],
    [
      'a missing mesh',
      (p) => {
        p.meshes = [];
      },
      ['mesh'],
      'The selection contains missing assets. Relink them before copying.',
    ],
    [
      'a clip cycle',
      (p) => {
        // The third effect is Ember, so this closes the loop Main, Spark, Ember, Main.
        p.effects[2].graph.nodes.push(clipOf('back', 'main'));
      },
      ['clip'],
      'Effect references contain a composition cycle.',
    ],
  ])('refuses %s', (_, prepare, selected, message) => {
    const source = portableSourceProject();
    prepare(source);
    // Comparing with an Error object requires the exact message.
    expect(() => extractPortableSelection(source, 'main', selected)).toThrow(new Error(message));
  });

  // A node with nothing chosen is a normal state while editing and must not be refused as a
  // missing asset.
  it('ignores asset nodes that name no asset yet', () => {
    const source = portableSourceProject();
    source.effects[0].graph.nodes.push(fixtureNode('blank', 'fx.texture_asset'));
    expect(ids(extractPortableSelection(source, 'main', ['blank']).assets)).toEqual([]);
  });
});
