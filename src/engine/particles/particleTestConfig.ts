/*
 * Builds complete particle and secondary-emission settings from fixed defaults. The overrides are
 * spread last, so a test names just the fields it cares about; a field given as undefined still
 * replaces its default.
 */
import type { ParticleSystemConfig, SecondaryEmission } from './particleConfig';

/** A small valid configuration for tests: no emission, forces or collision unless overridden. */
export function testParticleConfig(overrides: Partial<ParticleSystemConfig> = {}): ParticleSystemConfig {
  return {
    capacity: 64,
    seed: 7,
    rate: 0,
    burst: 0,
    emitterShape: 'point',
    x: 0,
    y: 0,
    radius: 0,
    direction: 90,
    spread: 0,
    speedMin: 0,
    speedMax: 0,
    lifeMin: 2,
    lifeMax: 2,
    sizeMin: 0.01,
    sizeMax: 0.01,
    spin: 0,
    gravityX: 0,
    gravityY: 0,
    drag: 0,
    vortex: 0,
    collision: false,
    planeY: 0,
    restitution: 0,
    friction: 0,
    collisionThreshold: 0,
    maxEvents: 0,
    ...overrides,
  };
}

/**
 * Equal life bounds fix the lifetime at 1, while speed and size keep a real range. The merge is
 * shallow, as above.
 */
export function testSecondary(overrides: Partial<SecondaryEmission> = {}): SecondaryEmission {
  return {
    count: 2,
    maxPerTick: 64,
    maxGeneration: 1,
    minimumSpeed: 0,
    direction: 90,
    spread: 60,
    speedMin: 0.2,
    speedMax: 0.4,
    lifeMin: 1,
    lifeMax: 1,
    sizeMin: 0.002,
    sizeMax: 0.004,
    inheritVelocity: 0,
    ...overrides,
  };
}
