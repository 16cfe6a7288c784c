import type { GraphDiagnostic } from '../../document/graphDiagnostics';
import type { Effect } from '../../document/types';

export type ParameterSlotKind = 'number' | 'color' | 'boolean' | 'integer';

/** One 16-byte row of the parameter buffer. */
export interface ParameterSlot {
  nodeId: string;
  /** The parameter key in the node's definition. */
  key: string;
  kind: ParameterSlotKind;
  /** Row in the buffer, from 0. */
  index: number;
}

/** One effect graph, seen from one output port, as a single compute kernel and the rows that feed it. */
export interface CompiledPlan {
  /** The complete WGSL text of the kernel. */
  source: string;
  /** The pipeline cache key: the source itself, so graphs of one structure share a pipeline. */
  key: string;
  slots: ParameterSlot[];
  /** Warnings and notes of the diagnosis (any error stops the compile). */
  diagnostics: GraphDiagnostic[];
  /** Nodes the diagnosis reached from the root, used by the kernel or not. */
  nodeCount: number;
  /** The output node compiled. */
  rootId: string;
  /** Its output port written; a recompile of this plan must use it rather than the default port. */
  rootPort: string;
  /** The output is written without the sRGB transfer. */
  dataOutput: boolean;
  /** The root is an RGBA data output whose four channels pass unchanged. */
  independentChannels: boolean;
  /** Entry k is the image-resource node whose image the kernel reads as texture slot k. */
  textureNodes: string[];
  /** The flattened effect when expansion changed anything; parameters and resources of this plan live there. */
  expandedEffect?: Effect;
}
