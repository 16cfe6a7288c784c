/*
 * Runs the image passes on real GPU devices and checks what they leave behind. A patched device
 * counts buffer creation and destruction, and each pass must balance the two after success,
 * cancellation and faulty input. The remaining tests check that pipelines, and compile failures
 * too, are kept per device. Devices are destroyed in finally blocks, so a failed expectation does
 * not leak them.
 */
import { describe, expect, it } from 'vitest';
import { requestGpuDevice } from '../gpu/gpuProvider';
import type { PixelImage } from '../pixelImage';
import { buildImageOperation } from './buildImageOperation';
import { devicePipeline } from './computePass';
import { gaussianBlurPipeline, runGaussianBlur } from './gaussianBlur';
import { heightDerivativePipeline, runHeightDerivatives } from './heightDerivatives';
import { imageOperationPipeline, runImageOperation } from './runImageOperation';
import { floatImage } from './testImages';

/** A device of its own whose created buffers are counted, with how many of them were destroyed. */
async function countingDevice() {
  const { device } = await requestGpuDevice();
  const counts = { created: 0, destroyed: 0 };
  // The original method is bound before it is replaced; otherwise the wrapper would call itself,
  // and the native method would lose its device as receiver.
  const createBuffer = device.createBuffer.bind(device);
  device.createBuffer = (descriptor) => {
    const buffer = createBuffer(descriptor);
    counts.created += 1;
    const destroy = buffer.destroy.bind(buffer);
    // Counts calls, so destroying one buffer twice would also upset the expected totals.
    buffer.destroy = () => {
      counts.destroyed += 1;
      destroy();
    };
    return buffer;
  };
  return { device, counts };
}

const image = floatImage(4, 4, (x, y) => [0.1 * x, 0.1 * y, 0, 1]);
/**
 * The alpha of column 2 is NaN while the other pixels are ordinary, so a single bad column has to
 * be noticed.
 */
const faulty: PixelImage = floatImage(4, 4, (x) => [0, 0, 0, x === 2 ? Number.NaN : 1]);

/**
 * Each entry holds a name, the exact number of buffers one run creates, and the run itself. A pass
 * that gains or loses a buffer needs its number changed here.
 */
const passes: [string, number, (device: GPUDevice, source: PixelImage, signal?: AbortSignal) => Promise<PixelImage>][] = [
  ['blur', 6, (device, source, signal) => runGaussianBlur(device, source, { sigma: 1, glow: true }, signal)],
  [
    'image operation',
    4,
    (device, source, signal) => runImageOperation(device, source, buildImageOperation({ type: 'fx.image_pad' }, {}, source), signal),
  ],
  ['height derivatives', 5, (device, source, signal) => runHeightDerivatives(device, source, 'fx.normal_from_height', {}, signal)],
];

describe('image pass buffers', () => {
  it.each(passes)('%s destroys its %d buffers after success and after cancellation mid-pass', async (_, count, run) => {
    const { device, counts } = await countingDevice();
    try {
      await run(device, image);
      expect(counts).toEqual({ created: count, destroyed: count });
      const controller = new AbortController();
      // Left without await so that the abort below comes while the run is still in progress.
      const pending = run(device, image, controller.signal);
      // the first check has passed; the abort is seen after the read-back
      controller.abort(new Error('cancelled mid-pass'));
      await expect(pending).rejects.toThrow('cancelled mid-pass');
      // The counters are not reset between the two runs, so the totals double.
      expect(counts).toEqual({ created: 2 * count, destroyed: 2 * count });
    } finally {
      device.destroy();
    }
  });

  it('height derivatives destroy their buffers when the fault word is set', async () => {
    const { device, counts } = await countingDevice();
    try {
      await expect(runHeightDerivatives(device, faulty, 'fx.flow_field', {})).rejects.toThrow('Height analysis received');
      // All five buffers exist by the time the fault is reported, so the error path has to release
      // the same number as a successful run.
      expect(counts).toEqual({ created: 5, destroyed: 5 });
    } finally {
      device.destroy();
    }
  });
});

describe('image pass pipelines', () => {
  it.each([
    ['blur', gaussianBlurPipeline],
    ['image operation', imageOperationPipeline],
    ['height derivatives', heightDerivativePipeline],
  ])('%s compiles once per device and afresh for a new device', async (_, pipeline) => {
    // Two devices are alive at once, which shows that the compiled pipeline belongs to its device
    // and is not shared between them.
    const first = await requestGpuDevice();
    const second = await requestGpuDevice();
    try {
      const compiled = await pipeline(first.device);
      expect(await pipeline(first.device)).toBe(compiled);
      expect(await pipeline(second.device)).not.toBe(compiled);
    } finally {
      first.device.destroy();
      second.device.destroy();
    }
  });

  it("keeps a compile error for the device, with the compiler's message", async () => {
    // The shader is invalid on purpose: WGSL does not convert the literal 1.5 to u32.
    const broken = devicePipeline('broken pass', '@compute @workgroup_size(1) fn main() { let x: u32 = 1.5; }');
    const { device } = await requestGpuDevice();
    try {
      // Turns the rejection into a value for inspection. If compiling succeeded, the result would
      // not be an Error and the next line would fail.
      const failure = await broken(device).catch((error: Error) => error);
      expect(failure).toBeInstanceOf(Error);
      expect((failure as Error).message).toBe("cannot convert value of type 'abstract-float' to type 'u32'");
      // Both calls must return the very same promise, and the next line expects the identical
      // error object, so the failure is remembered and not produced anew.
      expect(broken(device)).toBe(broken(device));
      await expect(broken(device)).rejects.toBe(failure);
    } finally {
      device.destroy();
    }
  });
});
