/*
 * Checks the geometry of visual frames and the rules for who belongs to them. Small graphs are
 * built from fixtures, passed to the functions under test, and compared by rectangle, by member
 * order or by the state left in graph.editor. The createFrame cases join the other parts, since it
 * expands the selection, measures the bounds and then takes members out of older frames. Its
 * refusals must happen before any of those writes.
 */
import { describe, expect, it } from 'vitest';
import { createFrame, expandWithFrameMembers, frameBounds, pruneFrameMembers } from './frames';
import { expectRefusedUnchanged, fixtureGraph, fixtureNode } from './graphTestFixtures';
import type { Graph, GraphNode, VisualFrame } from './types';

const emptyInterface = { inputs: [], outputs: [], parameters: {} };

/**
 * The rectangle is fixed because these tests read only the id and members of frames that already
 * exist.
 */
function frame(id: string, members: string[]): VisualFrame {
  return { id, name: id, comment: '', color: '#ffffff', x: 0, y: 0, width: 480, height: 280, members };
}

/**
 * The frames key stays absent unless a list is given, which lets tests reach the branch of
 * createFrame that has to create the list.
 */
function graphWith(nodes: GraphNode[], positions: Graph['editor']['positions'] = {}, frames?: VisualFrame[]): Graph {
  const graph = fixtureGraph(nodes, [], positions);
  if (frames) graph.editor.frames = frames;
  return graph;
}

describe('frameBounds', () => {
  // A node at the origin with one port row spans x from -30 to 230 + 30 = 260 and y from -70 to 25
  // + 140 + 30 = 195, hence 290 × 265. In the spread case, left is -200 - 30 = -230 and right is
  // 100 + 260 = 360, so the width is 590. The bottom is 400 + 50 + 140 + 30 = 620 and the top -20,
  // so the height is 640.
  it.each([
    ['no ids', [fixtureNode('pm', 'fx.premultiply')], [], {}, { x: 0, y: 0, width: 480, height: 280 }],
    ['ids that name no node', [fixtureNode('pm', 'fx.premultiply')], ['ghost'], {}, { x: 0, y: 0, width: 480, height: 280 }],
    ['one node with one port a side', [fixtureNode('pm', 'fx.premultiply')], ['pm'], {}, { x: -30, y: -70, width: 290, height: 265 }],
    ['a node with two inputs', [fixtureNode('mix', 'fx.composite')], ['mix'], {}, { x: -30, y: -70, width: 290, height: 290 }],
    [
      'a node without a definition, counted as one port',
      [{ id: 'u', type: 'fx.unknown', version: 1, params: {} }],
      ['u'],
      {},
      { x: -30, y: -70, width: 290, height: 265 },
    ],
    [
      'a node without any port',
      [fixtureNode('s', 'fx.subgraph', {}, { interface: emptyInterface })],
      ['s'],
      {},
      { x: -30, y: -70, width: 290, height: 240 },
    ],
    [
      'spread nodes, the lowest tallest one setting the bottom',
      [fixtureNode('pm', 'fx.premultiply'), fixtureNode('mix', 'fx.composite'), fixtureNode('uv', 'fx.uv')],
      ['pm', 'mix'],
      { pm: { x: 100, y: 50 }, mix: { x: -200, y: 400 }, uv: { x: 5000, y: 5000 } },
      { x: -230, y: -20, width: 590, height: 640 },
    ],
  ])('%s', (_, nodes, ids, positions, rectangle) => {
    expect(frameBounds(graphWith(nodes, positions), ids)).toEqual(rectangle);
  });
});

describe('expandWithFrameMembers', () => {
  const graph = graphWith([fixtureNode('a', 'fx.uv'), fixtureNode('b', 'fx.uv'), fixtureNode('c', 'fx.uv')], {}, [
    frame('f1', ['b', 'a']),
    frame('f2', ['c']),
  ]);

  // Frames are scanned in the order the graph stores them, so selecting f2 before f1 still adds b
  // and a ahead of c. An id that was given keeps its earlier place: a stays first although f1
  // lists it after b.
  it.each([
    ['adds members of the selected frames after the given ids, each once', ['a', 'f1'], ['a', 'f1', 'b']],
    ['adds members in frame order, not selection order', ['f2', 'f1'], ['f2', 'f1', 'b', 'a', 'c']],
    ['passes unknown ids through', ['zzz', 'c'], ['zzz', 'c']],
    ['drops repeated ids', ['c', 'c'], ['c']],
  ])('%s', (_, ids, expanded) => {
    expect(expandWithFrameMembers(graph, ids)).toEqual(expanded);
  });
});

