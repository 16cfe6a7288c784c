// The conversion family: every explicit change of socket type.
import { channelConversionLowerings } from './channelConversionLowering';
import { familyEmitter } from './familyEmitter';
import { modelConversionLowerings } from './modelConversionLowering';
import { scalarConversionLowerings } from './scalarConversionLowering';
import { unitConversionLowerings } from './unitConversionLowering';

/**
 * The tables are merged into one map keyed by type, so a type present in two of them would
 * silently take the lowering of the later table.
 */
export const emitConversionNode = familyEmitter(
  scalarConversionLowerings,
  channelConversionLowerings,
  unitConversionLowerings,
  modelConversionLowerings,
);
