import type { GraphNode } from '../document/types';
import { colorNodeDefinitions } from './definitions/colorNodeDefinitions';
import { conversionNodeDefinitions } from './definitions/conversionNodeDefinitions';
import { coreFieldDefinitions, coreStructureDefinitions } from './definitions/coreNodeDefinitions';
import { fractalNoiseDefinitions } from './definitions/fractalNoiseDefinitions';
import { imageAnalysisNodeDefinitions } from './definitions/imageAnalysisNodeDefinitions';
import { imageNodeDefinitions } from './definitions/imageNodeDefinitions';
import { imageProcessingNodeDefinitions } from './definitions/imageProcessingNodeDefinitions';
import { particleNodeDefinitions } from './definitions/particleNodeDefinitions';
import { pathNodeDefinitions } from './definitions/pathNodeDefinitions';
import { patternNodeDefinitions } from './definitions/patternNodeDefinitions';
import { sceneNodeDefinitions } from './definitions/sceneNodeDefinitions';
import { sequenceNodeDefinitions } from './definitions/sequenceNodeDefinitions';
import { temporalNodeDefinitions } from './definitions/temporalNodeDefinitions';
import { valueNodeDefinitions } from './definitions/valueNodeDefinitions';
import { newId } from './ids';
import { isInt32 } from './int32Range';
import { ownRecord } from './ownRecord';
import { isPortType } from './portTypes';
import type { NodeDefinition, ParamSchema, PortDefinition } from './types';

/**
 * The catalogue groups in registry order; adding a group is one line here.
 * Node lists (picker, manual) and parameter slots depend on this order, so insert new groups in their place.
 */
const definitionGroups: readonly (readonly NodeDefinition[])[] = [
  patternNodeDefinitions,
  fractalNoiseDefinitions,
  colorNodeDefinitions,
  imageAnalysisNodeDefinitions,
  valueNodeDefinitions,
  conversionNodeDefinitions,
  temporalNodeDefinitions,
  coreStructureDefinitions,
  imageProcessingNodeDefinitions,
  coreFieldDefinitions,
  imageNodeDefinitions,
  sequenceNodeDefinitions,
  particleNodeDefinitions,
  pathNodeDefinitions,
  sceneNodeDefinitions,
];

// Types whose parameters never take keys: their values steer simulations, histories or wiring.
const heldBackTypes: ReadonlySet<string> = new Set([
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

// Outputs and event filters keep their choices fixed per node.
const fixedChoiceTypes: ReadonlySet<string> = new Set(['fx.output_image', 'fx.output_data', 'fx.output_rgba_data', 'fx.event_filter']);

function gainsAnimate(typeId: string, schema: ParamSchema): boolean {
  if (schema.animate || heldBackTypes.has(typeId)) return false;
  if (schema.kind === 'color') return true;
  return (schema.kind === 'select' || schema.kind === 'boolean') && !fixedChoiceTypes.has(typeId);
}

function withAnimate(schema: ParamSchema): ParamSchema {
  // rebuilt so that `animate` stands before `options`, as in every other schema
  const { options, ...rest } = schema;
  return options ? { ...rest, animate: true, options } : { ...rest, animate: true };
}

function applyAnimatePass(definition: NodeDefinition): NodeDefinition {
  const params: Record<string, ParamSchema> = {};
  for (const [key, schema] of Object.entries(definition.params)) {
    params[key] = gainsAnimate(definition.typeId, schema) ? withAnimate(schema) : schema;
  }
  return { ...definition, params };
}

function freezeDeep<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const item of Object.values(value)) freezeDeep(item);
    Object.freeze(value);
  }
  return value;
}

/** The built-in definitions in registry order; `fx.subgraph` is not among them. */
export const nodeDefinitions: readonly NodeDefinition[] = freezeDeep(definitionGroups.flat().map(applyAnimatePass));

export const subgraphBaseDefinition: NodeDefinition = freezeDeep({
  typeId: 'fx.subgraph',
  version: 1,
  name: 'Reusable Graph',
  category: 'Structure',
  description:
    'An instance of a reusable graph, pinned to one version of its definition: its sockets and controls are those the definition exposes. Unpack it to get an editable local copy of the graph.',
  inputs: [],
  outputs: [],
  params: {},
  cost: 'medium',
});

