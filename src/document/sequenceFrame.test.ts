/*
 * Checks the frame index chosen for a sequence from time, speed, offset and playback, and the
 * errors for unusable input. Each case passes a generated sequence and a few parameters straight
 * to sequenceFrameAt, with no shared state.
 */
import { describe, expect, it } from 'vitest';
import { sequenceFrameAt } from './sequenceFrame';
import type { ImageSequence, ParamValue } from './types';

/**
 * At the default rate of 1 frame per second, time in seconds equals the frame position.
 */
const sequence = (frames: number, fpsNumerator = 1, fpsDenominator = 1): ImageSequence => ({
  id: 's',
  name: 'Seq',
  frames: Array.from({ length: frames }, (_, i) => `img${i}`),
  fpsNumerator,
  fpsDenominator,
});

describe('sequenceFrameAt', () => {
  it('ping-pongs over four frames', () => {
    // Four frames repeat every 2 × (4 − 1) = 6 steps, so the end frames are not doubled: 4 maps to
    // 6 − 4 = 2, and 6 to 0.
    const frames = [0, 1, 2, 3, 4, 5, 6, 7].map((frame) => sequenceFrameAt(sequence(4), { mode: 'frame', frame, playback: 'pingpong' }, 0));
    expect(frames).toEqual([0, 1, 2, 3, 2, 1, 0, 1]);
  });

  // Speed −1 at 0.5 gives −0.5, floored to −1 and wrapped to 3. Speed 2 with offset 0.5 at rate 2
  // gives (1 × 2 + 0.5) × 2 = 5.
  it.each<[string, ImageSequence, Record<string, ParamValue>, number, number]>([
    ['loop counts down with negative speed and wraps to the last frame', sequence(4), { speed: -1 }, 0.5, 3],
    ['loop wraps forward', sequence(4), {}, 5, 1],
    ['loop is the default playback', sequence(4), { playback: 'loop' }, 6.5, 2],
    ['clamp holds the last frame', sequence(4), { playback: 'clamp' }, 10, 3],
    ['clamp holds the first frame', sequence(4), { playback: 'clamp', offset: -3 }, 0, 0],
    ['pingpong of one frame', sequence(1), { playback: 'pingpong' }, 7, 0],
    ['speed and offset scale time before the rate', sequence(8, 2), { speed: 2, offset: 0.5 }, 1, 5],
    ['a fractional rate', sequence(64, 30000, 1001), {}, 1, 29],
    ['a position just short of a whole frame counts as that frame', sequence(8, 3), {}, 1 - 1e-10, 3],
    ['frame mode ignores time', sequence(8), { mode: 'frame', frame: 6.7 }, 100, 6],
  ])('%s', (_name, seq, params, time, expected) => {
    expect(sequenceFrameAt(seq, params, time)).toBe(expected);
  });

  // The empty sequence gets a valid time, because the time check comes first.
  it.each<[string, ImageSequence, Record<string, ParamValue>, number, string]>([
    ['a non-finite time', sequence(4), {}, Number.NaN, 'Sequence frame time is invalid.'],
    ['frame mode without a frame number', sequence(4), { mode: 'frame' }, 0, 'Sequence frame time is invalid.'],
    ['a text speed', sequence(4), { speed: 'fast' }, 1, 'Sequence frame time is invalid.'],
    ['no frames', sequence(0), {}, 1, 'Sequence has no frames.'],
    ['an unknown playback', sequence(4), { playback: 'bounce' }, 1, 'Unknown sequence playback policy.'],
  ])('refuses %s', (_name, seq, params, time, message) => {
    expect(() => sequenceFrameAt(seq, params, time)).toThrow(message);
  });
});
