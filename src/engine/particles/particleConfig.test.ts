/*
 * Tests validateParticleConfig from both sides: configurations it must accept, then a table of
 * configurations it must refuse with an exact message. Each row lays a few overrides over the
 * shared test configuration, so the rest of the configuration stays valid. As the validator throws
 * at its first failed check, one row carries two faults to pin the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { type ParticleSystemConfig, validateParticleConfig } from './particleConfig';
import { testParticleConfig, testSecondary } from './particleTestConfig';

describe('validateParticleConfig', () => {
  it('accepts the test configuration and the limits themselves', () => {
    expect(() => validateParticleConfig(testParticleConfig())).not.toThrow();
    // Equal minimum and maximum lifetimes pass, because the order check allows equality. Collision
    // has to be on here, since a secondary stage is refused without it. A child lifetime of 1/60
    // is exactly one tick, and -1 is the lower end of velocity inheritance.
    const atLimits = testParticleConfig({
      capacity: 4096,
      rate: 4096,
      burst: 16384,
      radius: 10,
      spread: 360,
      spin: 100,
      lifeMin: 60,
      lifeMax: 60,
      speedMax: 100,
      sizeMax: 1,
      drag: 100,
      restitution: 1,
      friction: 1,
      maxEvents: 256,
      collision: true,
      secondary: testSecondary({ count: 16, maxPerTick: 256, maxGeneration: 3, lifeMin: 1 / 60, inheritVelocity: -1 }),
    });
    expect(() => validateParticleConfig(atLimits)).not.toThrow();
  });

  // These messages are shared because the validator tests several fields in one condition, so a
  // matching message shows which group failed but not which field.
  const shape = 'Invalid emitter shape, radius, spread, spin, or collision threshold.';
  const life = 'Particle lifetime must be positive, ordered, and at most 60 seconds.';
  const ranges = 'Particle speed and size ranges must be nonnegative and ordered.';
  const motion = 'Drag must be 0–100; restitution and friction must be 0–1.';
  // A non-finite number inside the secondary stage gives this message too: the "must be finite"
  // pass reads top-level fields only.
  const secondaryRange = 'Secondary emission exceeds its range, generation, or per-tick budget.';
  // Each row holds a title, the overrides and the expected message. Finiteness is checked before
  // any range, so capacity 0 with an infinite seed reports the seed. The casts let through values
  // that the types forbid, such as a text capacity.
  const cases: [string, Partial<ParticleSystemConfig>, string][] = [
    ['a non-finite drag', { drag: Number.NaN }, 'Particle drag must be finite.'],
    ['an infinite seed before a bad capacity', { capacity: 0, seed: Number.POSITIVE_INFINITY }, 'Particle seed must be finite.'],
    ['a non-finite path phase', { pathPhase: Number.NaN }, 'Particle pathPhase must be finite.'],
    ['a text capacity', { capacity: '8' as unknown as number }, 'Particle capacity must be finite.'],
    ['capacity 0', { capacity: 0 }, 'Particle capacity must be 1–4096.'],
    ['capacity 4097', { capacity: 4097 }, 'Particle capacity must be 1–4096.'],
    ['a fractional capacity', { capacity: 2.5 }, 'Particle capacity must be 1–4096.'],
    ['rate 4097', { rate: 4097 }, 'Emission supports 0–4096 particles/second and bursts up to 16,384 requests.'],
    ['burst 16385', { burst: 16385 }, 'Emission supports 0–4096 particles/second and bursts up to 16,384 requests.'],
    ['a negative rate', { rate: -1 }, 'Emission supports 0–4096 particles/second and bursts up to 16,384 requests.'],
    ['an unknown shape', { emitterShape: 'ring' as 'point' }, shape],
    ['radius 10.5', { radius: 10.5 }, shape],
    ['spread 361', { spread: 361 }, shape],
    ['spin 101', { spin: 101 }, shape],
    ['a negative threshold', { collisionThreshold: -0.1 }, shape],
    ['zero life', { lifeMin: 0, lifeMax: 1 }, life],
    ['unordered life', { lifeMin: 2, lifeMax: 1 }, life],
    ['life past 60', { lifeMin: 1, lifeMax: 61 }, life],
    ['negative speed', { speedMin: -1 }, ranges],
    ['unordered speed', { speedMin: 2, speedMax: 1 }, ranges],
    ['speed past 100', { speedMax: 101 }, ranges],
    ['size past 1', { sizeMax: 1.5 }, ranges],
    ['drag 101', { drag: 101 }, motion],
    ['restitution 1.1', { restitution: 1.1 }, motion],
    ['negative friction', { friction: -0.1 }, motion],
    ['a secondary stage without collision', { secondary: testSecondary() }, 'Secondary emission needs a collision source.'],
    ['17 children', { collision: true, secondary: testSecondary({ count: 17 }) }, secondaryRange],
    ['generation 4', { collision: true, secondary: testSecondary({ maxGeneration: 4 }) }, secondaryRange],
    ['generation 0', { collision: true, secondary: testSecondary({ maxGeneration: 0 }) }, secondaryRange],
    ['a per-tick budget of 257', { collision: true, secondary: testSecondary({ maxPerTick: 257 }) }, secondaryRange],
    ['child life below one tick', { collision: true, secondary: testSecondary({ lifeMin: 0.01 }) }, secondaryRange],
    ['a non-finite child direction', { collision: true, secondary: testSecondary({ direction: Number.NaN }) }, secondaryRange],
    ['inheritance past 1', { collision: true, secondary: testSecondary({ inheritVelocity: 1.5 }) }, secondaryRange],
    ['a fractional child count', { collision: true, secondary: testSecondary({ count: 1.5 }) }, secondaryRange],
    ['257 events', { maxEvents: 257 }, 'Event capacity must be 0–256.'],
    ['fractional events', { maxEvents: 1.5 }, 'Event capacity must be 0–256.'],
  ];
  // Passing an Error object makes toThrow compare the whole message, whereas a plain string would
  // also match a part of it.
  it.each(cases)('refuses %s', (_name, overrides, message) => {
    expect(() => validateParticleConfig(testParticleConfig(overrides))).toThrow(new Error(message));
  });
});
