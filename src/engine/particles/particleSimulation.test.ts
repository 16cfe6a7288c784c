/*
 * Tests ParticleSimulation in three groups: the accounting of requests, drops and events, the
 * motion of single particles, and seeking. Small helpers build a simulation from overrides and
 * read its flat array by slot and member. Most expected numbers follow by hand from the step
 * formulas, while the seeking tests compare whole states reached by different routes.
 */
import { describe, expect, it } from 'vitest';
import { buildPolyline } from '../paths/polyline';
import type { ParticleSystemConfig } from './particleConfig';
import { ParticleAttribute as A, fixedStep, type ParticleEvent, ParticleSimulation, particleStride } from './particleSimulation';
import { testParticleConfig, testSecondary } from './particleTestConfig';

/**
 * The constructor already emits the burst and saves the tick-0 checkpoint, so a test can inspect
 * particles before the first step.
 */
function sim(overrides: Partial<ParticleSystemConfig> = {}): ParticleSimulation {
  return new ParticleSimulation(testParticleConfig(overrides));
}

function slot(s: ParticleSimulation, index: number, member: number): number {
  return s.data[index * particleStride + member];
}

/**
 * Returns slot indices in ascending order, not particle ids; the two can differ once a slot is
 * reused.
 */
function aliveSlots(s: ParticleSimulation): number[] {
  const out: number[] = [];
  for (let i = 0; i < s.config.capacity; i++) if (slot(s, i, A.Alive) === 1) out.push(i);
  return out;
}

function steps(s: ParticleSimulation, count: number): void {
  for (let i = 0; i < count; i++) s.step();
}

/** A lively configuration: disk emitter on a motion path, forces, collision and impact children. */
const lively = testParticleConfig({
  capacity: 300,
  seed: 91,
  rate: 45,
  burst: 40,
  emitterShape: 'disk',
  radius: 0.1,
  spread: 120,
  speedMin: 0.3,
  speedMax: 1.2,
  lifeMin: 0.5,
  lifeMax: 1.6,
  sizeMin: 0.005,
  sizeMax: 0.02,
  spin: 3,
  gravityY: -2,
  drag: 0.4,
  vortex: 0.7,
  collision: true,
  planeY: -0.25,
  restitution: 0.6,
  friction: 0.3,
  collisionThreshold: 0.05,
  maxEvents: 40,
  motionPath: buildPolyline([
    { x: -0.3, y: 0 },
    { x: 0.3, y: 0.1 },
  ]),
  pathSpeed: 0.7,
  pathPhase: 0.2,
  pathPingPong: true,
  secondary: testSecondary({ count: 3, maxPerTick: 8, maxGeneration: 2, minimumSpeed: 0.1, inheritVelocity: 0.3 }),
});

