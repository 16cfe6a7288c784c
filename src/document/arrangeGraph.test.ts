/*
 * Pins the layout from arrangeGraph by comparing exact coordinates for small hand-made graphs. The
 * frozen helper turns pairs of port names into wires and passes the graph through deepFreeze, so
 * that a sort or write on the input would throw instead of passing unnoticed. Columns are 280
 * apart, and a row advances by 190 plus 25 per port row, with at least one row counted; the
 * expected y values are sums of these steps. The cases go from whole graphs to selections, cycles
 * and independence from input order.
 */
import { describe, expect, it } from 'vitest';
import { arrangeGraph } from './arrangeGraph';
import { deepFreeze, fixtureGraph, fixtureNode, wire } from './graphTestFixtures';
import type { Graph, GraphNode, Point2 } from './types';

const colour = (id: string) => fixtureNode(id, 'fx.color'); // no input, one output: row step 215
const adjust = (id: string) => fixtureNode(id, 'fx.color_adjust'); // one port a side: 215
const composite = (id: string) => fixtureNode(id, 'fx.composite'); // two inputs: 240
const math = (id: string) => fixtureNode(id, 'fx.math'); // three inputs: 265

function frozen(nodes: GraphNode[], edges: string[][] = [], positions: Record<string, Point2> = {}): Graph {
  return deepFreeze(
    fixtureGraph(
      nodes,
      edges.map(([from, to]) => wire(from, to)),
      positions,
    ),
  );
}

/**
 * The wires a → b → c give layers 0, 1 and 2. Positions matter here only when a selection is
 * arranged, because the whole graph starts at (0, 0).
 */
const chain = (positions: Record<string, Point2> = {}) =>
  frozen(
    [colour('a'), adjust('b'), adjust('c')],
    [
      ['a.out', 'b.color'],
      ['b.out', 'c.color'],
    ],
    positions,
  );

