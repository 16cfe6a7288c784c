/*
 * Runs the renderer on a real GPU device in the browser and checks its bytes against values
 * computed in plain TypeScript. Effects are built as small graphs, rendered through `render`, and
 * compared pixel by pixel; the later groups look into the renderer's own maps, promises and device
 * to check what is queued, cached, evicted or dropped. Each test makes its own renderer, so no
 * cache or queue carries over, and spies are restored once those renderers are disposed. The order
 * of renders inside a test matters wherever eviction, device loss or recovery is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { linearToSrgb, srgbToLinear } from '../../document/colour';
import { gainDefinition, instanceOf } from '../../document/reusableGraphFixtures';
import { compileGraph } from '../compiler/compileGraph';
import type { ChannelView } from '../compiler/kernelInterface';
import { testGraph } from '../paths/testGraph';
import type { RenderResult } from './renderTypes';
import { assetsEffect, colourEffect, imageAsset, rasterizeChain, sampleChannels, uvTimeEffect } from './testEffects';
import { testRenderers } from './testRenderers';

// registered before the renderers' hook, so that it runs after them, once every renderer is disposed
afterEach(() => {
  vi.restoreAllMocks();
});
/**
 * Called once at module level so that its dispose hook covers every test here; each later
 * `renderer()` call gives a fresh instance that has not probed yet.
 */
const renderer = testRenderers();

/**
 * Clamps to 0..1 and rounds halves up: 0.5 gives floor(128) = 128, and 0.25 gives floor(64.25) =
 * 64.
 */
const pack = (v: number) => Math.floor(0.5 + 255 * Math.min(1, Math.max(0, v)));
/** An sRGB byte decoded to linear light and encoded again, as the kernel does it. */
const roundTrip = (byte: number) => pack(linearToSrgb(srgbToLinear(byte / 255)));

/**
 * Rows are stored top down with four bytes per pixel, so (2, 1) in a 3-wide result starts at byte
 * (1 * 3 + 2) * 4 = 20.
 */
function pixel(result: RenderResult, x: number, y: number): number[] {
  const i = (y * result.width + x) * 4;
  return Array.from(result.pixels.subarray(i, i + 4));
}

/**
 * The lengths are compared first because the loop covers only the expected bytes and would miss
 * extra ones.
 */
function expectBytesNear(actual: ArrayLike<number>, expected: ArrayLike<number>, tolerance = 1) {
  expect(actual.length).toBe(expected.length);
  for (let i = 0; i < expected.length; i++) expect(Math.abs(actual[i] - expected[i]), `byte ${i}`).toBeLessThanOrEqual(tolerance);
}

/**
 * Repeatable bytes instead of random ones: seed 1 starts 31, 104, 177, 250, 67, the last wrapped
 * from 323. Another seed shifts the values, which gives images with different content.
 */
const noise = (length: number, seed = 1) => Uint8Array.from({ length }, (_, i) => (i * 73 + seed * 31 + (i >> 3)) & 0xff);

