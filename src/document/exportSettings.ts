// Export settings become a plan of frame times and sheet geometry; every memory budget is checked here.
import { isFiniteNumber, isIntegerIn, isRecord } from './jsonChecks';
import type { AtlasLayout, ExportPlan, ExportSettings } from './types';

/**
 * Typed as unknown so that includes can be asked about a value that has not been checked yet.
 */
const DELIVERY_TARGETS: readonly unknown[] = ['generic', 'unity', 'unity-particles', 'unity-vfx', 'godot'];
const EXPORT_FORMATS: readonly unknown[] = ['still', 'sequence', 'atlas', 'both'];
const MAX_FRAMES = 600;
const MIB = 1024 * 1024;

/** Effect times of every frame of the job. */
export function frameSchedule(settings: Pick<ExportSettings, 'format' | 'fps' | 'duration' | 'start'>): number[] {
  const { fps, duration, start } = settings;
  // Type and finiteness are tested before the range, so a NaN or a string never reaches the
  // comparisons.
  if (!isFiniteNumber(fps) || fps < 1 || fps > 120 || !isFiniteNumber(duration) || duration <= 0 || !isFiniteNumber(start) || start < 0) {
    throw new Error('Invalid frame schedule.');
  }
  // The duration is rounded to whole frames: 1.01 s at 30 fps is 30.3, so 30 frames. A still
  // ignores the duration here, although the duration must still have passed the check above.
  const count = settings.format === 'still' ? 1 : Math.round(duration * fps);
  // Rounding can give 0, as 0.004 s at 120 fps does (0.48), hence the lower bound. The upper bound
  // has to come before the array is allocated.
  if (count < 1 || count > MAX_FRAMES) throw new Error('Export supports 1–600 frames per job.');
  // Each time is computed from its index, so rounding errors do not add up. The end is left out: 2
  // frames at 2 fps from 0 are 0 and 0.5.
  return Array.from({ length: count }, (_, i) => start + i / fps);
}

/** The sheet grid: no more columns than frames, cells of the frame plus padding on each side. */
export function atlasLayout(width: number, height: number, count: number, columns: number, padding: number): AtlasLayout {
  if (
    !isIntegerIn(width, 1, Number.MAX_SAFE_INTEGER) ||
    !isIntegerIn(height, 1, Number.MAX_SAFE_INTEGER) ||
    // a sheet of no frames has no grid
    !isIntegerIn(count, 1, Number.MAX_SAFE_INTEGER) ||
    !isIntegerIn(columns, 1, 32) ||
    !isIntegerIn(padding, 0, 32)
  ) {
    throw new Error('Invalid atlas dimensions.');
  }
  // 3 frames with 8 columns asked for give a 3 × 1 grid. 10 frames give 8 columns and 2 rows, with
  // the last 6 cells empty.
  const used = Math.min(columns, count);
  const rows = Math.ceil(count / used);
  // Padding counts twice, so a 256-pixel frame with padding 2 takes a 260-pixel cell.
  const cellWidth = width + 2 * padding;
  const cellHeight = height + 2 * padding;
  return { columns: used, rows, cellWidth, cellHeight, width: used * cellWidth, height: rows * cellHeight };
}

export function validateExportSettings(settings: unknown): ExportPlan {
  // Fields are read as typed but trusted only once the check for them below has passed.
  const s = (isRecord(settings) ? settings : {}) as unknown as ExportSettings;
  // An absent handoff is allowed and skips the target rules below.
  if (s.handoff !== undefined && !DELIVERY_TARGETS.includes(s.handoff)) throw new Error('Unsupported delivery target.');
  if (!EXPORT_FORMATS.includes(s.format) || typeof s.trim !== 'boolean') throw new Error('Unsupported export format or trim policy.');
  const times = frameSchedule(s);
  const n = times.length;
  const isSheet = s.format === 'atlas' || s.format === 'both';
  if ((s.handoff === 'unity-particles' || s.handoff === 'unity-vfx') && !isSheet) {
    throw new Error('Unity Particle System and VFX Graph packages require a Sprite sheet or Sprite sheet + PNG sequence.');
  }
  // Width and height are not checked yet. If the product is NaN, both comparisons below are false
  // and the size check after them refuses the job.
  const framePixels = s.width * s.height * n;
  // At 8 bytes a pixel, 256 × 256 frames reach the limit at exactly 512 frames, which still
  // passes.
  if (s.handoff === 'unity-vfx' && framePixels * 8 > 256 * MIB) {
    throw new Error('The VFX Graph frame array exceeds 256 MiB. Reduce dimensions or frame count.');
  }
  if (s.handoff === 'godot' && s.format === 'sequence' && framePixels * 4 > 256 * MIB) {
    throw new Error('Godot sequence imports support up to 256 MiB of decoded images. Choose an atlas, smaller frames or a shorter range.');
  }
  if (!isIntegerIn(s.width, 16, 2048) || !isIntegerIn(s.height, 16, 2048)) {
    throw new Error('Export frame dimensions must be integers from 16 to 2048.');
  }
  // Only the extrusion is judged here; atlasLayout checks the padding's own range on the next
  // line.
  if (!isIntegerIn(s.extrusion, 0, s.padding)) throw new Error('Extrusion must fit inside the padding.');
  // Computed for stills and sequences too, so their columns and padding must also be valid.
  const layout = atlasLayout(s.width, s.height, n, s.columns, s.padding);
  // The side limit alone is not enough: 8192 × 8192 at 4 bytes a pixel is 256 MiB. 8192 × 4096 is
  // exactly 128 MiB and passes.
  if (isSheet && (layout.width > 8192 || layout.height > 8192 || layout.width * layout.height * 4 > 128 * MIB)) {
    throw new Error(
      `The atlas would be ${layout.width} × ${layout.height}. Reduce resolution, frames, or columns to fit the 8192-pixel / 128 MiB atlas budget.`,
    );
  }
  // Applies to every format. 2048 × 2048 frames are 16 MiB each, so 32 of them just fit.
  if (framePixels * 4 > 512 * MIB) {
    throw new Error('This job exceeds the 512 MiB raw frame-work budget. Use smaller frames or a shorter range.');
  }
  // The effective duration follows the rounded frame count, so it can differ from the duration
  // asked for.
  return { times, layout, frameCount: n, effectiveDuration: n / s.fps };
}

/** Settings for a new export of an effect: sheet and sequence, at most 120 fps and 600 frames. */
export function defaultDeliverySettings(duration: number, fps: number): ExportSettings {
  // The rate is capped first because the duration limit depends on it: 240 fps becomes 120, which
  // leaves at most 5 s for 600 frames.
  const rate = Math.min(120, fps);
  return {
    format: 'both',
    width: 256,
    height: 256,
    fps: rate,
    duration: Math.min(duration, MAX_FRAMES / rate),
    start: 0,
    columns: 8,
    padding: 2,
    extrusion: 1,
    trim: false,
  };
}
