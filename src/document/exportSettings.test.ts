/*
 * Checks the export planning functions with literal settings and worked sizes. The schedule and
 * the atlas layout are tested alone first, then validateExportSettings, which combines both with
 * budgets for each format and delivery target, and finally the default settings, which must pass
 * that validation. Many cases come in pairs that sit exactly on a limit and one step beyond it, so
 * a changed comparison or rounding shows up.
 */
import { describe, expect, it } from 'vitest';
import { atlasLayout, defaultDeliverySettings, frameSchedule, validateExportSettings } from './exportSettings';
import type { ExportSettings } from './types';

/**
 * A valid atlas job of 30 frames that each case alters. The values are typed unknown and the
 * result is cast, so that rows can pass a text start or an unknown format.
 */
const settings = (changes: Partial<Record<keyof ExportSettings, unknown>> = {}): ExportSettings =>
  ({
    format: 'atlas',
    width: 256,
    height: 256,
    fps: 30,
    duration: 1,
    start: 0,
    columns: 8,
    padding: 2,
    extrusion: 1,
    trim: false,
    ...changes,
  }) as ExportSettings;

describe('frameSchedule', () => {
  it('gives one frame at the start for a still, whatever the duration', () => {
    // The duration of 50 s at 30 fps would be 1,500 frames, beyond the limit, but a still does not
    // count them.
    expect(frameSchedule(settings({ format: 'still', duration: 50, start: 1.5 }))).toEqual([1.5]);
  });

  it('spaces frames by the frame period from the start', () => {
    // Frame i lies at start + i / fps, here 2 + i / 4. The end of the range, 3, is not itself a
    // frame.
    expect(frameSchedule(settings({ format: 'sequence', fps: 4, duration: 1, start: 2 }))).toEqual([2, 2.25, 2.5, 2.75]);
  });

  it.each<[string, Partial<Record<keyof ExportSettings, unknown>>, number | string]>([
    ['10 s at 60 fps', { duration: 10, fps: 60 }, 600],
    ['10 s at 61 fps', { duration: 10, fps: 61 }, 'Export supports 1–600 frames per job.'],
    ['0.004 s at 100 fps', { duration: 0.004, fps: 100 }, 'Export supports 1–600 frames per job.'],
    ['a fractional rate', { duration: 2, fps: 29.97 }, 60],
    ['fps 120', { fps: 120 }, 120],
    ['fps 0.5', { fps: 0.5 }, 'Invalid frame schedule.'],
    ['fps 120.5', { fps: 120.5 }, 'Invalid frame schedule.'],
    ['duration 0', { duration: 0 }, 'Invalid frame schedule.'],
    ['infinite duration', { duration: Number.POSITIVE_INFINITY }, 'Invalid frame schedule.'],
    ['negative start', { start: -0.1 }, 'Invalid frame schedule.'],
    ['a text start', { start: '0' }, 'Invalid frame schedule.'],
  ])('%s', (_name, changes, expected) => {
    // Wrapped in a function because toThrow has to make the call itself. A numeric expectation is
    // the frame count, which is rounded: 2 × 29.97 = 59.94 gives 60, while 0.004 × 100 = 0.4 gives
    // 0 and is refused.
    const run = () => frameSchedule(settings(changes));
    if (typeof expected === 'number') expect(run()).toHaveLength(expected);
    else expect(run).toThrow(expected);
  });
});

describe('atlasLayout', () => {
  // Arguments are frame width, height, frame count, columns and padding. Padding goes on both
  // sides of a cell, so 256 + 2 × 2 = 260; 20 frames in 8 columns need 3 rows, hence 2080 × 780.
  // With fewer frames than columns the sheet shrinks to the frames.
  it.each<[string, [number, number, number, number, number], [number, number, number, number, number, number]]>([
    ['20 frames in 8 columns', [256, 256, 20, 8, 2], [8, 3, 260, 260, 2080, 780]],
    ['3 frames use 3 columns', [256, 256, 3, 8, 2], [3, 1, 260, 260, 780, 260]],
    ['one frame without padding', [100, 50, 1, 32, 0], [1, 1, 100, 50, 100, 50]],
    ['an exact grid', [16, 32, 16, 4, 32], [4, 4, 80, 96, 320, 384]],
  ])('%s', (_name, args, [columns, rows, cellWidth, cellHeight, width, height]) => {
    expect(atlasLayout(...args)).toEqual({ columns, rows, cellWidth, cellHeight, width, height });
  });

  // Together with the accepted rows above, these fix the ranges: 1 to 32 columns and 0 to 32
  // pixels of padding, both ends included.
  it.each<[string, [number, number, number, number, number]]>([
    ['columns 0', [64, 64, 4, 0, 0]],
    ['columns 33', [64, 64, 4, 33, 0]],
    ['padding 33', [64, 64, 4, 4, 33]],
    ['negative padding', [64, 64, 4, 4, -1]],
    ['a fractional width', [64.5, 64, 4, 4, 0]],
    ['zero height', [64, 0, 4, 4, 0]],
    ['no frames', [64, 64, 0, 4, 0]],
  ])('refuses %s', (_name, args) => {
    expect(() => atlasLayout(...args)).toThrow('Invalid atlas dimensions.');
  });
});

