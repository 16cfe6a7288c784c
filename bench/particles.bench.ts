// Simulation ticks per second at the supported capacities, beside a bare integration loop over the same
// attribute layout (gravity, drag and position only) as the baseline.
import { expect, test } from 'vitest';
import type { ParticleSystemConfig } from '../src/engine/particles/particleConfig';
import { ParticleAttribute as A, ParticleSimulation, particleStride } from '../src/engine/particles/particleSimulation';
import { testParticleConfig, testSecondary } from '../src/engine/particles/particleTestConfig';

const capacities = [256, 1024, 4096];
/**
 * Ten seconds of simulated time at the 60 ticks per second that the baseline's dt and the
 * real-time figure assume.
 */
const ticks = 600;

/**
 * Only capacity and burst follow the argument; the other settings stay fixed, so the measured
 * systems differ in size and not in the features they exercise.
 */
function fullSystem(capacity: number): ParticleSystemConfig {
  return testParticleConfig({
    capacity,
    seed: 17,
    rate: 4096,
    burst: capacity,
    emitterShape: 'disk',
    radius: 0.1,
    spread: 120,
    speedMin: 0.3,
    speedMax: 1.2,
    lifeMin: 1,
    lifeMax: 3,
    spin: 3,
    gravityY: -1,
    drag: 0.3,
    vortex: 0.5,
    collision: true,
    planeY: -0.3,
    restitution: 0.55,
    friction: 0.2,
    collisionThreshold: 0.1,
    maxEvents: 128,
    secondary: testSecondary({ count: 3, maxPerTick: 64 }),
  });
}

function baselineTicksPerSecond(capacity: number): number {
  // slots held in locals: imported bindings are read through the module record on every access
  const { X, Y, Vx, Vy } = A;
  const stride = particleStride;
  const data = new Float64Array(capacity * stride);
  // The remaining attributes stay at zero; o is the offset of a particle's first attribute and
  // moves on by one stride per particle.
  for (let o = 0; o < data.length; o += stride) {
    data[o + Vx] = 0.1;
    data[o + Vy] = 0.5;
  }
  const dt = 1 / 60;
  // Drag over one tick is the same for all particles, so the exponential, about 0.995, is computed
  // once outside the loop.
  const damping = Math.exp(-0.3 * dt);
  const start = performance.now();
  for (let t = 0; t < ticks; t++) {
    for (let o = 0; o < data.length; o += stride) {
      const vx = data[o + Vx] * damping;
      // Gravity of 1 is applied before drag, and the position below uses the new velocity. In the
      // first tick vy goes from 0.5 to (0.5 - 0.01667) × 0.995 ≈ 0.481, which moves Y by about
      // 0.008.
      const vy = (data[o + Vy] - dt) * damping;
      data[o + Vx] = vx;
      data[o + Vy] = vy;
      data[o + X] += vx * dt;
      data[o + Y] += vy * dt;
    }
  }
  return ticks / ((performance.now() - start) / 1000);
}

function simulationTicksPerSecond(capacity: number): { rate: number; alive: number } {
  // Built before the clock starts, and anew on each call, so the warm-up pass leaves no particles
  // behind for the measured one.
  const simulation = new ParticleSimulation(fullSystem(capacity));
  const start = performance.now();
  for (let t = 0; t < ticks; t++) simulation.step();
  return { rate: ticks / ((performance.now() - start) / 1000), alive: simulation.stats.alive };
}

test('particle simulation ticks per second', () => {
  for (const capacity of capacities) {
    // one warm-up pass each so both loops run optimised
    baselineTicksPerSecond(capacity);
    simulationTicksPerSecond(capacity);
    const baseline = baselineTicksPerSecond(capacity);
    const { rate, alive } = simulationTicksPerSecond(capacity);
    // A system that had died out would make the tick rate meaningless.
    expect(alive).toBeGreaterThan(0);
    console.log(
      `capacity ${capacity}: ${rate.toFixed(0)} ticks/s (${(rate / 60).toFixed(1)}× real time, ${alive} alive at the end); ` +
        `bare integration ${baseline.toFixed(0)} ticks/s; ratio ${(rate / baseline).toFixed(3)}`,
    );
  }
});
