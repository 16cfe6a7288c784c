import { deepCopy } from '../../catalogue/deepCopy';
import { checkpointAtOrBefore, keepCheckpoint } from '../particles/stepCheckpoints';
import { yieldToEventLoop } from '../particles/yieldToEventLoop';
import { travelAlong } from '../paths/polyline';
import { type TrailConfig, validateTrailConfig } from './trailConfig';

export interface TrailPoint {
  x: number;
  y: number;
  /** The tick it was recorded at. */
  tick: number;
  /** A new ribbon starts at this point. */
  breakBefore: boolean;
}

export interface TrailCheckpoint {
  tick: number;
  points: TrailPoint[];
  cycle: number;
}

const ticksPerSecond = 60;
const checkpointInterval = 30;
const maxCheckpoints = 8;
const yieldInterval = 120;

/** A point moving along a path, sampled at a fixed 60 Hz with checkpoints, so any time replays to the same points. */
export class TrailRecorder {
  readonly config: TrailConfig;
  tick = 0;
  /** Oldest first. */
  points: TrailPoint[] = [];
  cycle: number;
  checkpoints: TrailCheckpoint[] = [];

  constructor(config: TrailConfig) {
    validateTrailConfig(config);
    this.config = deepCopy(config);
    this.cycle = Math.floor(config.phase);
    this.sample();
    this.checkpoint();
  }

  /** Records the moving point at the current tick. */
  sample(): void {
    const { path, speed, phase, pingPong, lifetime, capacity, minimumDistance } = this.config;
    const { point: position, lap } = travelAlong(path, (this.tick / ticksPerSecond) * speed + phase, pingPong);
    this.points = this.points.filter((point) => (this.tick - point.tick) / ticksPerSecond < lifetime - 1e-10);
    // an open path without ping-pong jumps from its end back to its start
    const wrap = !path.closed && !pingPong && lap !== this.cycle;
    const newest = this.points[this.points.length - 1];
    if (!newest || wrap || Math.hypot(position.x - newest.x, position.y - newest.y) >= minimumDistance) {
      this.points.push({ x: position.x, y: position.y, tick: this.tick, breakBefore: wrap });
    }
    this.cycle = lap;
    if (this.points.length > capacity) this.points.splice(0, this.points.length - capacity);
  }

  checkpoint(): void {
    const saved: TrailCheckpoint = { tick: this.tick, points: this.points.map((p) => ({ ...p })), cycle: this.cycle };
    keepCheckpoint(this.checkpoints, saved, maxCheckpoints);
  }

  /** Moves to the tick at or before the time, replaying from a checkpoint when going back. */
  async seek(seconds: number, signal?: AbortSignal): Promise<this> {
    if (!Number.isFinite(seconds) || seconds < 0 || seconds > 600) throw new Error('Trail seek must be 0–600 seconds.');
    const target = Math.floor(seconds * ticksPerSecond + 1e-8);
    if (target < this.tick) {
      const from = checkpointAtOrBefore(this.checkpoints, target);
      this.tick = from.tick;
      this.points = from.points.map((p) => ({ ...p }));
      this.cycle = from.cycle;
    }
    while (this.tick < target) {
      signal?.throwIfAborted();
      this.tick++;
      this.sample();
      if (this.tick % checkpointInterval === 0) this.checkpoint();
      if (this.tick % yieldInterval === 0) await yieldToEventLoop();
    }
    signal?.throwIfAborted();
    return this;
  }

  /** The recorded runs, each newest point first. */
  ribbons(): TrailPoint[][] {
    const runs: TrailPoint[][] = [];
    let run: TrailPoint[] = [];
    for (const point of this.points) {
      if (point.breakBefore && run.length > 0) {
        runs.push(run);
        run = [];
      }
      run.push(point);
    }
    if (run.length > 0) runs.push(run);
    return runs.map((r) => r.reverse());
  }
}