describe('WebGpuRenderer pixels', () => {
  // The first pixel's centre is u = 0.125, v = 0.25, so with time 0.25 and alpha 0.5 its bytes are
  // 32, 64, 64, 128.
  it('writes straight data channels from the frame record: pixel centres, rows top down, time', async () => {
    const { g } = uvTimeEffect(0.5);
    const result = await renderer().render(g.project, g.effect, 0.25, 4, 2);
    expect(result).toMatchObject({ width: 4, height: 2 });
    expect(result.linearPixels).toBeUndefined();
    const expected: number[] = [];
    // The row loop is the outer one, matching the top-down byte order of the result.
    for (let y = 0; y < 2; y++) for (let x = 0; x < 4; x++) expected.push(pack((x + 0.5) / 4), pack((y + 0.5) / 2), pack(0.25), pack(0.5));
    expect(Array.from(result.pixels)).toEqual(expected);
    expect(result.milliseconds).toBeGreaterThan(0);
  });

  it('encodes a colour as straight sRGB, and gives premultiplied linear floats when asked', async () => {
    const { g } = colourEffect('#336699', 0.5);
    const made = renderer();
    const packed = await made.render(g.project, g.effect, 0, 3, 3);
    // Straight colour: the half opacity shows only in the alpha byte, 128, and does not darken the
    // three colour bytes.
    const straight = [roundTrip(0x33), roundTrip(0x66), roundTrip(0x99), pack(0.5)];
    expect(pixel(packed, 2, 1)).toEqual(straight);
    const linear = await made.render(g.project, g.effect, 0, 3, 3, { linear: true });
    expect(linear.pixels.length).toBe(0);
    expect(linear.linearPixels!.length).toBe(3 * 3 * 4);
    // The bytes 0x33, 0x66 and 0x99 are 0.2, 0.4 and 0.6 of 255. Premultiplied, each linear value
    // is halved by the alpha of 0.5; the floats are read from pixel 4, the centre of the 3 × 3
    // image.
    [srgbToLinear(0.2) * 0.5, srgbToLinear(0.4) * 0.5, srgbToLinear(0.6) * 0.5, 0.5].forEach((value, i) => {
      expect(linear.linearPixels![4 * 4 + i]).toBeCloseTo(value, 5);
    });
  });

  // Each row pairs a view number with what it makes of the full RGBA pixel. View 1 shows alpha as
  // opaque grey, here 128, 128, 128, 255; view 2 keeps the colour but forces it opaque; views 3 to
  // 5 show red, green or blue as grey.
  it.each<[ChannelView, (c: number[]) => number[]]>([
    [0, (c) => c],
    [1, (c) => [c[3], c[3], c[3], 255]],
    [2, (c) => [c[0], c[1], c[2], 255]],
    [3, (c) => [c[0], c[0], c[0], 255]],
    [4, (c) => [c[1], c[1], c[1], 255]],
    [5, (c) => [c[2], c[2], c[2], 255]],
  ])('shows channel view %i', async (channel, view) => {
    const { g } = colourEffect('#336699', 0.5);
    const result = await renderer().render(g.project, g.effect, 0, 2, 2, { channel });
    expect(pixel(result, 1, 1)).toEqual(view([roundTrip(0x33), roundTrip(0x66), roundTrip(0x99), pack(0.5)]));
  });

  it('evaluates animated parameters at the render time', async () => {
    const { g, output } = colourEffect('#ffffff');
    const alpha = g.effect.graph.nodes.find((node) => node.type === 'fx.mask_alpha')!;
    // Keys are pairs of time and value, so the opacity equals the time between 0 and 1.
    g.key(alpha, 'opacity', [
      [0, 0],
      [1, 1],
    ]);
    const made = renderer();
    // One plan serves all four times, so the animated value has to reach the kernel as data; a
    // value fixed at compile time would give the same alpha in every pass.
    const plan = compileGraph(g.effect, output.id, 'out', g.project);
    for (const time of [0, 0.25, 0.5, 1]) {
      expect(pixel(await made.render(g.project, g.effect, time, 1, 1, { plan }), 0, 0)[3]).toBe(pack(time));
    }
  });

  it('compiles again when an animated select changes, keeping one pipeline per distinct value', async () => {
    const g = testGraph();
    const math = g.add('fx.math', { operation: 'add', a: 0.75, b: 0.25 });
    const output = g.add('fx.output_data');
    g.wire(math, 'out', output, 'value');
    g.key(math, 'operation', [
      [0, 'add'],
      [1, 'subtract'],
    ]);
    // With step interpolation the operation holds until the next key: 0.5 still adds and 1.5
    // already subtracts.
    g.effect.tracks[0].keys.forEach((key) => {
      key.interpolation = 'step';
    });
    const plan = compileGraph(g.effect, output.id, 'out', g.project);
    const made = renderer();
    // Adding gives 0.75 + 0.25 = 1, byte 255; subtracting gives 0.5, byte 128. Both renders are
    // handed the same plan, so the second has to replace it with a recompiled one.
    const early = await made.render(g.project, g.effect, 0.5, 2, 1, { plan });
    const late = await made.render(g.project, g.effect, 1.5, 2, 1, { plan });
    // Rendered without a plan at another time with the same select value, so it must arrive at the
    // key of `late` and add no third pipeline.
    const again = await made.render(g.project, g.effect, 1.75, 2, 1);
    expect(pixel(early, 0, 0)).toEqual([255, 255, 255, 255]);
    expect(pixel(late, 0, 0)).toEqual([pack(0.5), pack(0.5), pack(0.5), 255]);
    expect(late.plan.key).not.toBe(early.plan.key);
    expect(again.plan.key).toBe(late.plan.key);
    expect(made.pipelines.size).toBe(2);
  });

  it('compiles again from the plan’s own root when the render names a port of a reusable graph', async () => {
    // the instance's "result" port is the inner node's "out"; any animated select forces the recompile
    const g = testGraph();
    const definition = gainDefinition();
    definition.outputs = [{ id: 'result', label: 'Result', type: 'float' }];
    definition.outputBindings = { result: { nodeId: 'add', port: 'out' } };
    g.project.subgraphs.push(definition);
    const instance = instanceOf(definition);
    g.effect.graph.nodes.push(instance);
    g.wire(g.add('fx.constant', { value: 0.1 }), 'out', instance, 'in_0');
    // This math node is wired to nothing, so its animated select forces the recompile without
    // affecting the pixels.
    g.key(g.add('fx.math'), 'operation', [
      [0, 'add'],
      [1, 'subtract'],
    ]);
    const made = renderer();
    const options = { rootId: instance.id, rootPort: 'result' };
    const animated = await made.render(g.project, g.effect, 0.5, 1, 1, options);
    // With its only track disabled the effect has no animated select, so this render needs no
    // recompile and serves as the reference.
    g.effect.tracks[0].enabled = false;
    const still = await made.render(g.project, g.effect, 0.5, 1, 1, options);
    // The plan's root port is the inner node's "out", while the options still say "result";
    // recompiling must therefore start from the plan's root and not mix the two namings.
    expect(animated.plan.rootPort).toBe('out');
    expect(Array.from(animated.pixels)).toEqual(Array.from(still.pixels));
  });

  it('binds image assets in slot order with their colour interpretation', async () => {
    // The canvas below is also 3 × 2, so every pixel centre falls on one texel and the stored
    // bytes must come back unchanged.
    const pixels = noise(3 * 2 * 4);
    const stored = await imageAsset('texels', pixels, 3, 2, 'data');
    const g = testGraph();
    g.project.assets.push(stored);
    const output = sampleChannels(g, g.add('fx.texture_asset', { asset: 'texels' }));
    const made = renderer();
    expect(Array.from((await made.render(g.project, g.effect, 0, 3, 2, { rootId: output.id })).pixels)).toEqual(Array.from(pixels));

    // opaque mid grey: decoded and encoded again when sRGB, taken as linear values when data
    const grey = new Uint8Array([128, 128, 128, 255]);
    const srgb = assetsEffect([await imageAsset('srgb', grey, 1, 1, 'srgb')]);
    const data = assetsEffect([await imageAsset('data', grey, 1, 1, 'data')]);
    expect(pixel(await made.render(srgb.g.project, srgb.g.effect, 0, 1, 1), 0, 0)).toEqual([128, 128, 128, 255]);
    // Taken as linear light, 128 / 255 is about 0.502 and encodes to byte 188, clearly apart from
    // the 128 of the sRGB case.
    expect(pixel(await made.render(data.g.project, data.g.effect, 0, 1, 1), 0, 0)).toEqual([
      pack(linearToSrgb(128 / 255)),
      pack(linearToSrgb(128 / 255)),
      pack(linearToSrgb(128 / 255)),
      255,
    ]);
  });

  it('reads each slot at its own offset when several images are bound', async () => {
    // the foreground is opaque red on the left and transparent on the right, over a blue background
    const front = await imageAsset('front', new Uint8Array([255, 0, 0, 255, 0, 0, 0, 0]), 2, 1);
    const back = await imageAsset('back', new Uint8Array([0, 0, 255, 255, 0, 0, 255, 255]), 2, 1);
    // Later assets are composited over earlier ones, so `back` has to come first. Reading either
    // slot at the other's offset would change the left or the right pixel.
    const { g } = assetsEffect([back, front]);
    const result = await renderer().render(g.project, g.effect, 0, 2, 1);
    expect(result.plan.textureNodes).toHaveLength(2);
    expectBytesNear(result.pixels, [255, 0, 0, 255, 0, 0, 255, 255]);
  });

  it('samples a rasterized field as the field itself, in a temporary binding', async () => {
    const made = renderer();
    const direct = await made.render(colourEffect('#336699').g.project, colourEffect('#336699').g.effect, 0, 5, 3);
    const { g, rasterized } = rasterizeChain(2);
    const result = await made.render(g.project, g.effect, 0, 5, 3);
    // Only the last Rasterize node is a texture of the outer plan; the first is reached by the
    // nested render that evaluates the last one.
    expect(result.plan.textureNodes).toEqual([rasterized[1].id]);
    expect(Array.from(result.pixels)).toEqual(Array.from(direct.pixels));
    // The key `[]` belongs to kernels without texture slots, here the direct render and the
    // innermost nested one. Bindings that hold rasterized images must leave no entry.
    expect([...made.assetCache.keys()]).toEqual(['[]']);
  });

  it('binds two 16-byte buffers for a plan without texture slots', async () => {
    const { g } = colourEffect('#102030');
    const made = renderer();
    await made.render(g.project, g.effect, 0, 1, 1);
    const binding = made.assetCache.get('[]')!;
    // WebGPU does not accept a zero-sized buffer binding, so a plan without images still gets two
    // small buffers, and they are cached like any other binding.
    expect([binding.pixels.size, binding.info.size, binding.temporary]).toEqual([16, 16, false]);
  });
});

