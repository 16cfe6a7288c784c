/*
 * Runs real fragments, cut from the shared source project, through pasteIntoEffect and checks the
 * destination it changes in place. The tests cover placement, fresh ids, clip sources, reuse of
 * resources, family bindings and the size limits. Expected coordinates follow from the grid and
 * the frame that the fixture lays out, so changing the fixture's positions changes the numbers
 * here.
 */
import { describe, expect, it } from 'vitest';
import { fixtureEffect, fixtureNode, fixtureProject } from './graphTestFixtures';
import { pasteIntoEffect } from './pasteIntoEffect';
import { portableSourceProject } from './portableFixture';
import { extractPortableSelection, type PortableProject } from './portableFragments';
import type { ProjectDocument, VisualFrame } from './types';

/**
 * Has its own project id and one effect with a single node, already collapsed, so tests can see
 * that existing content is kept in front of what is pasted.
 */
function destination(): ProjectDocument {
  const target = fixtureEffect('target', 'Target', [fixtureNode('own', 'fx.constant')]);
  target.graph.editor.collapsed = ['own'];
  const project = fixtureProject([target]);
  project.id = 'destination';
  return project;
}

/**
 * Builds a new source project on each call, so a test may alter its fragment freely.
 */
const fragmentOf = (ids: string[]): PortableProject => extractPortableSelection(portableSourceProject(), 'main', ids);
const frame = (id: string, x: number, y: number): VisualFrame => ({
  id,
  name: id,
  comment: '',
  color: '#ac94dc',
  x,
  y,
  width: 200,
  height: 100,
  members: [],
});

