// The logic-and-math family: booleans, integers, comparisons, shaping, vectors, coordinates, envelopes,
// random values and channels.
import { familyEmitter } from './familyEmitter';
import { logicLowerings } from './logicLowering';
import { signalLowerings } from './signalLowering';
import { vectorUvLowerings } from './vectorUvLowering';

export const emitLogicMathNode = familyEmitter(logicLowerings, vectorUvLowerings, signalLowerings);