describe('WebGpuRenderer canvas', () => {
  // The first five rows break the side rule: zero, above 4096 or not whole. The NaN row does too.
  // The last two have valid sides but exceed the bytes at 16 per pixel: 2049 × 2048 needs
  // 67141632, which is 32768 over 64 MiB.
  it.each<[number, number, boolean]>([
    [0, 4, false],
    [4, 0, false],
    [4097, 1, false],
    [1, 4097, false],
    [12.5, 4, false],
    [Number.NaN, 4, false],
    [4096, 4096, true],
    [2049, 2048, true],
  ])('refuses %s × %s (linear: %s)', async (width, height, linear) => {
    const { g } = colourEffect('#ffffff');
    await expect(renderer().render(g.project, g.effect, 0, width, height, { linear })).rejects.toThrow(
      'Render size exceeds the supported 4096-pixel / 64 MiB frame budget.',
    );
  });

  // The limit is inclusive: 4096 × 4096 × 4 and 2048 × 2048 × 16 are both 67108864 bytes.
  it('renders 4096 × 4096 packed and 2048 × 2048 linear, exactly 64 MiB each', async () => {
    const { g } = colourEffect('#ffffff');
    const made = renderer();
    const packed = await made.render(g.project, g.effect, 0, 4096, 4096);
    expect(packed.pixels.length).toBe(67108864);
    expect(pixel(packed, 4095, 4095)).toEqual([255, 255, 255, 255]);
    const linear = await made.render(g.project, g.effect, 0, 2048, 2048, { linear: true });
    expect(linear.linearPixels!.byteLength).toBe(67108864);
    expect(linear.linearPixels![linear.linearPixels!.length - 1]).toBe(1);
  });
});

