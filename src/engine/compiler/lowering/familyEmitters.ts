// The family emitters, tried in this fixed order before the built-in table; the first that accepts a type
// lowers it. Each family is a module of its own, registered here with one import and one entry:
// emitColorGradeNode, emitFractalFieldNode, emitCreativeNode, emitConversionNode, emitLogicMathNode.
import { emitColorGradeNode } from './emitColorGradeNode';
import { emitConversionNode } from './emitConversionNode';
import { emitCreativeNode } from './emitCreativeNode';
import { emitFractalFieldNode } from './emitFractalFieldNode';
import { emitLogicMathNode } from './emitLogicMathNode';
import type { FamilyEmitter } from './loweringTerms';

export const familyEmitters: readonly FamilyEmitter[] = [
  emitColorGradeNode,
  emitFractalFieldNode,
  emitCreativeNode,
  emitConversionNode,
  emitLogicMathNode,
];
