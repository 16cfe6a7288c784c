import type { CompiledPlan } from '../compiler/compiledPlan';
import type { ChannelView } from '../compiler/kernelInterface';
import type { ParticleStats } from '../particles/particleSimulation';
import type { CameraView } from '../scene/sceneTypes';
import type { FeedbackHistoryReport, FrameContext } from './frameContext';

export interface RenderOptions {
  /** A compiled plan to run instead of compiling the effect. */
  plan?: CompiledPlan;
  /** Output node and port to compile from when no plan is given. */
  rootId?: string;
  rootPort?: string;
  /** Four premultiplied linear floats per pixel, returned in `linearPixels`. */
  linear?: boolean;
  /** The context to evaluate in; nested renders pass their parent's or a derived one. */
  frame?: FrameContext;
  signal?: AbortSignal;
  channel?: ChannelView;
  /** Carried in the root context to the 3D scene nodes. */
  cameraOverride?: CameraView;
}

export interface RenderResult {
  /** Straight 8-bit RGBA as the kernel packed it; empty when `linear` was asked for. */
  pixels: Uint8Array<ArrayBuffer>;
  /** Premultiplied linear floats, only when `linear` was asked for. */
  linearPixels?: Float32Array<ArrayBuffer>;
  width: number;
  height: number;
  /** From the call, device probe included, to the read-back. */
  milliseconds: number;
  /** The plan that ran (the recompiled one when animated selects forced a recompile). */
  plan: CompiledPlan;
  simulations: ParticleStats[];
  histories: FeedbackHistoryReport[];
}
