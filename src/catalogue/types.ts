/** Socket types; the first nine are per-pixel field values, the rest are resources evaluated outside the kernel. */
export type PortType =
  | 'float'
  | 'bool'
  | 'int'
  | 'vec3'
  | 'sdf'
  | 'mask'
  | 'uv'
  | 'color'
  | 'rgba'
  | 'texture'
  | 'sequence'
  | 'curve'
  | 'system'
  | 'spawn'
  | 'particles'
  | 'events'
  | 'path'
  | 'trail'
  | 'mesh'
  | 'material'
  | 'camera'
  | 'scene';

export interface PortDefinition {
  id: string;
  label: string;
  type: PortType;
  /** Inputs only: absent or false means the input must be connected. */
  optional?: boolean;
  /** Inputs only: further types the input takes besides its own. */
  accepts?: PortType[];
}

export type ParamKind = 'number' | 'select' | 'boolean' | 'color' | 'text' | 'points';

export type ParamValue = number | string | boolean;

export interface ParamSchema {
  label: string;
  kind: ParamKind;
  default: ParamValue;
  min?: number;
  max?: number;
  step?: number;
  /** Shown beside a number; the empty text means none. */
  unit?: string;
  /** A whole number in the signed 32-bit range, packed as integer bits. */
  integer?: boolean;
  /** The Inspector offers keys for it. */
  animate?: boolean;
  /** `select` only: allowed values in display order. */
  options?: string[];
}

export type NodeCategory =
  | 'Composition'
  | 'Temporal'
  | '3D Scene'
  | 'Paths & Beams'
  | 'Particles'
  | 'Coordinates'
  | 'Values'
  | 'Animation'
  | 'Math'
  | 'Vectors'
  | 'Conversions'
  | 'Shapes'
  | 'Texture'
  | 'Image processing'
  | 'Color'
  | 'Output'
  | 'Assets'
  | 'Image'
  | 'Structure';

export type NodeCost = 'low' | 'medium' | 'high';

export interface BypassRoute {
  input: string;
  output: string;
}

export interface NodeDefinition {
  /** "fx." followed by a lower-case, underscore-separated name. */
  typeId: string;
  version: number;
  name: string;
  category: NodeCategory;
  description: string;
  inputs: PortDefinition[];
  /** The first output of every catalogue entry has id `out`. */
  outputs: PortDefinition[];
  /** Key order is the catalogue order: Inspector rows, defaults and parameter slots follow it. */
  params: Record<string, ParamSchema>;
  cost: NodeCost;
  bypass?: BypassRoute;
}
