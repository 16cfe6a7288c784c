/*
 * Checks the findings and the evaluation order that diagnoseGraph derives from a graph. A shared
 * table pairs small graphs with the full result, so both the sequence of findings and the
 * dependency order are fixed. The walk starts at the requested root or, without one, at the output
 * nodes, and follows wires back to their sources. Whether a node is reached decides if a problem
 * on it counts as an error or a warning. Later tests cover input order, the node limit, bypasses
 * and the checks on stored parameter values, for which the node under test is made the root.
 */
import { describe, expect, it } from 'vitest';
import { diagnoseGraph, type GraphDiagnostic } from './graphDiagnostics';
import { deepFreeze, fixtureGraph, fixtureNode, wire } from './graphTestFixtures';
import type { Graph, GraphNode } from './types';

/**
 * Shorthands that fix the severity, so a table row shows at once whether the walk reached the
 * faulty node.
 */
const error = (code: GraphDiagnostic['code'], message: string, nodeId?: string, portId?: string): GraphDiagnostic =>
  finding('error', code, message, nodeId, portId);
const warning = (code: GraphDiagnostic['code'], message: string, nodeId?: string, portId?: string): GraphDiagnostic =>
  finding('warning', code, message, nodeId, portId);
/**
 * Information only. In the table these come after the other findings, in the order of the graph's
 * nodes.
 */
const unconnected = (nodeId: string): GraphDiagnostic =>
  finding('info', 'unconnected', 'This node is outside the current output dependency chain.', nodeId);

/**
 * Findings about the whole graph, such as missing-output or duplicate-id, carry no node id. For a
 * faulty wire, the node and port are those of its receiving end, even when the unknown port is on
 * the source: col.glow into pm.color is reported on pm and color.
 */
function finding(
  severity: GraphDiagnostic['severity'],
  code: GraphDiagnostic['code'],
  message: string,
  nodeId?: string,
  portId?: string,
): GraphDiagnostic {
  const result: GraphDiagnostic = { severity, code, message };
  if (nodeId !== undefined) result.nodeId = nodeId;
  if (portId !== undefined) result.portId = portId;
  return result;
}

// color → premultiply → Image Output: the smallest graph without findings.
function validChain(extra: GraphNode[] = []): Graph {
  // The middle node is needed because fx.color gives color and the output takes rgba; a direct
  // wire between the two is a type mismatch.
  return fixtureGraph(
    [fixtureNode('col', 'fx.color'), fixtureNode('pm', 'fx.premultiply'), fixtureNode('out', 'fx.output_image'), ...extra],
    [wire('col.out', 'pm.color'), wire('pm.out', 'out.color')],
  );
}

/** A reusable-graph instance whose interface gives it exactly these parameters. */
function instanceWithParams(id: string, parameters: NonNullable<GraphNode['interface']>['parameters'], params: GraphNode['params']) {
  // The parameter schemas come from the node's own interface here, so a case can use a schema of
  // its own making, such as a select that has no options at all.
  return fixtureNode(id, 'fx.subgraph', params, {
    interface: { inputs: [], outputs: [{ id: 'out', label: 'Out', type: 'rgba' }], parameters },
  });
}

/**
 * Diagnostics and order are compared as whole arrays, so their sequence matters as well as their
 * content. A row without a root lets the walk start from the graph's output nodes. The order holds
 * only ids the walk reached, with each source ahead of the node that reads it, apart from the wire
 * that closes a cycle.
 */
interface Case {
  name: string;
  graph: Graph;
  root?: string;
  diagnostics: GraphDiagnostic[];
  order: string[];
}

/**
 * Findings on wires come before those of the walk, and unconnected nodes come last. A wire with a
 * missing node or port is dropped, so the input it fed also counts as unwired; a wire of the wrong
 * type is kept, so no required-input finding follows. In the cycle row the walk goes out, pm, a, b
 * and meets a again: the finding lands on a, b finishes first, and the order becomes b, a, pm,
 * out. Where two wires share an input, the first one's sources end up unconnected.
 */
