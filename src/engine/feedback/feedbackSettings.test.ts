/*
 * Checks how raw node parameters become feedback settings: absent values take defaults, range ends
 * are accepted, and the first bad value in a fixed order decides the error. It also checks which
 * settings count as moving the history, passing them through the same parsing first.
 */
import { describe, expect, it } from 'vitest';
import { feedbackMoves, feedbackSettings } from './feedbackSettings';

describe('feedbackSettings', () => {
  it('fills every absent value with its default, in field order', () => {
    const settings = feedbackSettings({});
    expect(settings).toEqual({ width: 256, height: 256, halfLife: 0.35, mode: 'over', driftX: 0, driftY: 0, rotation: 0, scale: 1 });
    // Compared separately because toEqual ignores the order of keys.
    expect(Object.keys(settings)).toEqual(['width', 'height', 'halfLife', 'mode', 'driftX', 'driftY', 'rotation', 'scale']);
  });

  it('accepts the ends of every range and converts stored numbers', () => {
    expect(
      feedbackSettings({ width: 16, height: '512', halfLife: 0.001, mode: 'add', driftX: -2, driftY: 2, rotation: 720, scale: 0.1 }),
    ).toEqual({
      width: 16,
      height: 512,
      halfLife: 0.001,
      mode: 'add',
      driftX: -2,
      driftY: 2,
      rotation: 720,
      scale: 0.1,
    });
  });

  // Most numbers here lie just past a limit, such as 15 and 513 for sizes, so a shifted bound
  // would show.
  it.each([
    [{ mode: 'multiply' }, 'Choose over or add feedback blending.'],
    // the blend mode is checked before any number
    [{ mode: 'Over', width: 4 }, 'Choose over or add feedback blending.'],
    [{ width: 15 }, 'Feedback width must be a whole number between 16 and 512.'],
    [{ width: 100.5 }, 'Feedback width must be a whole number between 16 and 512.'],
    [{ height: 513 }, 'Feedback height must be a whole number between 16 and 512.'],
    [{ halfLife: 0 }, 'Feedback halfLife must be between 0.001 and 10.'],
    [{ halfLife: Number.POSITIVE_INFINITY }, 'Feedback halfLife must be between 0.001 and 10.'],
    [{ driftX: 'far' }, 'Feedback driftX must be between -2 and 2.'],
    [{ driftY: -2.5 }, 'Feedback driftY must be between -2 and 2.'],
    [{ rotation: 721 }, 'Feedback rotation must be between -720 and 720.'],
    [{ scale: 0.05 }, 'Feedback scale must be between 0.1 and 10.'],
    // the first bad value in checking order is the one reported
    [{ scale: 0, width: 8 }, 'Feedback width must be a whole number between 16 and 512.'],
  ])('refuses %j', (params, message) => {
    // An Error object makes toThrow compare the whole message, where a plain string would also
    // match a part of it.
    expect(() => feedbackSettings(params)).toThrow(new Error(message));
  });

  // Each row changes one setting from its resting value, which is 0 for drift and rotation but 1
  // for scale.
  it.each([
    [{}, false],
    [{ driftX: 0.1 }, true],
    [{ driftY: -0.1 }, true],
    [{ rotation: 18 }, true],
    [{ scale: 0.94 }, true],
  ])('knows whether %j moves the history', (params, moves) => {
    expect(feedbackMoves(feedbackSettings(params))).toBe(moves);
  });
});
