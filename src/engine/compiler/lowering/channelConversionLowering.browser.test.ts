/*
 * Checks the channel conversion nodes on a real GPU device against the same arithmetic done on the
 * CPU. Each test hands `checkLoweringTable` a node type, its wiring and a list of cases; a
 * reference callback derives the expected value from a case's parameters, frame and inputs, or a
 * case carries a fixed result. The small helpers at the top are shared by the references, so a
 * change to one moves the expectations of several nodes.
 */
import { describe, it } from 'vitest';
import { testDevice } from '../../../testing/testDevice';
import { checkLoweringTable } from '../testing/loweringCases';
import * as ref from '../testing/wgslReference';
import { familyWiring } from './familyCaseSources';

const n = (v: unknown) => Number(v);
/**
 * A cast without a check: the case must really supply an array on that input.
 */
const v4 = (v: unknown) => v as readonly number[];

const uvs: [number, number][] = [
  [0.3, 0.6],
  [0.95, 0.05],
];
/**
 * Negative components and ones beyond 1 show that the conversions do not clamp vectors.
 */
const vectors = [
  [0.5, -2, 1.25],
  [-0.3, 0.4, -0.8],
];
/**
 * The half-transparent colour tells straight from premultiplied handling, which the opaque one
 * cannot.
 */
const colours = [
  [0.8, 0.3, 0.1, 1],
  [0.2, 0.9, 0.5, 0.5],
];
/**
 * Coordinates, vectors and colours share positions, so u, x and r all read element 0.
 */
const channelIndex: Record<string, number> = { r: 0, g: 1, b: 2, a: 3, x: 0, y: 1, z: 2, u: 0, v: 1 };
/**
 * Maps 0..1 to -1..1 for the signed encoding, so 0.8 becomes 0.6; other encodings pass through.
 */
const signedFrom = (encoding: unknown, values: number[]) => (encoding === 'signed' ? values.map((c) => c * 2 - 1) : values);
/**
 * The inverse mapping, taking -1..1 to 0..1: -0.3 becomes 0.35.
 */
const signedTo = (encoding: unknown, values: number[]) => (encoding === 'signed' ? values.map((c) => c * 0.5 + 0.5) : values);