/** Every built-in definition plus `fx.subgraph`; unknown texts (also "constructor" or "__proto__") find nothing. */
export const nodeDefinitionsByType: Readonly<Partial<Record<string, NodeDefinition>>> = ownRecord([
  ...nodeDefinitions.map((definition) => [definition.typeId, definition] as const),
  ['fx.subgraph', subgraphBaseDefinition] as const,
]);

/** A new node of the type with every parameter at its default, in catalogue order. */
export function createNode(type: string): GraphNode {
  const definition = nodeDefinitionsByType[type];
  if (!definition) throw new Error(`Unknown node ${type}`);
  const params: GraphNode['params'] = {};
  for (const [key, schema] of Object.entries(definition.params)) params[key] = schema.default;
  return { id: newId(), type, version: 1, params };
}

function rerouteDefinition(node: GraphNode, entry: NodeDefinition): NodeDefinition | undefined {
  const raw = node.params?.valueType;
  const valueType = raw === undefined ? 'float' : String(raw);
  if (!isPortType(valueType)) return undefined;
  return {
    ...entry,
    inputs: [{ id: 'in', label: 'Input', type: valueType }],
    outputs: [{ id: 'out', label: 'Output', type: valueType }],
  };
}

function subgraphInstanceDefinition(node: GraphNode): NodeDefinition | undefined {
  const shape = node.interface;
  if (!shape || !Array.isArray(shape.inputs) || !Array.isArray(shape.outputs)) return undefined;
  return {
    ...subgraphBaseDefinition,
    name: typeof node.name === 'string' && node.name !== '' ? node.name : subgraphBaseDefinition.name,
    inputs: shape.inputs,
    outputs: shape.outputs,
    params: shape.parameters ?? {},
  };
}

/** The definition that applies to this node instance: reroutes and reusable-graph instances get their own ports. */
export function definitionForNode(node: GraphNode | null | undefined): NodeDefinition | undefined {
  if (!node) return undefined;
  if (node.type === 'fx.subgraph') return subgraphInstanceDefinition(node);
  const entry = nodeDefinitionsByType[node.type];
  if (entry && node.type === 'fx.reroute') return rerouteDefinition(node, entry);
  return entry;
}

/** Whether a wire from the output fits the input: same type, or a type the input accepts. Nothing is converted implicitly. */
export function portsCompatible(outputPort: PortDefinition, inputPort: PortDefinition): boolean {
  return outputPort.type === inputPort.type || (inputPort.accepts?.includes(outputPort.type) ?? false);
}

const hexColor = /^#[0-9a-fA-F]{6}$/;

/** Whether a value fits a schema; text and points schemas accept nothing (exposed controls never use them). */
export function isValidParamValue(schema: ParamSchema, value: unknown): boolean {
  switch (schema.kind) {
    case 'number':
      if (typeof value !== 'number' || !Number.isFinite(value)) return false;
      if (schema.integer && !isInt32(value)) return false;
      if (schema.min !== undefined && value < schema.min) return false;
      return schema.max === undefined || value <= schema.max;
    case 'color':
      return typeof value === 'string' && hexColor.test(value);
    case 'select':
      return typeof value === 'string' && (schema.options?.includes(value) ?? false);
    case 'boolean':
      return typeof value === 'boolean';
    default:
      return false;
  }
}

function searchedText(definition: NodeDefinition): string {
  const parts = [definition.name, definition.category, definition.description, definition.typeId];
  for (const schema of Object.values(definition.params)) parts.push(schema.label, ...(schema.options ?? []));
  for (const port of [...definition.inputs, ...definition.outputs]) parts.push(port.label, port.type, ...(port.accepts ?? []));
  return parts.join(' ').toLowerCase();
}

/** Node search: every word of the query occurs in the definition's names, labels, options or port types. */
export function matchesNodeQuery(definition: NodeDefinition, query: string): boolean {
  const words = query.toLowerCase().trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return true;
  const text = searchedText(definition);
  return words.every((word) => text.includes(word));
}