describe('pasteIntoEffect', () => {
  // Selecting the frame brings its members src and inst along, and pack is picked by itself: three
  // nodes and one frame, returned in that order.
  it('appends fresh copies whose top-left corner, frames included, lands on the position', () => {
    const project = destination();
    const fragment = fragmentOf(['fr', 'pack']);
    const pasted = pasteIntoEffect(project, 'target', fragment, { x: 40, y: 60 });
    const target = project.effects[0];
    const [src, inst, pack, frameId] = pasted;
    expect(pasted).toHaveLength(4);
    expect(target.graph.nodes.map((node) => node.id)).toEqual(['own', src, inst, pack]);
    // Four new ids plus four source ids give eight only if no source id was kept and none repeats.
    expect(new Set([...pasted, 'src', 'inst', 'pack', 'fr']).size).toBe(8);
    // the frame at (250, 100) is the top-left item; nodes keep their offsets to it
    const positions = target.graph.editor.positions;
    // The shift is 40 - 250 = -210 across and 60 - 100 = -40 down. It takes src from (300, 390) to
    // (90, 350), and the members must name the new node ids.
    expect(target.graph.editor.frames).toEqual([
      { ...fragment.effects[0].graph.editor.frames![0], id: frameId, x: 40, y: 60, members: [src, inst] },
    ]);
    expect(positions[src]).toEqual({ x: 90, y: 350 });
    expect(positions[inst]).toEqual({ x: 90 + 280, y: 350 });
    expect(positions[pack]).toEqual({ x: 90 + 560, y: 350 + 190 });
    expect(target.graph.editor.collapsed).toEqual(['own', src, pack]);
    // The source also wires pack to pre, but pre was not selected, so that edge does not come
    // along.
    expect(target.graph.edges.map((e) => [e.source, e.target])).toEqual([
      [src, inst],
      [inst, pack],
    ]);
    expect(target.tracks.map((t) => t.nodeId)).toEqual([src, inst]);
    expect(project.effects).toHaveLength(1);
  });

  // grad sits at (300, 580) and warp at (580, 580) in the source, so the shift is (-200, -480) and
  // the gap of 280 between them remains.
  it('places at (100, 100) by default, from the corner of the nodes alone when no frame comes along', () => {
    const project = destination();
    const [grad, warp] = pasteIntoEffect(project, 'target', fragmentOf(['grad', 'warp']));
    const positions = project.effects[0].graph.editor.positions;
    expect(positions[grad]).toEqual({ x: 100, y: 100 });
    expect(positions[warp]).toEqual({ x: 380, y: 100 });
  });

  it('turns clip sources into new effects of the project, not the root', () => {
    const project = destination();
    const [clip] = pasteIntoEffect(project, 'target', fragmentOf(['clip']));
    // Ember comes before Spark because Spark clips it; Main itself is not added as an effect.
    expect(project.effects.map((effect) => effect.name)).toEqual(['Target', 'Ember', 'Spark']);
    const node = project.effects[0].graph.nodes.find((candidate) => candidate.id === clip)!;
    expect(node.params.effect).toBe(project.effects[2].id);
  });

  // Source and destination are the same project here, so each resource finds itself and the
  // definition keeps its id. The counts would grow if any reuse rule failed.
  it('pastes into the same project twice reusing every resource, with fresh node ids each time', () => {
    const source = portableSourceProject();
    const fragment = extractPortableSelection(source, 'main', ['tex', 'seq', 'mesh', 'crv', 'inst']);
    const counts = () =>
      [source.assets, source.meshes, source.sequences, source.curves, source.subgraphs, source.families].map((list) => list!.length);
    const before = counts();
    const first = pasteIntoEffect(source, 'unused', fragment);
    const second = pasteIntoEffect(source, 'unused', fragment);
    expect(counts()).toEqual(before);
    // Five nodes pasted twice give ten different ids.
    expect(new Set([...first, ...second]).size).toBe(10);
    // Pasted ids follow node order in the source effect, which puts the instance last, at index 4.
    const pastedInstance = source.effects[3].graph.nodes.find((node) => node.id === second[4])!;
    expect(pastedInstance.params.definition).toBe('outer');
  });

  it('pastes the bindings of a family the target shares, and lets them win on equal keys', () => {
    const source = portableSourceProject();
    const fragment = extractPortableSelection(source, 'main', ['grad']);
    const project = destination();
    project.families = [structuredClone(fragment.families[0])];
    const target = project.effects[0];
    target.familyId = 'fam';
    target.bindings = { 'energy::own': { nodeId: 'own', param: 'value', familyParam: 'energy' } };
    const [grad] = pasteIntoEffect(project, 'target', fragment);
    // The target's own binding stays first, and the pasted keys are rebuilt around the new node
    // id.
    expect(Object.keys(target.bindings)).toEqual(['energy::own', `shadow::${grad}`, `midtone::${grad}`, `highlight::${grad}`]);
    const node = target.graph.nodes.find((candidate) => candidate.id === grad)!;
    // With a shared family nothing is baked in, so the parameter keeps the value stored in the
    // source.
    expect(node.params.low).toBe(source.effects[0].graph.nodes.find((candidate) => candidate.id === 'grad')!.params.low);
  });

  it.each([
    ['has no family', () => {}],
    [
      'has the family with other values',
      (project: ProjectDocument, fragment: PortableProject) => {
        // Same family id but energy 9 instead of 2, which is enough for the families to count as
        // different.
        project.families = [{ ...structuredClone(fragment.families[0]), params: { ...fragment.families[0].params, energy: 9 } }];
        project.effects[0].familyId = 'fam';
      },
    ],
  ])('bakes family values into the pasted nodes when the target %s', (_, prepare) => {
    const fragment = fragmentOf(['grad', 'warp']);
    // The override must win over the family's own midtone, #c06020.
    fragment.effects[0].bindings!['midtone::grad'].override = '#123456';
    const project = destination();
    prepare(project, fragment);
    const [grad, warp] = pasteIntoEffect(project, 'target', fragment);
    const target = project.effects[0];
    const params = (id: string) => target.graph.nodes.find((node) => node.id === id)!.params;
    expect(params(grad)).toMatchObject({ low: '#301000', mid: '#123456', high: '#ffe0b0' });
    // The source stores a strength of 0.2; with the family's energy of 2 the baked value is 0.4.
    expect(params(warp).strength).toBeCloseTo(0.4, 12);
    expect(Object.keys(target.bindings ?? {})).toEqual([]);
  });

  it.each<[string, (project: ProjectDocument, fragment: PortableProject) => void, string]>([
    [
      'a missing target',
      (p) => {
        p.effects[0].id = 'gone';
      },
      'Choose a destination effect.',
    ],
    [
      'a fragment without effects',
      (_, f) => {
        f.effects = [];
      },
      'Choose a destination effect.',
    ],
    [
      'more than 2,000 nodes',
      (p) => {
        // One node of its own, 1998 added and two pasted make 2001, one over the limit.
        for (let i = 0; i < 1998; i++) p.effects[0].graph.nodes.push(fixtureNode(`n${i}`, 'fx.uv'));
      },
      'Pasting would exceed 2,000 graph nodes.',
    ],
    [
      'more than 128 frames',
      (p) => {
        // The fragment brings one frame, which would be the 129th.
        p.effects[0].graph.editor.frames = Array.from({ length: 128 }, (_, i) => frame(`f${i}`, 0, 0));
      },
      'Pasting would exceed 128 visual frames.',
    ],
  ])('refuses %s', (_, prepare, message) => {
    const project = destination();
    const fragment = fragmentOf(['fr']);
    prepare(project, fragment);
    // An Error object makes toThrow compare the whole message, where a string would accept a
    // partial match.
    expect(() => pasteIntoEffect(project, 'target', fragment)).toThrow(new Error(message));
  });

  it('accepts exactly 2,000 nodes', () => {
    const project = destination();
    // 1 + 1997 + 2 lands exactly on the limit, which must still pass.
    for (let i = 0; i < 1997; i++) project.effects[0].graph.nodes.push(fixtureNode(`n${i}`, 'fx.uv'));
    pasteIntoEffect(project, 'target', fragmentOf(['fr']));
    expect(project.effects[0].graph.nodes).toHaveLength(2000);
  });
});
