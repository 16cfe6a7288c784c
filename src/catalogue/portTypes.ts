/*
 * Holds the display tables for port types and node categories, and the check of whether a value is
 * a port type. Both tables are frozen records without inherited keys. The check reads the keys of
 * the label table, so an entry added there also becomes a valid port type.
 */
import { ownRecord } from './ownRecord';
import type { NodeCategory, PortType } from './types';

/** Display label of every port type; its keys are also the valid value types of a reroute. */
export const portTypeLabels: Readonly<Record<PortType, string>> = ownRecord<PortType, string>([
  ['float', 'Scalar'],
  ['bool', 'Boolean'],
  ['int', 'Integer'],
  ['vec3', '3D vector'],
  ['sdf', 'Distance'],
  ['mask', 'Mask'],
  ['uv', 'UV vector'],
  ['color', 'Straight color'],
  ['rgba', 'Premultiplied RGBA'],
  ['texture', 'Image resource'],
  ['sequence', 'Image sequence'],
  ['curve', 'Reusable curve'],
  ['system', 'Particle system'],
  ['spawn', 'Spawn requests'],
  ['particles', 'Particle buffer'],
  ['events', 'Impact events'],
  ['path', '2D path'],
  ['trail', 'Trail history'],
  ['mesh', '3D mesh'],
  ['material', 'Surface material'],
  ['camera', 'Render camera'],
  ['scene', '3D scene'],
]);

/**
 * The string test comes first because Object.hasOwn converts its key to text, so an array like
 * ['mask'] would otherwise pass as 'mask'. Case matters: 'mask' passes, 'Mask' does not.
 */
export function isPortType(value: unknown): value is PortType {
  return typeof value === 'string' && Object.hasOwn(portTypeLabels, value);
}

/** Accent colour of every category; nodes, minimap entries and wires are tinted by it. */
export const categoryColors: Readonly<Record<NodeCategory, string>> = ownRecord<NodeCategory, string>([
  ['Composition', '#d7a267'],
  ['Temporal', '#ca9bc5'],
  ['3D Scene', '#90b5e8'],
  ['Paths & Beams', '#70c4cc'],
  ['Particles', '#dfac72'],
  ['Coordinates', '#79a8d8'],
  ['Values', '#9da8b9'],
  ['Animation', '#dcb777'],
  ['Math', '#9bc59f'],
  ['Vectors', '#79a8d8'],
  ['Conversions', '#a0b6b8'],
  ['Shapes', '#ad9fdf'],
  ['Texture', '#80c9b9'],
  ['Image processing', '#80c9b9'],
  ['Color', '#d993b5'],
  ['Output', '#d6d9df'],
  ['Assets', '#8dbcc8'],
  ['Image', '#a9bb83'],
  ['Structure', '#89b3c4'],
]);
