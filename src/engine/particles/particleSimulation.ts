/*
 * Simulates particles on the CPU in ticks of 1/60 second, all held in one flat array of fixed
 * slots. The constructor emits the burst and saves tick 0; step then moves the particles, turns
 * impacts into events and emits new ones, and seek repeats step, restoring a checkpoint first when
 * it has to go back. Random values are drawn by seed, identity and stream number instead of from a
 * running generator, so the array, the events and the counters are all a replay needs.
 */
import { deepCopy } from '../../catalogue/deepCopy';
import { hash32, seededRandom } from '../hash32';
import { travelAlong } from '../paths/polyline';
import { type ParticleSystemConfig, validateParticleConfig } from './particleConfig';
import { checkpointAtOrBefore, keepCheckpoint } from './stepCheckpoints';
import { yieldToEventLoop } from './yieldToEventLoop';

/** Seconds per simulation tick. */
export const fixedStep = 1 / 60;

/** Slot of each member within a particle's 16 consecutive values. */
export const ParticleAttribute = {
  Alive: 0,
  Id: 1,
  X: 2,
  Y: 3,
  PreviousX: 4,
  PreviousY: 5,
  Vx: 6,
  Vy: 7,
  Age: 8,
  Lifetime: 9,
  Size: 10,
  Angle: 11,
  Spin: 12,
  Random: 13,
  Generation: 14,
  Parent: 15,
} as const;

/**
 * Must equal the number of members above, since every slot offset is computed with it.
 */
export const particleStride = 16;

/** A plane impact. */
export interface ParticleEvent {
  /** Particle id × 65536 + tick. */
  id: number;
  particleId: number;
  generation: number;
  tick: number;
  x: number;
  y: number;
  /** Velocity just before the bounce. */
  vx: number;
  vy: number;
  /** Impact normal speed. */
  speed: number;
}

/**
 * The scalar state that a checkpoint carries. The compiler demands a new member in the class and
 * in saveCheckpoint, but not in restore, where it has to be added by hand.
 */
interface Counters {
  /**
   * Fraction of a primary still owed, carried from tick to tick.
   */
  accumulator: number;
  /**
   * Counts every request, dropped ones included, so it equals spawned plus dropped.
   */
  nextId: number;
  spawned: number;
  dropped: number;
  /**
   * Impacts accepted since the start, not the number currently retained.
   */
  eventCount: number;
  droppedEvents: number;
  secondarySpawned: number;
  secondaryDropped: number;
}

export interface ParticleCheckpoint extends Counters {
  tick: number;
  data: Float64Array;
  events: ParticleEvent[];
}

export interface ParticleStats {
  tick: number;
  alive: number;
  requested: number;
  spawned: number;
  dropped: number;
  events: number;
  droppedEvents: number;
  secondarySpawned: number;
  secondaryDropped: number;
  checkpoints: number;
  backend: string;
}

const A = ParticleAttribute;
const eventLifetimeTicks = 60;
const checkpointInterval = 30;
const maxCheckpoints = 8;
const yieldInterval = 120;
/**
 * A rebound slower than this becomes 0, which ends an endless series of tiny bounces.
 */
const restingSpeed = 0.02;

/** Deterministic fixed-step particles: the same configuration gives the same state at a tick, whatever the order of seeks. */
export class ParticleSimulation implements Counters {
  readonly config: ParticleSystemConfig;
  /**
   * Restore writes into this same array, so a reference to it stays valid; the events array is
   * replaced instead.
   */
  readonly data: Float64Array;
  events: ParticleEvent[] = [];
  tick = 0;
  accumulator = 0;
  nextId = 0;
  spawned = 0;
  dropped = 0;
  eventCount = 0;
  droppedEvents = 0;
  secondarySpawned = 0;
  secondaryDropped = 0;
  checkpoints: ParticleCheckpoint[] = [];
  // every slot below it is alive, so a search for the first free slot may start here
  private freeFrom = 0;

  constructor(config: ParticleSystemConfig) {
    // Runs before the capacity is used to size the array.
    validateParticleConfig(config);
    this.config = deepCopy(config);
    this.data = new Float64Array(config.capacity * particleStride);
    // The burst comes before the first checkpoint, so going back to tick 0 restores it without
    // emitting it again.
    this.emit(Math.floor(config.burst), 0);
    this.saveCheckpoint();
  }

