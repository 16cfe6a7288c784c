/*
 * Checks the conversions of angles, times, lengths, uv coordinates, polar coordinates and 3D
 * vector spaces on a test device against JavaScript references. Most references go through a
 * common form: a value is scaled or mapped from its source unit into turns, seconds, metres,
 * normalised uv or cartesian coordinates, and from there into the target. The unit tables at the
 * top hold the factors for this, and the cases are built by crossing their keys, so a unit added
 * to a table widens the tests that iterate over it.
 */
import { describe, it } from 'vitest';
import { testDevice } from '../../../testing/testDevice';
import { checkLoweringTable } from '../testing/loweringCases';
import * as ref from '../testing/wgslReference';
import { familyWiring } from './familyCaseSources';

const n = (v: unknown) => Number(v);
const v4 = (v: unknown) => v as readonly number[];

/**
 * Radians in one unit: multiplying by the factor leads to radians and dividing leads back.
 */
const angleUnits: Record<string, number> = { degrees: Math.PI / 180, radians: 1, turns: ref.TAU };
/**
 * Metres in one unit, so feet to inches is 0.3048 / 0.0254 = 12.
 */
const lengthUnits: Record<string, number> = {
  meters: 1,
  centimeters: 0.01,
  millimeters: 0.001,
  kilometers: 1000,
  inches: 0.0254,
  feet: 0.3048,
  yards: 0.9144,
};
/**
 * The number codes by which the reference conversions tell the spaces apart.
 */
const spaces: Record<string, number> = { cartesian: 0, spherical: 1, cylindrical: 2 };

/**
 * Gives the length of one unit in seconds. Frames, normalized time and beats depend on the
 * parameters; a normalized value of 1 spans the whole duration, 3 seconds with the rates used
 * below.
 */
function timeUnit(unit: string, p: Record<string, unknown>): number {
  const units: Record<string, number> = {
    seconds: 1,
    milliseconds: 0.001,
    frames: ref.conversionPeriod(n(p.fps), 1),
    normalized: n(p.duration),
    beats: ref.conversionPeriod(n(p.bpm), 60),
  };
  return units[unit];
}

/** A uv at the centre of pixel (x, y) of the default 64 × 32 frame. */
const pixelCentre = (x: number, y: number): [number, number] => [(x + 0.5) / 64, (y + 0.5) / 32];

