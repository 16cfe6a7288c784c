/*
 * Turns the state of a simulation into the flat float array that the sprite shader reads. Render
 * parameters are first checked and clamped into a look, to which the caller adds curves and the
 * sheet's cell proportions. The look, the plan and the simulation then give one record per living
 * particle, followed by one per contact flash. The record layout must stay in step with the
 * shader's Sprite struct, and the order of records is the order of drawing.
 */
import { hexToLinearRgb } from '../../document/colour';
import { sampleCurve } from '../../document/reusableCurve';
import type { ParamValue, ReusableCurve } from '../../document/types';
import { ParticleAttribute as A, fixedStep, type ParticleSimulation, particleStride } from './particleSimulation';
import type { ParticleStagePlan, SpriteGrid } from './particleStages';
import { spriteFrameIndex, spriteGridFromParams } from './particleStages';

/** Floats per sprite: geometry (x, y, half-width, half-height), colour (linear rgb, alpha), rotation (angle, shape, frame, 0). */
export const spriteInstanceFloats = 12;

/**
 * Streaks share the disc code: the shader draws the same round shape, stretched by a wider quad.
 */
const shapeCodes: Record<string, number> = { circle: 0, streak: 0, square: 1, image: 2 };

/** The Render Particles look, read and clamped once per frame. */
export interface SpriteLook {
  shape: string;
  grid: SpriteGrid;
  palette: string;
  colorA: [number, number, number];
  colorB: [number, number, number];
  /**
   * A colour factor of 2 to the power of the exposure, from 2^-12 to 4096.
   */
  gain: number;
  opacity: number;
  /**
   * A fraction of the lifetime, not seconds, as is the fade-out.
   */
  fadeIn: number;
  fadeOut: number;
  /**
   * Size factor reached at the end of life, starting from 1. A size curve replaces it.
   */
  endScale: number;
  /**
   * Full length added to a streak per unit of speed.
   */
  stretch: number;
  eventRadius: number;
  /**
   * Seconds, at least 0.001, so that dividing by it stays finite.
   */
  eventDuration: number;
  sizeCurve?: ReusableCurve;
  opacityCurve?: ReusableCurve;
  /** Sheet cell width ÷ height. */
  cellAspect: number;
}

const numericKeys = [
  'columns',
  'rows',
  'frameCount',
  'frameRate',
  'frameOffset',
  'exposure',
  'opacity',
  'fadeIn',
  'fadeOut',
  'endScale',
  'stretch',
  'eventRadius',
  'eventDuration',
] as const;

function clamp(v: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, v));
}

/** Reads the renderer parameters (every number must be finite, whatever the shape); curves and the sheet cell come later. */
export function spriteLook(params: Record<string, ParamValue>): SpriteLook {
  const n: Record<string, number> = {};
  for (const key of numericKeys) {
    // A missing parameter becomes NaN here and is refused as well.
    const value = Number(params[key]);
    if (!Number.isFinite(value)) throw new Error(`Particle renderer ${key} must be finite.`);
    n[key] = value;
  }
  return {
    shape: String(params.shape),
    grid: spriteGridFromParams(params),
    palette: String(params.palette),
    colorA: hexToLinearRgb(String(params.colorA)),
    colorB: hexToLinearRgb(String(params.colorB)),
    gain: 2 ** clamp(n.exposure, -12, 12),
    opacity: clamp(n.opacity, 0, 1),
    fadeIn: Math.max(0, n.fadeIn),
    fadeOut: Math.max(0, n.fadeOut),
    endScale: Math.max(0, n.endScale),
    stretch: Math.max(0, n.stretch),
    eventRadius: Math.max(0, n.eventRadius),
    eventDuration: clamp(n.eventDuration, 0.001, 1),
    cellAspect: 1,
  };
}

// a fade of length zero leaves the alpha alone
function fade(part: number, length: number): number {
  return length > 0 ? Math.min(1, part / length) : 1;
}

