/*
 * Runs the recorder on simple paths and checks which ticks survive, where ribbons split and
 * whether seeking is repeatable. At speed 0.5 the point covers half a cycle per second, so at 60
 * ticks per second a lap takes 120 ticks and the expected tick numbers can be worked out by hand.
 * Several cases compare a recorder that has been moved about with a fresh one sent straight to the
 * same time.
 */
import { describe, expect, it } from 'vitest';
import { buildPolyline } from '../paths/polyline';
import type { TrailConfig } from './trailConfig';
import { TrailRecorder } from './trailRecorder';

/**
 * With length 1, x equals the fraction of the lap travelled.
 */
const line = buildPolyline([
  { x: 0, y: 0 },
  { x: 1, y: 0 },
]);
/**
 * The second argument closes the path, so its end joins its start and a new lap is no jump.
 */
const square = buildPolyline(
  [
    { x: 0, y: 0 },
    { x: 1, y: 0 },
    { x: 1, y: 1 },
    { x: 0, y: 1 },
  ],
  true,
);

/**
 * A lifetime of 5 s and capacity of 512 are large enough that neither drops points in the short
 * seeks, unless a test overrides them.
 */
function trail(overrides: Partial<TrailConfig> = {}): TrailConfig {
  return { path: line, speed: 0.5, phase: 0, pingPong: false, lifetime: 5, capacity: 512, minimumDistance: 0, ...overrides };
}

