// Image passes end to end (conversion, buffers, upload, read-back, worker round trip) beside the bare
// kernel of the same pass: the blur's two dispatches on ready buffers, the distance transform called directly.
import { expect, test } from 'vitest';
import { distanceTransformSettings } from '../src/engine/passes/analysisSettings';
import { encodeImageDispatch, packUniform } from '../src/engine/passes/computePass';
import { runDistanceTransform } from '../src/engine/passes/distanceClient';
import { gaussianBlurPipeline, runGaussianBlur } from '../src/engine/passes/gaussianBlur';
import type { PixelImage } from '../src/engine/pixelImage';
import { testDevice } from '../src/testing/testDevice';
import { distanceTransform } from '../src/workers/distance';

const runs = 7;

async function medianMilliseconds(run: () => Promise<unknown>): Promise<number> {
  // One untimed run first, so that one-time setup such as pipeline or worker creation stays out of
  // the samples.
  await run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

function noiseImage(size: number, seed: number): PixelImage {
  const data = new Float32Array(size * size * 4);
  let state = seed;
  for (let i = 0; i < data.length; i++) {
    // Plain multiplication is exact here: a state below 2^32 times 1664525 stays below 2^53, so no
    // low bits are lost before >>> 0 reduces the sum. A much larger multiplier would need
    // Math.imul.
    state = (state * 1664525 + 1013904223) >>> 0;
    data[i] = state / 2 ** 32;
  }
  return { width: size, height: size, data, encoding: 2 };
}

/** The blur's two dispatches over buffers made beforehand, timed to the end of the GPU work. */
async function bareBlur(device: GPUDevice, size: number, sigma: number): Promise<() => Promise<void>> {
  const pipeline = await gaussianBlurPipeline(device);
  // Four 32-bit floats per pixel, which is 4 MiB at 512².
  const bytes = size * size * 16;
  // Nothing writes to these buffers, so the dispatches read the zeros with which WebGPU
  // initialises them.
  const images = [0, 1, 2].map(() => device.createBuffer({ size: bytes, usage: GPUBufferUsage.STORAGE | GPUBufferUsage.COPY_DST }));
  // One uniform buffer per axis: queue writes take effect before the later submit, so a single
  // shared buffer would show both dispatches the axis written last.
  const uniforms = [0, 1].map((axis) => {
    const buffer = device.createBuffer({ size: 32, usage: GPUBufferUsage.UNIFORM | GPUBufferUsage.COPY_DST });
    // The last word is the kernel radius, three sigmas rounded up: 3 for sigma 1, 12 for 4 and 32
    // for 10.66. Together with the four words added below, this fills the 32 bytes.
    const words = [size, size, axis, Math.ceil(sigma * 3)].map((v) => ['u32', v] as const);
    device.queue.writeBuffer(buffer, 0, packUniform([...words, ['f32', sigma], ['f32', 0], ['f32', 1], ['u32', 0]]));
    return buffer;
  });
  const [input, intermediate, output] = images;
  return async () => {
    const encoder = device.createCommandEncoder();
    encodeImageDispatch(device, encoder, pipeline, [uniforms[0], input, intermediate, input], size, size);
    // Has to follow the axis 0 dispatch, because it reads the intermediate image which that one
    // writes.
    encodeImageDispatch(device, encoder, pipeline, [uniforms[1], intermediate, output, input], size, size);
    device.queue.submit([encoder.finish()]);
    // Without this wait the timer would cover only encoding and submitting, not the GPU's work.
    await device.queue.onSubmittedWorkDone();
  };
}

test('Gaussian blur at 512² against its bare dispatch', async () => {
  const device = await testDevice();
  const image = noiseImage(512, 3);
  for (const sigma of [1, 4, 10.66]) {
    let result: PixelImage | undefined;
    const pass = await medianMilliseconds(async () => {
      result = await runGaussianBlur(device, image, { sigma, glow: false });
    });
    // The inner await builds the pipeline and buffers before timing; only the function it returns
    // is measured.
    const bare = await medianMilliseconds(await bareBlur(device, 512, sigma));
    expect(result?.data.length).toBe(image.data.length);
    console.log(
      `blur sigma ${sigma} at 512²: pass ${pass.toFixed(2)} ms; bare dispatch ${bare.toFixed(2)} ms; ratio ${(pass / bare).toFixed(2)}`,
    );
  }
});

test('distance transform of a 1 MP mask in its worker against the direct computation', async () => {
  const image = noiseImage(1024, 11);
  const params = { threshold: 0.97 };
  const settings = distanceTransformSettings(params);
  // Handed over as a factory, so the client decides when a worker is started; the URL is resolved
  // relative to this module.
  const createWorker = () => new Worker(new URL('../src/workers/distance.worker.ts', import.meta.url), { type: 'module' });
  let result: PixelImage | undefined;
  const pass = await medianMilliseconds(async () => {
    result = await runDistanceTransform(image, params, undefined, createWorker);
  });
  // Uses settings derived from the same params that the worker pass receives, so both sides
  // compute the same transform.
  const bare = await medianMilliseconds(async () => distanceTransform(image.data as Float32Array, 1024, 1024, settings));
  // Compares the last worker result in full with a direct computation made outside the timed runs.
  expect(result?.data).toEqual(distanceTransform(image.data as Float32Array, 1024, 1024, settings));
  console.log(
    `distance transform at 1024²: worker pass ${pass.toFixed(1)} ms; direct ${bare.toFixed(1)} ms; ratio ${(pass / bare).toFixed(2)}`,
  );
});
