/*
 * Pins down how the registry creates nodes, finds the definition of a node, judges whether ports
 * connect and values fit, and searches the catalogue. Some cases run against the registered
 * definitions, others against small fixtures whose content the catalogue cannot change. Reroutes
 * and reusable graphs have groups of their own, because their definition depends on the node's
 * parameters or interface and not on its type alone. Names such as 'constructor' recur as input,
 * since a lookup in an ordinary object would find inherited members for them.
 */
import { describe, expect, it } from 'vitest';
import type { GraphNode } from '../document/types';
import {
  createNode,
  definitionForNode,
  isValidParamValue,
  matchesNodeQuery,
  nodeDefinitions,
  nodeDefinitionsByType,
  portsCompatible,
  subgraphBaseDefinition,
} from './registry';
import type { NodeDefinition, ParamSchema, PortDefinition, PortType } from './types';

/**
 * Builds a node by hand because createNode throws for unknown types and fills in defaults, which
 * would rule out many cases below. The extra fields are spread last, so they can add a name or an
 * interface or replace any field.
 */
function node(type: string, params: GraphNode['params'] = {}, extra: Partial<GraphNode> = {}): GraphNode {
  return { id: 'n1', type, version: 1, params, ...extra };
}

describe('createNode', () => {
  // These parameters repeat the registered defaults, so a changed default in the catalogue has to
  // be changed here as well.
  it.each<[string, GraphNode['params']]>([
    ['fx.math', { operation: 'multiply', a: 1, b: 1, c: 0.5 }],
    ['fx.shape2d', { shape: 'ring', radius: 0.3, width: 0.035, height: 0.25, roundness: 0.04, sides: 6, rotation: 0, arc: 270 }],
    ['fx.output_rgba_data', { rMeaning: 'R data', gMeaning: 'G data', bMeaning: 'B data', aMeaning: 'A data' }],
    ['fx.gradient_sample', { low: '#201143', mid: '#a55dff', high: '#e9ddff', midpoint: 0.5 }],
    ['fx.random', { identity: 0, stream: 0, scope: 'once', rate: 30, minimum: 0, maximum: 1 }],
    ['fx.time_convert', { value: 0, from: 'seconds', to: 'frames', fps: 30, duration: 2, bpm: 120 }],
    ['fx.range', { inMin: 0, inMax: 1, outMin: 0, outMax: 1, clamp: true }],
    ['fx.curve_asset', { asset: '' }],
    ['fx.reroute', { valueType: 'float' }],
    ['fx.uv', {}],
    ['fx.subgraph', {}],
  ])('%s gets every parameter at its default, in catalogue order', (type, params) => {
    const created = createNode(type);
    // The id differs on every call, so the expectation borrows it from the result and really
    // compares only the other fields.
    expect(created).toEqual({ id: created.id, type, version: 1, params });
    // toEqual ignores the order of keys, so the order is compared separately as an array.
    expect(Object.keys(created.params)).toEqual(Object.keys(params));
    // Also rules out an additional key holding undefined, such as an unset name, which toEqual
    // would let through.
    expect(Object.keys(created)).toEqual(['id', 'type', 'version', 'params']);
  });

  it('gives fresh ids and independent params on every call', () => {
    const first = createNode('fx.oscillator');
    const second = createNode('fx.oscillator');
    expect(first.id).not.toBe(second.id);
    expect(first.params).toEqual(second.params);
    // Writes to one node only. The second node and a newly created one must still have 1, which
    // shows that parameters are shared neither between nodes nor with the defaults.
    first.params.frequency = 5;
    expect(second.params.frequency).toBe(1);
    expect(createNode('fx.oscillator').params.frequency).toBe(1);
  });

  // The inherited names have to be refused like any unregistered id, instead of yielding a member
  // of Object.prototype.
  it.each(['fx.nothing', '', 'constructor', '__proto__', 'toString'])('refuses the unknown type %j', (type) => {
    // Given an Error, toThrow compares the complete message, where a plain string would match any
    // part of it.
    expect(() => createNode(type)).toThrow(new Error(`Unknown node ${type}`));
  });
});

