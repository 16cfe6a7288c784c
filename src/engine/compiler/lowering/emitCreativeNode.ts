// The creative family: procedural tiles and bands, coordinate effects, dissolves and wipes, stylised colour.
import { creativeColourLowerings } from './creativeColourLowering';
import { creativePatternLowerings } from './creativePatternLowering';
import { creativeUvMaskLowerings } from './creativeUvMaskLowering';
import { familyEmitter } from './familyEmitter';

export const emitCreativeNode = familyEmitter(creativePatternLowerings, creativeUvMaskLowerings, creativeColourLowerings);