describe('validateExportSettings', () => {
  it('plans times, layout, count and effective duration', () => {
    // 2.55 s × 8 fps = 20.4 rounds to 20 frames, which really last 20 / 8 = 2.5 s. The effective
    // duration reports that and not the requested value.
    const plan = validateExportSettings(settings({ format: 'both', fps: 8, duration: 2.55, start: 1 }));
    expect(plan.frameCount).toBe(20);
    expect(plan.times).toHaveLength(20);
    expect(plan.times[0]).toBe(1);
    // The last frame starts one period before the end, at 1 + 19 / 8 = 3.375.
    expect(plan.times[19]).toBeCloseTo(1 + 19 / 8, 12);
    expect(plan.effectiveDuration).toBe(2.5);
    expect(plan.layout).toEqual(atlasLayout(256, 256, 20, 8, 2));
  });

  // In the first atlas row below, 600 frames in 8 columns need 75 rows of 2052-pixel cells, which
  // gives 16416 × 153900. In the second, 6144 × 6144 fits the pixel limit but takes 144 MiB at
  // four bytes per pixel.
  const atlasMessage = (w: number, h: number) =>
    `The atlas would be ${w} × ${h}. Reduce resolution, frames, or columns to fit the 8192-pixel / 128 MiB atlas budget.`;
  // A 2048 × 2048 frame takes 16 MiB at four bytes per pixel, so 32 frames use the budget exactly
  // and 33 exceed it.
  const RAW = 'This job exceeds the 512 MiB raw frame-work budget. Use smaller frames or a shorter range.';
  // The limit falls between 32 and 33 frames of 1024 × 1024, which means eight bytes per pixel.
  // The refused row would also be 8 × 1028 = 8224 pixels wide, so this check has to come before
  // the atlas budget.
  const VFX = 'The VFX Graph frame array exceeds 256 MiB. Reduce dimensions or frame count.';
  // At four bytes per pixel a 1024 × 1024 frame is 4 MiB, so 64 frames fit and 65 do not.
  const GODOT = 'Godot sequence imports support up to 256 MiB of decoded images. Choose an atlas, smaller frames or a shorter range.';
  const UNITY_SHEET = 'Unity Particle System and VFX Graph packages require a Sprite sheet or Sprite sheet + PNG sequence.';
  const FORMAT = 'Unsupported export format or trim policy.';

  // Each row breaks one check; rows that break two show which check comes first.
  it.each<[string, Partial<Record<keyof ExportSettings, unknown>>, string]>([
    ['an unknown target before a bad format', { handoff: 'unreal', format: 'gif' }, 'Unsupported delivery target.'],
    ['an unknown format', { format: 'gif' }, FORMAT],
    ['a trim policy that is no boolean', { trim: 'auto' }, FORMAT],
    ['a bad schedule before a bad size', { fps: 0, width: 1 }, 'Invalid frame schedule.'],
    ['too many frames before a bad size', { duration: 30, width: 1 }, 'Export supports 1–600 frames per job.'],
    ['Unity particles from a sequence', { handoff: 'unity-particles', format: 'sequence' }, UNITY_SHEET],
    ['Unity VFX from a still', { handoff: 'unity-vfx', format: 'still' }, UNITY_SHEET],
    ['the VFX frame array over 256 MiB', { handoff: 'unity-vfx', format: 'both', width: 1024, height: 1024, fps: 33, duration: 1 }, VFX],
    ['a Godot sequence over 256 MiB', { handoff: 'godot', format: 'sequence', width: 1024, height: 1024, fps: 65, duration: 1 }, GODOT],
    ['a width of 15', { width: 15 }, 'Export frame dimensions must be integers from 16 to 2048.'],
    ['a height of 2049', { height: 2049 }, 'Export frame dimensions must be integers from 16 to 2048.'],
    ['a fractional width', { width: 100.5 }, 'Export frame dimensions must be integers from 16 to 2048.'],
    ['extrusion 3 with padding 2', { extrusion: 3 }, 'Extrusion must fit inside the padding.'],
    ['negative extrusion', { extrusion: -1 }, 'Extrusion must fit inside the padding.'],
    ['columns 0 for a still', { format: 'still', columns: 0 }, 'Invalid atlas dimensions.'],
    ['padding 40 for a sequence', { format: 'sequence', padding: 40, extrusion: 0 }, 'Invalid atlas dimensions.'],
    ['an oversized sheet before the raw budget', { width: 2048, height: 2048, fps: 60, duration: 10 }, atlasMessage(16416, 153900)],
    [
      'a sheet over 128 MiB within 8192 pixels',
      { width: 2048, height: 2048, fps: 9, columns: 3, padding: 0, extrusion: 0 },
      atlasMessage(6144, 6144),
    ],
    ['the raw budget of a sequence', { format: 'sequence', width: 2048, height: 2048, fps: 33, duration: 1 }, RAW],
  ])('refuses %s', (_name, changes, message) => {
    // A string makes toThrow look for the text inside the message, so what tells the rows apart is
    // the wording of each message.
    expect(() => validateExportSettings(settings(changes))).toThrow(message);
  });

  // The counterparts that still pass, several of them exactly on a budget. The Godot sequence
  // keeps 8 columns and padding 2, a sheet 8224 pixels wide, so the atlas budget must not apply to
  // sequences, although bad columns or padding are refused for them too.
  it.each<[string, Partial<Record<keyof ExportSettings, unknown>>]>([
    ['a sheet of 8192 × 4096, exactly 128 MiB', { width: 2048, height: 2048, fps: 8, columns: 4, padding: 0, extrusion: 0 }],
    ['the raw budget exactly', { format: 'sequence', width: 2048, height: 2048, fps: 32, duration: 1 }],
    [
      'the VFX frame array at 256 MiB',
      { handoff: 'unity-vfx', format: 'both', width: 1024, height: 1024, fps: 32, columns: 8, padding: 0, extrusion: 0 },
    ],
    ['a Godot sequence at 256 MiB', { handoff: 'godot', format: 'sequence', width: 1024, height: 1024, fps: 64, duration: 1 }],
    [
      'a large Godot sheet',
      { handoff: 'godot', format: 'atlas', width: 256, height: 256, fps: 60, duration: 4, columns: 32, padding: 0, extrusion: 0 },
    ],
    ['any target on a still', { handoff: 'unity', format: 'still', width: 2048, height: 2048 }],
  ])('accepts %s', (_name, changes) => {
    expect(validateExportSettings(settings(changes)).frameCount).toBeGreaterThan(0);
  });

  it('refuses a value that is not a settings record', () => {
    // null has to end in the format message and not in a TypeError from reading a property of it.
    expect(() => validateExportSettings(null)).toThrow(FORMAT);
  });
});

describe('defaultDeliverySettings', () => {
  it('caps the duration at 600 frames and the rate at 120 fps', () => {
    // 600 frames at 60 fps last 10 s, so the 12 s asked for are cut to 10.
    expect(defaultDeliverySettings(12, 60)).toEqual({
      format: 'both',
      width: 256,
      height: 256,
      fps: 60,
      duration: 10,
      start: 0,
      columns: 8,
      padding: 2,
      extrusion: 1,
      trim: false,
    });
    expect(defaultDeliverySettings(2, 240)).toMatchObject({ fps: 120, duration: 2 });
    // The rate is capped first and the duration follows from the capped rate: 600 / 120 = 5 s.
    // With the requested 240 fps it would have been 2.5 s.
    expect(defaultDeliverySettings(10, 240)).toMatchObject({ fps: 120, duration: 5 });
  });

  it('gives settings that validate for a short effect', () => {
    // Ties the defaults to the validator, so a default that breaks one of its limits fails here; 2
    // s at 30 fps gives the 60 frames.
    expect(validateExportSettings(defaultDeliverySettings(2, 30)).frameCount).toBe(60);
  });
});
