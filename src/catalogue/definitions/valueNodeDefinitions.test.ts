/*
 * Checks the value nodes as the registry hands them out, not just as the definition list declares
 * them. The definitions are looked up once by type id and then walked parameter by parameter and
 * port by port, while separate cases cover integer validation and the defaults of newly created
 * nodes.
 */
import { describe, expect, it } from 'vitest';
import { createNode, isValidParamValue, nodeDefinitionsByType } from '../registry';
import { valueNodeDefinitions } from './valueNodeDefinitions';

const registered = valueNodeDefinitions.map((definition) => nodeDefinitionsByType[definition.typeId]!);
/**
 * Names are type id, dot, parameter key, matching the text built in the loop below. A new
 * whole-number parameter must be added here, or it falls into the other branch and fails there for
 * having an integer flag.
 */
const integerParams = ['fx.integer.value', 'fx.integer_math.a', 'fx.integer_math.b', 'fx.random.identity', 'fx.random.stream'];

describe('value node definitions', () => {
  it('lists the value nodes in registry order', () => {
    expect(valueNodeDefinitions.map((definition) => definition.typeId)).toEqual([
      'fx.boolean',
      'fx.integer',
      'fx.integer_math',
      'fx.compare',
      'fx.logic',
      'fx.select_float',
      'fx.scalar_shape',
      'fx.vector3',
      'fx.vector_split',
      'fx.vector_math',
      'fx.vector_measure',
      'fx.uv_compose',
      'fx.uv_split',
      'fx.uv_displace',
      'fx.uv_distort',
      'fx.envelope',
      'fx.random',
      'fx.channel_swizzle',
      'fx.luminance',
    ]);
  });

  it('makes exactly the marked parameters full-range integers that take no keys, and animates everything else', () => {
    for (const definition of registered) {
      for (const [key, schema] of Object.entries(definition.params)) {
        const name = `${definition.typeId}.${key}`;
        if (integerParams.includes(name)) {
          expect(schema, name).toMatchObject({ kind: 'number', min: -2147483648, max: 2147483647, step: 1, integer: true });
          // Animation is left undefined here, not set to false, so a definition that spells out
          // false would fail.
          expect(schema.animate, name).toBeUndefined();
        } else {
          expect(schema.integer, name).toBeUndefined();
          expect(schema.animate, name).toBe(true);
        }
        expect(schema.unit, name).toBeUndefined();
      }
    }
  });

  it('lets every float input take coverage and distances too', () => {
    for (const definition of registered) {
      for (const port of definition.inputs.filter((input) => input.type === 'float')) {
        // The order of the accepted types counts as well, because toEqual compares arrays position
        // by position.
        expect(port.accepts, `${definition.typeId}:${port.id}`).toEqual(['float', 'mask', 'sdf']);
      }
    }
  });

  it.each<[number, boolean]>([
    [1.5, false],
    [2147483648, false],
    [-2147483649, false],
    [-2147483648, true],
    [2147483647, true],
  ])('holds the integer value %d valid: %s', (value, valid) => {
    // The rows sit on both sides of each limit: 2147483647 passes and 2147483648 fails, while 1.5
    // is in range but not whole.
    expect(isValidParamValue(nodeDefinitionsByType['fx.integer']!.params.value, value)).toBe(valid);
  });

  it('gives new logic and random nodes their typed defaults and ports', () => {
    expect(createNode('fx.integer_math').params).toEqual({ operation: 'add', a: 0, b: 1 });
    expect(createNode('fx.compare').params.tolerance).toBe(0.000001);
    const random = nodeDefinitionsByType['fx.random']!;
    expect(random.inputs.map((port) => [port.id, port.type, port.optional])).toEqual([
      ['identity', 'int', true],
      ['time', 'float', true],
    ]);
    expect(random.outputs.map((port) => [port.id, port.type])).toEqual([
      ['out', 'float'],
      ['vector', 'vec3'],
    ]);
  });
});