describe('nodeDefinitionsByType', () => {
  it('finds every registered definition and the reusable-graph base', () => {
    // Checks identity, so the map has to hold the very objects of the list and not copies.
    for (const definition of nodeDefinitions) expect(nodeDefinitionsByType[definition.typeId]).toBe(definition);
    expect(nodeDefinitionsByType['fx.subgraph']).toBe(subgraphBaseDefinition);
    // The one extra entry is the reusable-graph base, which is not part of the list.
    expect(Object.keys(nodeDefinitionsByType)).toHaveLength(nodeDefinitions.length + 1);
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])('finds nothing for the inherited key %j', (key) => {
    expect(nodeDefinitionsByType[key]).toBeUndefined();
    // The in operator also searches the prototype chain, so this fails for a map that inherits
    // from Object.prototype even if the key was never added.
    expect(key in nodeDefinitionsByType).toBe(false);
    expect(definitionForNode(node(key))).toBeUndefined();
  });

  it('is shared read-only', () => {
    const math = nodeDefinitionsByType['fx.math']!;
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // ignored. The target lies two levels below the definition, so freezing only the definition
    // would not be enough.
    expect(() => {
      math.params.a.default = 3;
    }).toThrow(TypeError);
    // The cast removes the read-only type, so the runtime protection of the list is what gets
    // tested.
    expect(() => {
      (nodeDefinitions as NodeDefinition[]).push(math);
    }).toThrow(TypeError);
    expect(math.params.a.default).toBe(1);
  });
});

describe('definitionForNode', () => {
  it('gives nothing without a node or for an unknown type', () => {
    expect(definitionForNode(undefined)).toBeUndefined();
    expect(definitionForNode(null)).toBeUndefined();
    expect(definitionForNode(node('fx.unknown'))).toBeUndefined();
  });

  it('gives the catalogue entry itself for an ordinary node', () => {
    // An ordinary node gets the shared entry and no copy, so callers must not try to adapt the
    // result in place.
    expect(definitionForNode(node('fx.shape2d'))).toBe(nodeDefinitionsByType['fx.shape2d']);
  });

  // Any known port type is accepted, including those the Inspector's option list lacks. Only a
  // missing value type falls back to float.
  it.each<[string, GraphNode['params'], PortType]>([
    ['a value type from the option list', { valueType: 'mask' }, 'mask'],
    ['vec3, which the option list does not offer', { valueType: 'vec3' }, 'vec3'],
    ['bool', { valueType: 'bool' }, 'bool'],
    ['int', { valueType: 'int' }, 'int'],
    ['no value type at all', {}, 'float'],
  ])('types a reroute by %s', (_case, params, type) => {
    const definition = definitionForNode(node('fx.reroute', params));
    // One value type sets both ports, so a reroute cannot change the type of what passes through
    // it.
    expect(definition?.inputs).toEqual([{ id: 'in', label: 'Input', type }]);
    expect(definition?.outputs).toEqual([{ id: 'out', label: 'Output', type }]);
    // The parameters are the same object as in the catalogue entry; only the ports are made for
    // the node.
    expect(definition?.params).toBe(nodeDefinitionsByType['fx.reroute']!.params);
  });

  it('keeps the raw reroute entry float with an output labelled "Value"', () => {
    // The raw entry labels its output 'Value' while an adapted definition says 'Output', so the
    // label tells which of the two a caller holds, even when both are float.
    const raw = nodeDefinitionsByType['fx.reroute']!;
    expect(raw.inputs).toEqual([{ id: 'in', label: 'Input', type: 'float' }]);
    expect(raw.outputs).toEqual([{ id: 'out', label: 'Value', type: 'float' }]);
  });

  // A value type that is present but invalid is not replaced by float: the node gets no
  // definition, so callers must handle undefined for a reroute as well.
  it.each<[string, GraphNode['params']]>([
    ['a text that is no port type', { valueType: 'vector' }],
    ['an inherited key', { valueType: 'constructor' }],
    ['a number', { valueType: 3 }],
    ['a case variant', { valueType: 'Float' }],
  ])('gives a reroute with %s as value type nothing', (_case, params) => {
    expect(definitionForNode(node('fx.reroute', params))).toBeUndefined();
  });

  // A minimal interface with one input, one output and one parameter. Later cases spread it and
  // spoil a single part, so a failure points at that part.
  const shape = {
    inputs: [{ id: 'in_a', label: 'Source', type: 'rgba' as const }],
    outputs: [{ id: 'out', label: 'Result', type: 'rgba' as const }],
    parameters: { control_x: { label: 'Glow', kind: 'number' as const, default: 0.5, min: 0, max: 1 } },
  };

  it('shapes a reusable-graph instance by its interface and name', () => {
    const definition = definitionForNode(node('fx.subgraph', {}, { name: 'Halo', interface: shape }));
    // The base is spread first, so name, ports and parameters come from the instance, while type
    // id, version, category, description and cost stay those of the base.
    expect(definition).toEqual({
      ...subgraphBaseDefinition,
      name: 'Halo',
      inputs: shape.inputs,
      outputs: shape.outputs,
      params: shape.parameters,
    });
  });

  it('names an unnamed instance "Reusable Graph" and gives it empty params without parameters', () => {
    // Takes the parameters key out altogether instead of setting it to undefined. The cast is
    // needed because the fixture's type requires the key.
    const { parameters: _dropped, ...withoutParameters } = shape;
    const definition = definitionForNode(node('fx.subgraph', {}, { interface: withoutParameters as typeof shape }));
    expect(definition?.name).toBe('Reusable Graph');
    expect(definition?.params).toEqual({});
    // The ports are handed through by reference, so the definition shares them with the node's
    // interface.
    expect(definition?.inputs).toBe(shape.inputs);
  });

  // Inputs and outputs must both be lists for an instance to get a definition. Missing parameters
  // are tolerated, as the case above shows; missing ports are not.
  it.each<[string, unknown]>([
    ['no interface', undefined],
    ['inputs that are no list', { ...shape, inputs: {} }],
    ['outputs that are missing', { inputs: [], parameters: {} }],
  ])('gives a reusable-graph instance with %s nothing', (_case, shapeValue) => {
    expect(definitionForNode(node('fx.subgraph', {}, { name: 'Halo', interface: shapeValue as typeof shape }))).toBeUndefined();
  });
});

