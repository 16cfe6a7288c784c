// Separable Gaussian blur of a premultiplied linear image, and glow: a bright-pass before the blur and an
// additive merge over the unblurred input after it.
import { type PixelImage, toPremultipliedLinear } from '../pixelImage';
import { devicePipeline, encodeImageDispatch, packUniform, readBack, withPassBuffers } from './computePass';

/**
 * Sigma is in source pixels. Threshold and intensity take effect only with glow: the threshold is
 * compared with the luminance after division by alpha, and the intensity scales the blurred bright
 * part before it is added.
 */
export interface GaussianBlurOptions {
  sigma: number;
  glow: boolean;
  threshold?: number;
  intensity?: number;
}

/**
 * The largest sigma whose radius the shader can cover: ceil(10.66 × 3) = 32, while 10.67 would
 * need 33 and lose its outer taps.
 */
const maxSigma = 10.66;
const maxImageBytes = 67108864;

/**
 * Axis 0 blurs along rows and, for glow, applies the bright-pass to each tap; axis 1 blurs along
 * columns and merges with `original`. Taps are clamped to the image and the sum is divided by the
 * total weight, so a flat image stays flat up to its edges. The early return is needed because
 * dispatches round up to whole 8 × 8 groups.
 */
export const gaussianBlurShader = /* wgsl */ `
struct Settings {
  width: u32,
  height: u32,
  axis: u32,
  radius: u32,
  sigma: f32,
  threshold: f32,
  intensity: f32,
  glow: u32,
}

@group(0) @binding(0) var<uniform> settings: Settings;
@group(0) @binding(1) var<storage, read> source: array<vec4<f32>>;
@group(0) @binding(2) var<storage, read_write> destination: array<vec4<f32>>;
@group(0) @binding(3) var<storage, read> original: array<vec4<f32>>;

fn brightPass(value: vec4<f32>) -> vec4<f32> {
  let luminance = dot(value.rgb, vec3<f32>(0.2126, 0.7152, 0.0722)) / max(value.a, 0.000001);
  return value * (max(luminance - settings.threshold, 0.0) / max(luminance, 0.000001));
}

@compute @workgroup_size(8, 8)
fn main(@builtin(global_invocation_id) id: vec3<u32>) {
  if (id.x >= settings.width || id.y >= settings.height) {
    return;
  }
  let s = max(settings.sigma, 0.0001);
  // taps beyond the radius have no weight; the constant 32 bounds the loop
  let radius = min(i32(settings.radius), 32);
  let last = vec2<i32>(i32(settings.width) - 1, i32(settings.height) - 1);
  let stride = select(vec2<i32>(0, 1), vec2<i32>(1, 0), settings.axis == 0u);
  let bright = settings.glow == 1u && settings.axis == 0u;
  var sum = vec4<f32>(0.0);
  var total = 0.0;
  for (var i = -radius; i <= radius; i++) {
    let at = clamp(vec2<i32>(id.xy) + stride * i, vec2<i32>(0), last);
    var value = source[u32(at.y) * settings.width + u32(at.x)];
    if (bright) {
      value = brightPass(value);
    }
    let weight = exp(-f32(i * i) / (2.0 * s * s));
    sum += weight * value;
    total += weight;
  }
  let index = id.y * settings.width + id.x;
  var result = sum / max(total, 0.000001);
  if (settings.glow == 1u && settings.axis == 1u) {
    let base = original[index];
    result = vec4<f32>(base.rgb + result.rgb * settings.intensity, clamp(base.a + result.a * settings.intensity, 0.0, 1.0));
  }
  destination[index] = result;
}
`;

export const gaussianBlurPipeline = devicePipeline('Velto separable Gaussian', gaussianBlurShader);

export async function runGaussianBlur(
  device: GPUDevice,
  image: PixelImage,
  { sigma, glow, threshold = 0, intensity = 1 }: GaussianBlurOptions,
  signal?: AbortSignal,
): Promise<PixelImage> {
  // The finite test is needed for NaN, which would pass both comparisons.
  if (!Number.isFinite(sigma) || sigma < 0 || sigma > maxSigma) {
    throw new Error('Gaussian sigma must be between 0 and 10.66 source pixels (32-pixel kernel radius).');
  }
  const { width, height } = image;
  // Four 32-bit floats per pixel make 16 bytes.
  const size = width * height * 16;
  if (size > maxImageBytes) throw new Error('Image pass exceeds the 64 MiB target limit.');
  signal?.throwIfAborted();
  const pipeline = await gaussianBlurPipeline(device);
  return withPassBuffers(device, async (make) => {
    const input = make(size, GPUBufferUsage.STORAGE, toPremultipliedLinear(image) as Float32Array<ArrayBuffer>);
    const intermediate = make(size, GPUBufferUsage.STORAGE);
    const output = make(size, GPUBufferUsage.STORAGE | GPUBufferUsage.COPY_SRC);
    const readback = make(size, GPUBufferUsage.COPY_DST | GPUBufferUsage.MAP_READ);
    const radius = Math.ceil(sigma * 3);
    // Each pass needs a uniform buffer of its own, because both are recorded before the one
    // submit. The eight words must keep the order of the shader's Settings struct.
    const settings = (axis: number) =>
      make(
        32,
        GPUBufferUsage.UNIFORM,
        packUniform([
          ['u32', width],
          ['u32', height],
          ['u32', axis],
          ['u32', radius],
          ['f32', sigma],
          ['f32', threshold],
          ['f32', intensity],
          ['u32', glow ? 1 : 0],
        ]),
      );
    const encoder = device.createCommandEncoder();
    // The input is bound twice, as `source` and as `original`; both bindings are read-only, so one
    // pass may hold them together.
    encodeImageDispatch(device, encoder, pipeline, [settings(0), input, intermediate, input], width, height);
    encodeImageDispatch(device, encoder, pipeline, [settings(1), intermediate, output, input], width, height);
    // WebGPU does not let a storage buffer be mapped for reading, hence the copy into a separate
    // buffer.
    encoder.copyBufferToBuffer(output, 0, readback, 0, size);
    device.queue.submit([encoder.finish()]);
    // The read-back must be awaited inside this callback, since the buffers are destroyed as soon
    // as it settles.
    const floats = new Float32Array(await readBack(readback, size, signal));
    return { width, height, data: floats, encoding: 2 };
  });
}