  /** Emits count requests: primaries, or the children of an impact. */
  emit(count: number, tick = this.tick, parentEvent?: ParticleEvent): void {
    const { config, data } = this;
    const child = parentEvent !== undefined;
    const settings = parentEvent ? config.secondary! : config;
    const capacity = config.capacity;
    // The search only moves forward, so one call passes over the slots at most once.
    let slot = this.freeFrom;
    for (let k = 0; k < count; k++) {
      const id = this.nextId++;
      while (slot < capacity && data[slot * particleStride + A.Alive] !== 0) slot++;
      if (slot >= capacity) {
        // No later request can find a slot either, so all the rest are dropped together. With
        // capacity 50 and 80 requests this happens at k = 50: rest is 30, and nextId goes from 51
        // to 80.
        const rest = count - k;
        this.dropped += rest;
        if (child) this.secondaryDropped += rest;
        this.nextId += rest - 1;
        break;
      }
      // A child's draws depend on its parent, the tick and its place among its siblings, not on
      // its own id, so they do not shift with the number of earlier requests.
      const identity = parentEvent ? (hash32(parentEvent.particleId) ^ hash32(parentEvent.tick) ^ k) >>> 0 : id;
      // Primaries use streams 0 to 8. The offset keeps a child's draws apart from those of a
      // primary whose id equals the child's identity.
      const streams = child ? 32 : 0;
      const r = (stream: number) => seededRandom(config.seed, identity, stream + streams);

      let x: number;
      let y: number;
      if (parentEvent) {
        x = parentEvent.x;
        y = config.planeY;
      } else {
        x = config.x;
        y = config.y;
        if (config.motionPath) {
          // Tick 150 at 0.5 laps per second and phase 0 gives 2.5 × 0.5 = 1.25 laps.
          const laps = (tick / 60) * (config.pathSpeed ?? 0.5) + (config.pathPhase ?? 0);
          const { point } = travelAlong(config.motionPath, laps, config.pathPingPong === true);
          x += point.x;
          y += point.y;
        }
        if (config.emitterShape === 'disk') {
          // The square root spreads points evenly over the area; without it they would crowd at
          // the centre. A draw of 0.25 lands at half the radius.
          const distance = config.radius * Math.sqrt(r(0));
          const angle = 2 * Math.PI * r(1);
          x += distance * Math.cos(angle);
          y += distance * Math.sin(angle);
        } else if (config.emitterShape === 'line') {
          x += (2 * r(0) - 1) * config.radius;
        }
      }
      // The draw is centred, so direction 90 with spread 40 gives 70 to 110 degrees.
      const direction = ((settings.direction + (r(2) - 0.5) * settings.spread) * Math.PI) / 180;
      const speed = settings.speedMin + (settings.speedMax - settings.speedMin) * r(3);
      const lifetime = settings.lifeMin + (settings.lifeMax - settings.lifeMin) * r(4);
      const size = settings.sizeMin + (settings.sizeMax - settings.sizeMin) * r(5);
      // Lifts the child's lower edge just clear of the plane.
      if (child) y += size + 1e-8;
      let vx = Math.cos(direction) * speed;
      let vy = Math.sin(direction) * speed;
      if (parentEvent) {
        const inherit = config.secondary!.inheritVelocity;
        vx += inherit * parentEvent.vx;
        vy += inherit * parentEvent.vy;
      }

      const o = slot * particleStride;
      data[o + A.Alive] = 1;
      data[o + A.Id] = id;
      data[o + A.X] = x;
      // Previous and current position start equal, so nothing of the slot's former particle shows
      // through.
      data[o + A.PreviousX] = x;
      data[o + A.Y] = y;
      data[o + A.PreviousY] = y;
      data[o + A.Vx] = vx;
      data[o + A.Vy] = vy;
      data[o + A.Age] = 0;
      data[o + A.Lifetime] = lifetime;
      data[o + A.Size] = size;
      data[o + A.Angle] = 2 * Math.PI * r(6);
      data[o + A.Spin] = (2 * r(7) - 1) * config.spin;
      data[o + A.Random] = r(8);
      data[o + A.Generation] = parentEvent ? parentEvent.generation + 1 : 0;
      // -1 means no parent, as 0 is a real id.
      data[o + A.Parent] = parentEvent ? parentEvent.particleId : -1;
      this.spawned++;
      if (child) this.secondarySpawned++;
      slot++;
    }
    // Every slot passed over was alive or has just been filled, so the rule of freeFrom still
    // holds.
    this.freeFrom = slot;
  }