describe('TrailRecorder', () => {
  it('starts a new ribbon each time an open path wraps, until the older one ages out', async () => {
    // 2.5 s is tick 150. A lifetime of 1.5 s is 90 ticks with the oldest bound excluded, so ticks
    // 61 to 150 remain and the wrap at 120 splits them.
    const recorder = await new TrailRecorder(trail({ lifetime: 1.5 })).seek(2.5);
    const wrapped = recorder.points.find((p) => p.tick === 120)!;
    expect(wrapped.breakBefore).toBe(true);
    expect(wrapped.x).toBe(0);
    expect(recorder.points.filter((p) => p.breakBefore)).toHaveLength(1);
    const runs = recorder.ribbons();
    expect(runs).toHaveLength(2);
    // each run newest first
    expect(runs[1][0].tick).toBe(150);
    expect(runs[1][runs[1].length - 1].tick).toBe(120);
    expect(runs[0][0].tick).toBe(119);
    expect(runs[0][runs[0].length - 1].tick).toBe(61);
    await recorder.seek(3.5);
    // At tick 210 the point at 120, which carried the break, has aged out as well, leaving one run
    // from 121.
    expect(recorder.ribbons().map((run) => [run[0].tick, run[run.length - 1].tick])).toEqual([[210, 121]]);
  });

  it.each([
    ['ping-pong on an open path', { pingPong: true }],
    ['a closed path', { path: square }],
  ])('never breaks with %s', async (_name, overrides) => {
    // Tick 270 lies past the lap changes at 120 and 240, where an open path without ping-pong
    // would break.
    const recorder = await new TrailRecorder(trail(overrides)).seek(4.5);
    expect(recorder.ribbons()).toHaveLength(1);
    expect(recorder.points.some((p) => p.breakBefore)).toBe(false);
  });

  it('turns back at the ends of a ping-pong path', async () => {
    const recorder = await new TrailRecorder(trail({ pingPong: true })).seek(3);
    const at = (tick: number) => recorder.points.find((p) => p.tick === tick)!.x;
    expect(at(60)).toBeCloseTo(0.5, 12);
    expect(at(120)).toBeCloseTo(1, 12);
    // Tick 150 is 1.25 cycles, which folds back to 1 − 0.25 = 0.75.
    expect(at(150)).toBeCloseTo(0.75, 12);
  });

  it('keeps one point per tick within the lifetime with no minimum distance', async () => {
    const recorder = await new TrailRecorder(trail({ lifetime: 0.5, pingPong: true })).seek(2);
    expect(recorder.points).toHaveLength(30);
    // A point exactly 30 ticks old is already dropped, so the oldest left at tick 120 is 91.
    expect(recorder.points.map((p) => p.tick)).toEqual(Array.from({ length: 30 }, (_, i) => 91 + i));
  });

  it('keeps only the newest points beyond its capacity', async () => {
    const recorder = await new TrailRecorder(trail({ capacity: 2, pingPong: true })).seek(1);
    expect(recorder.points.map((p) => p.tick)).toEqual([59, 60]);
  });

  it('skips samples closer than the minimum distance to the newest point', async () => {
    // 1/120 units per tick: every other tick reaches 0.015
    const recorder = await new TrailRecorder(trail({ minimumDistance: 0.015, pingPong: true })).seek(0.2);
    // Distance is measured from the last point kept, not the last sample, so skipped steps add up
    // until one is far enough.
    expect(recorder.points.map((p) => p.tick)).toEqual([0, 2, 4, 6, 8, 10, 12]);
  });

  it('holds a stopped point as a single sample', async () => {
    // A positive minimum distance is what rejects the repeats: with 0, a distance of 0 would pass
    // and each tick would add a copy.
    const recorder = await new TrailRecorder(trail({ speed: 0, phase: 0.25, minimumDistance: 0.001 })).seek(0.5);
    expect(recorder.points).toEqual([{ x: 0.25, y: 0, tick: 0, breakBefore: false }]);
  });

  it('gives the same points at a time whatever the order of seeks', async () => {
    // The lifetime alone would allow 72 points, so the capacity of 50 also takes part in the
    // replay.
    const config = trail({ speed: 0.8, phase: 0.3, lifetime: 1.2, capacity: 50, minimumDistance: 0.002 });
    const direct = await new TrailRecorder(config).seek(3);
    const wandering = new TrailRecorder(config);
    await wandering.seek(3);
    // Going back restores the checkpoint at tick 60; the next seek replays from there.
    await wandering.seek(1);
    expect(wandering.tick).toBe(60);
    await wandering.seek(3);
    expect(wandering.points).toEqual(direct.points);
    expect(wandering.cycle).toBe(direct.cycle);
    // Replaying ticks 90 to 180 must leave one checkpoint per tick, not duplicates.
    expect(wandering.checkpoints.map((c) => c.tick)).toEqual([0, 30, 60, 90, 120, 150, 180]);
  });

  it('keeps the tick-0 checkpoint and the latest seven', async () => {
    const recorder = await new TrailRecorder(trail()).seek(10);
    expect(recorder.checkpoints.map((c) => c.tick)).toEqual([0, 420, 450, 480, 510, 540, 570, 600]);
    // The checkpoint at tick 30 is gone by now, so this seek has to replay from tick 0. That is
    // why the first one is never given up.
    await recorder.seek(0.5);
    expect(recorder.points).toEqual((await new TrailRecorder(trail()).seek(0.5)).points);
  });

  it.each([-1, 600.5, Number.NaN])('refuses the seek time %s', async (seconds) => {
    await expect(new TrailRecorder(trail()).seek(seconds)).rejects.toThrow(new Error('Trail seek must be 0–600 seconds.'));
  });

  it('stops an aborted seek at a completed tick and stays usable', async () => {
    const controller = new AbortController();
    const recorder = new TrailRecorder(trail({ lifetime: 1 }));
    const pending = recorder.seek(10, controller.signal);
    // The seek runs its first 120 ticks before it yields, so the timer can only fire at a yield.
    setTimeout(() => controller.abort(), 0);
    await expect(pending).rejects.toThrow();
    // The signal is tested before the tick advances, so the recorder rests on the multiple of 120
    // where it yielded.
    expect(recorder.tick % 120).toBe(0);
    expect(recorder.tick).toBeLessThan(600);
    // Carries on from the tick where the abort left it, and must still match an undisturbed
    // recorder.
    await recorder.seek(10);
    expect(recorder.points).toEqual((await new TrailRecorder(trail({ lifetime: 1 })).seek(10)).points);
  });
});