const cases: Case[] = [
  {
    name: 'an empty graph has no output',
    graph: fixtureGraph([]),
    diagnostics: [error('missing-output', 'Add an Image Output and connect premultiplied color.')],
    order: [],
  },
  {
    name: 'a wired chain is clean and ordered dependencies first',
    graph: validChain(),
    diagnostics: [],
    order: ['col', 'pm', 'out'],
  },
  {
    name: 'an unwired required input names the definition; other nodes are unconnected',
    graph: fixtureGraph([fixtureNode('uv', 'fx.uv'), fixtureNode('out', 'fx.output_image'), fixtureNode('col', 'fx.color')]),
    diagnostics: [
      error('required-input', 'Image Output needs RGBA. Connect a rgba output.', 'out', 'color'),
      unconnected('uv'),
      unconnected('col'),
    ],
    order: ['out'],
  },
  {
    name: 'a required input of a named node uses its own name',
    graph: fixtureGraph([fixtureNode('out', 'fx.output_image', {}, { name: 'Final frame' })]),
    diagnostics: [error('required-input', 'Final frame needs RGBA. Connect a rgba output.', 'out', 'color')],
    order: ['out'],
  },
  {
    name: 'repeated node ids and the rest of the graph are still judged',
    graph: fixtureGraph([fixtureNode('out', 'fx.output_image'), fixtureNode('out', 'fx.output_image')]),
    diagnostics: [
      error('duplicate-id', 'Node identities must be unique.'),
      error('required-input', 'Image Output needs RGBA. Connect a rgba output.', 'out', 'color'),
    ],
    order: ['out'],
  },
  {
    name: 'a wire into a deleted node is a warning, a wire from one leaves the input unwired',
    graph: fixtureGraph(
      [fixtureNode('pm', 'fx.premultiply'), fixtureNode('out', 'fx.output_image')],
      [wire('pm.out', 'gone.color'), wire('lost.out', 'out.color')],
    ),
    diagnostics: [
      warning('missing-node', 'A connection refers to a missing node.', 'gone'),
      error('missing-node', 'A connection refers to a missing node.', 'out'),
      error('required-input', 'Image Output needs RGBA. Connect a rgba output.', 'out', 'color'),
      unconnected('pm'),
    ],
    order: ['out'],
  },
  {
    name: 'a wire out of the RGBA data output is reported and still followed',
    graph: fixtureGraph(
      [
        fixtureNode('col', 'fx.color'),
        fixtureNode('data', 'fx.output_rgba_data'),
        fixtureNode('adj', 'fx.color_adjust'),
        fixtureNode('pm', 'fx.premultiply'),
        fixtureNode('out', 'fx.output_image'),
      ],
      [wire('col.out', 'data.color'), wire('data.out', 'adj.color'), wire('adj.out', 'pm.color'), wire('pm.out', 'out.color')],
    ),
    diagnostics: [
      error(
        'terminal-data-output',
        'RGBA Data Output is a terminal boundary. Connect its source directly to other processing nodes.',
        'data',
      ),
    ],
    order: ['col', 'data', 'adj', 'pm', 'out'],
  },
  {
    name: 'unknown ports on either end drop the wire',
    graph: fixtureGraph(
      [fixtureNode('col', 'fx.color'), fixtureNode('pm', 'fx.premultiply'), fixtureNode('out', 'fx.output_image')],
      [wire('col.glow', 'pm.color'), wire('pm.out', 'out.tint')],
    ),
    diagnostics: [
      warning('missing-port', 'A connection refers to an unknown port.', 'pm', 'color'),
      error('missing-port', 'A connection refers to an unknown port.', 'out', 'tint'),
      error('required-input', 'Image Output needs RGBA. Connect a rgba output.', 'out', 'color'),
      unconnected('col'),
      unconnected('pm'),
    ],
    order: ['out'],
  },
  {
    name: 'a type mismatch names the catalogue definition and still counts as the connection',
    graph: fixtureGraph(
      [fixtureNode('col', 'fx.color'), fixtureNode('out', 'fx.output_image', {}, { name: 'Final' })],
      [wire('col.out', 'out.color')],
    ),
    diagnostics: [
      error('type-mismatch', 'Image Output needs rgba; this connection carries color. Add an explicit conversion.', 'out', 'color'),
    ],
    order: ['col', 'out'],
  },
  {
    name: 'of two wires into one input the later is followed',
    graph: fixtureGraph(
      [
        fixtureNode('colA', 'fx.color'),
        fixtureNode('pmA', 'fx.premultiply'),
        fixtureNode('colB', 'fx.color'),
        fixtureNode('pmB', 'fx.premultiply'),
        fixtureNode('out', 'fx.output_image'),
      ],
      [wire('colA.out', 'pmA.color'), wire('colB.out', 'pmB.color'), wire('pmA.out', 'out.color'), wire('pmB.out', 'out.color')],
    ),
    diagnostics: [
      error('multiple-input', 'An input can receive only one connection.', 'out', 'color'),
      unconnected('colA'),
      unconnected('pmA'),
    ],
    order: ['colB', 'pmB', 'out'],
  },
  {
    name: 'a finding on a node no root reaches is lowered to a warning',
    graph: fixtureGraph(
      [
        fixtureNode('col', 'fx.color'),
        fixtureNode('stray', 'fx.output_image'),
        fixtureNode('pm', 'fx.premultiply'),
        fixtureNode('adj', 'fx.color_adjust'),
      ],
      [wire('pm.out', 'adj.color')],
    ),
    root: 'stray',
    diagnostics: [
      warning('type-mismatch', 'Color Adjust needs color; this connection carries rgba. Add an explicit conversion.', 'adj', 'color'),
      error('required-input', 'Image Output needs RGBA. Connect a rgba output.', 'stray', 'color'),
      unconnected('col'),
      unconnected('pm'),
      unconnected('adj'),
    ],
    order: ['stray'],
  },
  {
    name: 'a cycle is reported on the node met again and the walk goes on',
    graph: fixtureGraph(
      [
        fixtureNode('a', 'fx.color_adjust'),
        fixtureNode('b', 'fx.color_adjust'),
        fixtureNode('pm', 'fx.premultiply'),
        fixtureNode('out', 'fx.output_image'),
      ],
      [wire('b.out', 'a.color'), wire('a.out', 'b.color'), wire('a.out', 'pm.color'), wire('pm.out', 'out.color')],
    ),
    diagnostics: [error('cycle', 'This wire creates a cycle. Ordinary fields must flow in one direction.', 'a')],
    order: ['b', 'a', 'pm', 'out'],
  },
  {
    name: 'a root that is no longer a node leaves every node unconnected',
    graph: validChain(),
    root: 'deleted',
    diagnostics: [
      warning('missing-root', 'The requested preview output no longer exists.', 'deleted'),
      unconnected('col'),
      unconnected('pm'),
      unconnected('out'),
    ],
    order: [],
  },
  {
    name: 'a root node is judged alone and the outputs are not',
    graph: validChain(),
    root: 'pm',
    diagnostics: [unconnected('out')],
    order: ['col', 'pm'],
  },
  {
    name: 'an unsupported type is kept and its inputs are not walked',
    graph: fixtureGraph(
      [fixtureNode('col', 'fx.color'), { id: 'future', type: 'fx.hologram', version: 1, params: {} }],
      [wire('col.out', 'future.color')],
    ),
    root: 'future',
    diagnostics: [
      error('missing-port', 'A connection refers to an unknown port.', 'future', 'color'),
      error('unsupported-node', 'Node fx.hologram is preserved but is not supported by this build.', 'future'),
      unconnected('col'),
    ],
    order: ['future'],
  },
  {
    name: 'a reroute typed by a value that is no port type is unsupported',
    graph: fixtureGraph([fixtureNode('r', 'fx.reroute', { valueType: 'hue' })]),
    root: 'r',
    diagnostics: [error('unsupported-node', 'Node fx.reroute is preserved but is not supported by this build.', 'r')],
    order: ['r'],
  },
  {
    name: 'a schema version other than 1 is reported before the inputs',
    graph: fixtureGraph([fixtureNode('out', 'fx.output_image', {}, { version: 2 })]),
    diagnostics: [
      error('node-version', 'Node schema 2 is not supported.', 'out'),
      error('required-input', 'Image Output needs RGBA. Connect a rgba output.', 'out', 'color'),
    ],
    order: ['out'],
  },
];

