/*
 * Runs texture sampling, channel splitting and packing, and the output nodes on a test device.
 * Sampling is compared with the reference samplers over three texture encodings and each
 * combination of interpretation, wrap and filter. The channel and output nodes compute nothing, so
 * their references just pick or repeat components, and the inputs are chosen so that a swapped,
 * clamped or premultiplied channel gives another number.
 */
import { describe, it } from 'vitest';
import { testDevice } from '../../../testing/testDevice';
import { type CaseTexture, floatBits, packBytes } from '../testing/caseKernel';
import { checkLoweringTable } from '../testing/loweringCases';
import * as ref from '../testing/wgslReference';

const v4 = (v: unknown) => v as readonly number[];

describe('texture sampling, channels and outputs on the GPU', () => {
  it('fx.sample_texture by meaning, wrap and filter', async () => {
    // One packed word per texel of a 2 × 2 texture. The alphas include 128 and 0, and the texel
    // with alpha 0 keeps a non-zero colour, which shows whether colour is weighted by alpha.
    const bytes = [packBytes(255, 0, 0, 255), packBytes(0, 128, 0, 128), packBytes(10, 20, 30, 0), packBytes(200, 100, 50, 255)];
    // Four floats per texel, stored as their bit patterns, so 16 words fill the same 2 × 2 size.
    // The value 2 goes beyond what a byte channel can hold.
    const floats = [0.5, 0.25, 0, 0.5, 2, 1, 0.5, 1, 0, 0, 0, 0, 0.1, 0.2, 0.3, 0.4].map(floatBits);
    const device = await testDevice();
    for (const texture of [
      { width: 2, height: 2, encoding: 0, words: bytes },
      { width: 2, height: 2, encoding: 1, words: bytes },
      { width: 2, height: 2, encoding: 2, words: floats },
    ] satisfies CaseTexture[]) {
      await checkLoweringTable(device, {
        type: 'fx.sample_texture',
        wired: { texture: 'texture' },
        textures: [texture],
        result: 'vec4f',
        tolerance: 2e-5,
        reference: (p, frame) => {
          // The same choice as in the lowering: 'channels' selects one sampler and other values
          // the image sampler.
          const sample = p.interpretation === 'channels' ? ref.sampleChannels : ref.sampleImage;
          // The uv (1.2, −0.3) lies outside the texture on both axes, which is where clamp and
          // repeat part ways.
          return sample(texture, frame.uv[0], frame.uv[1], p.wrap === 'repeat', p.filter === 'bilinear');
        },
        cases: ['color', 'channels'].flatMap((interpretation) =>
          ['clamp', 'repeat'].flatMap((wrap) =>
            ['bilinear', 'nearest'].flatMap((filter) =>
              [
                [0.3, 0.6],
                [0.9, 0.05],
                [1.2, -0.3],
              ].map((uv) => ({
                name: `encoding ${texture.encoding} ${interpretation} ${wrap} ${filter} at ${uv}`,
                params: { interpretation, wrap, filter },
                frame: { uv: uv as [number, number] },
              })),
            ),
          ),
        ),
      });
    }
  });

  it('fx.channel_split gives each component on its own port; fx.channel_pack builds a colour', async () => {
    const device = await testDevice();
    const colour = [0.1, -0.4, 2.5, 0.75];
    // Red leaves through the main output, so there is no port named r. The four components differ,
    // so a mixed-up port cannot pass by chance.
    for (const [port, k] of [
      ['out', 0],
      ['g', 1],
      ['b', 2],
      ['a', 3],
    ] as const) {
      await checkLoweringTable(device, {
        type: 'fx.channel_split',
        wired: { color: 'vec4' },
        port,
        result: 'f32',
        reference: (_, __, i) => v4(i.color)[k],
        cases: [{ name: port, inputs: { color: colour } }],
      });
    }
    await checkLoweringTable(device, {
      type: 'fx.channel_pack',
      result: 'vec4f',
      reference: (p) => [p.r, p.g, p.b, p.a].map(Number),
      cases: [{ name: 'parameters', params: { r: 0.2, g: 0.4, b: 0.6, a: 0.8 } }],
    });
    await checkLoweringTable(device, {
      type: 'fx.channel_pack',
      wired: { g: 'float', a: 'float' },
      result: 'vec4f',
      // Wired ports win over the parameters of the same name: g 0.4 and a 0.8 give way to −1 and
      // 3, and the result is (0.2, −1, 0.6, 3).
      reference: (p, _, i) => [Number(p.r), Number(i.g), Number(p.b), Number(i.a)],
      cases: [{ name: 'two wired', params: { r: 0.2, g: 0.4, b: 0.6, a: 0.8 }, inputs: { g: -1, a: 3 } }],
    });
  });

  it('the outputs pass their input through', async () => {
    const device = await testDevice();
    // With alpha at 0.5, an output that multiplied colour by alpha would return 0.15 instead of
    // 0.3 in red.
    for (const type of ['fx.output_image', 'fx.output_rgba_data']) {
      await checkLoweringTable(device, {
        type,
        wired: { color: 'vec4' },
        result: 'vec4f',
        reference: (_, __, i) => v4(i.color),
        cases: [{ name: 'colour', inputs: { color: [0.3, 0.2, 0.1, 0.5] } }],
      });
    }
    await checkLoweringTable(device, {
      type: 'fx.output_data',
      wired: { value: 'float' },
      result: 'f32',
      reference: (_, __, i) => Number(i.value),
      cases: [{ name: 'value', inputs: { value: -2.5 } }],
    });
  });
});