describe('arrangeGraph', () => {
  it('lays a chain out left to right from the origin', () => {
    // No ids are named, so the stored (900, 900) has no effect. Each layer adds 280: c at layer 2
    // gets x = 560.
    expect(arrangeGraph(chain({ a: { x: 900, y: 900 } }))).toEqual({ a: { x: 0, y: 0 }, b: { x: 280, y: 0 }, c: { x: 560, y: 0 } });
  });

  it('places a node by its longest path from a source', () => {
    const graph = frozen(
      [colour('s'), adjust('a'), composite('c')],
      [
        ['s.out', 'c.b'],
        ['s.out', 'a.color'],
        ['a.out', 'c.a'],
      ],
    );
    // The direct wire first puts c at layer 1, then the path through a raises it to 2, hence x = 2
    // × 280 = 560.
    expect(arrangeGraph(graph)).toEqual({ s: { x: 0, y: 0 }, a: { x: 280, y: 0 }, c: { x: 560, y: 0 } });
  });

  it('orders a column by the mean row of its sources', () => {
    const graph = frozen(
      [colour('s1'), colour('s2'), adjust('n2'), composite('m'), adjust('n1')],
      [
        ['s2.out', 'n2.color'],
        ['s1.out', 'm.a'],
        ['s2.out', 'm.b'],
        ['s1.out', 'n1.color'],
      ],
    );
    // The mean rows are 0 for n1, (0 + 1) / 2 = 0.5 for m and 1 for n2, the reverse of their order
    // in the graph. m has two inputs, so n2 starts at 215 + 240 = 455.
    expect(arrangeGraph(graph)).toEqual({
      s1: { x: 0, y: 0 },
      s2: { x: 0, y: 215 },
      n1: { x: 280, y: 0 },
      m: { x: 280, y: 215 },
      n2: { x: 280, y: 455 },
    });
  });

  it('counts a source wired twice twice', () => {
    // a-n: rows 0, 2, 2 → 4/3; b-p: row 1; c-q: rows 2, 2 → 2. Counting each source once would tie a-n with b-p.
    const graph = frozen(
      [colour('s0'), colour('s1'), colour('s2'), math('a-n'), adjust('b-p'), composite('c-q')],
      [
        ['s0.out', 'a-n.a'],
        ['s2.out', 'a-n.b'],
        ['s2.out', 'a-n.c'],
        ['s1.out', 'b-p.color'],
        ['s2.out', 'c-q.a'],
        ['s2.out', 'c-q.b'],
      ],
    );
    // toEqual ignores the key order of a record, so the entries are compared as a list, which also
    // pins the order from top to bottom. The three inputs of a-n put c-q at 215 + 265 = 480.
    const column = Object.entries(arrangeGraph(graph)).filter(([, p]) => p.x === 280);
    expect(column).toEqual([
      ['b-p', { x: 280, y: 0 }],
      ['a-n', { x: 280, y: 215 }],
      ['c-q', { x: 280, y: 480 }],
    ]);
  });

  it('breaks ties by locale collation of the ids and keeps the first column in graph order', () => {
    const graph = frozen(
      [colour('z'), colour('a'), adjust('Node-B'), adjust('node-a')],
      [
        ['z.out', 'Node-B.color'],
        ['z.out', 'node-a.color'],
      ],
    );
    // Both targets have mean row 0, so localeCompare decides; comparing code units would put the
    // capital N first. z and a have no sources and use their place in the list as key, so z stays
    // on top.
    expect(arrangeGraph(graph)).toEqual({
      z: { x: 0, y: 0 },
      a: { x: 0, y: 215 },
      'node-a': { x: 280, y: 0 },
      'Node-B': { x: 280, y: 215 },
    });
  });

  it('advances rows by the port count of each node', () => {
    const graph = frozen([
      math('m'),
      composite('c'),
      fixtureNode('portless', 'fx.subgraph', {}, { interface: { inputs: [], outputs: [], parameters: {} } }),
      { id: 'unknown', type: 'fx.unknown', version: 1, params: {} },
      colour('last'),
    ]);
    // Without wires all the nodes share column 0. The steps are 265, 240, then 215 for the
    // portless node, which still counts as one row, and 215 for the unknown type.
    expect(Object.values(arrangeGraph(graph)).map((p) => p.y)).toEqual([0, 265, 505, 720, 935]);
  });

  it('keeps a single selected node where it is', () => {
    expect(arrangeGraph(chain({ b: { x: 77, y: -40 } }), ['b'])).toEqual({ b: { x: 77, y: -40 } });
  });

  it('arranges a selection from its top-left corner, ignoring wires from outside it', () => {
    const graph = chain({ a: { x: 0, y: 0 }, b: { x: 500, y: 300 }, c: { x: 900, y: 100 } });
    // The unknown id matches no node. Without the wire from a, b starts the first column. The
    // corner takes the smallest x and the smallest y separately, here (500, 100), which is the
    // position of neither node.
    expect(arrangeGraph(graph, ['c', 'b', 'ghost'])).toEqual({ b: { x: 500, y: 100 }, c: { x: 780, y: 100 } });
  });

  it('starts a selection naming every node at its corner, and counts a missing position as the origin', () => {
    const graph = chain({ a: { x: 100, y: 50 }, b: { x: 400, y: 80 }, c: { x: 700, y: 60 } });
    // Naming every node differs from naming none: the corner (100, 50) is kept.
    expect(arrangeGraph(graph, ['a', 'b', 'c'])).toEqual({ a: { x: 100, y: 50 }, b: { x: 380, y: 50 }, c: { x: 660, y: 50 } });
    // The chain is frozen, so its parts are cloned before a position is deleted.
    const unplaced = fixtureGraph(structuredClone(graph.nodes), structuredClone(graph.edges), {
      b: { x: 400, y: 80 },
      c: { x: 700, y: 60 },
    });
    delete unplaced.editor.positions.a;
    // a counts as (0, 0) and pulls the corner there. With b left out no wire joins a and c, so
    // both land in column 0, one step of 215 apart.
    expect(arrangeGraph(unplaced, ['a', 'c'])).toEqual({ a: { x: 0, y: 0 }, c: { x: 0, y: 215 } });
  });

  it('refuses wires in a cycle and arranges a selection that leaves the cycle out', () => {
    const graph = frozen(
      [colour('s'), adjust('a'), adjust('b')],
      [
        ['s.out', 'a.color'],
        ['a.out', 'b.color'],
        ['b.out', 'a.color'],
      ],
    );
    // a and b wait for each other, so only s is ever queued, and a queue shorter than the node
    // list is what reveals the cycle.
    expect(() => arrangeGraph(graph)).toThrow(new Error('Remove cyclic connections before arranging this graph.'));
    expect(arrangeGraph(graph, ['s', 'a'])).toEqual({ s: { x: 0, y: 0 }, a: { x: 280, y: 0 } });
  });

  it('gives the same layout for the same graph, whatever the order of keys and wires', () => {
    const nodes = [colour('s1'), colour('s2'), composite('m'), adjust('n'), math('t')];
    const edges = [
      ['s1.out', 'm.a'],
      ['s2.out', 'm.b'],
      ['s2.out', 'n.color'],
      ['m.out', 't.a'],
      ['n.out', 't.b'],
    ];
    const positions = { s1: { x: 3, y: 4 }, s2: { x: 1, y: 2 }, m: { x: 9, y: 9 }, n: { x: 5, y: 5 }, t: { x: 0, y: 8 } };
    const first = arrangeGraph(frozen(nodes, edges, positions), ['t', 'n', 'm', 's2', 's1']);
    // The corner (0, 2) takes its x from t and its y from s2. m has mean row 0.5 and n has 1, so n
    // follows one step of 240 below m.
    expect(first).toEqual({
      s1: { x: 0, y: 2 },
      s2: { x: 0, y: 217 },
      m: { x: 280, y: 2 },
      n: { x: 280, y: 242 },
      t: { x: 560, y: 2 },
    });
    // The nodes keep their order, because it decides the rows of the first column. Only param
    // keys, wires, position keys and the list of ids are reordered.
    const reordered = frozen(
      nodes.map((node) => ({ ...node, params: Object.fromEntries(Object.entries(node.params).reverse()) })),
      [...edges].reverse(),
      Object.fromEntries(Object.entries(positions).reverse()),
    );
    expect(arrangeGraph(reordered, ['s1', 's2', 'm', 'n', 't'])).toEqual(first);
  });
});