describe('ParticleSimulation accounting', () => {
  it('spawns a burst up to capacity and counts every dropped request', () => {
    // The burst is floored to 80 requests. 50 fill the slots and 30 are dropped, and the one
    // checkpoint is the constructor's.
    const s = sim({ capacity: 50, burst: 80.9 });
    expect(s.stats).toMatchObject({ tick: 0, alive: 50, requested: 80, spawned: 50, dropped: 30, checkpoints: 1 });
    expect(aliveSlots(s).map((i) => slot(s, i, A.Id))).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  it.each([
    [30, [0, 1, 0, 1, 0, 1, 0, 1]],
    [60, [1, 1, 1, 1, 1, 1, 1, 1]],
    [90, [1, 2, 1, 2, 1, 2, 1, 2]],
  ])('emits a rate of %s per second in whole particles per tick', (rate, perTick) => {
    // The fraction of a particle carries over between ticks. A rate of 30 adds 0.5 per tick and
    // emits on every second one; 90 adds 1.5, so a tick emits 1 and keeps 0.5, and the next emits
    // 2.
    const s = sim({ rate });
    const counts: number[] = [];
    for (let i = 0; i < perTick.length; i++) {
      const before = s.spawned;
      s.step();
      counts.push(s.spawned - before);
    }
    expect(counts).toEqual(perTick);
  });

  it('kills a particle of lifetime 1 s on the 60th step after its birth', () => {
    // Age is a sum of sixty rounded additions of 1/60, so this also covers the small tolerance in
    // the lifetime check: without it, rounding could delay the death by a tick.
    const s = sim({ burst: 1, lifeMin: 1, lifeMax: 1 });
    steps(s, 59);
    expect(s.stats.alive).toBe(1);
    expect(slot(s, 0, A.Age)).toBeCloseTo(59 / 60, 12);
    s.step();
    expect(s.stats.alive).toBe(0);
  });

  it('does not move a particle in the tick of its birth and frees its slot for reuse', () => {
    // One particle is emitted per tick, after the existing ones have moved. The first therefore
    // still sits at its origin after step 1 and covers 1/60 of a unit in step 2.
    const s = sim({ rate: 60, lifeMin: 3 / 60, lifeMax: 3 / 60, speedMin: 1, speedMax: 1 });
    s.step();
    expect(slot(s, 0, A.Y)).toBe(0);
    s.step();
    expect(slot(s, 0, A.Y)).toBeCloseTo(fixedStep, 12);
    expect(slot(s, 0, A.PreviousY)).toBe(0);
    steps(s, 10);
    // three-tick lives in a one-per-tick stream keep only a few slots busy
    expect(Math.max(...aliveSlots(s))).toBeLessThan(4);
    // 1 + 1 + 10 steps at one request per tick.
    expect(s.stats.requested).toBe(12);
  });

  it('splits the secondary budget between the impacts of one tick and drops the rest', () => {
    // two primaries fall side by side and hit the plane in the same tick
    const s = sim({
      burst: 2,
      emitterShape: 'line',
      radius: 0.2,
      gravityY: -20,
      collision: true,
      planeY: -0.1,
      restitution: 0.5,
      maxEvents: 8,
      secondary: testSecondary({ count: 4, maxPerTick: 6 }),
    });
    // The tick limit ends the loop if no impact happens, so a failure shows in the expectations
    // below instead of as a hang.
    let tick = 0;
    while (s.eventCount === 0 && tick++ < 60) s.step();
    expect(s.eventCount).toBe(2);
    // Each impact asks for 4 children out of a shared budget of 6: the first gets 4, the second 2,
    // and 2 requests are dropped.
    expect(s.secondarySpawned).toBe(6);
    expect(s.secondaryDropped).toBe(2);
    expect(s.dropped).toBe(2);
    // Dropped children count as requested too: 2 primaries and 2 × 4 children. Only the 6 that
    // were spawned join the 2 primaries among the living.
    expect(s.stats.requested).toBe(2 + 8);
    expect(s.stats.alive).toBe(8);
  });

  it('keeps the impact of the lower id when the event history has room for one', () => {
    // All three particles reach the plane in the same tick, which leaves two impacts over for a
    // history of one.
    const s = sim({ burst: 3, gravityY: -10, collision: true, planeY: -0.1, maxEvents: 1 });
    let tick = 0;
    while (s.eventCount === 0 && tick++ < 60) s.step();
    expect(s.events.map((e) => e.particleId)).toEqual([0]);
    expect(s.droppedEvents).toBe(2);
    const [event] = s.events;
    // An event id combines particle and tick, so it can be recomputed from the event's own fields.
    expect(event.id).toBe(event.particleId * 65536 + s.tick);
    expect(event.y).toBe(-0.1);
    // Speed is the downward component turned positive, taken before restitution is applied.
    expect(event.speed).toBe(-event.vy);
  });

  it('retains an impact for one second', () => {
    // The high threshold keeps weaker later bounces out of the history, leaving a single impact to
    // follow.
    const s = sim({ burst: 1, gravityY: -10, collision: true, planeY: -0.1, maxEvents: 4, collisionThreshold: 1 });
    let tick = 0;
    while (s.eventCount === 0 && tick++ < 60) s.step();
    const impactTick = s.tick;
    // The event is kept while its age is at most 60 ticks, so it is still there 60 ticks after the
    // impact and gone on the next step.
    while (s.tick < impactTick + 60) s.step();
    expect(s.events).toHaveLength(1);
    s.step();
    expect(s.events).toHaveLength(0);
  });
});

describe('ParticleSimulation motion', () => {
  it('rests on the plane after a slow bounce and raises no event below the threshold', () => {
    // In the first step gravity gives a downward speed of 1/60, about 0.0167. Restitution halves
    // that to 0.0083, which is below the resting speed, so the vertical velocity becomes exactly
    // 0. The impact also stays below the 0.12 threshold and records nothing.
    const s = sim({ burst: 1, gravityY: -1, collision: true, planeY: -0.01, restitution: 0.5, collisionThreshold: 0.12, maxEvents: 8 });
    s.step();
    expect(slot(s, 0, A.Vy)).toBe(0);
    expect(slot(s, 0, A.Y)).toBe(-0.01 + 0.01);
    steps(s, 30);
    expect(slot(s, 0, A.Y)).toBe(0);
    expect(s.eventCount).toBe(0);
  });

  it('bounces a fast impact with restitution and friction and records it', () => {
    const s = sim({
      burst: 1,
      direction: -45,
      speedMin: 2,
      speedMax: 2,
      collision: true,
      planeY: -0.02,
      restitution: 0.5,
      friction: 0.25,
      collisionThreshold: 0.12,
      maxEvents: 8,
    });
    s.step();
    // Both velocity components are about 1.414 in size. The bounce leaves half of the vertical
    // one, about 0.707, and friction leaves three quarters of the horizontal one, about 1.061.
    const v = 2 * Math.SQRT1_2;
    expect(slot(s, 0, A.Y)).toBeCloseTo(-0.01, 12);
    expect(slot(s, 0, A.Vy)).toBeCloseTo(v * 0.5, 12);
    expect(slot(s, 0, A.Vx)).toBeCloseTo(v * 0.75, 12);
    expect(s.events).toHaveLength(1);
    expect(s.events[0]).toMatchObject({ particleId: 0, generation: 0, tick: 1, y: -0.02 });
    expect(s.events[0].speed).toBeCloseTo(v, 12);
    // The event takes the x reached at the end of the whole step, not the exact crossing point
    // with the plane.
    expect(s.events[0].x).toBeCloseTo(v * fixedStep, 12);
  });

  it('integrates gravity, exponential drag, vortex and spin over one step', () => {
    const s = sim({ burst: 1, x: 1, speedMin: 1, speedMax: 1, gravityX: 0.5, gravityY: -2, drag: 3, vortex: 4, spin: 5 });
    // Spin and starting angle are drawn at birth, so they are read before the step to predict the
    // angle after it.
    const spin = slot(s, 0, A.Spin);
    const angle = slot(s, 0, A.Angle);
    s.step();
    // exp(-0.05), about 0.951. Damping applies after the accelerations are added, and the damped
    // velocity then moves the particle; another order would miss these tolerances.
    const damping = Math.exp(-3 * fixedStep);
    // at (1, 0) a positive vortex pushes counter-clockwise, that is +y
    const vx = (0 + 0.5 * fixedStep) * damping;
    const vy = (1 + (-2 + 4) * fixedStep) * damping;
    expect(slot(s, 0, A.Vx)).toBeCloseTo(vx, 14);
    expect(slot(s, 0, A.Vy)).toBeCloseTo(vy, 14);
    expect(slot(s, 0, A.X)).toBeCloseTo(1 + vx * fixedStep, 14);
    expect(slot(s, 0, A.Y)).toBeCloseTo(vy * fixedStep, 14);
    expect(slot(s, 0, A.Angle)).toBeCloseTo(angle + spin * fixedStep, 14);
    expect(Math.abs(spin)).toBeLessThanOrEqual(5);
  });

  it('emits from a ping-pong motion path at the phase of the tick', () => {
    const s = sim({
      motionPath: buildPolyline([
        { x: 0, y: 0 },
        { x: 1, y: 0 },
      ]),
      pathSpeed: 0.5,
      pathPhase: 0,
      pathPingPong: true,
      x: 0.1,
      y: 0.2,
    });
    // Emits for a chosen tick without stepping, then finds the new particle through the latest id,
    // because its slot says nothing about its age.
    const emittedAt = (tick: number) => {
      s.emit(1, tick);
      const index = aliveSlots(s).find((i) => slot(s, i, A.Id) === s.nextId - 1)!;
      return [slot(s, index, A.X), slot(s, index, A.Y)];
    };
    // Tick 60 is 1 s, which at 0.5 laps per second is halfway along the path: 0.5 plus the
    // emitter's own 0.1.
    expect(emittedAt(60)[0]).toBeCloseTo(0.6, 12);
    // cycle 1 runs backwards: phase 1.25 is t = 0.75
    expect(emittedAt(150)[0]).toBeCloseTo(0.85, 12);
    expect(emittedAt(150)[1]).toBeCloseTo(0.2, 12);
  });

  it('places disk and line spawns within the radius and aims them within the spread', () => {
    // A spread of 40 degrees means 20 to either side of the upward direction, which is what the
    // heading check measures.
    const disk = sim({ burst: 64, emitterShape: 'disk', radius: 0.3, x: 1, speedMin: 1, speedMax: 2, spread: 40 });
    const line = sim({ burst: 64, emitterShape: 'line', radius: 0.3, x: 1 });
    for (const i of aliveSlots(disk)) {
      expect(Math.hypot(slot(disk, i, A.X) - 1, slot(disk, i, A.Y))).toBeLessThanOrEqual(0.3 + 1e-12);
      const heading = (Math.atan2(slot(disk, i, A.Vy), slot(disk, i, A.Vx)) * 180) / Math.PI;
      expect(Math.abs(heading - 90)).toBeLessThanOrEqual(20 + 1e-9);
    }
    const xs = aliveSlots(line).map((i) => slot(line, i, A.X));
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(0.7);
    expect(Math.max(...xs)).toBeLessThanOrEqual(1.3);
    // A line emitter varies x only.
    expect(aliveSlots(line).every((i) => slot(line, i, A.Y) === 0)).toBe(true);
  });

  it('lifts impact children above the plane and links them to their parent', () => {
    const s = sim({
      collision: true,
      planeY: -0.5,
      sizeMin: 0.01,
      sizeMax: 0.01,
      spin: 2,
      secondary: testSecondary({ count: 2, inheritVelocity: 0.5, speedMin: 0, speedMax: 0, sizeMin: 0.003, sizeMax: 0.003 }),
    });
    // The event is made by hand and given straight to emit, so no particle has to fall first. The
    // parent id 12 need not belong to a living particle, as emit reads the event alone.
    const event: ParticleEvent = { id: 0, particleId: 12, generation: 0, tick: 5, x: 0.25, y: -0.5, vx: 1, vy: -2, speed: 2 };
    s.emit(2, 5, event);
    expect(s.secondarySpawned).toBe(2);
    for (const i of [0, 1]) {
      expect(slot(s, i, A.X)).toBe(0.25);
      // A child starts at the plane, raised by its own size of 0.003 and a tiny margin.
      expect(slot(s, i, A.Y)).toBeCloseTo(-0.5 + 0.003 + 1e-8, 14);
      // With no speed of its own, a child carries just the inherited half of (1, -2), that is
      // (0.5, -1).
      expect(slot(s, i, A.Vx)).toBeCloseTo(0.5, 14);
      expect(slot(s, i, A.Vy)).toBeCloseTo(-1, 14);
      expect(slot(s, i, A.Generation)).toBe(1);
      expect(slot(s, i, A.Parent)).toBe(12);
      expect(Math.abs(slot(s, i, A.Spin))).toBeLessThanOrEqual(2);
    }
    // siblings draw from different identities
    expect(slot(s, 0, A.Random)).not.toBe(slot(s, 1, A.Random));
  });

  it.each([
    [1, 1],
    [2, 2],
  ])('with maximum generation %s, no particle of a deeper generation appears', (maxGeneration, deepest) => {
    const s = sim({
      burst: 20,
      emitterShape: 'line',
      radius: 0.3,
      speedMin: 0.5,
      speedMax: 1,
      gravityY: -3,
      collision: true,
      planeY: -0.2,
      restitution: 0.8,
      maxEvents: 64,
      secondary: testSecondary({ count: 2, maxGeneration, direction: 90, spread: 30, speedMin: 0.6, speedMax: 0.8 }),
    });
    // The deepest generation is tracked after every step, because such particles may have died by
    // the end of the run.
    let seen = 0;
    for (let i = 0; i < 120; i++) {
      s.step();
      for (const k of aliveSlots(s)) seen = Math.max(seen, slot(s, k, A.Generation));
    }
    expect(seen).toBe(deepest);
  });
});

describe('ParticleSimulation seeking', () => {
  it('gives the same state at a tick whatever the order of seeks', async () => {
    const direct = await new ParticleSimulation(lively).seek(2);
    const wandering = new ParticleSimulation(lively);
    // The route goes from tick 120 back to 60 and forward again, so ticks 61 to 120 are computed
    // twice from a restored state.
    await wandering.seek(2);
    await wandering.seek(1);
    await wandering.seek(2);
    expect(direct.tick).toBe(120);
    expect(wandering.tick).toBe(120);
    expect(wandering.data).toEqual(direct.data);
    expect(wandering.events).toEqual(direct.events);
    // The stats include the number of checkpoints, so saving ticks 90 and 120 again must not leave
    // duplicates.
    expect(wandering.stats).toEqual(direct.stats);
    // Children and events must occur, or the equal states would say nothing about impacts.
    expect(direct.stats.secondarySpawned).toBeGreaterThan(0);
    expect(direct.stats.events).toBeGreaterThan(0);

    const stepped = new ParticleSimulation(lively);
    steps(stepped, 120);
    expect(stepped.data).toEqual(direct.data);
  });

  it('keeps the tick-0 checkpoint and the seven latest, and replays a backward seek from them', async () => {
    const s = new ParticleSimulation(lively);
    // Ten seconds are 600 ticks with a checkpoint every 30, so 21 are saved and eight remain.
    await s.seek(10);
    expect(s.checkpoints.map((c) => c.tick)).toEqual([0, 420, 450, 480, 510, 540, 570, 600]);
    // Tick 90 lies before all retained checkpoints except tick 0, so the seek replays 90 steps
    // from the start.
    await s.seek(1.5);
    const fresh = await new ParticleSimulation(lively).seek(1.5);
    expect(s.tick).toBe(90);
    expect(s.data).toEqual(fresh.data);
    // re-saved early ticks sort in second place and are the first trimmed, so the latest stay
    expect(s.checkpoints.map((c) => c.tick)).toEqual([0, 420, 450, 480, 510, 540, 570, 600]);
  });

  it('does not let later steps change a checkpoint', async () => {
    const s = new ParticleSimulation(lively);
    // Holds the stored checkpoint itself, so a data array shared with the running simulation would
    // show up as a change after the 60 steps.
    const zero = s.checkpoints[0];
    const copy = zero.data.slice();
    await s.seek(1);
    expect(zero.data).toEqual(copy);
  });

  it('seeks to the tick at or before the time', async () => {
    const s = new ParticleSimulation(lively);
    await s.seek(0.5);
    expect(s.tick).toBe(30);
    // This is 30.99 ticks, which floors to 30, so the simulation does not move.
    await s.seek(0.5 + fixedStep * 0.99);
    expect(s.tick).toBe(30);
  });

  // Seek is asynchronous, so a bad time arrives as a rejection and not as a direct throw.
  it.each([-0.001, 600.001, Number.NaN, Number.POSITIVE_INFINITY])('refuses the seek time %s', async (seconds) => {
    await expect(new ParticleSimulation(lively).seek(seconds)).rejects.toThrow(
      new Error('Particle seek time must be between 0 and 600 seconds.'),
    );
  });

  it('stops an aborted seek at a completed tick and stays usable', async () => {
    const controller = new AbortController();
    const s = new ParticleSimulation(lively);
    const pending = s.seek(8, controller.signal);
    // The timer can run only once seek gives up the thread, which it does every 120 ticks. The
    // abort is therefore noticed at a multiple of 120, after at least one such stretch and before
    // the target of 480.
    setTimeout(() => controller.abort(), 0);
    await expect(pending).rejects.toThrow();
    expect(s.tick).toBeGreaterThan(0);
    expect(s.tick).toBeLessThan(480);
    expect(s.tick % 120).toBe(0);
    // The interrupted simulation continues from its last completed tick and must match one that
    // was never stopped.
    await s.seek(8);
    const fresh = await new ParticleSimulation(lively).seek(8);
    expect(s.data).toEqual(fresh.data);
    expect(s.stats).toEqual(fresh.stats);
  });

  it('depends on the seed', async () => {
    const a = await new ParticleSimulation(lively).seek(1);
    const b = await new ParticleSimulation({ ...lively, seed: 92 }).seek(1);
    expect(a.data).not.toEqual(b.data);
  });

  it('copies its configuration', () => {
    const config = testParticleConfig({ burst: 1 });
    const s = new ParticleSimulation(config);
    // Changes the caller's object after construction; the particle must stay without vertical
    // speed.
    config.gravityY = -9;
    s.step();
    expect(slot(s, 0, A.Vy)).toBe(0);
  });
});
