/*
 * Checks that part of an effect's graph can be cut out into a reusable definition, with one
 * instance left in its place. Most tests build the same small project, extract by node ids, and
 * then look at both sides of the cut: the new definition and the rewired effect. One test runs the
 * opposite operation, expansion, and expects the original nodes, wires and tracks back. The
 * closing table holds the refusals, each with its exact message. Extraction edits the project in
 * place, so tests read the results from the project and clone whatever they need from before.
 */
import { describe, expect, it } from 'vitest';
import { expandSubgraphs } from './expandSubgraphs';
import { extractSubgraph } from './extractSubgraph';
import { expectRefusedUnchanged, fixtureDefinition, fixtureEffect, fixtureNode, fixtureProject, wire } from './graphTestFixtures';
import { track } from './reusableGraphFixtures';
import type { Effect, ProjectDocument } from './types';

/**
 * Writes each wire as its two ends, leaving out the edge id, so that rewiring can be compared as
 * plain text.
 */
const ends = (effect: Effect) => effect.graph.edges.map((e) => `${e.source}.${e.sourcePort}>${e.target}.${e.targetPort}`);

/** a, b → m(a, b) → g (gradient) → pre → out, with m and g animated and framed. */
function project(): ProjectDocument {
  const effect = fixtureEffect('fx', 'Source', [
    fixtureNode('a', 'fx.constant', { value: 0.2 }),
    fixtureNode('b', 'fx.constant', { value: 0.7 }),
    fixtureNode('m', 'fx.math', { operation: 'add' }),
    fixtureNode('g', 'fx.gradient_sample'),
    fixtureNode('pre', 'fx.premultiply'),
    fixtureNode('out', 'fx.output_image'),
  ]);
  effect.graph.edges = [
    wire('a.out', 'm.a'),
    wire('b.out', 'm.b'),
    wire('m.out', 'g.value'),
    wire('g.out', 'pre.color'),
    wire('pre.out', 'out.color'),
  ];
  // One point per node, in the order of the node list above, because the loop below pairs them by
  // index.
  const at = [
    [0, 0],
    [0, 200],
    [300, 100],
    [600, 300],
    [900, 100],
    [1200, 100],
  ];
  effect.graph.nodes.forEach((node, i) => {
    effect.graph.editor.positions[node.id] = { x: at[i][0], y: at[i][1] };
  });
  // The frame holds one node that will be extracted and one that stays, so a test can see that
  // only the first leaves it.
  effect.graph.editor.frames = [
    { id: 'f', name: 'F', comment: '', color: '#ac94dc', x: 0, y: 0, width: 300, height: 200, members: ['m', 'pre'] },
  ];
  // One track is on a node inside the usual selection and one is outside, to show that tracks are
  // split by node.
  effect.tracks = [track('tm', 'm', 'c', [0, 1]), track('tp', 'pre', 'x', [0])];
  return fixtureProject([effect]);
}

