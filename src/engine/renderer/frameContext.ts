// The evaluation context of one top-level frame, shared by its nested renders and image passes, and the
// contexts derived from it for effect clips and temporal samples.
import type { ParticleStats } from '../particles/particleSimulation';
import type { PixelImage } from '../pixelImage';
import type { CameraView } from '../scene/sceneTypes';

/** What one feedback node's history did in a frame. */
export interface FeedbackHistoryReport {
  nodeId: string;
  /** The history's current tick. */
  tick: number;
  /** Ticks replayed by its last seek. */
  replayed: number;
  width: number;
  height: number;
}

export interface FrameContext {
  /** Evaluated image resources by memo key. */
  images: Map<string, PixelImage>;
  /** Memo keys under evaluation: the cycle and depth check. */
  active: Set<string>;
  /** Image bytes and effect clips evaluated so far. */
  budget: { bytes: number; instances: number };
  simulations: ParticleStats[];
  /** Prefix of memo keys. */
  namespace: string;
  /** Prefix of history keys. */
  stateNamespace: string;
  histories: FeedbackHistoryReport[];
  /** Temporal source evaluations so far. */
  work: { samples: number };
  /** Ids of the effects being rendered, outermost first. */
  effectStack: string[];
  cameraOverride?: CameraView;
}

export function rootFrameContext(effectId: string, cameraOverride?: CameraView): FrameContext {
  return {
    images: new Map(),
    active: new Set(),
    budget: { bytes: 0, instances: 0 },
    simulations: [],
    namespace: 'root',
    stateNamespace: 'root',
    histories: [],
    work: { samples: 0 },
    effectStack: [effectId],
    ...(cameraOverride ? { cameraOverride } : {}),
  };
}

/** The memo key of one evaluation; numbers in their shortest decimal form. */
export function memoKey(
  frame: FrameContext,
  effectId: string,
  nodeId: string,
  time: number,
  width: number,
  height: number,
  seed: number,
): string {
  return [frame.namespace, effectId, nodeId, time, width, height, seed].join('/');
}

/**
 * The context of a clip's nested render: memo, cycle check, budgets and reports stay the parent's; keys and
 * histories live under the clip's own names, and the camera override stops at the clip.
 */
export function clipFrameContext(parent: FrameContext, clipKey: string, clipNodeId: string, sourceEffectId: string): FrameContext {
  return {
    images: parent.images,
    active: parent.active,
    budget: parent.budget,
    simulations: parent.simulations,
    namespace: clipKey,
    stateNamespace: `${parent.stateNamespace}/${clipNodeId}`,
    histories: parent.histories,
    work: parent.work,
    effectStack: [...parent.effectStack, sourceEffectId],
  };
}

/**
 * The context of one temporal sample: another time needs a fresh memo and byte budget, while the cycle check
 * carries on from a copy and the sample count stays the frame's.
 */
export function temporalFrameContext(parent: FrameContext, nodeId: string, sampleTime: number): FrameContext {
  return {
    ...parent,
    images: new Map(),
    active: new Set(parent.active),
    budget: { bytes: 0, instances: 0 },
    namespace: `${parent.namespace}/temporal/${nodeId}/${sampleTime}`,
  };
}