describe('WebGpuRenderer queue', () => {
  it('refuses a ninth render at once and completes the eight in order', async () => {
    const { g } = uvTimeEffect();
    const made = renderer();
    const finished: number[] = [];
    // All eight calls are made without awaiting, so they are outstanding together. Each has its
    // own time, i / 8, which the effect writes into the blue channel.
    const queued = Array.from({ length: 8 }, (_, i) =>
      made.render(g.project, g.effect, i / 8, 8, 8).then((result) => {
        finished.push(i);
        return result;
      }),
    );
    expect(made.queueDepth).toBe(8);
    // The refusal has to arrive while the eight are still outstanding, so it is awaited before
    // their results are.
    await expect(made.render(g.project, g.effect, 0, 8, 8)).rejects.toThrow('Renderer queue is full.');
    const results = await Promise.all(queued);
    expect(finished).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // Blue identifies the render, so this shows that each promise got its own frame and not only
    // that they settled in order.
    expect(results.map((r) => pixel(r, 0, 0)[2])).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => pack(i / 8)));
    expect(made.queueDepth).toBe(0);
  });

  it('runs the renders queued behind a failing one', async () => {
    const { g, output } = colourEffect('#ffffff');
    const made = renderer();
    const plan = compileGraph(g.effect, output.id, 'out', g.project);
    // The added function uses an undeclared name, which fails shader compilation. The separate key
    // keeps the broken source from meeting the pipeline of the valid plan.
    const broken = { ...plan, source: `${plan.source}\nfn broken() -> f32 { return missing; }\n`, key: 'broken' };
    const failing = made.render(g.project, g.effect, 0, 2, 2, { plan: broken });
    // Queued before the failure is awaited, so it really waits behind the failing render.
    const next = made.render(g.project, g.effect, 0, 2, 2, { plan });
    await expect(failing).rejects.toThrow(/^Shader line \d+: /);
    expect(pixel(await next, 0, 0)).toEqual([255, 255, 255, 255]);
    // A failed compile may stay neither among the pending ones nor among the finished pipelines;
    // otherwise a later request for that key would be handed the failure.
    expect(made.pending.size).toBe(0);
    expect(made.pipelines.has('broken')).toBe(false);
  });

  it('fails a cancelled render with the signal’s reason', async () => {
    const { g } = colourEffect('#ffffff');
    const controller = new AbortController();
    // Aborted before the render is asked for, so the rejection must carry this reason and not a
    // generic message.
    controller.abort(new DOMException('Render canceled.', 'AbortError'));
    await expect(renderer().render(g.project, g.effect, 0, 2, 2, { signal: controller.signal })).rejects.toThrow('Render canceled.');
  });
});