describe('extractSubgraph', () => {
  it('moves the selection into a definition and wires one instance in its place', () => {
    const p = project();
    // The ids are passed as g, m, but the definition is expected to list m, g: the graph's node
    // order counts, not the order of selection.
    const id = extractSubgraph(p, 'fx', ['g', 'm'], '  Tint  ');
    const effect = p.effects[0];
    const [definition] = p.subgraphs;

    expect(definition).toMatchObject({ name: 'Tint', version: 1 });
    expect(definition.graph.nodes.map((node) => node.id)).toEqual(['m', 'g']);
    // Only the graph is read by ends, so a bare object with a definition's graph can stand for an
    // effect.
    expect(ends({ graph: definition.graph } as Effect)).toEqual(['m.out>g.value']);
    // Positions are carried over as they are, not shifted to a new origin.
    expect(definition.graph.editor).toEqual({ positions: { m: { x: 300, y: 100 }, g: { x: 600, y: 300 } } });
    expect(definition.tracks!.map((t) => t.id)).toEqual(['tm']);
    expect(definition.parameters).toBeUndefined();
    // One input per incoming wire, labelled with the catalogue name of the node and the label of
    // the port. The inputs are required because each stood for a connected wire.
    expect(definition.inputs).toEqual([
      { id: 'in_0', label: 'Math · A', type: 'float', optional: false, accepts: ['float', 'mask', 'sdf'] },
      { id: 'in_1', label: 'Math · B', type: 'float', optional: false, accepts: ['float', 'mask', 'sdf'] },
    ]);
    expect(definition.inputBindings).toEqual({ in_0: { nodeId: 'm', port: 'a' }, in_1: { nodeId: 'm', port: 'b' } });
    expect(definition.outputs).toEqual([{ id: 'out', label: 'Color', type: 'color' }]);
    expect(definition.outputBindings).toEqual({ out: { nodeId: 'g', port: 'out' } });

    expect(effect.graph.nodes.map((node) => node.id)).toEqual(['a', 'b', 'pre', 'out', id]);
    expect(effect.graph.nodes.at(-1)).toMatchObject({
      type: 'fx.subgraph',
      name: 'Tint',
      params: { definition: definition.id, definitionVersion: 1 },
    });
    // Untouched wires come first, then the incoming ones, then the outgoing ones, each group in
    // its old order.
    expect(ends(effect)).toEqual(['pre.out>out.color', `a.out>${id}.in_0`, `b.out>${id}.in_1`, `${id}.out>pre.color`]);
    // Rewired edges keep their ids, so the ids still spell the old ends although the wires now
    // meet the instance.
    expect(effect.graph.edges.map((e) => e.id)).toEqual(['pre.out>out.color', 'a.out>m.a', 'b.out>m.b', 'g.out>pre.color']);
    // The mean of (300, 100) and (600, 300).
    expect(effect.graph.editor.positions[id]).toEqual({ x: 450, y: 200 });
    expect(Object.keys(effect.graph.editor.positions)).toEqual(['a', 'b', 'pre', 'out', id]);
    expect(effect.tracks.map((t) => t.id)).toEqual(['tp']);
    expect(effect.graph.editor.frames![0].members).toEqual(['pre']);
  });

  it('gives a selection that feeds nothing every output of its last node, the first named "out"', () => {
    const p = project();
    // The split node is added after the lone one, which makes it the last selected node in graph
    // order although it is named first in the call.
    p.effects[0].graph.nodes.push(fixtureNode('lone', 'fx.constant'), fixtureNode('split', 'fx.channel_split'));
    p.effects[0].graph.edges.push(wire('g.out', 'split.color'));
    extractSubgraph(p, 'fx', ['split', 'lone'], '');
    const [definition] = p.subgraphs;
    expect(definition.name).toBe('Reusable graph');
    expect(definition.outputs.map((port) => [port.id, port.label])).toEqual([
      ['out', 'Red'],
      ['out_1', 'Green'],
      ['out_2', 'Blue'],
      ['out_3', 'Alpha'],
    ]);
    // The ids out to out_3 belong to the definition's interface. The bindings lead back to the
    // split node's own port ids.
    expect(Object.values(definition.outputBindings)).toEqual(['out', 'g', 'b', 'a'].map((port) => ({ nodeId: 'split', port })));
  });

  it('gives as many outputs as distinct source ports leave the selection', () => {
    const p = project();
    p.effects[0].graph.nodes.push(fixtureNode('m2', 'fx.math'));
    // With these, a.out feeds three inputs and b.out feeds two. Five wires leave the selection,
    // but from only two distinct ports.
    p.effects[0].graph.edges.push(wire('a.out', 'm2.a'), wire('b.out', 'm2.b'), wire('a.out', 'm2.c'));
    extractSubgraph(p, 'fx', ['a', 'b'], 'Pair');
    const effect = p.effects[0];
    expect(p.subgraphs[0].outputs.map((port) => port.id)).toEqual(['out', 'out_1']);
    const id = effect.graph.nodes.at(-1)!.id;
    // Wires that share a source port share an output: a.out becomes out for m.a, m2.a and m2.c.
    expect(ends(effect).filter((end) => end.startsWith(id))).toEqual([
      `${id}.out>m.a`,
      `${id}.out_1>m.b`,
      `${id}.out>m2.a`,
      `${id}.out_1>m2.b`,
      `${id}.out>m2.c`,
    ]);
  });

  it('extracts what expansion puts back unchanged', () => {
    const p = project();
    const before = p.effects[0];
    // Extraction changes this same effect object, so the comparison needs a clone taken
    // beforehand.
    const original = structuredClone(before);
    extractSubgraph(p, 'fx', ['m', 'g'], 'Tint');
    const flat = expandSubgraphs(p.effects[0], p).effect;
    // Drops everything up to the last "::", so that ids from the expanded graph can be compared
    // with the original ones.
    const plain = (id: string) => id.replace(/^.*::/, '');
    // Sorted because extraction moves nodes to a different place in the list, which does not
    // matter here.
    const sortedNodes = (effect: Effect) =>
      effect.graph.nodes.map((node) => ({ ...node, id: plain(node.id) })).sort((x, y) => x.id.localeCompare(y.id));
    const wires = (effect: Effect) =>
      effect.graph.edges.map((e) => `${plain(e.source)}.${e.sourcePort}>${plain(e.target)}.${e.targetPort}`).sort();
    expect(sortedNodes(flat)).toEqual(sortedNodes(original));
    expect(wires(flat)).toEqual(wires(original));
    // Tracks are compared by the node and parameter they drive, not by their own ids.
    expect(flat.tracks.map((t) => [plain(t.nodeId), t.param]).sort()).toEqual(original.tracks.map((t) => [t.nodeId, t.param]).sort());
  });

  // Each row gives a change to the project, the selection and the message. In the second row "f"
  // is the id of a frame, which does not count as a node.
  it.each<[string, (p: ProjectDocument) => void, string[], string]>([
    ['an unknown effect', (p) => (p.effects[0].id = 'other'), ['m'], 'Effect not found.'],
    ['a selection of no node', () => {}, ['f', 'nothing'], 'Select nodes to extract.'],
    ['a selection holding the output', () => {}, ['pre', 'out'], 'Keep the final output outside the reusable graph.'],
    [
      'a node with a family binding',
      (p) => (p.effects[0].bindings = { 'shadow::g': { nodeId: 'g', param: 'low', familyParam: 'shadow' } }),
      ['m', 'g'],
      'Remove family bindings from these nodes before extraction.',
    ],
    [
      'a project with 256 definitions',
      (p) => (p.subgraphs = Array.from({ length: 256 }, (_, i) => fixtureDefinition(`d${i}`, 'D', 1, []))),
      ['m'],
      'The project already contains 256 reusable definitions.',
    ],
    [
      'seventeen incoming wires',
      (p) => {
        // All 17 wires come from the same a.out, yet each counts as an input of its own, which is
        // one over the limit.
        for (let i = 0; i < 17; i++) {
          p.effects[0].graph.nodes.push(fixtureNode(`s${i}`, 'fx.math'));
          p.effects[0].graph.edges.push(wire('a.out', `s${i}.a`));
        }
      },
      Array.from({ length: 17 }, (_, i) => `s${i}`),
      'A reusable graph supports at most 16 boundary inputs and outputs.',
    ],
    [
      'seventeen output sources',
      (p) => {
        // Outputs are counted by distinct source port, so this case needs 17 separate nodes, while
        // one shared target is enough.
        for (let i = 0; i < 17; i++) {
          p.effects[0].graph.nodes.push(fixtureNode(`s${i}`, 'fx.constant'));
          p.effects[0].graph.edges.push(wire(`s${i}.out`, 'm.c'));
        }
      },
      Array.from({ length: 17 }, (_, i) => `s${i}`),
      'A reusable graph supports at most 16 boundary inputs and outputs.',
    ],
  ])('refuses %s', (_, prepare, ids, message) => {
    const p = project();
    prepare(p);
    expectRefusedUnchanged(p, (target) => extractSubgraph(target, 'fx', ids, 'X'), message);
  });
});
