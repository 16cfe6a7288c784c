import { int32Max, int32Min } from '../int32Range';
import type { BypassRoute, NodeCategory, NodeCost, NodeDefinition, ParamSchema, PortDefinition, PortType } from '../types';

// Builders keep every record's fields in the catalogue's field order, so tables stay short and uniform.

export function requiredInput(id: string, label: string, type: PortType, accepts?: PortType[]): PortDefinition {
  return accepts ? { id, label, type, accepts } : { id, label, type };
}

export function optionalInput(id: string, label: string, type: PortType, accepts?: PortType[]): PortDefinition {
  return accepts ? { id, label, type, optional: true, accepts } : { id, label, type, optional: true };
}

const scalarAccepts: PortType[] = ['float', 'mask', 'sdf'];

/** A required `float` input that also takes coverage and distances. */
export function scalarInput(id: string, label: string): PortDefinition {
  return requiredInput(id, label, 'float', [...scalarAccepts]);
}

/** An optional `float` input that also takes coverage and distances. */
export function optionalScalarInput(id: string, label: string): PortDefinition {
  return optionalInput(id, label, 'float', [...scalarAccepts]);
}

export function output(id: string, label: string, type: PortType): PortDefinition {
  return { id, label, type };
}

export interface NumberOptions {
  /** Defaults to 1 for whole numbers, else 0.01. */
  step?: number;
  unit?: string;
  /** A whole number packed as integer bits. */
  integer?: boolean;
  /** Defaults to true: most numbers take keys. */
  animate?: boolean;
}

export function numberParam(label: string, defaultValue: number, min: number, max: number, options: NumberOptions = {}): ParamSchema {
  const step = options.step ?? (options.integer ? 1 : 0.01);
  const schema: ParamSchema = { label, kind: 'number', default: defaultValue, min, max, step };
  if (options.unit !== undefined) schema.unit = options.unit;
  if (options.integer) schema.integer = true;
  if (options.animate ?? true) schema.animate = true;
  return schema;
}

/** A whole number over the full signed 32-bit range, packed as integer bits and never keyed. */
export function int32Param(label: string, defaultValue: number): ParamSchema {
  return numberParam(label, defaultValue, int32Min, int32Max, { integer: true, animate: false });
}

// Selects, booleans and colours get their animate flag from the registry's animate pass.

export function selectParam(label: string, defaultValue: string, options: string[]): ParamSchema {
  return { label, kind: 'select', default: defaultValue, options };
}

export function booleanParam(label: string, defaultValue: boolean): ParamSchema {
  return { label, kind: 'boolean', default: defaultValue };
}

export function colorParam(label: string, defaultValue: string): ParamSchema {
  return { label, kind: 'color', default: defaultValue };
}

export function textParam(label: string, defaultValue: string): ParamSchema {
  return { label, kind: 'text', default: defaultValue };
}

export function pointsParam(label: string, defaultValue: string): ParamSchema {
  return { label, kind: 'points', default: defaultValue };
}

export interface DefinitionFields {
  typeId: string;
  name: string;
  category: NodeCategory;
  cost: NodeCost;
  description: string;
  inputs: PortDefinition[];
  outputs: PortDefinition[];
  params: Record<string, ParamSchema>;
  bypass?: BypassRoute;
}

/** A version 1 definition with its fields in catalogue order. */
export function defineNode(fields: DefinitionFields): NodeDefinition {
  const definition: NodeDefinition = {
    typeId: fields.typeId,
    version: 1,
    name: fields.name,
    category: fields.category,
    description: fields.description,
    inputs: fields.inputs,
    outputs: fields.outputs,
    params: fields.params,
    cost: fields.cost,
  };
  if (fields.bypass) definition.bypass = fields.bypass;
  return definition;
}