describe('channel conversions on the GPU', () => {
  it('fx.uv_to_vector and fx.vector_to_uv move components between coordinates and vectors', async () => {
    const device = await testDevice();
    await checkLoweringTable(device, {
      type: 'fx.uv_to_vector',
      ...familyWiring({ z: 'bool' }),
      result: 'vec3f',
      // The boolean wire must arrive as exactly 0 or 1 in the third component.
      reference: (_, frame, i) => [...frame.uv, n(i.z)],
      cases: uvs.flatMap((uv) => [0, 1].map((z) => ({ name: `${uv} z ${z}`, inputs: { z }, frame: { uv } }))),
    });
    // Every ordered pair of the three components, repeats included.
    const pairs = ['xx', 'xy', 'xz', 'yx', 'yy', 'yz', 'zx', 'zy', 'zz'];
    await checkLoweringTable(device, {
      type: 'fx.vector_to_uv',
      ...familyWiring({ vector: 'vec3' }),
      result: 'vec2f',
      // The option is split into letters: "zx" of (0.5, -2, 1.25) gives (1.25, 0.5).
      reference: (p, _, i) => [...String(p.components)].map((c) => v4(i.vector)[channelIndex[c]]),
      cases: pairs.flatMap((components) =>
        vectors.map((vector) => ({ name: `${components} of ${vector}`, params: { components }, inputs: { vector } })),
      ),
    });
  });

  it('fx.uv_to_color, fx.color_to_uv, fx.color_to_vector and fx.vector_to_color, raw and signed', async () => {
    const device = await testDevice();
    await checkLoweringTable(device, {
      type: 'fx.uv_to_color',
      ...familyWiring({ uv: 'uv', blue: 'float', alpha: 'float' }),
      result: 'vec4f',
      // Only the coordinates follow the encoding: signed (0.3, 0.6) becomes (0.65, 0.8), while
      // blue stays 0.7. The alpha input of 1.5 is there to prove the clamp to 1.
      reference: (p, frame, i) => [...signedTo(p.encoding, frame.uv), n(i.blue), ref.clamp(n(i.alpha), 0, 1)],
      cases: ['raw', 'signed'].flatMap((encoding) =>
        uvs.map((uv) => ({ name: `${encoding} ${uv}`, params: { encoding }, inputs: { blue: 0.7, alpha: 1.5 }, frame: { uv } })),
      ),
    });
    // One reference serves both wirings, so an `rgba` wire has to yield the same straight channels
    // as a `vec4` wire.
    for (const wired of ['vec4', 'rgba'] as const) {
      await checkLoweringTable(device, {
        type: 'fx.color_to_uv',
        ...familyWiring({ color: wired }),
        result: 'vec2f',
        // Alpha can be picked like any colour channel and is remapped with it: signed "a", "b" of
        // (0.2, 0.9, 0.5, 0.5) gives (0, 0).
        reference: (p, _, i) =>
          signedFrom(
            p.encoding,
            [p.u, p.v].map((c) => v4(i.color)[channelIndex[String(c)]]),
          ),
        cases: ['raw', 'signed'].flatMap((encoding) =>
          [
            ['r', 'g'],
            ['a', 'b'],
            ['g', 'g'],
          ].flatMap(([u, v]) =>
            colours.map((color) => ({ name: `${encoding} ${u}${v} of ${color}`, params: { encoding, u, v }, inputs: { color } })),
          ),
        ),
      });
      await checkLoweringTable(device, {
        type: 'fx.color_to_vector',
        ...familyWiring({ color: wired }),
        result: 'vec3f',
        // Signed "a", "r", "r" of the opaque colour gives (1, 0.6, 0.6), which also proves that
        // one channel may feed several outputs.
        reference: (p, _, i) =>
          signedFrom(
            p.encoding,
            [p.x, p.y, p.z].map((c) => v4(i.color)[channelIndex[String(c)]]),
          ),
        cases: ['raw', 'signed'].flatMap((encoding) =>
          [
            ['r', 'g', 'b'],
            ['a', 'r', 'r'],
          ].flatMap(([x, y, z]) =>
            colours.map((color) => ({ name: `${encoding} ${x}${y}${z} of ${color}`, params: { encoding, x, y, z }, inputs: { color } })),
          ),
        ),
      });
    }
    await checkLoweringTable(device, {
      type: 'fx.vector_to_color',
      ...familyWiring({ vector: 'vec3' }),
      result: 'vec4f',
      // Alpha is read from the parameters because no wire feeds that port here. It is not touched
      // by the encoding, so 0.4 stays 0.4 in both.
      reference: (p, _, i) => [...signedTo(p.encoding, v4(i.vector).slice(0, 3)), ref.clamp(n(p.alpha), 0, 1)],
      cases: ['raw', 'signed'].flatMap((encoding) =>
        vectors.map((vector) => ({ name: `${encoding} ${vector}`, params: { encoding, alpha: 0.4 }, inputs: { vector } })),
      ),
    });
  });

  it('fx.uv_swizzle and fx.vector_swizzle pick components, zero or one per output', async () => {
    const device = await testDevice();
    // The constants are tested before the index lookup, since "zero" and "one" have no entry in
    // `channelIndex`.
    const pick = (value: readonly number[], option: string) => (option === 'zero' ? 0 : option === 'one' ? 1 : value[channelIndex[option]]);
    // No wiring is given, so the node reads the frame's own coordinates. The cases cover all
    // sixteen option pairs.
    await checkLoweringTable(device, {
      type: 'fx.uv_swizzle',
      result: 'vec2f',
      reference: (p, frame) => [pick(frame.uv, String(p.u)), pick(frame.uv, String(p.v))],
      cases: ['u', 'v', 'zero', 'one'].flatMap((u) =>
        ['u', 'v', 'zero', 'one'].map((v) => ({ name: `${u} ${v}`, params: { u, v }, frame: { uv: [0.3, 0.6] as [number, number] } })),
      ),
    });
    await checkLoweringTable(device, {
      type: 'fx.vector_swizzle',
      ...familyWiring({ vector: 'vec3' }),
      result: 'vec3f',
      // For example "zero", "one", "x" of (0.5, -2, 1.25) gives (0, 1, 0.5).
      reference: (p, _, i) => [p.x, p.y, p.z].map((o) => pick(v4(i.vector), String(o))),
      cases: [
        ['x', 'y', 'z'],
        ['z', 'x', 'y'],
        ['zero', 'one', 'x'],
        ['y', 'y', 'zero'],
      ].flatMap(([x, y, z]) => vectors.map((vector) => ({ name: `${x} ${y} ${z} of ${vector}`, params: { x, y, z }, inputs: { vector } }))),
    });
  });

  it('fx.normal_decode and fx.normal_encode in both conventions', async () => {
    const device = await testDevice();
    // The two conventions differ only in the sign of y. Negating it keeps the length, so it may
    // happen before or after normalising.
    const flip = (convention: unknown, v: readonly number[]) => (convention === 'directx' ? [v[0], -v[1], v[2]] : [...v]);
    for (const wired of ['vec4', 'rgba'] as const) {
      await checkLoweringTable(device, {
        type: 'fx.normal_decode',
        ...familyWiring({ color: wired }),
        result: 'vec3f',
        // Decoding runs remap, flip, normalise: (0.9, 0.2, 0.6) becomes (0.8, -0.6, 0.2), in the
        // directx convention (0.8, 0.6, 0.2), and is then scaled to unit length. Alpha plays no
        // part.
        reference: (p, _, i) =>
          ref.unitNormal(
            flip(
              p.convention,
              v4(i.color)
                .slice(0, 3)
                .map((c) => c * 2 - 1),
            ),
          ),
        cases: ['opengl', 'directx'].flatMap((convention) =>
          [[0.5, 0.5, 0.5, 1], [0.5, 0.5, 1, 1], [0.9, 0.2, 0.6, 0.5], ...colours].map((color) => ({
            name: `${convention} ${color}`,
            params: { convention },
            inputs: { color },
          })),
        ),
      });
    }
    // Mid grey decodes to the zero vector, which cannot be normalised. The fixed result pins the
    // fallback to +z without relying on the CPU reference.
    await checkLoweringTable(device, {
      type: 'fx.normal_decode',
      ...familyWiring({ color: 'vec4' }),
      result: 'vec3f',
      cases: [{ name: 'a flat grey has no direction', inputs: { color: [0.5, 0.5, 0.5, 1] }, expect: [0, 0, 1] }],
    });
    await checkLoweringTable(device, {
      type: 'fx.normal_encode',
      ...familyWiring({ vector: 'vec3' }),
      result: 'vec4f',
      // The vector is normalised before the remap, so the colour stays within 0..1 for input of
      // any length. The zero vector takes the +z fallback and encodes as (0.5, 0.5, 1); the 1e-20
      // case has squares below the normal range of a 32-bit float.
      reference: (p, _, i) => [...flip(p.convention, ref.unitNormal(v4(i.vector))).map((c) => c * 0.5 + 0.5), 1],
      cases: ['opengl', 'directx'].flatMap((convention) =>
        [...vectors, [0, 0, 0], [1e-20, 3e-20, 0]].map((vector) => ({
          name: `${convention} ${vector}`,
          params: { convention },
          inputs: { vector },
        })),
      ),
    });
  });
});
