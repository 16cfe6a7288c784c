/*
 * Compiles small graphs to WGSL kernels and tries them on a WebGPU device. The first suite feeds
 * the required inputs of each built-in field type and asks only whether a pipeline can be made.
 * The second packs parameters and frame globals, runs the kernel and compares the words read back,
 * either one packed RGBA word per pixel or four linear floats, with values worked out on the CPU.
 * Parameters must be packed from the same plan that is run, as slot indices belong to that plan.
 */
import { describe, expect, it } from 'vitest';
import { nodeDefinitions } from '../../catalogue/registry';
import { testDevice } from '../../testing/testDevice';
import { testGraph } from '../paths/testGraph';
import { compileGraph } from './compileGraph';
import { type ChannelView, packGlobals } from './kernelInterface';
import { builtinLowering } from './lowering/builtinLowering';
import { imageResourceTypes, resourceOnlyTypes } from './lowering/resourceLowering';
import { packParameters } from './packParameters';
import { guardMarker, pipelineError, runKernel } from './testing/runKernel';
import { sourceOf } from './testing/sourceOf';
import * as ref from './testing/wgslReference';

/** The type with each required input fed, previewed on its first output. */
function minimalGraph(type: string, params: Record<string, string> = {}) {
  const t = testGraph();
  const definition = nodeDefinitions.find((d) => d.typeId === type)!;
  const node = t.add(type, params);
  for (const input of definition.inputs) {
    // Optional inputs stay unwired, so the kernel has to use its fallback for them.
    if (!input.optional) t.wire(sourceOf(t, input.type), 'out', node, input.id);
  }
  return { ...t, node };
}

const resourceTypes: ReadonlySet<string> = new Set([...imageResourceTypes, ...resourceOnlyTypes]);
const fieldTypes = nodeDefinitions.filter((d) => builtinLowering(d.typeId) && !resourceTypes.has(d.typeId));

describe('built-in field nodes in a kernel', () => {
  it('covers every built-in field type', () => {
    // A type that gains a lowering without being listed here fails the comparison, as does a
    // listed type that loses it. Both sides are sorted, so the grouping carries no meaning for the
    // test.
    const table = [
      ['fx.uv', 'fx.constant', 'fx.time', 'fx.loop_phase', 'fx.oscillator', 'fx.math', 'fx.range', 'fx.curve_sample'],
      ['fx.transform2d', 'fx.polar', 'fx.repeat', 'fx.radial_repeat', 'fx.domain_warp'],
      ['fx.shape2d', 'fx.sdf_boolean', 'fx.sdf_modify', 'fx.sdf_coverage'],
      ['fx.noise', 'fx.periodic_noise', 'fx.pattern', 'fx.threshold', 'fx.mask_combine'],
      ['fx.gradient_sample', 'fx.color', 'fx.color_adjust', 'fx.mask_alpha', 'fx.premultiply', 'fx.unpremultiply', 'fx.composite'],
      ['fx.sample_texture', 'fx.channel_split', 'fx.channel_pack', 'fx.output_image', 'fx.output_rgba_data', 'fx.output_data'],
    ].flat();
    expect(fieldTypes.map((d) => d.typeId).sort()).toEqual([...table].sort());
  });

  it.each(fieldTypes.map((d) => [d.typeId, d] as const))(
    '%s compiles, with each of its options, to a kernel that makes a pipeline',
    async (type, definition) => {
      const device = await testDevice();
      // Options are tried one at a time against the defaults, not in combination: a type with
      // selects of 4 and 3 options gives 1 + 4 + 3 = 8 variants rather than 12.
      const variants: Record<string, string>[] = [{}];
      for (const [key, schema] of Object.entries(definition.params)) {
        if (schema.kind === 'select') variants.push(...(schema.options ?? []).map((option) => ({ [key]: option })));
      }
      const keys = new Set<string>();
      for (const params of variants) {
        const g = minimalGraph(type, params);
        const plan = compileGraph(g.effect, g.node.id, 'out', g.project);
        // An option equal to the default gives a key already seen, and equal keys mean equal
        // source, so a second pipeline would prove nothing.
        if (keys.has(plan.key)) continue;
        keys.add(plan.key);
        expect(await pipelineError(device, plan.source), `${type} ${JSON.stringify(params)}`).toBeUndefined();
      }
    },
  );
});

