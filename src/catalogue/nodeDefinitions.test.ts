/*
 * Holds the node catalogue to its conventions on ids, ports, parameters, animation flags and field
 * order. The tests loop over the registry's own list instead of naming types, so a newly
 * registered definition is covered without a new case. Many expectations carry the type id, or the
 * type id with the parameter key, as their message, because a failure inside a loop would not
 * otherwise tell which entry broke it. The last group compares the list with the type map and the
 * display tables.
 */
import { describe, expect, it } from 'vitest';
import { categoryColors, portTypeLabels } from './portTypes';
import { isValidParamValue, nodeDefinitions, nodeDefinitionsByType, subgraphBaseDefinition } from './registry';
import type { NodeDefinition, ParamSchema } from './types';

// Checks every registered definition, whichever groups are registered.

const portTypes = new Set(Object.keys(portTypeLabels));
/**
 * Read from the colour table, so a category that has no colour counts as unknown in the checks
 * below.
 */
const categories = new Set(Object.keys(categoryColors));
/**
 * Types whose colour, select and boolean parameters are left out of the animate check. Their text
 * and points parameters are still checked.
 */
const heldBack = new Set([
  'fx.reroute',
  'fx.effect_instance',
  'fx.feedback',
  'fx.temporal_accumulate',
  'fx.particle_system',
  'fx.emitter',
  'fx.particle_spawn',
  'fx.particle_force',
  'fx.particle_collision',
  'fx.particle_update',
  'fx.secondary_emission',
  'fx.path2d',
  'fx.trail2d',
]);
/**
 * Types whose select and boolean parameters must leave the animate flag unset.
 */
const fixedChoices = new Set(['fx.output_image', 'fx.output_data', 'fx.output_rgba_data', 'fx.event_filter']);

const params = (definition: NodeDefinition): [string, ParamSchema][] => Object.entries(definition.params);
/**
 * One entry per parameter, keeping its definition because a key alone can occur in several types.
 * A definition without parameters adds no entry.
 */
const everyParam = nodeDefinitions.flatMap((definition) => params(definition).map(([key, schema]) => ({ definition, key, schema })));
const paramName = ({ definition, key }: { definition: NodeDefinition; key: string }) => `${definition.typeId}.${key}`;

describe('every registered definition', () => {
  it('has a unique, well-formed type id', () => {
    const ids = nodeDefinitions.map((definition) => definition.typeId);
    // The set drops duplicates, so its size falls short of the list as soon as two definitions
    // share an id.
    expect(new Set(ids).size).toBe(ids.length);
    // The reusable-graph base is found through the type map only, which is why other tests add it
    // by hand.
    expect(ids).not.toContain('fx.subgraph');
    // Lower-case words and digits joined by single underscores: 'fx.output_rgba_data' passes,
    // 'fx.Path' and 'fx.a__b' do not.
    for (const id of ids) expect(id).toMatch(/^fx\.[a-z0-9]+(_[a-z0-9]+)*$/);
  });

  it('has version 1, a known category and cost, a name and a description', () => {
    for (const definition of [...nodeDefinitions, subgraphBaseDefinition]) {
      expect(definition.version, definition.typeId).toBe(1);
      expect(categories.has(definition.category), definition.typeId).toBe(true);
      expect(['low', 'medium', 'high'], definition.typeId).toContain(definition.cost);
      expect(definition.name.trim(), definition.typeId).not.toBe('');
      expect(definition.description.trim().length, definition.typeId).toBeGreaterThan(20);
    }
  });

  it('keeps its fields in catalogue order', () => {
    for (const definition of nodeDefinitions) {
      // Comparing key arrays checks presence and order at once. A bypass key that is present but
      // undefined also fails, since Object.keys still lists it while the expected list does not.
      const expected = ['typeId', 'version', 'name', 'category', 'description', 'inputs', 'outputs', 'params', 'cost'];
      if (definition.bypass) expected.push('bypass');
      expect(Object.keys(definition), definition.typeId).toEqual(expected);
    }
  });

  it('has typed ports with unique ids and a first output "out"', () => {
    for (const definition of nodeDefinitions) {
      expect(definition.outputs[0]?.id, definition.typeId).toBe('out');
      // Each side is checked by itself, so an input and an output may share an id.
      for (const ports of [definition.inputs, definition.outputs]) {
        const ids = ports.map((port) => port.id);
        expect(new Set(ids).size, definition.typeId).toBe(ids.length);
        for (const port of ports) {
          expect(port.label.trim(), `${definition.typeId}:${port.id}`).not.toBe('');
          expect(portTypes.has(port.type), `${definition.typeId}:${port.id} ${port.type}`).toBe(true);
          for (const type of port.accepts ?? []) expect(portTypes.has(type), `${definition.typeId}:${port.id} accepts ${type}`).toBe(true);
        }
      }
      // Compatibility is decided by what the input accepts, so accepts on an output would have no
      // effect.
      for (const port of definition.outputs) {
        expect(port.optional, `${definition.typeId}:${port.id}`).toBeUndefined();
        expect(port.accepts, `${definition.typeId}:${port.id}`).toBeUndefined();
      }
    }
  });

  it('routes a bypass between ports of the same type', () => {
    for (const definition of nodeDefinitions.filter((d) => d.bypass)) {
      const input = definition.inputs.find((port) => port.id === definition.bypass?.input);
      const output = definition.outputs.find((port) => port.id === definition.bypass?.output);
      expect(input, definition.typeId).toBeDefined();
      // The input is known to exist at this point, so a missing output fails here as well:
      // undefined differs from the input's type.
      expect(output?.type, definition.typeId).toBe(input?.type);
    }
  });
});

