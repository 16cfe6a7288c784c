// Where an Effect Clip is on its composition's timeline, and which moment of its source it shows.
import { numberInRange } from './checkedNumber';

export interface ClipTiming {
  /** Inside [start, start + duration) and not muted. */
  active: boolean;
  /** Seconds in the source effect. */
  localTime: number;
  start: number;
  duration: number;
  speed: number;
  offset: number;
}

const maxSeconds = 600;

// In checking order; there are no defaults here, an absent value is refused.
const rules = [
  { key: 'start', low: 0, high: maxSeconds },
  { key: 'duration', low: 0.001, high: maxSeconds },
  { key: 'speed', low: 0.01, high: 100 },
  { key: 'offset', low: 0, high: maxSeconds },
] as const;

export function clipTiming(clipParams: Readonly<Record<string, unknown>>, time: number, sourceDuration: number): ClipTiming {
  const [start, duration, speed, offset] = rules.map(({ key, low, high }) => {
    const value = numberInRange(clipParams[key], low, high);
    if (value === undefined) throw new Error(`Clip ${key} must be between ${low} and ${high}.`);
    return value;
  });
  if (!(sourceDuration > 0 && sourceDuration <= maxSeconds)) throw new Error('Source effect has an invalid duration.');
  const playback = clipParams.playback;
  if (playback !== 'loop' && playback !== 'clamp') throw new Error('Choose loop or clamp source playback.');
  const active = start <= time && time < start + duration && clipParams.mute !== true;
  const raw = (time - start) * speed + offset;
  const localTime =
    playback === 'loop' ? ((raw % sourceDuration) + sourceDuration) % sourceDuration : Math.min(sourceDuration, Math.max(0, raw));
  return { active, localTime, start, duration, speed, offset };
}