describe('unit and space conversions on the GPU', () => {
  it('fx.angle_convert between every pair of units, with each wrap', async () => {
    // The wraps work on turns. For 270°, which is 0.75 turns, positive keeps 0.75, while signed
    // takes fract(1.25) − 0.5 = −0.25, or −90°.
    const wraps: Record<string, (t: number) => number> = {
      none: (t) => t,
      positive: ref.fract,
      signed: (t) => ref.fract(t + 0.5) - 0.5,
    };
    // Each unit has a negative value, and the degrees also have one beyond a full turn, so the
    // wraps have something to do.
    const values: Record<string, number[]> = { degrees: [270, -45, 400], radians: [4, -1], turns: [0.25, -1.3] };
    await checkLoweringTable(await testDevice(), {
      type: 'fx.angle_convert',
      ...familyWiring({ value: 'float' }),
      result: 'f32',
      // Degrees of up to 400 carry single-precision errors of a few 1e-5.
      tolerance: 2e-4,
      reference: (p, _, i) => {
        // Converting to turns before wrapping lets one set of wrap functions serve all the units.
        const turns = (n(i.value) * angleUnits[String(p.from)]) / ref.TAU;
        return (wraps[String(p.wrap)](turns) * ref.TAU) / angleUnits[String(p.to)];
      },
      cases: [
        ...Object.keys(angleUnits).flatMap((from) =>
          Object.keys(angleUnits).flatMap((to) =>
            Object.keys(wraps).flatMap((wrap) =>
              values[from].map((value) => ({
                name: `${value} ${from} to ${to} wrap ${wrap}`,
                params: { from, to, wrap },
                inputs: { value },
              })),
            ),
          ),
        ),
        { name: '270° signed is −90°', params: { from: 'degrees', to: 'degrees', wrap: 'signed' }, inputs: { value: 270 }, expect: -90 },
      ],
    });
  });

  it('fx.time_convert between every pair of units; equal units pass and zero rates give 0', async () => {
    const device = await testDevice();
    const units = ['seconds', 'milliseconds', 'frames', 'normalized', 'beats'];
    // None of these may be 0 here, because sizing the inputs divides by the length of the source
    // unit. Zero rates have their own table with written-out results.
    const rates = { fps: 24, duration: 3, bpm: 90 };
    await checkLoweringTable(device, {
      type: 'fx.time_convert',
      ...familyWiring({ value: 'float' }),
      result: 'f32',
      // Equal units return the input untouched, so frames to frames stays 12 even at 0 fps, where
      // the conversion proper gives 0.
      reference: (p, _, i) =>
        p.from === p.to ? n(i.value) : ref.conversionTime(n(i.value), timeUnit(String(p.from), p), timeUnit(String(p.to), p)),
      // Each value is sized to give 1.5 or −0.25, so one absolute tolerance fits every pair.
      cases: units.flatMap((from) =>
        units.flatMap((to) =>
          [1.5, -0.25].map((target) => ({
            name: `${from} to ${to} giving ${target}`,
            params: { from, to, ...rates },
            inputs: { value: (target * timeUnit(to, rates)) / timeUnit(from, rates) },
          })),
        ),
      ),
    });
    await checkLoweringTable(device, {
      type: 'fx.time_convert',
      result: 'f32',
      cases: [
        { name: 'from frames at 0 fps', params: { from: 'frames', to: 'seconds', fps: 0, value: 12 }, expect: 0 },
        { name: 'to beats at 0 bpm', params: { from: 'seconds', to: 'beats', bpm: 0, value: 12 }, expect: 0 },
        { name: 'frames to frames at 0 fps', params: { from: 'frames', to: 'frames', fps: 0, value: 12 }, expect: 12 },
      ],
    });
  });

  it('fx.length_convert between every pair of units', async () => {
    await checkLoweringTable(await testDevice(), {
      type: 'fx.length_convert',
      ...familyWiring({ value: 'float' }),
      result: 'f32',
      // Metres are the common step between the two factors, so no table of unit pairs is needed.
      reference: (p, _, i) => (n(i.value) * lengthUnits[String(p.from)]) / lengthUnits[String(p.to)],
      // Each value is sized to give 1.7 or −0.6, so one absolute tolerance fits every pair.
      cases: Object.keys(lengthUnits).flatMap((from) =>
        Object.keys(lengthUnits).flatMap((to) =>
          [1.7, -0.6].map((target) => ({
            name: `${from} to ${to} giving ${target}`,
            params: { from, to },
            inputs: { value: (target * lengthUnits[to]) / lengthUnits[from] },
          })),
        ),
      ),
    });
  });

  it('fx.uv_space reads a wired coordinate in its space and normalises the pixel coordinate', async () => {
    const device = await testDevice();
    const size = [64, 32];
    // Maps a coordinate of each space to 0..1. Centred coordinates run from −1 to 1 and pixel
    // coordinates up to the frame size.
    const normalize: Record<string, (uv: readonly number[]) => number[]> = {
      normalized: (uv) => [...uv],
      centered: (uv) => uv.map((c) => (c + 1) / 2),
      pixels: (uv) => uv.map((c, k) => c / size[k]),
    };
    // The inverse of normalize. For pixel (3, 7), u is 3.5 / 64 = 0.0546875, which is −0.890625
    // when centred and 3.5 in pixels.
    const to: Record<string, (uv: readonly number[]) => number[]> = {
      normalized: (uv) => [...uv],
      centered: (uv) => uv.map((c) => c * 2 - 1),
      pixels: (uv) => uv.map((c, k) => c * size[k]),
    };
    const cases = Object.keys(normalize).flatMap((from) =>
      Object.keys(to).flatMap((target) =>
        [pixelCentre(3, 7), pixelCentre(60, 30)].map((uv) => ({
          name: `${from} to ${target} at ${uv}`,
          params: { from, to: target },
          frame: { uv },
        })),
      ),
    );
    await checkLoweringTable(device, {
      type: 'fx.uv_space',
      ...familyWiring({ uv: 'uv' }),
      result: 'vec2f',
      tolerance: 1e-4,
      // The wired coordinate is read as lying in the from space, so the frame's uv is normalised
      // first and then mapped to the target.
      reference: (p, frame) => to[String(p.to)](normalize[String(p.from)](frame.uv)),
      cases,
    });
    await checkLoweringTable(device, {
      type: 'fx.uv_space',
      result: 'vec2f',
      tolerance: 1e-4,
      // Without a wire the coordinate is already normalised, so from has no effect here: the case
      // that says 'centered' still expects the plain pixel centre (3.5, 7.5).
      reference: (p, frame) => to[String(p.to)](frame.uv),
      cases: [
        ...cases,
        { name: 'pixel centres', params: { from: 'centered', to: 'pixels' }, frame: { uv: pixelCentre(3, 7) }, expect: [3.5, 7.5] },
      ],
    });
  });

  it('fx.polar_convert both ways about its origin, in each angle unit', async () => {
    // One point lies close to the origin at (0.5, 0.5), where a small error in position turns into
    // a large one in the angle.
    const uvs = [pixelCentre(40, 20), pixelCentre(5, 28), pixelCentre(32, 16)];
    await checkLoweringTable(await testDevice(), {
      type: 'fx.polar_convert',
      ...familyWiring({ uv: 'uv' }),
      result: 'vec2f',
      // The device's sine and cosine may be off by 2^-11, as WGSL allows.
      tolerance: 1e-3,
      reference: (p, frame) => {
        const a = angleUnits[String(p.angle)];
        const [x, y] = [n(p.x), n(p.y)];
        const [u, v] = frame.uv;
        if (p.direction === 'cartesian-to-polar') return ref.conversionPolar(u - x, v - y, a);
        // In this direction u is the angle and v the radius, and the origin is added last. An
        // angle of 0.25 turns with radius 0.2 about (0.5, 0.5) lands at (0.5, 0.7).
        return [x + Math.cos(u * a) * v, y + Math.sin(u * a) * v];
      },
      cases: ['cartesian-to-polar', 'polar-to-cartesian'].flatMap((direction) =>
        Object.keys(angleUnits).flatMap((angle) =>
          uvs.map((uv) => ({ name: `${direction} ${angle} at ${uv}`, params: { direction, angle, x: 0.5, y: 0.5 }, frame: { uv } })),
        ),
      ),
    });
  });

  it('fx.vector_space between every pair of spaces, in each angle unit', async () => {
    // The vectors are grouped by angle unit to keep the angles sensible in each. They include the
    // zero vector, which has no direction, and one with a negative first component.
    const vectors: Record<string, number[][]> = {
      degrees: [
        [2, 30, 45],
        [1, -120, 0.5],
      ],
      radians: [
        [0.5, -2, 1.25],
        [0, 0, 0],
      ],
      turns: [
        [1.5, 0.3, -0.1],
        [-0.4, 0.6, 2],
      ],
    };
    await checkLoweringTable(await testDevice(), {
      type: 'fx.vector_space',
      ...familyWiring({ vector: 'vec3' }),
      result: 'vec3f',
      // Angles in degrees magnify the device's trigonometry errors.
      tolerance: 5e-4,
      reference: (p, _, i) => {
        const a = angleUnits[String(p.angle)];
        const [from, to] = [spaces[String(p.from)], spaces[String(p.to)]];
        const v = v4(i.vector);
        // Different spaces meet in cartesian coordinates, so one function in and one out cover the
        // pairs. Equal spaces skip the trip and must return the vector as it came, without wrapped
        // angles or a changed sign.
        return from === to ? [...v] : ref.conversionFromCartesian(ref.conversionCartesian(v, from, a), to, a);
      },
      cases: Object.keys(spaces).flatMap((from) =>
        Object.keys(spaces).flatMap((to) =>
          Object.keys(angleUnits).flatMap((angle) =>
            vectors[angle].map((vector) => ({
              name: `${vector} ${from} to ${to} in ${angle}`,
              params: { from, to, angle },
              inputs: { vector },
            })),
          ),
        ),
      ),
    });
  });
});
