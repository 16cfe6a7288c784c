/*
 * Runs the scalar conversion lowerings on the test device and compares them with small TypeScript
 * tables keyed by option name. optionGrid crosses the options of a parameter with input values,
 * and componentOf supplies the expected component or reduction for uvs, vectors and colours. Many
 * node types are run several times with differently typed wires, because the lowering depends on
 * the source type, and some are run unwired to prove that the stored parameter is used. Limits of
 * 32-bit floats and integers are tested with values chosen to sit on or beyond them.
 */
import { describe, it } from 'vitest';
import { testDevice } from '../../../testing/testDevice';
import type { LoweringCase } from '../testing/loweringCases';
import { checkLoweringTable } from '../testing/loweringCases';
import * as ref from '../testing/wgslReference';
import { familyWiring } from './familyCaseSources';

const n = (v: unknown) => Number(v);
const v4 = (v: unknown) => v as readonly number[];
/**
 * Rounds a JavaScript double to the nearest 32-bit float, as the shader's own values are: 16777217
 * becomes 16777216.
 */
const f = Math.fround;

/** Cases of every option of `key` over every input value of `port`. */
function optionGrid(
  key: string,
  options: readonly string[],
  port: string,
  values: readonly (number | readonly number[])[],
): LoweringCase[] {
  // Only the one parameter and the one input are set; cases that need more are extended by the
  // caller, as the mask test does with invert.
  return options.flatMap((option) =>
    values.map((value) => ({ name: `${option} of ${value}`, params: { [key]: option }, inputs: { [port]: value } })),
  );
}

/** Component `name` of a value whose components are listed by name; "a" reads alpha where there is one. */
function componentOf(value: readonly number[], listed: readonly string[], name: string): number {
  // Only the listed components enter the reductions. A colour listed as r, g, b therefore keeps
  // its alpha out of the average, minimum, maximum and luminance.
  const parts = listed.map((_, k) => value[k]);
  if (listed.includes(name)) return value[listed.indexOf(name)];
  // Reached when alpha is not listed, so it reads the fourth component directly.
  if (name === 'a') return value[3];
  // For (-3, 4, 0) the length is 5, the squared length 25, the average 1/3, the minimum -3 and the
  // maximum 4.
  const byName: Record<string, () => number> = {
    length: () => Math.hypot(...parts),
    'length-squared': () => parts.reduce((s, c) => s + c * c, 0),
    average: () => parts.reduce((s, c) => s + c, 0) / parts.length,
    minimum: () => Math.min(...parts),
    maximum: () => Math.max(...parts),
    luminance: () => ref.luminance(parts),
  };
  // A name missing from the table throws here, so a misspelt option fails the test instead of
  // comparing with undefined.
  return byName[name]();
}

/**
 * Covers both sides of 0..1 as well as its inside, so a missing clamp, or one too many, changes a
 * result.
 */
const scalars = [-3.5, -1, 0, 0.25, 0.5, 0.8, 1.7];
/**
 * The third colour has a channel above 1 and one below 0, which separates clamped masks from
 * unclamped scalars.
 */
const colours = [
  [0.8, 0.3, 0.1, 1],
  [0.2, 0.9, 0.5, 0.5],
  [1.4, -0.2, 0.05, 0.25],
];

