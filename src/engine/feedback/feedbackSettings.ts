// The checked settings of an Image Feedback node.
import { numberInRange } from './checkedNumber';

export type FeedbackMode = 'over' | 'add';

export interface FeedbackSettings {
  /** Whole pixels of the history canvas. */
  width: number;
  height: number;
  /** Seconds in which the history halves. */
  halfLife: number;
  mode: FeedbackMode;
  /** History offset per second, in units of the canvas height. */
  driftX: number;
  driftY: number;
  /** Degrees per second. */
  rotation: number;
  /** History scale factor per second. */
  scale: number;
}

type NumericKey = Exclude<keyof FeedbackSettings, 'mode'>;

// In checking order: the first bad value is the one reported.
const numericRules: readonly { key: NumericKey; low: number; high: number; fallback: number; whole?: boolean }[] = [
  { key: 'width', low: 16, high: 512, fallback: 256, whole: true },
  { key: 'height', low: 16, high: 512, fallback: 256, whole: true },
  { key: 'halfLife', low: 0.001, high: 10, fallback: 0.35 },
  { key: 'driftX', low: -2, high: 2, fallback: 0 },
  { key: 'driftY', low: -2, high: 2, fallback: 0 },
  { key: 'rotation', low: -720, high: 720, fallback: 0 },
  { key: 'scale', low: 0.1, high: 10, fallback: 1 },
];

export function feedbackSettings(params: Readonly<Record<string, unknown>>): FeedbackSettings {
  const mode = params.mode === undefined ? 'over' : params.mode;
  if (mode !== 'over' && mode !== 'add') throw new Error('Choose over or add feedback blending.');
  const numbers = {} as Record<NumericKey, number>;
  for (const { key, low, high, fallback, whole } of numericRules) {
    const value = numberInRange(params[key] === undefined ? fallback : params[key], low, high, whole);
    if (value === undefined) {
      throw new Error(`Feedback ${key} must be ${whole ? 'a whole number ' : ''}between ${low} and ${high}.`);
    }
    numbers[key] = value;
  }
  const { width, height, halfLife, driftX, driftY, rotation, scale } = numbers;
  return { width, height, halfLife, mode, driftX, driftY, rotation, scale };
}

/** Whether the history moves between ticks, so that each tick must transform the previous frame. */
export function feedbackMoves(settings: FeedbackSettings): boolean {
  return settings.driftX !== 0 || settings.driftY !== 0 || settings.rotation !== 0 || settings.scale !== 1;
}
