// The built-in table: the lowering of every field node no family emitter takes.
import { colourLowerings } from './colourLowering';
import type { NodeLowering } from './loweringTerms';
import { noisePatternLowerings } from './noisePatternLowering';
import { resourceLowerings } from './resourceLowering';
import { shapeLowerings } from './shapeLowering';
import { textureOutputLowerings } from './textureOutputLowering';
import { uvTransformLowerings } from './uvTransformLowering';
import { valueLowerings } from './valueLowering';

/**
 * Keys must stay unique across the spread tables, because a later table silently replaces an
 * earlier entry. The Map also keeps inherited object names from matching a type.
 */
const builtinLowerings: ReadonlyMap<string, NodeLowering> = new Map(
  Object.entries({
    ...valueLowerings,
    ...uvTransformLowerings,
    ...shapeLowerings,
    ...noisePatternLowerings,
    ...colourLowerings,
    ...textureOutputLowerings,
    ...resourceLowerings,
  }),
);

/**
 * An unknown type gives undefined, which `emitNode` turns into an error once the family emitters
 * have declined.
 */
export function builtinLowering(type: string): NodeLowering | undefined {
  return builtinLowerings.get(type);
}