describe('portsCompatible', () => {
  // Leaves accepts out entirely when it is not given, so those cases test a port without the key.
  const port = (type: PortType, accepts?: PortType[]): PortDefinition =>
    accepts ? { id: 'p', label: 'P', type, accepts } : { id: 'p', label: 'P', type };
  // Ports fit when their types are equal or when the input's accepts list names the output's type.
  // A mask therefore fits a float input that accepts it, but a float does not fit a plain mask
  // input, and an accepts list on the output side counts for nothing.
  it.each<[string, PortDefinition, PortDefinition, boolean]>([
    ['equal types', port('sdf'), port('sdf'), true],
    ['a mask into a scalar input that accepts it', port('mask'), port('float', ['float', 'mask', 'sdf']), true],
    ['a mask into a float input without accepts', port('mask'), port('float'), false],
    ['rgba into a colour input', port('rgba'), port('color'), false],
    ['rgba into a colour input that accepts it', port('rgba'), port('color', ['color', 'rgba']), true],
    ['int into a float input that accepts only field scalars', port('int'), port('float', ['float', 'mask', 'sdf']), false],
    ['bool into an input that accepts it', port('bool'), port('float', ['float', 'mask', 'sdf', 'int', 'bool']), true],
    ['a float into a mask input (accepts are one-way)', port('float'), port('mask'), false],
    ['an output whose own accepts would fit', port('float', ['mask']), port('mask'), false],
  ])('%s: %s', (_case, out, input, expected) => {
    // The output comes first. Swapping the arguments would change the verdict wherever an accepts
    // list decides.
    expect(portsCompatible(out, input)).toBe(expected);
  });
});

describe('isValidParamValue', () => {
  // Uses the full signed 32-bit range as its bounds, so the cases can test both ends and the first
  // value beyond the upper one.
  const integer: ParamSchema = { label: 'I', kind: 'number', default: 0, min: -2147483648, max: 2147483647, step: 1, integer: true };
  // Without bounds any finite number fits, even 1e300, but NaN and both infinities do not.
  const unbounded: ParamSchema = { label: 'N', kind: 'number', default: 0 };
  // The step does not restrict values: 0.3 lies off the 0.25 grid and is still valid. Both bounds
  // are inclusive.
  const bounded: ParamSchema = { label: 'B', kind: 'number', default: 0.5, min: 0, max: 1, step: 0.25 };
  // Even without bounds an integer is held to 32 bits: -2147483649 is refused and 12 accepted.
  const wholeOnly: ParamSchema = { label: 'W', kind: 'number', default: 0, integer: true };
  // Fits a hash and exactly six hex digits in either case, with nothing after them, not even a
  // newline.
  const color: ParamSchema = { label: 'C', kind: 'color', default: '#000000' };
  const select: ParamSchema = { label: 'S', kind: 'select', default: 'over', options: ['over', 'add'] };
  // Without options there is nothing to choose from, so even the schema's own default is refused.
  const noOptions: ParamSchema = { label: 'S', kind: 'select', default: 'over' };
  const toggle: ParamSchema = { label: 'T', kind: 'boolean', default: false };
  // Text and points are refused whatever the value, so false for these kinds does not mean that
  // the content is bad; it needs a check of its own.
  const text: ParamSchema = { label: 'X', kind: 'text', default: '' };
  const points: ParamSchema = { label: 'P', kind: 'points', default: '[]' };

  it.each<[string, ParamSchema, unknown, boolean]>([
    ['integer: the minimum', integer, -2147483648, true],
    ['integer: the maximum', integer, 2147483647, true],
    ['integer: one past the maximum', integer, 2147483648, false],
    ['integer: a fraction', integer, 1.5, false],
    ['integer without bounds: past the 32-bit range', wholeOnly, -2147483649, false],
    ['integer without bounds: inside the range', wholeOnly, 12, true],
    ['unbounded: a large number', unbounded, 1e300, true],
    ['unbounded: a negative fraction', unbounded, -0.125, true],
    ['unbounded: NaN', unbounded, Number.NaN, false],
    ['unbounded: infinity', unbounded, Number.POSITIVE_INFINITY, false],
    ['unbounded: minus infinity', unbounded, Number.NEGATIVE_INFINITY, false],
    ['unbounded: a numeric text', unbounded, '1', false],
    ['bounded: at the lower bound', bounded, 0, true],
    ['bounded: at the upper bound', bounded, 1, true],
    ['bounded: off the step', bounded, 0.3, true],
    ['bounded: below', bounded, -0.001, false],
    ['bounded: above', bounded, 1.001, false],
    ['colour: lower case', color, '#a1b2c3', true],
    ['colour: upper case', color, '#A1B2C3', true],
    ['colour: three digits', color, '#abc', false],
    ['colour: eight digits', color, '#a1b2c3ff', false],
    ['colour: no hash', color, 'a1b2c3', false],
    ['colour: a trailing newline', color, '#a1b2c3\n', false],
    ['colour: non-hex digits', color, '#a1b2cg', false],
    ['select: an option', select, 'add', true],
    ['select: a case variant', select, 'Add', false],
    ['select: no text', select, 1, false],
    ['select without options: its own default', noOptions, 'over', false],
    ['boolean: false', toggle, false, true],
    ['boolean: a number', toggle, 0, false],
    ['text: any text', text, 'img-1', false],
    ['points: a list', points, '[]', false],
  ])('%s', (_case, schema, value, expected) => {
    expect(isValidParamValue(schema, value)).toBe(expected);
  });
});