describe('diagnoseGraph', () => {
  it.each(cases)('$name', ({ graph, root, diagnostics, order }) => {
    // Diagnosis has to leave the graph as it was; with a frozen graph, a write to it would throw
    // in module code instead of passing unnoticed.
    deepFreeze(graph);
    expect(diagnoseGraph(graph, root)).toEqual({ diagnostics, order });
  });

  it('orders inputs in catalogue order whatever the wire order, and visits a shared source once', () => {
    // The nodes are listed with the output first and mix.b is wired ahead of mix.a, so neither
    // list gives the expected order by accident. The walk goes from out to mix, takes input a
    // first and finishes col and pmA. It then takes input b, where col is already done, so only
    // pmB is added before mix and out.
    const graph = fixtureGraph(
      [
        fixtureNode('out', 'fx.output_image'),
        fixtureNode('mix', 'fx.composite'),
        fixtureNode('pmB', 'fx.premultiply'),
        fixtureNode('pmA', 'fx.premultiply'),
        fixtureNode('col', 'fx.color'),
      ],
      [
        wire('mix.out', 'out.color'),
        wire('pmB.out', 'mix.b'),
        wire('pmA.out', 'mix.a'),
        wire('col.out', 'pmB.color'),
        wire('col.out', 'pmA.color'),
      ],
    );
    expect(diagnoseGraph(graph)).toEqual({ diagnostics: [], order: ['col', 'pmA', 'pmB', 'mix', 'out'] });
  });

  it('walks every output node in node order', () => {
    // The data output stands first in the node list, so n and data are finished before the walk
    // turns to out. The unwired image output is still an error although the other output is
    // complete, and no node is left unconnected.
    const graph = fixtureGraph(
      [fixtureNode('data', 'fx.output_data'), fixtureNode('n', 'fx.constant'), fixtureNode('out', 'fx.output_image')],
      [wire('n.out', 'data.value')],
    );
    expect(diagnoseGraph(graph)).toEqual({
      diagnostics: [error('required-input', 'Image Output needs RGBA. Connect a rgba output.', 'out', 'color')],
      order: ['n', 'data', 'out'],
    });
  });

  it('allows 2,000 nodes and reports one more', () => {
    // The nodes are unwired constants with no output among them, so missing-output is expected at
    // both counts.
    const nodes = (count: number) => Array.from({ length: count }, (_, i) => fixtureNode(`n${i}`, 'fx.constant'));
    const limit = error('node-limit', 'This build supports at most 2,000 nodes per graph.');
    const missingOutput = error('missing-output', 'Add an Image Output and connect premultiplied color.');
    // Lower severities are filtered out, which keeps the comparison down to the one or two errors
    // that matter here.
    const errors = (graph: Graph) => diagnoseGraph(graph).diagnostics.filter((d) => d.severity === 'error');
    expect(errors(fixtureGraph(nodes(2000)))).toEqual([missingOutput]);
    // Passing the limit does not end the diagnosis: the limit finding comes first and the missing
    // output is still reported after it.
    expect(errors(fixtureGraph(nodes(2001)))).toEqual([limit, missingOutput]);
  });

  it('lets a bypass stand only where the definition has a bypass route', () => {
    // Both col and adj are bypassed, but only col is reported. Color Adjust has a colour input
    // that can stand in for its output, while the colour generator has no input to pass on.
    const graph = fixtureGraph(
      [
        fixtureNode('col', 'fx.color', {}, { bypass: true }),
        fixtureNode('adj', 'fx.color_adjust', {}, { bypass: true }),
        fixtureNode('pm', 'fx.premultiply'),
        fixtureNode('out', 'fx.output_image'),
      ],
      [wire('col.out', 'adj.color'), wire('adj.out', 'pm.color'), wire('pm.out', 'out.color')],
    );
    expect(diagnoseGraph(graph).diagnostics).toEqual([error('invalid-bypass', 'This generator has no meaningful bypass input.', 'col')]);
  });
});