describe('scalar conversions on the GPU', () => {
  it('fx.to_float reads booleans as 1 or 0, integers as floats and anything else as it comes', async () => {
    const device = await testDevice();
    const table = (wired: 'float' | 'int' | 'bool', values: number[]) =>
      checkLoweringTable(device, {
        type: 'fx.to_float',
        ...familyWiring({ value: wired }),
        result: 'f32',
        // The expected value is rounded to single precision because large integers lose digits on
        // the way: 2147483647 is read as 2147483648.
        reference: (_, __, i) => f(n(i.value)),
        cases: values.map((value) => ({ name: `${wired} ${value}`, inputs: { value } })),
      });
    await table('float', scalars);
    // Includes the first integer a 32-bit float cannot hold and both ends of the signed range.
    await table('int', [-7, 0, 3, 16777217, 2147483647, -2147483648]);
    await table('bool', [0, 1]);
    await checkLoweringTable(device, {
      type: 'fx.to_float',
      result: 'f32',
      // Nothing is wired in this run, so the result must be the node's own parameter.
      reference: (p) => n(p.value),
      cases: scalars.map((value) => ({ name: `parameter ${value}`, params: { value } })),
    });
  });

  it('fx.float_to_int rounds by each mode and saturates; integers pass and booleans give 1 or 0', async () => {
    const device = await testDevice();
    // The modes part ways on halves: 2.5 gives 2 by round, which goes to even, and 3 by
    // round-away.
    const roundings: Record<string, (v: number) => number> = {
      truncate: Math.trunc,
      floor: Math.floor,
      ceil: Math.ceil,
      round: ref.roundEven,
      'round-away': ref.conversionRoundAway,
    };
    // Halves of both signs separate the modes, ±3e9 lies outside the integer range, and 2147483520
    // is the upper limit itself, which must pass unchanged.
    const values = [-2.5, -1.5, -0.5, 0.5, 1.5, 2.5, 2.7, -2.7, 0, 3e9, -3e9, 2147483520];
    await checkLoweringTable(device, {
      type: 'fx.float_to_int',
      ...familyWiring({ value: 'float' }),
      result: 'i32',
      // The value is rounded first and clamped afterwards, in the order the shader uses. The
      // bounds differ in form because -2147483648 is exactly a 32-bit float while 2147483647 is
      // not.
      reference: (p, _, i) => ref.clamp(roundings[String(p.rounding)](f(n(i.value))), -2147483648, 2147483520),
      cases: [
        ...optionGrid('rounding', Object.keys(roundings), 'value', values),
        { name: '3e9 saturates', params: { rounding: 'truncate' }, inputs: { value: 3e9 }, expect: 2147483520 },
        { name: '−2.5 away from zero', params: { rounding: 'round-away' }, inputs: { value: -2.5 }, expect: -3 },
        { name: '−2.5 to even', params: { rounding: 'round' }, inputs: { value: -2.5 }, expect: -2 },
        { name: '−2.5 truncated', params: { rounding: 'truncate' }, inputs: { value: -2.5 }, expect: -2 },
      ],
    });
    await checkLoweringTable(device, {
      type: 'fx.float_to_int',
      ...familyWiring({ value: 'int' }),
      result: 'i32',
      // Not through a float: 123456789 has no 32-bit float of its own.
      reference: (_, __, i) => n(i.value),
      cases: [-2147483648, -5, 123456789, 2147483647].map((value) => ({
        name: `int ${value}`,
        params: { rounding: 'ceil' },
        inputs: { value },
      })),
    });
    await checkLoweringTable(device, {
      type: 'fx.float_to_int',
      ...familyWiring({ value: 'bool' }),
      result: 'i32',
      // No rounding parameter is given, since a boolean has nothing to round.
      reference: (_, __, i) => n(i.value),
      cases: [0, 1].map((value) => ({ name: `bool ${value}`, inputs: { value } })),
    });
  });

  it('fx.to_boolean tests the sign by its rule, of integers as integers; booleans pass', async () => {
    const device = await testDevice();
    // The tests are strict, so zero is neither positive nor negative and fails all three rules.
    const rules: Record<string, (v: number) => boolean> = { positive: (v) => v > 0, negative: (v) => v < 0, nonzero: (v) => v !== 0 };
    const table = (wired: 'float' | 'int', values: number[]) =>
      checkLoweringTable(device, {
        type: 'fx.to_boolean',
        ...familyWiring({ value: wired }),
        result: 'bool',
        // The boolean result is compared as 1 or 0.
        reference: (p, _, i) => (rules[String(p.rule)](n(i.value)) ? 1 : 0),
        cases: optionGrid('rule', Object.keys(rules), 'value', values),
      });
    // 1e-30 must count as positive and nonzero: there is no tolerance around zero.
    await table('float', [-0.25, 0, 1e-30, 3]);
    // The two ends of the range and the neighbours of zero check that the comparison is made on
    // integers.
    await table('int', [-2147483648, -1, 0, 1, 2147483647]);
    await checkLoweringTable(device, {
      type: 'fx.to_boolean',
      ...familyWiring({ value: 'bool' }),
      result: 'bool',
      // The rule has no effect on a boolean: true stays true even under the negative rule.
      reference: (_, __, i) => n(i.value),
      cases: optionGrid('rule', ['negative', 'positive'], 'value', [0, 1]),
    });
  });

  it('fx.to_mask clamps to 0..1 and inverts; fx.to_distance scales and offsets', async () => {
    const device = await testDevice();
    // All three source types must reach the same clamp, so an integer 5 gives 1 and -2 gives 0.
    for (const wired of ['float', 'int', 'bool'] as const) {
      await checkLoweringTable(device, {
        type: 'fx.to_mask',
        ...familyWiring({ value: wired }),
        result: 'f32',
        reference: (p, _, i) => {
          // Clamping comes before inversion, so an input of 1.7 inverts to 0 and -3.5 to 1; the
          // result stays in 0..1 either way.
          const mask = ref.clamp(n(i.value), 0, 1);
          return p.invert ? 1 - mask : mask;
        },
        cases: [false, true].flatMap((invert) =>
          (wired === 'bool' ? [0, 1] : wired === 'int' ? [-2, 0, 1, 5] : scalars).map((value) => ({
            name: `${wired} ${value} invert ${invert}`,
            params: { invert },
            inputs: { value },
          })),
        ),
      });
    }
    await checkLoweringTable(device, {
      type: 'fx.to_distance',
      ...familyWiring({ value: 'float' }),
      result: 'f32',
      // Nothing is clamped here: 0.5 with scale -2.5 and offset 0.3 gives -0.95.
      reference: (p, _, i) => n(i.value) * n(p.scale) + n(p.offset),
      cases: scalars.flatMap((value) =>
        [
          [1, 0],
          [-2.5, 0.3],
        ].map(([scale, offset]) => ({ name: `${value} × ${scale} + ${offset}`, params: { scale, offset }, inputs: { value } })),
      ),
    });
  });

  it('fx.scalar_to_uv, fx.scalar_to_vector and fx.scalar_to_color write the value where their option says', async () => {
    const device = await testDevice();
    // Components the option leaves out are 0, not a copy of the value.
    const uvs: Record<string, (v: number) => number[]> = { both: (v) => [v, v], u: (v) => [v, 0], v: (v) => [0, v] };
    await checkLoweringTable(device, {
      type: 'fx.scalar_to_uv',
      ...familyWiring({ value: 'bool' }),
      result: 'vec2f',
      // The wired boolean has to become a number before it can fill a vector, so true gives 1 in
      // the chosen components.
      reference: (p, _, i) => uvs[String(p.components)](n(i.value)),
      cases: optionGrid('components', Object.keys(uvs), 'value', [1]),
    });
    await checkLoweringTable(device, {
      type: 'fx.scalar_to_uv',
      result: 'vec2f',
      // The parameter is -0.7, which shows that negative values are written unclamped.
      reference: (p) => uvs[String(p.components)](n(p.value)),
      cases: Object.keys(uvs).map((components) => ({ name: components, params: { components, value: -0.7 } })),
    });
    // Same rule as for uvs, with integers on the wire: -4 under y gives (0, -4, 0).
    const vectors: Record<string, (v: number) => number[]> = {
      xyz: (v) => [v, v, v],
      x: (v) => [v, 0, 0],
      y: (v) => [0, v, 0],
      z: (v) => [0, 0, v],
    };
    await checkLoweringTable(device, {
      type: 'fx.scalar_to_vector',
      ...familyWiring({ value: 'int' }),
      result: 'vec3f',
      reference: (p, _, i) => vectors[String(p.components)](n(i.value)),
      cases: optionGrid('components', Object.keys(vectors), 'value', [-4, 9]),
    });
    // The alpha option paints white and multiplies the clamped value into the alpha, so 0.6 with
    // alpha 0.5 gives 0.3. The other options leave the value unclamped and keep the alpha as it
    // is.
    const channels: Record<string, (v: number, a: number) => number[]> = {
      alpha: (v, a) => [1, 1, 1, ref.clamp(v, 0, 1) * a],
      grayscale: (v, a) => [v, v, v, a],
      red: (v, a) => [v, 0, 0, a],
      green: (v, a) => [0, v, 0, a],
      blue: (v, a) => [0, 0, v, a],
    };
    await checkLoweringTable(device, {
      type: 'fx.scalar_to_color',
      ...familyWiring({ value: 'float', alpha: 'float' }),
      result: 'vec4f',
      // Alpha is clamped before it enters the table. For value 1.8 and alpha 1.4, red gives (1.8,
      // 0, 0, 1) and the alpha option gives opaque white.
      reference: (p, _, i) => channels[String(p.channel)](n(i.value), ref.clamp(n(i.alpha), 0, 1)),
      cases: Object.keys(channels).flatMap((channel) =>
        [
          [0.6, 0.5],
          [1.8, 1.4],
          [-0.3, -0.2],
        ].map(([value, alpha]) => ({ name: `${channel} ${value} alpha ${alpha}`, params: { channel }, inputs: { value, alpha } })),
      ),
    });
    await checkLoweringTable(device, {
      type: 'fx.scalar_to_color',
      result: 'vec4f',
      // Both value and alpha come from the parameters in this run.
      reference: (p) => channels[String(p.channel)](n(p.value), ref.clamp(n(p.alpha), 0, 1)),
      cases: Object.keys(channels).map((channel) => ({
        name: `${channel} of the parameters`,
        params: { channel, value: 0.35, alpha: 0.6 },
      })),
    });
  });

  it('fx.uv_to_scalar, fx.vector_to_scalar, fx.color_to_scalar and fx.color_to_mask read each component', async () => {
    const device = await testDevice();
    const reductions = ['length', 'length-squared', 'average', 'minimum', 'maximum'];
    // The uv node calls its components u and v while the shader vector has x and y; reduction
    // names have no entry and pass through.
    const uvNames: Record<string, string> = { u: 'x', v: 'y' };
    await checkLoweringTable(device, {
      type: 'fx.uv_to_scalar',
      result: 'f32',
      // The uv is taken from the frame, not from an input, so each case moves the sampled
      // position.
      reference: (p, frame) => componentOf(frame.uv, ['x', 'y'], uvNames[String(p.component)] ?? String(p.component)),
      cases: ['u', 'v', ...reductions].flatMap((component) =>
        [
          [0.3, 0.6],
          [0.9, 0.15],
        ].map((uv) => ({ name: `${component} at ${uv}`, params: { component }, frame: { uv: uv as [number, number] } })),
      ),
    });
    await checkLoweringTable(device, {
      type: 'fx.vector_to_scalar',
      ...familyWiring({ vector: 'vec3' }),
      result: 'f32',
      // The vectors contain negative components, so length, minimum and maximum all differ from
      // one another.
      reference: (p, _, i) => componentOf(v4(i.vector), ['x', 'y', 'z'], String(p.component)),
      cases: optionGrid('component', ['x', 'y', 'z', ...reductions], 'vector', [
        [0.5, -2, 1.25],
        [-3, 4, 0],
      ]),
    });
    // Alpha is an option although only r, g and b are listed as components below.
    const colourComponents = ['luminance', 'r', 'g', 'b', 'a', 'average', 'minimum', 'maximum'];
    for (const wired of ['vec4', 'rgba'] as const) {
      // A premultiplied wire is unpremultiplied first, so both read the same straight colour.
      await checkLoweringTable(device, {
        type: 'fx.color_to_scalar',
        ...familyWiring({ color: wired }),
        result: 'f32',
        reference: (p, _, i) => componentOf(v4(i.color), ['r', 'g', 'b'], String(p.component)),
        cases: optionGrid('component', colourComponents, 'color', colours),
      });
      await checkLoweringTable(device, {
        type: 'fx.color_to_mask',
        ...familyWiring({ color: wired }),
        result: 'f32',
        reference: (p, _, i) => {
          // The component is reduced first and then clamped: red 1.4 becomes 1 and green -0.2
          // becomes 0, and inversion swaps these.
          const mask = ref.clamp(componentOf(v4(i.color), ['r', 'g', 'b'], String(p.component)), 0, 1);
          return p.invert ? 1 - mask : mask;
        },
        cases: [false, true].flatMap((invert) =>
          optionGrid('component', colourComponents, 'color', colours).map((c) => ({ ...c, params: { ...c.params, invert } })),
        ),
      });
    }
  });
});