  /** Advances one tick: ages, moves and bounces particles, records impacts, then emits. */
  step(): void {
    const { config, data } = this;
    const dt = fixedStep;
    // The tick being computed. The tick field keeps its old value until the end, so emit is given
    // n explicitly.
    const n = this.tick + 1;
    // Expired events leave first, which makes room for this tick's impacts.
    this.events = this.events.filter((e) => n - e.tick <= eventLifetimeTicks);

    const damping = Math.exp(-config.drag * dt);
    const candidates: ParticleEvent[] = [];
    for (let o = 0; o < data.length; o += particleStride) {
      if (data[o + A.Alive] === 0) continue;
      const age = data[o + A.Age] + dt;
      data[o + A.Age] = age;
      // The tolerance absorbs rounding in the summed age. A slot freed here can be reused by the
      // emission later in this same step.
      if (age >= data[o + A.Lifetime] - 1e-10) {
        data[o + A.Alive] = 0;
        this.freeFrom = Math.min(this.freeFrom, o / particleStride);
        continue;
      }
      const px = data[o + A.X];
      const py = data[o + A.Y];
      data[o + A.PreviousX] = px;
      data[o + A.PreviousY] = py;
      let ax = config.gravityX;
      let ay = config.gravityY;
      const d = Math.sqrt(px * px + py * py);
      // Dividing by the distance gives the vortex the same strength everywhere. At the origin it
      // has no direction, and the division would fail.
      if (d > 1e-6) {
        ax += (config.vortex * -py) / d;
        ay += (config.vortex * px) / d;
      }
      // Velocity is updated first and the new velocity moves the particle; swapping the two
      // changes every trajectory.
      let vx = (data[o + A.Vx] + ax * dt) * damping;
      let vy = (data[o + A.Vy] + ay * dt) * damping;
      const x = px + vx * dt;
      let y = py + vy * dt;
      data[o + A.Angle] += data[o + A.Spin] * dt;

      const size = data[o + A.Size];
      // The downward condition keeps a particle that is already rising from being bounced again.
      if (config.collision && y - size < config.planeY && vy < 0) {
        const impact = -vy;
        const beforeVx = vx;
        const beforeVy = vy;
        y = config.planeY + size;
        vy = impact * config.restitution;
        vx *= 1 - config.friction;
        if (vy < restingSpeed) vy = 0;
        if (impact >= config.collisionThreshold) {
          // Seek stops at tick 36,000, below 65,536, so within its range two impacts cannot share
          // an id.
          const particleId = data[o + A.Id];
          candidates.push({
            id: particleId * 65536 + n,
            particleId,
            generation: data[o + A.Generation],
            tick: n,
            x,
            y: config.planeY,
            vx: beforeVx,
            vy: beforeVy,
            speed: impact,
          });
        }
      }
      data[o + A.X] = x;
      data[o + A.Y] = y;
      data[o + A.Vx] = vx;
      data[o + A.Vy] = vy;
    }

    // Slots are reused, so slot order is not id order. Sorting gives the lower ids precedence for
    // both event room and child budget.
    candidates.sort((a, b) => a.particleId - b.particleId);
    const room = Math.max(0, config.maxEvents - this.events.length);
    // An impact that finds no room has still bounced, but it produces no children.
    const accepted = candidates.slice(0, room);
    this.events.push(...accepted);
    this.eventCount += accepted.length;
    this.droppedEvents += candidates.length - accepted.length;

    this.accumulator += config.rate * dt;
    // The small addition keeps rounding from delaying a particle that is due. A total of 1.5 emits
    // one and leaves 0.5.
    const primaries = Math.floor(this.accumulator + 1e-10);
    this.accumulator -= primaries;
    // Emission follows the movement loop, so a new particle neither ages nor moves in its first
    // tick.
    this.emit(primaries, n);

    const secondary = config.secondary;
    if (secondary) {
      let budget = secondary.maxPerTick;
      for (const event of accepted) {
        if (event.speed < secondary.minimumSpeed || event.generation >= secondary.maxGeneration) continue;
        // With a budget of 6 and a count of 4, two impacts take 4 and 2.
        const take = Math.min(budget, secondary.count);
        budget -= take;
        this.emit(take, n, event);
        // Children beyond the budget still use up ids and count as dropped, which keeps requested
        // equal to spawned plus dropped.
        const unfit = secondary.count - take;
        this.nextId += unfit;
        this.dropped += unfit;
        this.secondaryDropped += unfit;
      }
    }

    this.tick = n;
    // Saved last, so a checkpoint holds a completed tick including its emissions.
    if (n % checkpointInterval === 0) this.saveCheckpoint();
  }

