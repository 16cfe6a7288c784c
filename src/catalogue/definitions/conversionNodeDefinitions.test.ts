/*
 * Checks the conversion entries of the node catalogue against rules that hold across them: their
 * order, category and cost, the link between optional inputs and parameters, and the step of
 * number parameters. Most checks read the entries back through the registry, so they judge what a
 * lookup by type returns. The last two pin accepted port types, defaults and outputs of a few
 * nodes.
 */
import { describe, expect, it } from 'vitest';
import { createNode, nodeDefinitionsByType } from '../registry';
import { conversionNodeDefinitions } from './conversionNodeDefinitions';

/**
 * A conversion absent from the registry shows up here as `undefined` and breaks the loops below.
 */
const registered = conversionNodeDefinitions.map((definition) => nodeDefinitionsByType[definition.typeId]!);

describe('conversion node definitions', () => {
  it('lists the 30 conversions in registry order, all low-cost Conversions', () => {
    expect(conversionNodeDefinitions.map((definition) => definition.typeId)).toEqual([
      'fx.to_float',
      'fx.float_to_int',
      'fx.to_boolean',
      'fx.to_mask',
      'fx.to_distance',
      'fx.scalar_to_uv',
      'fx.scalar_to_vector',
      'fx.scalar_to_color',
      'fx.uv_to_scalar',
      'fx.vector_to_scalar',
      'fx.color_to_scalar',
      'fx.color_to_mask',
      'fx.uv_to_vector',
      'fx.vector_to_uv',
      'fx.uv_to_color',
      'fx.color_to_uv',
      'fx.color_to_vector',
      'fx.vector_to_color',
      'fx.uv_swizzle',
      'fx.vector_swizzle',
      'fx.angle_convert',
      'fx.time_convert',
      'fx.length_convert',
      'fx.uv_space',
      'fx.polar_convert',
      'fx.vector_space',
      'fx.color_to_model',
      'fx.model_to_color',
      'fx.normal_decode',
      'fx.normal_encode',
    ]);
    for (const definition of conversionNodeDefinitions) {
      expect([definition.category, definition.cost], definition.typeId).toEqual(['Conversions', 'low']);
    }
  });

  it('feeds every optional input other than coordinates from the number parameter of its key', () => {
    for (const definition of registered) {
      // `uv` is exempt because an unconnected coordinate port means the current pixel centre and
      // has no parameter. Another optional port, such as `alpha`, needs a number parameter under
      // its own id to supply its value.
      for (const port of definition.inputs.filter((input) => input.optional && input.id !== 'uv')) {
        expect(definition.params[port.id]?.kind, `${definition.typeId}:${port.id}`).toBe('number');
      }
    }
  });

  it('steps a number by its minimum when that lies between 0 and 0.01, else by 0.01, and animates every parameter', () => {
    for (const definition of registered) {
      for (const [key, schema] of Object.entries(definition.params)) {
        const name = `${definition.typeId}.${key}`;
        if (schema.kind === 'number') {
          const min = schema.min ?? 0;
          // The minimum of 0.001 on frames per second asks for a step of 0.001, while a minimum of
          // 0, −10 or none asks for 0.01.
          expect(schema.step, name).toBe(min > 0 && min < 0.01 ? min : 0.01);
          expect(schema.unit, name).toBeUndefined();
        }
        expect(schema.animate, name).toBe(true);
      }
    }
  });

  it.each<[string, string[]]>([
    ['fx.to_float', ['float', 'mask', 'sdf', 'int', 'bool']],
    ['fx.to_mask', ['float', 'mask', 'int', 'bool']],
    ['fx.color_to_scalar', ['color', 'rgba']],
  ])('lets the first input of %s take %j', (type, accepts) => {
    // The order of the list counts too. To Mask has no `sdf`, since a distance is not coverage.
    expect(nodeDefinitionsByType[type]!.inputs[0].accepts).toEqual(accepts);
  });

  it('gives a new conversion its defaults, so an unconnected node already yields them', () => {
    // The whole object is compared, so a parameter added to the node has to be added here as well.
    expect(createNode('fx.scalar_to_color').params).toEqual({ value: 0.5, alpha: 1, channel: 'grayscale' });
    expect(createNode('fx.color_to_vector').params).toEqual({ encoding: 'signed', x: 'r', y: 'g', z: 'b' });
    expect(nodeDefinitionsByType['fx.color_to_model']!.outputs.map((port) => [port.id, port.type])).toEqual([
      ['out', 'vec3'],
      ['alpha', 'float'],
    ]);
  });
});
