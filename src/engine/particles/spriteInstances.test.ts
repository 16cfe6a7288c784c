/*
 * Checks the numbers handed to the sprite shader, without drawing anything. A setup joins a
 * simulation, a plan and a look from one configuration; tests step the simulation or patch its
 * data, tick and events, then unpack the float records into named fields. Fades and exposure start
 * at zero, so a test turns on what it measures. Results are stored as 32-bit floats, which is why
 * many expectations allow a small tolerance.
 */
import { describe, expect, it } from 'vitest';
import { createNode } from '../../catalogue/registry';
import { hexToLinearRgb } from '../../document/colour';
import type { ParamValue } from '../../document/types';
import type { ParticleSystemConfig } from './particleConfig';
import { ParticleAttribute as A, ParticleSimulation, particleStride } from './particleSimulation';
import type { ParticleStagePlan } from './particleStages';
import { testParticleConfig, testSecondary } from './particleTestConfig';
import { buildSpriteInstances, spriteInstanceFloats, spriteLook } from './spriteInstances';

/**
 * The simulation and the plan share one full configuration. An event minimum of null, the default,
 * turns contact flashes off.
 */
function setup(config: Partial<ParticleSystemConfig>, params: Record<string, ParamValue> = {}, eventMinimum: number | null = null) {
  const render = createNode('fx.particle_render');
  Object.assign(render.params, { fadeIn: 0, fadeOut: 0, exposure: 0, ...params });
  const full = testParticleConfig(config);
  const plan: ParticleStagePlan = { config: full, key: JSON.stringify(full), render, eventMinimum, simulationNodes: [] };
  return { simulation: new ParticleSimulation(full), plan, look: spriteLook(render.params) };
}

function instances(data: Float32Array) {
  const out = [];
  for (let i = 0; i < data.length; i += spriteInstanceFloats) {
    // Names follow the order in which the records are written; the twelfth float is padding and is
    // left out.
    const [x, y, halfWidth, halfHeight, r, g, b, alpha, angle, shape, frame] = data.subarray(i, i + spriteInstanceFloats);
    out.push({ x, y, halfWidth, halfHeight, r, g, b, alpha, angle, shape, frame });
  }
  return out;
}