describe('WebGpuRenderer pipelines', () => {
  it('compiles one pipeline for repeated renders of an unchanged plan and shares a running compile', async () => {
    const { g, output } = uvTimeEffect();
    const made = renderer();
    // The device exists only after the probe, and the spy below needs it.
    await made.init();
    const created = vi.spyOn(made.device!, 'createComputePipelineAsync');
    const plan = compileGraph(g.effect, output.id, 'out', g.project);
    // The second request comes while the first is still compiling and must join it, which the
    // identical pipeline and the single creation call show.
    const [a, b] = await Promise.all([made.pipeline(plan), made.pipeline(plan)]);
    expect(a).toBe(b);
    for (let i = 0; i < 3; i++) await made.render(g.project, g.effect, i, 4, 4, { plan });
    // Without a plan the effect is compiled from its graph again; the equal key must find the
    // existing pipeline.
    await made.render(g.project, g.effect, 0, 4, 4);
    expect(created).toHaveBeenCalledTimes(1);
  });

  it('keeps 24 pipelines, evicting the oldest compiled whatever its use', async () => {
    const { g, output } = colourEffect('#ffffff');
    const made = renderer();
    await made.init();
    const created = vi.spyOn(made.device!, 'createComputePipelineAsync');
    const plan = compileGraph(g.effect, output.id, 'out', g.project);
    // The trailing shader comment changes the text but not the behaviour, giving as many distinct
    // keys as needed from one valid plan.
    const variant = (i: number) => ({ ...plan, source: `${plan.source}\n// variant ${i}\n`, key: `${plan.key}\n// variant ${i}\n` });
    for (let i = 0; i < 24; i++) await made.pipeline(variant(i));
    // A cache hit: the count stays at 24, and the hit must not move variant 0 away from being the
    // oldest.
    await made.pipeline(variant(0));
    expect(created).toHaveBeenCalledTimes(24);
    // The 25th key evicts variant 0 despite its recent use. Asking for variant 0 again is then the
    // 26th compile and evicts variant 1.
    await made.pipeline(variant(24));
    expect(made.pipelines.size).toBe(24);
    expect(made.pipelines.has(variant(0).key)).toBe(false);
    expect(made.pipelines.has(variant(1).key)).toBe(true);
    await made.pipeline(variant(0));
    expect(created).toHaveBeenCalledTimes(26);
    expect(made.pipelines.has(variant(1).key)).toBe(false);
  });
});

