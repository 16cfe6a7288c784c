/*
 * Runs validateImageSequence against four fixed images and checks both outcomes. The two builders
 * supply a valid starting point, so a row states only what it changes. Accepted rows expect the
 * very same object back, and refused rows expect one of two messages, which shows whether the
 * shape and rate check or the later likeness check stopped the sequence.
 */
import { describe, expect, it } from 'vitest';
import type { ImageAsset, ImageSequence } from './types';
import { validateImageSequence } from './validateImageSequence';

/**
 * The defaults make 'a' and 'b' alike. 'wide' differs from them only in width and 'flow' only in
 * colorSpace, so each mixed sequence has a single reason to fail.
 */
const image = (id: string, width = 8, height = 8, colorSpace: ImageAsset['colorSpace'] = 'srgb'): ImageAsset => ({
  id,
  name: id,
  mime: 'image/png',
  colorSpace,
  data: '',
  width,
  height,
});
const assets = [image('a'), image('b'), image('wide', 16, 8), image('flow', 8, 8, 'data')];
/**
 * The changes are spread last and so replace the valid defaults. Their values are typed unknown to
 * let rows pass wrong ones.
 */
const sequence = (changes: Partial<Record<keyof ImageSequence, unknown>> = {}) =>
  ({ id: 's', name: 'Seq', frames: ['a', 'b', 'a'], fpsNumerator: 24, fpsDenominator: 1, ...changes }) as ImageSequence;

const FIRST = 'Image sequences need 1–128 available images and a valid frame rate up to 240 FPS.';
const SECOND = 'Sequence frames must share dimensions and color/data interpretation.';

describe('validateImageSequence', () => {
  it.each<[string, ImageSequence]>([
    ['repeated frames', sequence()],
    ['30000/1001 fps', sequence({ fpsNumerator: 30000, fpsDenominator: 1001 })],
    ['240000/1000 fps', sequence({ fpsNumerator: 240000, fpsDenominator: 1000 })],
    ['128 frames', sequence({ frames: new Array(128).fill('b') })],
    ['a name of 500 characters', sequence({ name: 'n'.repeat(500) })],
  ])('accepts %s', (_name, value) => {
    expect(validateImageSequence(value, assets)).toBe(value);
  });

  it.each<[string, unknown, string]>([
    ['no record', 'frames', FIRST],
    ['a name of 501 characters', sequence({ name: 'n'.repeat(501) }), FIRST],
    ['no frames', sequence({ frames: [] }), FIRST],
    ['129 frames', sequence({ frames: new Array(129).fill('a') }), FIRST],
    ['a frame of no image', sequence({ frames: ['a', 'ghost'] }), FIRST],
    ['an inherited frame id', sequence({ frames: ['constructor'] }), FIRST],
    ['241/1 fps', sequence({ fpsNumerator: 241 }), FIRST],
    ['240001/1001 fps', sequence({ fpsNumerator: 240001, fpsDenominator: 1001 }), FIRST],
    ['a denominator of 1002', sequence({ fpsNumerator: 1002, fpsDenominator: 1002 }), FIRST],
    ['a fractional numerator', sequence({ fpsNumerator: 23.976 }), FIRST],
    ['frames of two sizes', sequence({ frames: ['a', 'wide'] }), SECOND],
    ['colour and data frames', sequence({ frames: ['flow', 'a'] }), SECOND],
  ])('refuses %s', (_name, value, message) => {
    // An Error object makes toThrow compare the whole message, where a plain string would also
    // match a part of it.
    expect(() => validateImageSequence(value, assets)).toThrow(new Error(message));
  });
});