describe('buildSpriteInstances', () => {
  it('stretches a streak along its velocity and leaves a resting one a disc', () => {
    const moving = setup(
      { burst: 1, speedMin: 2, speedMax: 2, direction: 30, sizeMin: 0.01, sizeMax: 0.01 },
      { stretch: 0.04, endScale: 1 },
    );
    const [streak] = instances(buildSpriteInstances(moving.simulation, moving.plan, moving.look));
    // Half of speed times stretch is added to the radius: 2 * 0.04 * 0.5 = 0.04. The half-height
    // keeps the plain radius.
    expect(streak.halfWidth).toBeCloseTo(0.01 + 0.04, 7);
    expect(streak.halfHeight).toBeCloseTo(0.01, 7);
    expect(streak.angle).toBeCloseTo(Math.PI / 6, 6);
    expect(streak.shape).toBe(0);
    const resting = setup({ burst: 1, sizeMin: 0.01, sizeMax: 0.01 }, { stretch: 0.04, endScale: 1 });
    const [disc] = instances(buildSpriteInstances(resting.simulation, resting.plan, resting.look));
    expect(disc.halfWidth).toBeCloseTo(0.01, 7);
    // A velocity of zero has no direction; atan2(0, 0) yields 0, so the disc is not turned.
    expect(disc.angle).toBe(0);
  });

  it('draws older requests first', () => {
    const s = setup({ burst: 3 });
    // Slot 0 gets the highest id and must come out last, which shows that ids and not slots decide
    // the order: slot 1 at 0, slot 2 at 0.2, then slot 0 at 0.9.
    s.simulation.data[0 * particleStride + A.Id] = 9;
    s.simulation.data[0 * particleStride + A.X] = 0.9;
    s.simulation.data[2 * particleStride + A.X] = 0.2;
    expect(instances(buildSpriteInstances(s.simulation, s.plan, s.look)).map((p) => p.x)).toEqual([
      0,
      expect.closeTo(0.2, 6),
      expect.closeTo(0.9, 6),
    ]);
  });

  it('shapes size, alpha and colour over the life of a particle', () => {
    const s = setup(
      { burst: 1, lifeMin: 1, lifeMax: 1, sizeMin: 0.02, sizeMax: 0.02 },
      { shape: 'square', endScale: 3, fadeIn: 0.25, fadeOut: 0.25, opacity: 0.8, exposure: 1, colorA: '#ff0000', colorB: '#0000ff' },
    );
    // 15 steps of 1/60 second in a life of one second give t = 0.25, exactly where the fade-in
    // ends, so alpha is the plain opacity.
    for (let i = 0; i < 15; i++) s.simulation.step();
    const [early] = instances(buildSpriteInstances(s.simulation, s.plan, s.look));
    expect(early.shape).toBe(1);
    expect(early.halfHeight).toBeCloseTo(0.02 * (1 + 2 * 0.25), 6);
    expect(early.alpha).toBeCloseTo(0.8, 6);
    // Exposure 1 doubles the colour. A quarter of the way from red to blue leaves 0.75 red and
    // 0.25 blue before that gain.
    expect(early.r).toBeCloseTo(2 * 0.75, 6);
    expect(early.b).toBeCloseTo(2 * 0.25, 6);
    // 15 + 39 = 54 steps, an age of 54 / 60 = 0.9.
    for (let i = 0; i < 39; i++) s.simulation.step();
    const [late] = instances(buildSpriteInstances(s.simulation, s.plan, s.look));
    // t = 0.9: the fade-out over the last quarter leaves 0.1 / 0.25
    expect(late.alpha).toBeCloseTo(0.8 * 0.4, 6);
  });

  it('colours by generation against the deepest generation of the secondary stage', () => {
    const s = setup(
      { burst: 1, collision: true, secondary: testSecondary({ maxGeneration: 2 }) },
      { palette: 'generation', colorA: '#000000', colorB: '#ffffff' },
    );
    // Patched in the first slot, so no real collision is needed. Generation 1 of at most 2 lies
    // halfway between black and white.
    s.simulation.data[A.Generation] = 1;
    const [child] = instances(buildSpriteInstances(s.simulation, s.plan, s.look));
    expect(child.r).toBeCloseTo(0.5, 6);
  });

  it('adds a growing, fading disc per recent impact at or above the minimum speed', () => {
    const s = setup(
      { collision: true, maxEvents: 8 },
      { eventRadius: 0.04, eventDuration: 0.1, opacity: 1, colorA: '#000000', colorB: '#ffffff' },
      0.5,
    );
    const event = { id: 0, particleId: 0, generation: 0, tick: 0, x: 0.3, y: -0.2, vx: 0, vy: -1, speed: 1 };
    // One event passes. The second is too slow, 0.4 against a minimum of 0.5, and the third is 9
    // ticks or 0.15 seconds old, past the duration of 0.1.
    s.simulation.events = [event, { ...event, x: 0.9, speed: 0.4 }, { ...event, x: -0.9, tick: -6 }];
    s.simulation.tick = 3;
    const list = instances(buildSpriteInstances(s.simulation, s.plan, s.look));
    expect(list).toHaveLength(1);
    // 0.05 of 0.1 seconds, so f = 0.5: the radius is 0.04 * 0.625 = 0.025, alpha 0.25 and the grey
    // level 0.5.
    const f = 3 / 60 / 0.1;
    expect(list[0]).toMatchObject({ x: expect.closeTo(0.3, 6), y: expect.closeTo(-0.2, 6), angle: 0, shape: 0 });
    expect(list[0].halfWidth).toBeCloseTo(0.04 * (0.25 + 0.75 * f), 6);
    expect(list[0].alpha).toBeCloseTo((1 - f) ** 2, 6);
    expect(list[0].r).toBeCloseTo(f, 6);
    // With no living particles and flashes turned off, the result is an empty array.
    s.plan.eventMinimum = null;
    expect(buildSpriteInstances(s.simulation, s.plan, s.look)).toHaveLength(0);
  });

  it('picks sheet frames and cell proportions for image particles', () => {
    const s = setup(
      { burst: 1, lifeMin: 1, lifeMax: 1, sizeMin: 0.02, sizeMax: 0.02 },
      { shape: 'image', columns: 4, rows: 1, frameCount: 4, endScale: 1 },
    );
    // age 31/60 of a one-second life is in the third of four frames
    for (let i = 0; i < 31; i++) s.simulation.step();
    // The cell proportions are set here because reading the look leaves them at 1. A cell twice as
    // wide as high turns size 0.02 into a half-width of 0.04.
    const [sprite] = instances(buildSpriteInstances(s.simulation, s.plan, { ...s.look, cellAspect: 2 }));
    expect(sprite.shape).toBe(2);
    expect(sprite.frame).toBe(2);
    expect(sprite.halfWidth).toBeCloseTo(0.04, 6);
  });
});

describe('spriteLook', () => {
  it('clamps exposure, opacity and the flash duration', () => {
    // Each changed value lies outside its range: exposure ends at 12, opacity at 1, the duration
    // at 0.001 and stretch at 0.
    const params = { ...createNode('fx.particle_render').params, exposure: 20, opacity: 3, eventDuration: 0, stretch: -1 };
    const look = spriteLook(params);
    expect(look.gain).toBe(2 ** 12);
    expect(look.opacity).toBe(1);
    expect(look.eventDuration).toBe(0.001);
    expect(look.stretch).toBe(0);
    expect(look.colorA).toEqual(hexToLinearRgb('#fff1a5'));
  });

  // Clamping would let NaN through, so it has to be refused by name. These keys cover the grid,
  // the opacity and the flash settings.
  it.each(['columns', 'frameRate', 'opacity', 'eventDuration'])('refuses a non-finite %s', (key) => {
    const params = { ...createNode('fx.particle_render').params, [key]: Number.NaN };
    expect(() => spriteLook(params)).toThrow(new Error(`Particle renderer ${key} must be finite.`));
  });
});