describe('every registered parameter', () => {
  it('has a label and a default that fits its own schema', () => {
    for (const entry of everyParam) {
      const { schema } = entry;
      expect(schema.label.trim(), paramName(entry)).not.toBe('');
      // isValidParamValue rejects the text and points kinds whatever the value, so their defaults
      // are only checked for being strings.
      if (schema.kind === 'text' || schema.kind === 'points') expect(typeof schema.default, paramName(entry)).toBe('string');
      else expect(isValidParamValue(schema, schema.default), `${paramName(entry)} = ${schema.default}`).toBe(true);
    }
  });

  it('has ordered ranges and a positive step on numbers only', () => {
    for (const entry of everyParam) {
      const { schema } = entry;
      if (schema.kind !== 'number') {
        for (const field of ['min', 'max', 'step', 'unit', 'integer'] as const) expect(schema[field], paramName(entry)).toBeUndefined();
        continue;
      }
      // A range open on one side is allowed, and so is one whose minimum equals its maximum.
      if (schema.min !== undefined && schema.max !== undefined) expect(schema.min, paramName(entry)).toBeLessThanOrEqual(schema.max);
      if (schema.step !== undefined) expect(schema.step, paramName(entry)).toBeGreaterThan(0);
    }
  });

  it('offers non-empty, distinct options on selects only', () => {
    for (const entry of everyParam) {
      const { options } = entry.schema;
      if (entry.schema.kind !== 'select') {
        expect(options, paramName(entry)).toBeUndefined();
        continue;
      }
      // A select without an option list fails here too, because undefined is not a number that can
      // be compared.
      expect(options?.length, paramName(entry)).toBeGreaterThan(0);
      expect(new Set(options).size, paramName(entry)).toBe(options?.length);
    }
  });

  it('marks as integer only numbers whose bounds are whole numbers inside 32 bits, stepping by one', () => {
    for (const entry of everyParam.filter(({ schema }) => schema.integer)) {
      const { schema } = entry;
      expect(schema.kind, paramName(entry)).toBe('number');
      expect(schema.step, paramName(entry)).toBe(1);
      for (const bound of [schema.min, schema.max]) {
        // An integer parameter may leave a bound open; only bounds that are given must be whole
        // and fit 32 bits.
        if (bound === undefined) continue;
        expect(Number.isInteger(bound), paramName(entry)).toBe(true);
        expect(bound >= -2147483648 && bound <= 2147483647, paramName(entry)).toBe(true);
      }
    }
  });

  // The order of the branches matters: text and points may not animate even in held-back types,
  // numbers are free to choose, and colours must animate. What remains, selects and booleans, must
  // be true, or unset for the fixed choices, where an explicit false would fail.
  it('animates as the animate pass says', () => {
    for (const entry of everyParam) {
      const { definition, schema } = entry;
      // held-back types keep the flags their tables give
      if (schema.kind === 'text' || schema.kind === 'points') expect(schema.animate, paramName(entry)).not.toBe(true);
      else if (heldBack.has(definition.typeId) || schema.kind === 'number') continue;
      else if (schema.kind === 'color') expect(schema.animate, paramName(entry)).toBe(true);
      else expect(schema.animate, paramName(entry)).toBe(fixedChoices.has(definition.typeId) ? undefined : true);
    }
  });

  it('keeps its fields in schema order', () => {
    const order = ['label', 'kind', 'default', 'min', 'max', 'step', 'unit', 'integer', 'animate', 'options'];
    for (const entry of everyParam) {
      const keys = Object.keys(entry.schema);
      // Filters the full order down to the keys present, so optional fields may be missing but not
      // misplaced. A colour with label, kind, default and animate passes; a key outside the order
      // makes the arrays differ.
      expect(keys, paramName(entry)).toEqual(order.filter((field) => keys.includes(field)));
    }
  });
});

describe('the registry lists', () => {
  it('holds exactly the definitions of the registry order in the type map', () => {
    const mapped = Object.keys(nodeDefinitionsByType);
    // Array equality covers the order as well, with the reusable-graph base last.
    expect(mapped).toEqual([...nodeDefinitions.map((definition) => definition.typeId), 'fx.subgraph']);
  });

  it('labels the 22 port types and colours the 19 categories', () => {
    expect(Object.keys(portTypeLabels)).toHaveLength(22);
    expect(Object.keys(categoryColors)).toHaveLength(19);
    expect(Object.keys(categoryColors).at(-1)).toBe('Structure');
    for (const colour of Object.values(categoryColors)) expect(colour).toMatch(/^#[0-9a-f]{6}$/);
  });
});