describe('diagnoseGraph parameter checks', () => {
  // Making the node its own root means the walk reaches it, so its findings stay errors, and a
  // graph without an output node brings no missing-output finding.
  const root = (node: GraphNode) => diagnoseGraph(fixtureGraph([node]), node.id).diagnostics;

  // The whole-number bounds are -2147483648 and 2147483647, so 2147483648 is the first value
  // refused above. Infinity is neither finite nor an integer and gives two findings in that order,
  // while 1.5 fails only the integer test. A select is matched by its text: the stored number 2
  // becomes '2', which is among the options. Without an option list nothing can match, so even the
  // schema's default '1' is refused.
  it.each([
    {
      name: 'a text in a number',
      node: fixtureNode('n', 'fx.constant', { value: 'ten' }),
      codes: [['invalid-number', 'Value must be a finite number.']],
    },
    { name: 'a missing value takes the default', node: { id: 'n', type: 'fx.color', version: 1, params: {} }, codes: [] },
    {
      name: 'a whole number just past 32 bits',
      node: fixtureNode('n', 'fx.integer', { value: 2147483648 }),
      codes: [['invalid-integer', 'Value requires a signed 32-bit integer.']],
    },
    { name: 'the smallest 32-bit integer', node: fixtureNode('n', 'fx.integer', { value: -2147483648 }), codes: [] },
    {
      name: 'a fraction in an integer',
      node: fixtureNode('n', 'fx.integer', { value: 1.5 }),
      codes: [['invalid-integer', 'Value requires a signed 32-bit integer.']],
    },
    {
      name: 'a non-finite integer fails both number tests',
      node: fixtureNode('n', 'fx.integer', { value: Number.POSITIVE_INFINITY }),
      codes: [
        ['invalid-number', 'Value must be a finite number.'],
        ['invalid-integer', 'Value requires a signed 32-bit integer.'],
      ],
    },
    {
      name: 'a text in a boolean',
      node: fixtureNode('n', 'fx.range', { clamp: 'true' }),
      codes: [['invalid-boolean', 'Clamp to range requires a boolean.']],
    },
    {
      name: 'an option the select lacks',
      node: fixtureNode('n', 'fx.math', { operation: 'Multiply' }),
      codes: [['invalid-option', 'Operation has an unsupported option.']],
    },
    {
      name: 'a three-digit colour',
      node: fixtureNode('n', 'fx.color', { color: '#abc' }),
      codes: [['invalid-color', 'Color needs a six-digit hex color.']],
    },
    { name: 'an upper-case colour', node: fixtureNode('n', 'fx.color', { color: '#ABCDEF' }), codes: [] },
    {
      name: 'a select stored as a number whose text is an option',
      node: instanceWithParams(
        'n',
        { quality: { label: 'Quality', kind: 'select', default: '1', options: ['1', '2', '3'] } },
        { quality: 2 },
      ),
      codes: [],
    },
    {
      name: 'a select schema without options',
      node: instanceWithParams('n', { quality: { label: 'Quality', kind: 'select', default: '1' } }, {}),
      codes: [['invalid-option', 'Quality has an unsupported option.']],
    },
    {
      name: 'out-of-range numbers and text parameters are not judged here',
      node: fixtureNode('n', 'fx.constant', { value: 99 }),
      codes: [],
    },
  ] as { name: string; node: GraphNode; codes: [GraphDiagnostic['code'], string][] }[])('$name', ({ node, codes }) => {
    // Only codes beginning with 'invalid-' are compared, so a finding about something else, such
    // as an unwired input, cannot disturb a row. Each row's node has the id 'n', which the
    // expected errors rely on.
    const params = root(node).filter((d) => d.code.startsWith('invalid-'));
    expect(params).toEqual(codes.map(([code, message]) => error(code, message, 'n')));
  });

  it('checks parameters in catalogue order', () => {
    // The values are stored as b, operation, a, yet the findings follow the definition's order of
    // operation, a, b. NaN has the type number, so a type test alone would let it through; it is
    // refused because it is not finite.
    const node = fixtureNode('n', 'fx.math', { b: 'x', operation: 'warp', a: Number.NaN });
    expect(root(node)).toEqual([
      error('invalid-option', 'Operation has an unsupported option.', 'n'),
      error('invalid-number', 'A must be a finite number.', 'n'),
      error('invalid-number', 'B must be a finite number.', 'n'),
    ]);
  });
});
