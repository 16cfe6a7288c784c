// A bounded image history stepped at 30 fixed ticks per second. Any requested time is reached by replaying
// ticks from the nearest checkpoint at or before it, so the frame at a time never depends on how the
// playhead got there.
import { yieldToEventLoop } from '../particles/yieldToEventLoop';
import { blendFeedbackFrame } from './blendFeedbackFrame';
import type { FeedbackSettings } from './feedbackSettings';

/** Premultiplied linear RGBA floats of the history canvas; never written once produced. */
export type FeedbackFrame = Float32Array;

/** The source image at a time, already at the history's size. */
export type FeedbackSource = (sourceSeconds: number) => Promise<FeedbackFrame>;

/** The previous frame moved by one tick's drift, rotation and scale. */
export type FeedbackTransform = (previous: FeedbackFrame) => Promise<FeedbackFrame>;

export const feedbackTickRate = 30;
const maxSeconds = 60;
const maxCheckpoints = 4;
const checkpointEvery = 30;
const yieldEvery = 8;

export class FeedbackHistory {
  readonly settings: FeedbackSettings;
  /** -1 before the first tick; tick k holds the frame of time k / 30 s. */
  tick = -1;
  current: FeedbackFrame;
  /** Tick → frame, oldest inserted first. */
  readonly checkpoints = new Map<number, FeedbackFrame>();
  /** What the last seek did: ticks computed, and the tick it started replaying from. */
  lastReplay = { ticks: 0, restored: -1 };

  constructor(settings: FeedbackSettings) {
    this.settings = settings;
    this.current = this.blank();
  }

  /** The current frame plus four checkpoints. */
  get reservedBytes(): number {
    return 5 * this.settings.width * this.settings.height * 4 * Float32Array.BYTES_PER_ELEMENT;
  }

  /**
   * Moves the history to the tick at or before `seconds` and returns its frame. A failure or abort leaves
   * the history at the last completed tick, which the next seek carries on from.
   */
  async seek(
    seconds: number,
    evaluate: FeedbackSource,
    transformPrevious?: FeedbackTransform,
    signal?: AbortSignal,
  ): Promise<FeedbackFrame> {
    if (!Number.isFinite(seconds) || seconds < 0 || seconds > maxSeconds) {
      throw new Error('Image feedback supports 0–60 seconds of deterministic history.');
    }
    // the epsilon keeps a time that lies on a tick there despite binary rounding (4.1 s × 30 is 122.999…)
    const target = Math.floor(seconds * feedbackTickRate + 1e-8);
    this.lastReplay = { ticks: 0, restored: this.tick };
    if (target < this.tick) this.restore(target);
    const decay = 0.5 ** (1 / (feedbackTickRate * this.settings.halfLife));
    while (this.tick < target) {
      signal?.throwIfAborted();
      const next = this.tick + 1;
      const input = await evaluate(next / feedbackTickRate);
      signal?.throwIfAborted();
      // tick 0 blends onto the empty start, which no transform changes
      const previous = transformPrevious && this.tick >= 0 ? await transformPrevious(this.current) : this.current;
      signal?.throwIfAborted();
      const frame = blendFeedbackFrame(input, previous, decay, this.settings.mode);
      this.current = frame;
      this.tick = next;
      this.lastReplay.ticks++;
      if (next % checkpointEvery === 0) this.storeCheckpoint(next, frame);
      if (next % yieldEvery === 0 && next < target) await yieldToEventLoop();
    }
    return this.current;
  }

  private restore(target: number): void {
    let best = -1;
    for (const tick of this.checkpoints.keys()) if (tick <= target && tick > best) best = tick;
    this.tick = best;
    this.current = best >= 0 ? this.checkpoints.get(best)! : this.blank();
    this.lastReplay.restored = best;
  }

  private storeCheckpoint(tick: number, frame: FeedbackFrame): void {
    // Map.set keeps an existing tick's place in the insertion order
    this.checkpoints.set(tick, frame);
    while (this.checkpoints.size > maxCheckpoints) this.checkpoints.delete(this.checkpoints.keys().next().value!);
  }

  private blank(): FeedbackFrame {
    return new Float32Array(this.settings.width * this.settings.height * 4);
  }
}
