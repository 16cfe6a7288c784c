/*
 * Describes the settings of one particle simulation and refuses those outside fixed bounds.
 * validateParticleConfig first requires finite numbers, then tests the ranges group by group, and
 * hands an impact stage to validSecondary. The finite pass has to come first, because a plain
 * comparison such as collisionThreshold < 0 is false for NaN and would let it through.
 */
import { isIntegerIn, isNumberIn } from '../../document/jsonChecks';
import type { SampledPath } from '../paths/polyline';

/**
 * A point emits at the position itself, a disk anywhere within the radius, and a line up to one
 * radius to the left or right.
 */
export type EmitterShape = 'point' | 'disk' | 'line';

/** Impact burst settings of a secondary stage. */
export interface SecondaryEmission {
  /**
   * Children requested by each impact that qualifies.
   */
  count: number;
  /**
   * Shared by all impacts of one tick, not granted to each.
   */
  maxPerTick: number;
  /**
   * An impact bursts only while its particle's generation is below this, so 1 lets primaries burst
   * but not their children.
   */
  maxGeneration: number;
  minimumSpeed: number;
  direction: number;
  spread: number;
  speedMin: number;
  speedMax: number;
  lifeMin: number;
  lifeMax: number;
  sizeMin: number;
  sizeMax: number;
  /**
   * Factor on the parent's velocity just before the bounce; a negative value throws children back
   * against it.
   */
  inheritVelocity: number;
}

/** One bounded simulation; field order is part of the simulation cache key. */
export interface ParticleSystemConfig {
  capacity: number;
  seed: number;
  rate: number;
  /**
   * Requests made once at tick 0; a fraction is accepted here and floored by the simulation.
   */
  burst: number;
  emitterShape: EmitterShape;
  x: number;
  y: number;
  radius: number;
  /** Degrees, 90 = up. */
  direction: number;
  spread: number;
  speedMin: number;
  speedMax: number;
  lifeMin: number;
  lifeMax: number;
  sizeMin: number;
  sizeMax: number;
  /**
   * Largest angular speed in radians per second; the sign is drawn per particle.
   */
  spin: number;
  gravityX: number;
  gravityY: number;
  drag: number;
  /**
   * Acceleration around the origin, counter-clockwise when positive.
   */
  vortex: number;
  collision: boolean;
  planeY: number;
  restitution: number;
  friction: number;
  /**
   * Slower impacts still bounce but record no event.
   */
  collisionThreshold: number;
  /**
   * Limits the events retained at one time. With 0 no impact is recorded, and so no children
   * appear either.
   */
  maxEvents: number;
  motionPath?: SampledPath;
  pathSpeed?: number;
  pathPhase?: number;
  pathPingPong?: boolean;
  secondary?: SecondaryEmission;
}

/**
 * The order decides which field is named when several are bad. The optional path numbers are left
 * out because undefined is allowed for them.
 */
const numericFields = [
  'capacity',
  'seed',
  'rate',
  'burst',
  'x',
  'y',
  'radius',
  'direction',
  'spread',
  'speedMin',
  'speedMax',
  'lifeMin',
  'lifeMax',
  'sizeMin',
  'sizeMax',
  'spin',
  'gravityX',
  'gravityY',
  'drag',
  'vortex',
  'planeY',
  'restitution',
  'friction',
  'collisionThreshold',
  'maxEvents',
] as const;

const emitterShapes: readonly string[] = ['point', 'disk', 'line'];

/**
 * Equal bounds pass, and NaN fails because every comparison with it is false.
 */
function orderedRange(min: number, max: number, low: number, high: number): boolean {
  return min >= low && min <= max && max <= high;
}

/**
 * The finite check is the only limit on direction, which has no range of its own.
 */
function validSecondary(s: SecondaryEmission): boolean {
  const values = [
    s.count,
    s.maxPerTick,
    s.maxGeneration,
    s.minimumSpeed,
    s.direction,
    s.spread,
    s.speedMin,
    s.speedMax,
    s.lifeMin,
    s.lifeMax,
    s.sizeMin,
    s.sizeMax,
    s.inheritVelocity,
  ];
  return (
    values.every((v) => typeof v === 'number' && Number.isFinite(v)) &&
    isIntegerIn(s.count, 0, 16) &&
    isIntegerIn(s.maxPerTick, 0, 256) &&
    isIntegerIn(s.maxGeneration, 1, 3) &&
    isNumberIn(s.minimumSpeed, 0, 100) &&
    isNumberIn(s.spread, 0, 360) &&
    orderedRange(s.speedMin, s.speedMax, 0, 100) &&
    orderedRange(s.lifeMin, s.lifeMax, 1 / 60, 60) &&
    orderedRange(s.sizeMin, s.sizeMax, 0, 1) &&
    isNumberIn(s.inheritVelocity, -1, 1)
  );
}

/** Throws the message of the first failed check. */
export function validateParticleConfig(config: ParticleSystemConfig): void {
  const c = config;
  const numeric: string[] = [...numericFields];
  if (c.pathSpeed !== undefined) numeric.push('pathSpeed');
  if (c.pathPhase !== undefined) numeric.push('pathPhase');
  for (const key of numeric) {
    const value = (c as unknown as Record<string, unknown>)[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`Particle ${key} must be finite.`);
  }
  if (!isIntegerIn(c.capacity, 1, 4096)) throw new Error('Particle capacity must be 1–4096.');
  if (!isNumberIn(c.rate, 0, 4096) || !isNumberIn(c.burst, 0, 16384)) {
    throw new Error('Emission supports 0–4096 particles/second and bursts up to 16,384 requests.');
  }
  if (
    !emitterShapes.includes(c.emitterShape) ||
    !isNumberIn(c.radius, 0, 10) ||
    !isNumberIn(c.spread, 0, 360) ||
    !isNumberIn(c.spin, 0, 100) ||
    c.collisionThreshold < 0
  ) {
    throw new Error('Invalid emitter shape, radius, spread, spin, or collision threshold.');
  }
  // A primary may live for less than one tick; it then dies on the first step after its birth.
  if (!(c.lifeMin > 0 && c.lifeMin <= c.lifeMax && c.lifeMax <= 60)) {
    throw new Error('Particle lifetime must be positive, ordered, and at most 60 seconds.');
  }
  if (!orderedRange(c.speedMin, c.speedMax, 0, 100) || !orderedRange(c.sizeMin, c.sizeMax, 0, 1)) {
    throw new Error('Particle speed and size ranges must be nonnegative and ordered.');
  }
  if (!isNumberIn(c.drag, 0, 100) || !isNumberIn(c.restitution, 0, 1) || !isNumberIn(c.friction, 0, 1)) {
    throw new Error('Drag must be 0–100; restitution and friction must be 0–1.');
  }
  // Children come only from impacts, so a secondary stage without collision could never emit.
  if (c.secondary) {
    if (!c.collision) throw new Error('Secondary emission needs a collision source.');
    if (!validSecondary(c.secondary)) throw new Error('Secondary emission exceeds its range, generation, or per-tick budget.');
  }
  if (!isIntegerIn(c.maxEvents, 0, 256)) throw new Error('Event capacity must be 0–256.');
}