  saveCheckpoint(): void {
    // Array and events are copied, because later steps overwrite the live data.
    const checkpoint: ParticleCheckpoint = {
      tick: this.tick,
      data: this.data.slice(),
      events: this.events.map((e) => ({ ...e })),
      accumulator: this.accumulator,
      nextId: this.nextId,
      spawned: this.spawned,
      dropped: this.dropped,
      eventCount: this.eventCount,
      droppedEvents: this.droppedEvents,
      secondarySpawned: this.secondarySpawned,
      secondaryDropped: this.secondaryDropped,
    };
    keepCheckpoint(this.checkpoints, checkpoint, maxCheckpoints);
  }

  restore(checkpoint: ParticleCheckpoint): void {
    this.tick = checkpoint.tick;
    this.data.set(checkpoint.data);
    // The hint is not stored in checkpoints. Zero is valid for any state and costs only a longer
    // first search.
    this.freeFrom = 0;
    // Copied again, so the checkpoint can be restored more than once.
    this.events = checkpoint.events.map((e) => ({ ...e }));
    this.accumulator = checkpoint.accumulator;
    this.nextId = checkpoint.nextId;
    this.spawned = checkpoint.spawned;
    this.dropped = checkpoint.dropped;
    this.eventCount = checkpoint.eventCount;
    this.droppedEvents = checkpoint.droppedEvents;
    this.secondarySpawned = checkpoint.secondarySpawned;
    this.secondaryDropped = checkpoint.secondaryDropped;
  }

  /** Moves to the tick at or before the time, replaying from a checkpoint when going back. */
  async seek(seconds: number, signal?: AbortSignal): Promise<this> {
    if (!Number.isFinite(seconds) || seconds < 0 || seconds > 600) {
      throw new Error('Particle seek time must be between 0 and 600 seconds.');
    }
    // The small addition keeps a time that lies exactly on a tick from flooring to the one before.
    const target = Math.floor(seconds / fixedStep + 1e-8);
    // Going forward never jumps to a checkpoint; it steps on from the current tick.
    if (target < this.tick) this.restore(checkpointAtOrBefore(this.checkpoints, target));
    while (this.tick < target) {
      // Checked between steps, so an abort leaves a completed tick from which a later seek can
      // continue.
      signal?.throwIfAborted();
      this.step();
      // Gives the event loop a turn every two simulated seconds; without it an abort raised by a
      // timer or an input event could not arrive during the loop.
      if (this.tick % yieldInterval === 0) await yieldToEventLoop();
    }
    // Catches an abort that came during the last yield, even though the target has been reached.
    signal?.throwIfAborted();
    return this;
  }

  /**
   * Scans all slots on each read, as the living are not counted along the way.
   */
  get stats(): ParticleStats {
    let alive = 0;
    for (let o = 0; o < this.data.length; o += particleStride) if (this.data[o + A.Alive] === 1) alive++;
    return {
      tick: this.tick,
      alive,
      requested: this.nextId,
      spawned: this.spawned,
      dropped: this.dropped,
      events: this.eventCount,
      droppedEvents: this.droppedEvents,
      secondarySpawned: this.secondarySpawned,
      secondaryDropped: this.secondaryDropped,
      checkpoints: this.checkpoints.length,
      backend: 'CPU fixed-step / GPU sprites',
    };
  }
}