describe('WebGpuRenderer asset bindings', () => {
  async function assetEffects(count: number, side = 2) {
    const effects = [];
    // The index is also the noise seed, so the images differ in content as well as in id.
    for (let i = 0; i < count; i++) effects.push(assetsEffect([await imageAsset(`image${i}`, noise(side * side * 4, i), side, side)]).g);
    return effects;
  }

  it('keeps three bindings, evicting the oldest inserted even when it was used since', async () => {
    const made = renderer();
    const [a, b, c, d] = await assetEffects(4);
    // The first effect is used again just before the fourth arrives, yet its binding is the one
    // that goes, leaving those of `b`, `c` and `d`.
    for (const g of [a, b, c, a, d]) await made.render(g.project, g.effect, 0, 2, 2);
    const keys = [...made.assetCache.keys()];
    expect(keys).toHaveLength(3);
    expect(keys.some((key) => key.includes('"image0"'))).toBe(false);
    // The first key is now the oldest binding, that of `b`. Rendering `a` again evicts it, and
    // eviction must destroy its GPU buffer, not just forget the entry.
    const evicted = vi.spyOn(made.assetCache.get(keys[0])!.pixels, 'destroy');
    await made.render(a.project, a.effect, 0, 2, 2);
    expect(evicted).toHaveBeenCalled();
  });

  it('keeps at most 96 MiB of bindings', async () => {
    // four 16 MiB images per effect: two such bindings exceed the budget although three entries are allowed
    const blank = await imageAsset('blank', new Uint8Array(4096 * 1024 * 4), 4096, 1024);
    const made = renderer();
    // Each effect binds 4 × 16 = 64 MiB, so two would hold 128 MiB and the first has to go. The
    // ids differ between the effects, which keeps their cache keys apart.
    const effects = [0, 1].map((n) => assetsEffect([0, 1, 2, 3].map((i) => ({ ...blank, id: `blank${n}-${i}` }))).g);
    for (const g of effects) await made.render(g.project, g.effect, 0, 4, 4);
    const keys = [...made.assetCache.keys()];
    expect(keys).toHaveLength(1);
    expect(
      JSON.parse(keys[0])
        .map(([id]: string[]) => id)
        .sort(),
    ).toEqual(['blank1-0', 'blank1-1', 'blank1-2', 'blank1-3']);
    // All eight assets copy the same image data and hash, so a single decoded entry serves them.
    expect(made.decodedAssets.size).toBe(1);
  });

  it('rebuilds a binding whose image data changed under the same key', async () => {
    const made = renderer();
    const red = await imageAsset('swatch', new Uint8Array([255, 0, 0, 255]), 1, 1, 'srgb', false);
    const { g } = assetsEffect([red]);
    expect(pixel(await made.render(g.project, g.effect, 0, 1, 1), 0, 0)).toEqual([255, 0, 0, 255]);
    // The asset has no hash, and JSON writes the undefined slot as null. The key therefore stays
    // the same when the pixels change, and only a comparison of the data can reveal it.
    const stale = made.assetCache.get(JSON.stringify([['swatch', undefined, 'srgb']]))!;
    const destroyed = vi.spyOn(stale.pixels, 'destroy');
    g.project.assets[0] = { ...(await imageAsset('swatch', new Uint8Array([0, 255, 0, 255]), 1, 1, 'srgb', false)) };
    expect(pixel(await made.render(g.project, g.effect, 0, 1, 1), 0, 0)).toEqual([0, 255, 0, 255]);
    expect(destroyed).toHaveBeenCalled();
    expect(made.assetCache.size).toBe(1);
  });

  it('refuses a missing image and slots over 64 MiB before decoding anything', async () => {
    const made = renderer();
    const missing = testGraph();
    const gone = sampleChannels(missing, missing.add('fx.texture_asset', { asset: 'gone' }));
    await expect(made.render(missing.project, missing.effect, 0, 1, 1, { rootId: gone.id })).rejects.toThrow(
      'Image Asset needs an imported image. Select an asset in its inspector.',
    );
    // declared sizes only: five 16 MiB images
    const small = await imageAsset('tiny', new Uint8Array(4), 1, 1);
    // At the declared 4096 × 1024 each image counts as 16 MiB, 80 MiB in total, although the PNG
    // holds one pixel. The check must use the declared sizes, as the empty decode cache below
    // confirms.
    const { g } = assetsEffect([0, 1, 2, 3, 4].map((i) => ({ ...small, id: `big${i}`, width: 4096, height: 1024 })));
    await expect(made.render(g.project, g.effect, 0, 1, 1)).rejects.toThrow('The referenced images exceed the 64 MiB GPU asset budget.');
    expect(made.decodedAssets.size).toBe(0);
  });
});

