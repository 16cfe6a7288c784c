/*
 * Checks where a clip's time lands in its source and which clip values are refused. Cases vary one
 * base clip, so a row lists just what differs from it. Besides the tabled positions, the first
 * test holds local time within 0..source duration for active and inactive clips alike, and the
 * last pins message texts and checking order.
 */
import { describe, expect, it } from 'vitest';
import { clipTiming } from './clipTiming';

/**
 * Active over [1, 3), at normal speed from the source's first moment.
 */
const clip = { start: 1, duration: 2, speed: 1, offset: 0, playback: 'loop', mute: false };

describe('clipTiming', () => {
  // Local time is (time − start) × speed + offset, then wrapped or clamped. At 1.3 with speed 2
  // and offset 0.5 that is 0.3 × 2 + 0.5 = 1.1, which loops to 0.1 in a 1 s source and clamps to
  // 1.
  it.each([
    // [clip values, composition time, source duration, active, local time]
    [{}, 0.999, 1.5, false, 1.499],
    [{}, 1, 1.5, true, 0],
    [{}, 2.25, 1.5, true, 1.25],
    [{}, 2.75, 1.5, true, 0.25],
    // the end of the clip is outside it
    [{}, 3, 1.5, false, 0.5],
    [{ speed: 2, offset: 0.5 }, 1.3, 1, true, 0.1],
    [{ speed: 2, offset: 0.5, playback: 'clamp' }, 1.3, 1, true, 1],
    // before the start, clamp holds the first frame and loop wraps from the end
    [{ playback: 'clamp' }, 0.5, 1, false, 0],
    [{}, 0.75, 1, false, 0.75],
    [{ offset: 0.25, playback: 'clamp' }, 1.5, 2, true, 0.75],
    [{ mute: true }, 1.5, 1, false, 0.5],
  ])('places %j at %s s of a %s s source', (values, time, sourceDuration, active, localTime) => {
    const timing = clipTiming({ ...clip, ...values }, time, sourceDuration);
    expect(timing.active).toBe(active);
    expect(timing.localTime).toBeCloseTo(localTime, 12);
    expect(timing.localTime).toBeGreaterThanOrEqual(0);
    expect(timing.localTime).toBeLessThanOrEqual(sourceDuration);
  });

  it('returns the checked clip values with the timing', () => {
    // The start arrives as text and is returned as a number. At time 0.5 the raw position is 0 ×
    // 100 + 600, the clamp limit itself.
    expect(clipTiming({ start: '0.5', duration: 600, speed: 100, offset: 600, playback: 'clamp' }, 0.5, 600)).toEqual({
      active: true,
      localTime: 600,
      start: 0.5,
      duration: 600,
      speed: 100,
      offset: 600,
    });
  });

  it('keeps a looped local time inside the source', () => {
    // An offset equal to the source duration wraps to 0 at time 1. The sum 1 + 1e-16 rounds to 1
    // in double precision.
    for (const time of [1, 1.1, 2.9999999, 1 + 1e-16]) {
      const { localTime } = clipTiming({ ...clip, offset: 0.7 }, time, 0.7);
      expect(localTime).toBeGreaterThanOrEqual(0);
      expect(localTime).toBeLessThan(0.7);
    }
  });

  it.each([
    [{ start: -1 }, 1, 'Clip start must be between 0 and 600.'],
    [{ start: undefined }, 1, 'Clip start must be between 0 and 600.'],
    [{ duration: 0 }, 1, 'Clip duration must be between 0.001 and 600.'],
    [{ duration: 601 }, 1, 'Clip duration must be between 0.001 and 600.'],
    [{ speed: 0.001 }, 1, 'Clip speed must be between 0.01 and 100.'],
    [{ offset: Number.NaN }, 1, 'Clip offset must be between 0 and 600.'],
    // values are checked in the order start, duration, speed, offset
    [{ offset: -1, speed: 0 }, 1, 'Clip speed must be between 0.01 and 100.'],
    [{}, 0, 'Source effect has an invalid duration.'],
    [{}, 600.5, 'Source effect has an invalid duration.'],
    [{}, Number.NaN, 'Source effect has an invalid duration.'],
    [{ playback: 'pingpong' }, 1, 'Choose loop or clamp source playback.'],
    [{ playback: undefined }, 1, 'Choose loop or clamp source playback.'],
  ])('refuses %j with a %s s source', (values, sourceDuration, message) => {
    expect(() => clipTiming({ ...clip, ...values }, 1.5, sourceDuration)).toThrow(new Error(message));
  });
});
