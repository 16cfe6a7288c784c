/*
 * Checks how reroute nodes, which only pass a wire along, are taken out of an effect's graph. Most
 * cases start from one frozen effect with a chain of two reroutes and compare the remaining wires
 * as short strings. They cover the rewiring itself, reroutes that lead to no source, a root that
 * is a reroute, errors found from the root, and graphs with nothing to resolve.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, fixtureEffect, fixtureNode, wire } from './graphTestFixtures';
import { resolveReroutes } from './reroutes';
import { track } from './reusableGraphFixtures';
import type { Edge, Effect } from './types';

/**
 * Writes each wire as c.out>m.a, in graph order and without its id, so a comparison covers both
 * the ends and the order.
 */
const ends = (effect: Effect) => effect.graph.edges.map((e) => `${e.source}.${e.sourcePort}>${e.target}.${e.targetPort}`);

/** c → r1 → r2 → m.a, m → pack.r → pre → out; plus a loose reroute pair and a reroute without input. */
function rerouted(extraEdges: Edge[] = []): Effect {
  const effect = fixtureEffect('fx', 'Rerouted', [
    fixtureNode('c', 'fx.constant', { value: 2 }),
    fixtureNode('r1', 'fx.reroute'),
    fixtureNode('r2', 'fx.reroute'),
    fixtureNode('m', 'fx.math'),
    fixtureNode('pack', 'fx.channel_pack'),
    fixtureNode('pre', 'fx.premultiply'),
    fixtureNode('out', 'fx.output_image'),
  ]);
  effect.graph.edges = [
    wire('c.out', 'r1.in'),
    wire('r1.out', 'r2.in'),
    wire('r2.out', 'm.a'),
    wire('m.out', 'pack.r'),
    wire('pack.out', 'pre.color'),
    wire('pre.out', 'out.color'),
    ...extraEdges,
  ];
  // One track sits on a reroute and must vanish with it; the other sits on m and must survive.
  effect.tracks = [track('t', 'r1', 'valueType', [0]), track('keep', 'm', 'b', [1, 2])];
  // Freezing makes any attempt to change the input in place throw, so these tests also prove that
  // the result is built separately.
  return deepFreeze(effect);
}

describe('resolveReroutes', () => {
  it('re-sources wires past reroute chains and removes the reroutes, their tracks and positions', () => {
    const effect = rerouted();
    const result = resolveReroutes(effect, 'out');
    expect(result.expanded).toBe(true);
    expect(result.effect.graph.nodes.map((node) => node.id)).toEqual(['c', 'm', 'pack', 'pre', 'out']);
    // Followed backwards, m.a was fed by r2, r2 by r1 and r1 by c, so the wire now starts at
    // c.out. The two wires that ended in reroutes are gone, leaving four of six.
    expect(ends(result.effect)).toEqual(['c.out>m.a', 'm.out>pack.r', 'pack.out>pre.color', 'pre.out>out.color']);
    // The rewired connection keeps its old id, which still names r2 although its source is now c.
    expect(result.effect.graph.edges[0].id).toBe('r2.out>m.a');
    expect(result.effect.tracks.map((t) => t.id)).toEqual(['keep']);
    expect(Object.keys(result.effect.graph.editor.positions)).toEqual(['c', 'm', 'pack', 'pre', 'out']);
    expect([result.rootId, result.rootPort]).toEqual(['out', 'out']);
  });

  it.each([
    ['a reroute without input', [fixtureNode('lone', 'fx.reroute')], [wire('lone.out', 'side.a')]],
    [
      'two reroutes feeding each other',
      [fixtureNode('p', 'fx.reroute'), fixtureNode('q', 'fx.reroute')],
      [wire('p.out', 'q.in'), wire('q.out', 'p.in'), wire('q.out', 'side.a')],
    ],
  ])('drops the wires out of %s when no root reaches it', (_, nodes, edges) => {
    const effect = rerouted();
    const side = fixtureNode('side', 'fx.math');
    // Nothing on the way to out depends on side, so its sourceless input is no error here. Only
    // the wire from c to side.b remains, and the pair p and q must not trap the search in a loop.
    const loose = deepFreeze({
      ...effect,
      graph: {
        ...effect.graph,
        nodes: [...effect.graph.nodes, side, ...nodes],
        edges: [...effect.graph.edges, wire('c.out', 'side.b'), ...edges],
      },
    });
    const result = resolveReroutes(loose, 'out');
    expect(ends(result.effect)).toEqual(['c.out>m.a', 'm.out>pack.r', 'pack.out>pre.color', 'pre.out>out.color', 'c.out>side.b']);
  });

  it('moves a reroute root onto its source', () => {
    const result = resolveReroutes(rerouted(), 'r2', 'out');
    expect([result.rootId, result.rootPort]).toEqual(['c', 'out']);
  });

  it('refuses what the diagnostics of the root call errors, all messages on separate lines', () => {
    const effect = rerouted();
    const broken = deepFreeze({
      ...effect,
      graph: {
        ...effect.graph,
        nodes: [...effect.graph.nodes, fixtureNode('lone', 'fx.reroute'), fixtureNode('s', 'fx.math')],
        edges: [...effect.graph.edges, wire('lone.out', 's.a'), wire('c.out', 's.q')],
      },
    });
    // With s as the root, the same kind of loose reroute becomes an error, because s reads from
    // it. The unknown port q adds the other message.
    expect(() => resolveReroutes(broken, 's')).toThrow(
      new Error('A connection refers to an unknown port.\nReroute needs Input. Connect a float output.'),
    );
    // a reroute chosen as root without a source is caught by the same diagnostics
    expect(() => resolveReroutes(broken, 'lone')).toThrow(new Error('Reroute needs Input. Connect a float output.'));
  });

  it('returns a graph without reroutes as it is, without judging it', () => {
    const effect = fixtureEffect('fx', 'Plain', [fixtureNode('m', 'fx.math')]);
    const result = resolveReroutes(effect, 'missing', 'b');
    expect(result).toEqual({ effect, rootId: 'missing', rootPort: 'b', expanded: false });
    // Identity, not just equality: with no reroutes the effect is handed back without a copy, and
    // even a root id that does not exist goes through.
    expect(result.effect).toBe(effect);
  });
});
