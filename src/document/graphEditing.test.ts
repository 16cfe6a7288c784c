/*
 * Exercises insertNodeOnEdge on a small chain of nodes that each test builds afresh, since a
 * successful insertion changes the graph in place. The first tests check how the new node's ports
 * are picked and how the old wire gives way to two new ones. The table then covers refusals, where
 * both the exact message and an unchanged graph are required. Several rows break two rules at
 * once, so that the message also pins the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { insertNodeOnEdge } from './graphEditing';
import { expectRefusedUnchanged, fixtureGraph, fixtureNode, wire } from './graphTestFixtures';
import type { Graph } from './types';

// col → adj → pm → out, plus a coverage wire into a mask combiner.
function chain(): Graph {
  // The wire helper builds each id from its two ends, which is why tests can name a wire as
  // 'pm.out>out.color'.
  return fixtureGraph(
    [
      fixtureNode('col', 'fx.color'),
      fixtureNode('adj', 'fx.color_adjust'),
      fixtureNode('pm', 'fx.premultiply'),
      fixtureNode('out', 'fx.output_image'),
      fixtureNode('cov', 'fx.sdf_coverage'),
      fixtureNode('comb', 'fx.mask_combine'),
    ],
    [wire('col.out', 'adj.color'), wire('adj.out', 'pm.color'), wire('pm.out', 'out.color'), wire('cov.out', 'comb.a')],
  );
}

/**
 * Leaves out the wire ids, because inserted wires get generated ones that a test cannot predict.
 */
const ends = (graph: Graph) => graph.edges.map((e) => `${e.source}.${e.sourcePort}>${e.target}.${e.targetPort}`);

describe('insertNodeOnEdge', () => {
  it('types a reroute by the wire it is put on and splits the wire in two', () => {
    const graph = chain();
    const id = insertNodeOnEdge(graph, 'pm.out>out.color', 'fx.reroute', { x: 120, y: 60 });
    expect(graph.nodes.at(-1)).toEqual({ id, type: 'fx.reroute', version: 1, params: { valueType: 'rgba' } });
    // The two new wires stand at the end of the list, not in the place of the one they replace.
    expect(ends(graph)).toEqual(['col.out>adj.color', 'adj.out>pm.color', 'cov.out>comb.a', `pm.out>${id}.in`, `${id}.out>out.color`]);
    expect(graph.editor.positions[id]).toEqual({ x: 120, y: 60 });
    const added = graph.edges.slice(-2).map((e) => e.id);
    // Two added ids and the four original ones make six, so neither new wire reuses an id, not
    // even that of the removed wire.
    expect(new Set([...added, ...chain().edges.map((e) => e.id)]).size).toBe(6);
  });

  it('types a reroute by the given value type, which must still fit the wire', () => {
    const graph = chain();
    const id = insertNodeOnEdge(graph, 'cov.out>comb.a', 'fx.reroute', { x: 0, y: 0 }, 'mask');
    expect(graph.nodes.at(-1)!.params.valueType).toBe('mask');
    expect(ends(graph).slice(-2)).toEqual([`cov.out>${id}.in`, `${id}.out>comb.a`]);
    // The explicit 'float' overrides the type carried by the wire, so the reroute's ports no
    // longer fit between pm and out.
    expectRefusedUnchanged(
      chain(),
      (g) => insertNodeOnEdge(g, 'pm.out>out.color', 'fx.reroute', { x: 0, y: 0 }, 'float'),
      'This node cannot be inserted between the selected port types.',
    );
  });

  it('uses the first input that takes the wire and the first output the target takes', () => {
    const graph = chain();
    const id = insertNodeOnEdge(graph, 'cov.out>comb.a', 'fx.curve_sample', { x: 0, y: 0 });
    expect(ends(graph).slice(-2)).toEqual([`cov.out>${id}.position`, `${id}.out>comb.a`]);
  });

  it.each([
    ['a wire that no longer exists', (g: Graph) => g, 'gone', 'fx.reroute', 'This connection no longer exists.'],
    [
      'a full graph, before the node type is looked up',
      (g: Graph) => {
        // The chain has 6 nodes, so this adds 1994 to reach 2000, the first count at which
        // insertion is refused. The unknown type would raise a different message if it were looked
        // up first.
        for (let i = g.nodes.length; i < 2000; i++) g.nodes.push(fixtureNode(`n${i}`, 'fx.uv'));
        return g;
      },
      'pm.out>out.color',
      'fx.nothing',
      'The graph has reached 2,000 nodes.',
    ],
    [
      'an unknown type, before the ports are judged',
      (g: Graph) => {
        // The port out.tint does not exist, yet the expected message is about the type, because
        // the node is created before the ports are judged.
        g.edges.push(wire('pm.out', 'out.tint'));
        return g;
      },
      'pm.out>out.tint',
      'fx.nothing',
      'Unknown node fx.nothing',
    ],
    [
      'a wire into an unknown port',
      (g: Graph) => {
        // The same broken wire with a known node type gets past creation and fails on the ports.
        g.edges.push(wire('pm.out', 'out.tint'));
        return g;
      },
      'pm.out>out.tint',
      'fx.reroute',
      'The connection has missing ports.',
    ],
    [
      'a wire from a deleted node',
      (g: Graph) => {
        // Removes the node but keeps its wire, so the edge is found while its source is not.
        g.nodes = g.nodes.filter((n) => n.id !== 'col');
        return g;
      },
      'col.out>adj.color',
      'fx.color_adjust',
      'The connection has missing ports.',
    ],
    [
      'a node with no fitting input',
      (g: Graph) => g,
      'pm.out>out.color',
      'fx.uv',
      'This node cannot be inserted between the selected port types.',
    ],
    [
      'a node with no fitting output',
      (g: Graph) => g,
      'adj.out>pm.color',
      'fx.premultiply',
      'This node cannot be inserted between the selected port types.',
    ],
    [
      'a terminal data output, refused by the connection rules',
      (g: Graph) => g,
      'col.out>adj.color',
      'fx.output_rgba_data',
      'RGBA Data Output is a terminal boundary. Connect its source to processing nodes instead.',
    ],
  ])('refuses %s and leaves the graph unchanged', (_, prepare, edgeId, type, message) => {
    // The row's changes are made before the helper takes its snapshot, so only what the insertion
    // itself does can count as a change.
    expectRefusedUnchanged(prepare(chain()), (graph) => insertNodeOnEdge(graph, edgeId, type, { x: 0, y: 0 }), message);
  });
});