describe('WebGpuRenderer lifecycle', () => {
  it('starts unprobed and probes once for every caller', async () => {
    const made = renderer();
    expect(made.capabilities).toEqual({
      available: false,
      adapter: 'Unprobed',
      architecture: '',
      maxTextureDimension2D: 0,
      maxStorageBufferBindingSize: 0,
      features: [],
      backend: 'WebGPU / WGSL',
    });
    // Both calls resolve to the same object, so the second shares the probe already running.
    const [first, second] = await Promise.all([made.init(), made.init()]);
    expect(first).toBe(second);
    expect(first).toMatchObject({ available: true, backend: 'WebGPU / WGSL' });
    expect(first.adapter.length).toBeGreaterThan(0);
    expect(first.maxStorageBufferBindingSize).toBe(made.device!.limits.maxStorageBufferBindingSize);
    expect(first.reason).toBeUndefined();
  });

  it('reports a lost device, keeps decoded images, and probes a new device on the next render', async () => {
    const made = renderer();
    const losses: string[] = [];
    made.onLoss = (reason) => losses.push(reason);
    const { g } = assetsEffect([await imageAsset('kept', new Uint8Array([10, 20, 30, 255]), 1, 1)]);
    await made.render(g.project, g.effect, 0, 1, 1);
    const first = made.device!;
    // Destroying the device from outside, without `dispose`, makes the renderer see an ordinary
    // loss.
    first.destroy();
    await first.lost;
    expect(losses).toHaveLength(1);
    expect(losses[0]).toMatch(/^GPU device lost: ./);
    expect(made.capabilities).toMatchObject({ available: false, reason: losses[0] });
    // Pipelines and bindings belong to the lost device and go with it. The cleared `initPromise`
    // is what lets the next render probe again.
    expect([made.device, made.initPromise, made.pipelines.size, made.assetCache.size]).toEqual([null, null, 0, 0]);
    expect(made.decodedAssets.size).toBe(1);

    // Decoded pixels live in ordinary memory and outlast the device; the identity check at the end
    // shows that they were not decoded a second time.
    const decoded = made.decodedAssets.values().next().value!.pixels;
    const result = await made.render(g.project, g.effect, 0, 1, 1);
    expect(pixel(result, 0, 0)).toEqual([10, 20, 30, 255]);
    expect(made.device).not.toBe(first);
    expect(made.capabilities.available).toBe(true);
    expect(made.decodedAssets.values().next().value!.pixels).toBe(decoded);
  });

  it('fails renders with "GPU unavailable" after dispose, ignores the destroyed device, and recovers', async () => {
    const made = renderer();
    const losses: string[] = [];
    made.onLoss = (reason) => losses.push(reason);
    const { g } = colourEffect('#ffffff');
    await made.render(g.project, g.effect, 0, 1, 1);
    const device = made.device!;
    // Unlike a loss, disposing reports nothing through `onLoss`, drops the decoded images too, and
    // blocks new probes until `recover`.
    made.dispose();
    await device.lost;
    expect(losses).toEqual([]);
    expect([made.decodedAssets.size, made.pipelines.size, made.assetCache.size, made.device]).toEqual([0, 0, 0, null]);
    // The anchored pattern demands the bare fallback text, so no loss reason may have been
    // recorded for the destroyed device.
    await expect(made.render(g.project, g.effect, 0, 1, 1)).rejects.toThrow(/^GPU unavailable$/);
    const capabilities = await made.recover();
    expect(capabilities.available).toBe(true);
    expect(pixel(await made.render(g.project, g.effect, 0, 1, 1), 0, 0)).toEqual([255, 255, 255, 255]);
  });

  it('stays without a device when disposed after a loss, until recover', async () => {
    const made = renderer();
    const { g } = colourEffect('#ffffff');
    await made.render(g.project, g.effect, 0, 1, 1);
    const lost = made.device!;
    lost.destroy();
    await lost.lost;
    made.dispose();
    // The reason of the earlier loss survives disposal, so the message differs from a plain
    // dispose; the render must not probe again as it would after a loss alone.
    await expect(made.render(g.project, g.effect, 0, 1, 1)).rejects.toThrow(/^GPU device lost: /);
    expect([made.device, made.capabilities.available]).toEqual([null, false]);
    await made.recover();
    expect(pixel(await made.render(g.project, g.effect, 0, 1, 1), 0, 0)).toEqual([255, 255, 255, 255]);
  });

  it('keeps no device from a probe that ends after dispose', async () => {
    const made = renderer();
    const probing = made.init();
    // Disposed while the probe is still running. The caller of `init` gets the record of a ready
    // device, but the renderer must not adopt that device.
    made.dispose();
    expect((await probing).available).toBe(true);
    expect(made.device).toBeNull();
    const { g } = colourEffect('#ffffff');
    await expect(made.render(g.project, g.effect, 0, 1, 1)).rejects.toThrow(/^GPU unavailable$/);
    await made.recover();
    expect(pixel(await made.render(g.project, g.effect, 0, 1, 1), 0, 0)).toEqual([255, 255, 255, 255]);
  });

  it('recover replaces a working device, handling its loss first', async () => {
    const made = renderer();
    const losses: string[] = [];
    made.onLoss = (reason) => losses.push(reason);
    await made.init();
    const old = made.device!;
    await made.recover();
    // The old device's loss is counted by the time `recover` resolves. Handled any later, it could
    // mark the new device unavailable.
    expect(losses).toHaveLength(1);
    expect(made.device).not.toBe(old);
    expect(made.capabilities).toMatchObject({ available: true });
    expect(made.capabilities.reason).toBeUndefined();
  });

  // This machine always offers WebGPU and an adapter, so their absence is simulated on the page's interface.
  it('recover during a probe replaces the device that probe brings', async () => {
    const made = renderer();
    const probing = made.init();
    const recovering = made.recover();
    await probing;
    // Read after the probe ends and before `recover` is awaited, to catch the device that is about
    // to be replaced.
    const first = made.device!;
    await recovering;
    expect(made.device).not.toBe(first);
    // The `lost` promise of a living device stays pending, so the one-second timer turns a device
    // left alive into a failed comparison instead of a hanging test.
    const kept = new Promise((resolve) => setTimeout(() => resolve('kept'), 1000));
    expect(await Promise.race([first.lost.then(() => 'lost'), kept])).toBe('lost');
  });

  it('keeps a failed probe until recover probes again', async () => {
    const made = renderer();
    // Only the first request gets null, the platform's answer when no adapter fits; later requests
    // reach the real method, so `recover` can succeed.
    const adapter = vi.spyOn(navigator.gpu, 'requestAdapter').mockResolvedValueOnce(null);
    const failed = await made.init();
    expect(failed).toMatchObject({ available: false, adapter: 'Unprobed', reason: 'No compatible GPU adapter was found.' });
    const { g } = colourEffect('#ffffff');
    await expect(made.render(g.project, g.effect, 0, 1, 1)).rejects.toThrow('No compatible GPU adapter was found.');
    // Still one request after the failed render: it reuses the failed probe's result.
    expect(adapter).toHaveBeenCalledTimes(1);
    expect((await made.recover()).available).toBe(true);
    expect(adapter).toHaveBeenCalledTimes(2);
  });

  it('reports a runtime without WebGPU', async () => {
    // An own property hides the `gpu` getter inherited from the prototype. It must be
    // configurable, or the `delete` below could not remove it.
    Object.defineProperty(navigator, 'gpu', { value: undefined, configurable: true });
    try {
      const made = renderer();
      expect(await made.init()).toMatchObject({
        available: false,
        reason: 'WebGPU is unavailable in this runtime. Projects can still be inspected and saved.',
      });
    } finally {
      delete (navigator as { gpu?: GPU }).gpu;
    }
    // With the own property gone the inherited getter shows again, so the change does not leak out
    // of this test.
    expect(navigator.gpu).toBeDefined();
  });
});
