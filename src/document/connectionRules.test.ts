/*
 * Puts proposed wires to the connection check against one shared graph and compares the exact
 * refusal text, or null where the wire is allowed. The graph is frozen, so the cases cannot
 * influence one another through it. Several refused wires break more than one rule, which fixes
 * the order in which the rules are applied.
 */
import { describe, expect, it } from 'vitest';
import { type ConnectionCandidate, connectionError } from './connectionRules';
import { deepFreeze, fixtureGraph, fixtureNode, wire } from './graphTestFixtures';

// Colour adjustments a and b wired col → a → b, and one node of each kind the rules treat specially.
const graph = deepFreeze(
  fixtureGraph(
    [
      fixtureNode('col', 'fx.color'),
      fixtureNode('a', 'fx.color_adjust'),
      fixtureNode('b', 'fx.color_adjust'),
      fixtureNode('pm', 'fx.premultiply'),
      fixtureNode('cov', 'fx.sdf_coverage'),
      fixtureNode('math', 'fx.math'),
      fixtureNode('data', 'fx.output_rgba_data'),
      fixtureNode('rgbaRoute', 'fx.reroute', { valueType: 'rgba' }),
      fixtureNode('floatRoute', 'fx.reroute'),
      fixtureNode('out', 'fx.output_image'),
      fixtureNode(
        'inst',
        'fx.subgraph',
        {},
        {
          name: 'Glow kit',
          interface: {
            inputs: [{ id: 'in_0', label: 'Base', type: 'rgba' }],
            outputs: [{ id: 'out_0', label: 'Lit', type: 'rgba' }],
            parameters: {},
          },
        },
      ),
    ],
    [wire('col.out', 'a.color'), wire('a.out', 'b.color')],
  ),
);

/**
 * Both ends are written as node.port. The fixture wire brings an id, which a proposed connection
 * does not have yet, so it is dropped.
 */
function candidate(from: string, to: string): ConnectionCandidate {
  const { id: _, ...rest } = wire(from, to);
  return rest;
}

describe('connectionError', () => {
  // The wire out of the data node names two unknown ports yet must get the terminal message, so
  // that rule comes before the port lookup. The loop cases rest on the existing wire from a to b:
  // adding b to a would close the circle. The reroute without a value type counts as float.
  it.each([
    ['a missing source node', 'ghost.out', 'pm.color', 'Select valid source and destination nodes.'],
    ['a missing target node', 'col.out', 'ghost.color', 'Select valid source and destination nodes.'],
    [
      'a wire out of the RGBA data output, before its ports are judged',
      'data.nothing',
      'a.nothing',
      'RGBA Data Output is a terminal boundary. Connect its source to processing nodes instead.',
    ],
    ['an unknown output port', 'col.glow', 'a.color', 'Select valid output and input ports.'],
    ['an unknown input port', 'col.out', 'a.tint', 'Select valid output and input ports.'],
    ['a parameter key that is no input', 'col.out', 'a.exposure', 'Select valid output and input ports.'],
    ['incompatible types', 'col.out', 'out.color', 'Color is color; RGBA requires rgba. Use an explicit conversion node.'],
    [
      'a reroute typed by its value type',
      'floatRoute.out',
      'out.color',
      'Output is float; RGBA requires rgba. Use an explicit conversion node.',
    ],
    ['a mask into a colour input', 'cov.out', 'pm.color', 'Value is mask; Straight color requires color. Use an explicit conversion node.'],
    ['a wire that closes a loop', 'b.out', 'a.color', 'That connection would create a cycle.'],
    ['a wire from a node into itself', 'a.out', 'a.color', 'That connection would create a cycle.'],
  ])('refuses %s', (_, from, to, message) => {
    // Type refusals quote the port labels, such as Straight color, so renaming a label in the
    // catalogue changes these texts.
    expect(connectionError(graph, candidate(from, to))).toBe(message);
  });

  // The mask output refused by a colour input above is accepted by the math input, so acceptance
  // depends on the input and not on equal types. An occupied input is no reason to refuse: b.color
  // is already fed by a. Instance ports come from the interface stored on the node.
  it.each([
    ['matching types', 'b.out', 'pm.color'],
    ['a type the input accepts', 'cov.out', 'math.a'],
    ['a wire into an input that already has one', 'col.out', 'b.color'],
    ['a reroute typed rgba', 'rgbaRoute.out', 'out.color'],
    ['the ports of a reusable-graph instance', 'inst.out_0', 'out.color'],
    ['a wire into a reusable-graph instance', 'pm.out', 'inst.in_0'],
  ])('allows %s', (_, from, to) => {
    // Null means that no rule objects; the check itself adds no wire.
    expect(connectionError(graph, candidate(from, to))).toBeNull();
  });
});