/** One instance per living particle (oldest request first), then one disc per visible contact flash. */
export function buildSpriteInstances(simulation: ParticleSimulation, plan: ParticleStagePlan, look: SpriteLook): Float32Array {
  const { data } = simulation;
  const alive: number[] = [];
  for (let o = 0; o < data.length; o += particleStride) if (data[o + A.Alive] === 1) alive.push(o);
  // Later ids are drawn on top, whichever slot they occupy.
  alive.sort((a, b) => data[a + A.Id] - data[b + A.Id]);

  // The strict comparison keeps the progress of a flash below 1, so it is dropped before its alpha
  // reaches zero.
  const flashes =
    plan.eventMinimum === null
      ? []
      : simulation.events.filter((e) => (simulation.tick - e.tick) * fixedStep < look.eventDuration && e.speed >= plan.eventMinimum!);
  const out = new Float32Array((alive.length + flashes.length) * spriteInstanceFloats);
  const { colorA: a, colorB: b, gain } = look;
  const shape = shapeCodes[look.shape] ?? 0;
  // Without a secondary stage the generation is divided by 1.
  const generations = plan.config.secondary?.maxGeneration ?? 1;
  let w = 0;
  const write = (
    x: number,
    y: number,
    halfWidth: number,
    halfHeight: number,
    at: number,
    alpha: number,
    angle: number,
    code: number,
    frame: number,
  ) => {
    // Colour is written without its alpha applied, because the shader multiplies by alpha and
    // coverage itself.
    out.set(
      [
        x,
        y,
        halfWidth,
        halfHeight,
        (a[0] + (b[0] - a[0]) * at) * gain,
        (a[1] + (b[1] - a[1]) * at) * gain,
        (a[2] + (b[2] - a[2]) * at) * gain,
        alpha,
        angle,
        code,
        frame,
        0,
      ],
      w,
    );
    w += spriteInstanceFloats;
  };

  for (const o of alive) {
    const age = data[o + A.Age];
    const lifetime = data[o + A.Lifetime];
    const t = Math.min(1, age / lifetime);
    const growth = look.sizeCurve ? sampleCurve(look.sizeCurve, t) : 1 + (look.endScale - 1) * t;
    // A curve that dips below zero gives an empty sprite instead of a mirrored one.
    const size = data[o + A.Size] * Math.max(0, growth);
    const envelope = look.opacityCurve ? clamp(sampleCurve(look.opacityCurve, t), 0, 1) : 1;
    // The fades multiply where they overlap: with both lengths at 1, the middle of life gets 0.5 *
    // 0.5 = 0.25 of the opacity.
    const alpha = look.opacity * fade(t, look.fadeIn) * fade(1 - t, look.fadeOut) * envelope;
    const vx = data[o + A.Vx];
    const vy = data[o + A.Vy];
    let halfWidth = size;
    if (look.shape === 'image') halfWidth = size * look.cellAspect;
    else if (look.shape === 'streak') halfWidth = size + Math.hypot(vx, vy) * look.stretch * 0.5;
    // A streak points along its velocity and ignores the particle's own rotation.
    const angle = look.shape === 'streak' ? Math.atan2(vy, vx) : data[o + A.Angle];
    // Position between the two colours: the share of life by default, a value stored per particle
    // for the random palette, or the generation relative to the deepest one, capped at 1.
    let at = t;
    if (look.palette === 'random') at = data[o + A.Random];
    else if (look.palette === 'generation') at = Math.min(1, data[o + A.Generation] / generations);
    const frame = look.shape === 'image' ? spriteFrameIndex(look.grid, age, lifetime, data[o + A.Random]) : 0;
    write(data[o + A.X], data[o + A.Y], halfWidth, size, at, alpha, angle, shape, frame);
  }

  for (const event of flashes) {
    const f = ((simulation.tick - event.tick) * fixedStep) / look.eventDuration;
    // Grows from a quarter of the radius to nearly all of it: halfway through, 0.25 + 0.375 =
    // 0.625.
    const extent = look.eventRadius * (0.25 + 0.75 * f);
    write(event.x, event.y, extent, extent, f, look.opacity * (1 - f) ** 2, 0, 0, 0);
  }
  return out;
}