describe('pruneFrameMembers', () => {
  it('keeps only ids of nodes in frames and compact marks', () => {
    const graph = graphWith([fixtureNode('a', 'fx.uv'), fixtureNode('b', 'fx.uv')], {}, [frame('f1', ['gone', 'b']), frame('f2', ['x'])]);
    graph.editor.collapsed = ['a', 'gone'];
    pruneFrameMembers(graph);
    // A frame that loses its last member stays in the list with an empty array.
    expect(graph.editor.frames!.map((f) => f.members)).toEqual([['b'], []]);
    expect(graph.editor.collapsed).toEqual(['a']);
  });

  it('leaves a graph without frames or compact marks without them', () => {
    const graph = graphWith([fixtureNode('a', 'fx.uv')]);
    pruneFrameMembers(graph);
    expect(graph.editor).toEqual({ positions: { a: { x: 0, y: 0 } } });
  });
});

describe('createFrame', () => {
  // A function, so each test gets fresh nodes.
  const nodes = () => [fixtureNode('a', 'fx.premultiply'), fixtureNode('b', 'fx.premultiply'), fixtureNode('c', 'fx.premultiply')];

  it('wraps the selected nodes with the default look and creates the frame list', () => {
    // The right edge is 300 + 260 = 560 and the bottom 100 + 195 = 295, which from -30 and -70
    // gives 590 × 365. Members keep the selection order, and 'ghost' is dropped because it names
    // no node.
    const graph = graphWith(nodes(), { a: { x: 0, y: 0 }, b: { x: 300, y: 100 } });
    const created = createFrame(graph, ['b', 'ghost', 'a']);
    expect(created).toEqual({
      id: expect.any(String),
      name: 'Frame',
      comment: '',
      color: '#ac94dc',
      x: -30,
      y: -70,
      width: 590,
      height: 365,
      members: ['b', 'a'],
    });
    expect(graph.editor.frames).toEqual([created]);
    // Selections mix node ids and frame ids in one list, so a frame id must not equal a node id.
    expect(graph.nodes.map((n) => n.id)).not.toContain(created.id);
  });

  it('takes the members of a selected frame, leaving that frame empty, and takes nodes out of other frames', () => {
    // The id f1 is no node and is filtered out after expansion, leaving c from the selection and
    // then a and b from the frame.
    const graph = graphWith(nodes(), {}, [frame('f1', ['a', 'b']), frame('f2', ['c'])]);
    const created = createFrame(graph, ['f1', 'c'], 'Sparks');
    expect(created).toMatchObject({ name: 'Sparks', members: ['c', 'a', 'b'] });
    expect(graph.editor.frames!.map((f) => [f.id, f.members])).toEqual([
      ['f1', []],
      ['f2', []],
      [created.id, ['c', 'a', 'b']],
    ]);
  });

  it('makes an empty 480 × 280 frame at the origin when no node is selected', () => {
    const created = createFrame(graphWith(nodes()), []);
    expect(created).toMatchObject({ x: 0, y: 0, width: 480, height: 280, members: [] });
  });

  it('allows a frame exactly 100000 wide', () => {
    // The width is 99710 + 260 + 30 = 100000, and the limit refuses only larger values. One unit
    // more, as in the table below, is refused.
    const graph = graphWith(nodes(), { a: { x: 0, y: 0 }, b: { x: 99710, y: 0 } });
    expect(createFrame(graph, ['a', 'b']).width).toBe(100000);
  });

  // Frame f0 or f1 already holds a in the first two rows, so removing members before the checks
  // would show up as a change. In the last row the height is 195 + 100070 = 100265.
  it.each([
    [
      'a graph that already has 128 frames',
      () =>
        graphWith(
          nodes(),
          {},
          Array.from({ length: 128 }, (_, i) => frame(`f${i}`, i === 0 ? ['a'] : [])),
        ),
      'A graph supports up to 128 visual frames.',
    ],
    [
      'nodes too far apart across',
      () => graphWith(nodes(), { a: { x: 0, y: 0 }, b: { x: 99711, y: 0 } }, [frame('f1', ['a'])]),
      'This selection is too spread out for one visual frame.',
    ],
    [
      'nodes too far apart downwards, without a frame list',
      () => graphWith(nodes(), { a: { x: 0, y: -100000 }, b: { x: 0, y: 0 } }),
      'This selection is too spread out for one visual frame.',
    ],
  ])('refuses %s and leaves the graph unchanged', (_, make, message) => {
    expectRefusedUnchanged(make(), (graph) => createFrame(graph, ['a', 'b']), message);
  });
});