describe('matchesNodeQuery', () => {
  // The words searched for below are spread over separate fields, so a hit shows which field was
  // read. The parameter key, the port ids and the unit hold words found nowhere else, which proves
  // that those fields are not searched.
  const fixture: NodeDefinition = {
    typeId: 'fx.fixture_node',
    version: 1,
    name: 'Glimmer',
    category: 'Shapes',
    description: 'Blends along a curve.',
    inputs: [{ id: 'portin', label: 'Bright source', type: 'texture', optional: true, accepts: ['sequence'] }],
    outputs: [{ id: 'portout', label: 'Result', type: 'particles' }],
    params: {
      keyonly: { label: 'Strength', kind: 'number', default: 1, unit: 'hertzish' },
      mode: { label: 'Mode', kind: 'select', default: 'zigzag', options: ['zigzag', 'spiral'] },
    },
    cost: 'low',
  };

  // Every word of the query has to occur, but not in the same field: 'spiral' is an option and
  // 'glimmer' the name, so together they match. 'glimmer absent' fails on its second word alone.
  // Extra spaces and tabs count for nothing.
  it.each<[string, string, boolean]>([
    ['an empty query', '', true],
    ['spaces only', '  \t ', true],
    ['a part of the name in another case', 'GLIM', true],
    ['the category', 'shapes', true],
    ['the description', 'along', true],
    ['the type id', 'fixture_node', true],
    ['a parameter label', 'strength', true],
    ['an option', 'spiral', true],
    ['an input label', 'bright', true],
    ['an input type', 'texture', true],
    ['an accepted type', 'sequence', true],
    ['an output label and type', 'result particles', true],
    ['words in any order with extra spaces', '  spiral   glimmer ', true],
    ['a word that is missing', 'glimmer absent', false],
    ['a parameter key', 'keyonly', false],
    ['a port id', 'portin', false],
    ['a unit', 'hertzish', false],
  ])('%s', (_case, query, expected) => {
    expect(matchesNodeQuery(fixture, query)).toBe(expected);
  });

  it('finds the noise node for TEXTURE noise and leaves out nodes of other categories', () => {
    // Run against the real catalogue, and needs both words in one definition whatever their case.
    // It names only one type that must appear and one that must not, so new noise nodes do not
    // break it.
    const found = nodeDefinitions.filter((definition) => matchesNodeQuery(definition, 'TEXTURE noise')).map((d) => d.typeId);
    expect(found).toContain('fx.noise');
    expect(found).not.toContain('fx.math');
  });

  it('matches every definition with an empty query', () => {
    // A lone space leaves no words to look for, so nothing can fail and the full catalogue stays
    // listed.
    expect(nodeDefinitions.every((definition) => matchesNodeQuery(definition, ' '))).toBe(true);
  });
});
