// The parameter overrides an Effect Clip applies to its source: each names one unwired control of a
// source node once, with a value its schema takes.

import { isInt32 } from '../../catalogue/int32Range';
import { definitionForNode } from '../../catalogue/registry';
import type { Effect } from '../../document/types';

const maxOverrides = 32;
const hexColour = /^#[0-9a-fA-F]{6}$/;
const overridableKinds = new Set(['number', 'color', 'select', 'boolean']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Throws on the first override that breaks a rule and returns nothing when all pass. The checks
 * run in order: it names a known parameter, is not a repeat, is not wired, and has a fitting
 * value.
 */
export function validateClipOverrides(sourceEffect: Effect, overrides: unknown): void {
  if (!Array.isArray(overrides) || overrides.length > maxOverrides) {
    throw new Error('An effect clip supports at most 32 parameter overrides.');
  }
  const seen = new Set<string>();
  for (const override of overrides) {
    // An entry that is not a record yields undefined names and so fails below as a missing
    // parameter.
    const nodeId = isRecord(override) ? override.nodeId : undefined;
    const param = isRecord(override) ? override.param : undefined;
    const node = sourceEffect.graph.nodes.find((candidate) => candidate.id === nodeId);
    const schemas = definitionForNode(node)?.params;
    // Only the schema's own keys count, so an inherited name such as toString is not taken for a
    // parameter.
    const schema = typeof param === 'string' && schemas && Object.hasOwn(schemas, param) ? schemas[param] : undefined;
    // Encoding the pair as JSON keeps the two parts apart, whatever characters an id contains.
    const pair = JSON.stringify([nodeId, param]);
    if (!schema || !overridableKinds.has(schema.kind) || seen.has(pair)) {
      throw new Error('An effect override refers to a missing, repeated or unsupported parameter.');
    }
    seen.add(pair);
    if (sourceEffect.graph.edges.some((edge) => edge.target === nodeId && edge.targetPort === param)) {
      throw new Error('A wired source input cannot be overridden. Choose its upstream control.');
    }
    // The cast holds because a schema was found, which needs an override that is a record.
    const value = (override as Record<string, unknown>).value;
    switch (schema.kind) {
      case 'number': {
        const valid = typeof value === 'number' && Number.isFinite(value) && (!schema.integer || isInt32(value));
        if (!valid) throw new Error('An effect override needs a valid number.');
        break;
      }
      case 'color':
        if (typeof value !== 'string' || !hexColour.test(value)) throw new Error('An effect color override needs a six-digit hex color.');
        break;
      case 'select':
        // Compared as text, so the number 2 matches an option '2'.
        if (!schema.options?.includes(String(value))) throw new Error('An effect override has an invalid option.');
        break;
      // Only boolean is left here, as other kinds were refused above.
      default:
        if (typeof value !== 'boolean') throw new Error('An effect override needs a boolean.');
    }
  }
}