describe('the kernel entry point on the GPU', () => {
  /** Pack Channels of the straight colour, through a chosen output. */
  function colourThrough(output: 'image' | 'image-data' | 'rgba-data', colour: readonly number[]) {
    const t = testGraph();
    const pack = t.add('fx.channel_pack', { r: colour[0], g: colour[1], b: colour[2], a: colour[3] });
    if (output === 'rgba-data') {
      t.wire(pack, 'out', t.add('fx.output_rgba_data'), 'color');
    } else {
      const premultiply = t.add('fx.premultiply');
      t.wire(pack, 'out', premultiply, 'color');
      t.wire(premultiply, 'out', t.add('fx.output_image', { encoding: output === 'image' ? 'sRGB' : 'data' }), 'color');
    }
    const plan = compileGraph(t.effect, undefined, 'out', t.project);
    return { plan, parameters: packParameters(plan, t.project, t.effect, 0) };
  }

  // Neither side is a multiple of the 8 × 8 workgroup, so some invocations fall outside the 15
  // pixels and must write nothing.
  const frame = { width: 5, height: 3, time: 0, duration: 2, seed: 0, frame: 0 };
  // Rounds half up: 0.2 gives floor(0.5 + 51) = 51, and 1.5 is clamped to 255.
  const byte = (v: number) => Math.floor(0.5 + 255 * ref.clamp(v, 0, 1));
  // Red sits in the lowest byte. The unsigned shift keeps an alpha of 128 or more from turning
  // negative.
  const unpack = (word: number) => [word & 255, (word >>> 8) & 255, (word >>> 16) & 255, word >>> 24];
  const floats = (words: Uint32Array) => Array.from(new Float32Array(words.buffer));

  it('writes one packed word per pixel and nothing past the frame', async () => {
    const { plan, parameters } = colourThrough('rgba-data', [0.2, 0.4, 0.6, 0.8]);
    const words = await runKernel(await testDevice(), plan, {
      globals: { ...frame, channel: 0, linear: false },
      parameters,
      guardWords: 8,
    });
    // The frame fills words 0 to 14, so from word 15 on only untouched guard markers may appear.
    expect(Array.from(words.slice(15)).every((w) => w === guardMarker)).toBe(true);
    // The set of stringified pixels shrinks to one entry only if all 15 agree.
    expect(new Set(Array.from(words.slice(0, 15)).map(unpack).map(String))).toEqual(
      new Set([String([byte(0.2), byte(0.4), byte(0.6), byte(0.8)])]),
    );
  });

  // Blue lies above 1, which tells the two modes apart: packed words clamp it to 255, linear
  // floats keep it.
  const colour = [0.5, 0.25, 1.5, 0.4];
  const viewRows: [string, 'image' | 'image-data' | 'rgba-data', ChannelView | 7, number[]][] = [
    ['sRGB image', 'image', 0, [...ref.encode(colour), colour[3]]],
    ['data image', 'image-data', 0, colour],
    ['RGBA data', 'rgba-data', 0, colour],
    ['alpha view', 'image', 1, [colour[3], colour[3], colour[3], 1]],
    ['RGB view', 'image', 2, [...ref.encode(colour), 1]],
    ['red view', 'image', 3, [ref.encode1(colour[0]), ref.encode1(colour[0]), ref.encode1(colour[0]), 1]],
    ['green view', 'image', 4, [ref.encode1(colour[1]), ref.encode1(colour[1]), ref.encode1(colour[1]), 1]],
    ['blue view', 'image', 5, [1, 1, 1, 1]],
    ['another view number is RGBA', 'image', 7, [...ref.encode(colour), colour[3]]],
  ];

  it.each(viewRows)('%s', async (_, output, channel, expected) => {
    const { plan, parameters } = colourThrough(output, colour);
    const words = await runKernel(await testDevice(), plan, { globals: { ...frame, channel, linear: false }, parameters });
    // Word 7 is pixel (2, 1), the middle of the 5 × 3 frame: 1 × 5 + 2.
    expect(unpack(words[7])).toEqual(expected.map(byte));
  });

  it('keeps the channels of RGBA data under zero alpha', async () => {
    const { plan, parameters } = colourThrough('rgba-data', [0.31, 0.6, 0.9, 0]);
    const words = await runKernel(await testDevice(), plan, { globals: { ...frame, channel: 0, linear: false }, parameters });
    expect(unpack(words[0])).toEqual([byte(0.31), byte(0.6), byte(0.9), 0]);
  });

  it('writes premultiplied linear floats in linear mode, independent channels unchanged', async () => {
    const device = await testDevice();
    const image = colourThrough('image', colour);
    const premultiplied = floats(
      await runKernel(device, image.plan, { globals: { ...frame, channel: 0, linear: true }, parameters: image.parameters }),
    );
    // 15 pixels of four floats. Entries 16 to 19 are pixel 4, the last of the top row, expected to
    // hold (0.2, 0.1, 0.6, 0.4).
    expect(premultiplied).toHaveLength(60);
    const expected = [colour[0] * colour[3], colour[1] * colour[3], colour[2] * colour[3], colour[3]];
    for (const [k, v] of premultiplied.slice(16, 20).entries()) expect(v).toBeCloseTo(expected[k], 6);
    // Channel 3 is the red view in packed mode; in linear mode all four channels still come out.
    const data = colourThrough('rgba-data', colour);
    const independent = floats(
      await runKernel(device, data.plan, { globals: { ...frame, channel: 3, linear: true }, parameters: data.parameters }),
    );
    for (const [k, v] of independent.slice(0, 4).entries()) expect(v).toBeCloseTo(colour[k], 6);
  });

  it('gives each invocation the centre of its pixel as uv, pixel (0, 0) first', async () => {
    const t = testGraph();
    const uv = t.add('fx.uv');
    const plan = compileGraph(t.effect, uv.id, 'out', t.project);
    const words = await runKernel(await testDevice(), plan, {
      globals: { ...frame, channel: 0, linear: true },
      parameters: packParameters(plan, t.project, t.effect, 0),
    });
    const values = floats(words);
    for (let y = 0; y < frame.height; y++) {
      for (let x = 0; x < frame.width; x++) {
        const k = (y * frame.width + x) * 4;
        // Rounding both sides to six places absorbs the 32-bit float error. Pixel (2, 1) starts at
        // float 28 and holds (0.5, 0.5, 0, 1).
        expect(values.slice(k, k + 4).map((v) => Number(v.toFixed(6)))).toEqual(
          [(x + 0.5) / 5, (y + 0.5) / 3, 0, 1].map((v) => Number(v.toFixed(6))),
        );
      }
    }
  });

  it('reads the frame record at the offsets the renderer fills', async () => {
    // Time, duration and seed reach the kernel through the frame record: time into a remap, seed into noise.
    const t = testGraph();
    const time = t.add('fx.time');
    const out = t.add('fx.output_data');
    t.wire(time, 'phase', out, 'value');
    const plan = compileGraph(t.effect, undefined, 'out', t.project);
    const words = await runKernel(await testDevice(), plan, {
      globals: { ...frame, time: 1.5, duration: 4, channel: 0, linear: true },
      parameters: packParameters(plan, t.project, t.effect, 1.5),
    });
    // The phase is time over duration, 1.5 / 4.
    expect(floats(words)[0]).toBeCloseTo(0.375, 6);
    // The record is eight 32-bit words. Time and duration are stored as float bits, so their
    // expected words come from viewing a Float32Array as integers; the linear flag becomes 1.
    expect(new Uint32Array(packGlobals({ ...frame, time: 1.5, duration: 4, channel: 2, linear: true }))).toEqual(
      new Uint32Array([
        5,
        3,
        new Uint32Array(new Float32Array([1.5]).buffer)[0],
        new Uint32Array(new Float32Array([4]).buffer)[0],
        0,
        0,
        2,
        1,
      ]),
    );
  });
});
