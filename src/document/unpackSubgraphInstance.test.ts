/*
 * Covers dissolving a reusable-graph instance into its effect: the nodes that replace it, the move
 * of its override and track to an inner parameter, and the refusals. The size cases sit on both
 * sides of the 2,000-node limit, counting the result after the instance is gone and its inner
 * nodes are in.
 */
import { describe, expect, it } from 'vitest';
import { expectRefusedUnchanged, fixtureNode } from './graphTestFixtures';
import { resolveParamsAt } from './resolveParams';
import { gainDefinition, gainProject, instanceOf, track } from './reusableGraphFixtures';
import type { ProjectDocument } from './types';
import { unpackSubgraphInstance } from './unpackSubgraphInstance';

describe('unpackSubgraphInstance', () => {
  it('replaces only that instance by prefixed local nodes whose control animation keeps playing', () => {
    const project = gainProject(instanceOf(gainDefinition(), 'inst', { control_gain: 3 }));
    const effect = project.effects[0];
    // A second instance of the same definition, which the first unpack must leave in place.
    effect.graph.nodes.push(instanceOf(gainDefinition(), 'other'));
    effect.tracks.push(track('pulse', 'inst', 'control_gain', [1, 5]));

    const ids = unpackSubgraphInstance(project, 'fx', 'inst');
    // Cuts the prefix out of a returned id because the part before "::" is fresh on each call; a
    // length above 2 shows that part is not empty.
    const prefix = ids[0].slice(0, ids[0].indexOf('::') + 2);
    expect(prefix.length).toBeGreaterThan(2);
    expect(ids).toEqual([`${prefix}m`, `${prefix}add`]);
    // The instance leaves its place in the list and the inner nodes go to the end, in definition
    // order.
    expect(effect.graph.nodes.map((node) => node.id)).toEqual(['src', 'pack', 'pre', 'out', 'other', ...ids]);
    const inner = effect.graph.nodes.find((node) => node.id === ids[0])!;
    expect(inner.params.b).toBe(3);
    // The track keeps its own id and is redirected from the control to the inner parameter b.
    expect(effect.tracks.find((t) => t.id === 'pulse')).toMatchObject({ nodeId: ids[0], param: 'b' });
    expect(resolveParamsAt(project, effect, inner, 0.5).b).toBe(3);
    // Unpacking does not remove the definition, which "other" still pins.
    expect(project.subgraphs).toHaveLength(1);
    // a second unpack takes another prefix
    const second = unpackSubgraphInstance(project, 'fx', 'other');
    expect(second[0].startsWith(prefix)).toBe(false);
  });

  it.each<[string, (project: ProjectDocument) => void, string, string]>([
    ['an ordinary node', () => {}, 'src', 'Select a reusable graph instance.'],
    ['a missing node', () => {}, 'none', 'Select a reusable graph instance.'],
    [
      'a missing pinned definition',
      (p) => {
        p.subgraphs = [];
      },
      'inst',
      'Pinned definition is missing.',
    ],
    [
      'a result above 2,000 nodes',
      (p) => {
        // The project starts with 5 nodes, so this makes 2,000. Taking out the instance and adding
        // its 2 inner nodes would give 2,001.
        for (let i = 0; i < 1995; i++) p.effects[0].graph.nodes.push(fixtureNode(`n${i}`, 'fx.constant'));
      },
      'inst',
      'This build supports at most 2,000 nodes per graph.',
    ],
  ])('refuses %s', (_, prepare, nodeId, message) => {
    const project = gainProject();
    prepare(project);
    expectRefusedUnchanged(project, (p) => unpackSubgraphInstance(p, 'fx', nodeId), message);
  });

  it('accepts a result of exactly 2,000 nodes', () => {
    const project = gainProject();
    // 5 + 1,994 = 1,999 nodes, and 1,999 - 1 + 2 lands exactly on the limit.
    for (let i = 0; i < 1994; i++) project.effects[0].graph.nodes.push(fixtureNode(`n${i}`, 'fx.constant'));
    unpackSubgraphInstance(project, 'fx', 'inst');
    expect(project.effects[0].graph.nodes).toHaveLength(2000);
  });
});
