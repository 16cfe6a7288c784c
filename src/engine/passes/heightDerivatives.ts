// Central differences of a height channel: a tangent-space normal map, or a gradient or curl flow field.
import { type PixelImage, toPremultipliedLinear } from '../pixelImage';
import { analysisChannels, checkAnalysisCanvas, heightAnalysisSettings, type ParamRecord } from './analysisSettings';
import { devicePipeline, encodeImageDispatch, packUniform, readBack, withPassBuffers } from './computePass';

/**
 * `heightAt` resolves the border first, then takes alpha or one value of the unpremultiplied
 * colour; nearly transparent pixels count as height 0. With repeat, column -1 of 8 becomes ((-1 %
 * 8) + 8) % 8 = 7. `main` halves the difference of two samples `sampleStep` apart on either side:
 * heights 0.2 and 0.6 with step, strength and texel size 1 give g.x = 0.2, stored as about (0.40,
 * 0.5, 0.99) in a normal map. Dividing by the largest component before `normalize` keeps the
 * squared length from overflowing on steep slopes.
 */
export const heightDerivativeShader = /* wgsl */ `
struct Settings {
  width: u32,
  height: u32,
  channel: u32,
  sampleStep: u32,
  mode: u32,
  edge: u32,
  encoding: u32,
  normalise: u32,
  strength: f32,
  texelSize: f32,
  green: f32,
  range: f32,
}

@group(0) @binding(0) var<uniform> settings: Settings;
@group(0) @binding(1) var<storage, read> input: array<vec4<f32>>;
@group(0) @binding(2) var<storage, read_write> output: array<vec4<f32>>;
@group(0) @binding(3) var<storage, read_write> fault: atomic<u32>;

// by bit pattern, so that infinities and NaN are caught even where the compiler assumes finite floats
fn excessive(v: f32) -> bool {
  return (bitcast<u32>(v) & 0x7fffffffu) >= bitcast<u32>(1e30f);
}

fn heightAt(q: vec2<i32>) -> f32 {
  let size = vec2<i32>(i32(settings.width), i32(settings.height));
  var p = clamp(q, vec2<i32>(0), size - 1);
  if (settings.edge == 2u) {
    if (any(q < vec2<i32>(0)) || any(q >= size)) {
      return 0.0;
    }
  } else if (settings.edge == 1u) {
    p = ((q % size) + size) % size;
  }
  let c = input[u32(p.y) * settings.width + u32(p.x)];
  var v = c.a;
  if (settings.channel != 0u) {
    if (c.a < 0.000001) {
      v = 0.0;
    } else {
      let straight = c.rgb / c.a;
      switch settings.channel {
        case 1u: { v = dot(straight, vec3<f32>(0.2126, 0.7152, 0.0722)); }
        case 2u: { v = straight.r; }
        case 3u: { v = straight.g; }
        default: { v = straight.b; }
      }
    }
  }
  if (excessive(v)) {
    atomicStore(&fault, 1u);
    return 0.0;
  }
  return v;
}

@compute @workgroup_size(8, 8)
fn main(@builtin(global_invocation_id) id: vec3<u32>) {
  if (id.x >= settings.width || id.y >= settings.height) {
    return;
  }
  let at = vec2<i32>(id.xy);
  let s = i32(settings.sampleStep);
  let dx = heightAt(at + vec2<i32>(s, 0)) - heightAt(at - vec2<i32>(s, 0));
  let dy = heightAt(at + vec2<i32>(0, s)) - heightAt(at - vec2<i32>(0, s));
  let g = vec2<f32>(dx, dy) * settings.strength / (2.0 * f32(s) * settings.texelSize);
  var value: vec3<f32>;
  if (settings.mode == 0u) {
    let k = max(max(abs(g.x), abs(g.y)), 1.0);
    value = normalize(vec3<f32>(-g.x, g.y * settings.green, 1.0) / k) * 0.5 + 0.5;
  } else {
    var v = select(vec2<f32>(g.y, -g.x), g, settings.mode == 1u);
    if (settings.normalise == 1u) {
      let m = max(abs(v.x), abs(v.y));
      if (m > 0.000001) {
        v = normalize(v / m);
      } else {
        v = vec2<f32>(0.0);
      }
    }
    value = vec3<f32>(v, 0.0);
    if (settings.encoding == 1u) {
      value = vec3<f32>(clamp(v / settings.range, vec2<f32>(-1.0), vec2<f32>(1.0)) * 0.5 + 0.5, 0.5);
    }
  }
  output[id.y * settings.width + id.x] = vec4<f32>(value, 1.0);
}
`;

export const heightDerivativePipeline = devicePipeline('Velto height derivatives', heightDerivativeShader);

/**
 * These codes must match the branches in `heightAt`, where any code but 1 and 2 falls through to
 * clamping. The image operation shader numbers its edges differently (0 is transparent, 2 is
 * repeat), so the two sets cannot be swapped.
 */
const edgeCodes = { clamp: 0, repeat: 1, transparent: 2 } as const;

/** A normal map (`fx.normal_from_height`) or flow field (`fx.flow_field`) of the image's height channel. */
export async function runHeightDerivatives(
  device: GPUDevice,
  image: PixelImage,
  nodeType: string,
  params: ParamRecord,
  signal?: AbortSignal,
): Promise<PixelImage> {
  // A signal that is already aborted throws here, before any conversion or GPU work.
  signal?.throwIfAborted();
  const { width, height } = image;
  checkAnalysisCanvas(width, height);
  const settings = heightAnalysisSettings(params);
  const pixels = toPremultipliedLinear(image) as Float32Array<ArrayBuffer>;
  // Four 32-bit floats take 16 bytes per pixel, so an 8 × 8 image needs 1024 bytes.
  const size = width * height * 16;
  // The shader indexes by width and height, so the pixel data must match them exactly. Input and
  // output have the same size, so one comparison with the binding limit covers both.
  if (pixels.byteLength !== size || size > device.limits.maxStorageBufferBindingSize) {
    throw new Error("Height image does not fit the device's image analysis budget.");
  }
  const pipeline = await heightDerivativePipeline(device);
  // The shader reads 0 as normal map, 1 as gradient and anything else as curl, which turns (x, y)
  // into (y, -x). Every node type other than the flow field gets the normal map.
  const mode = nodeType === 'fx.flow_field' ? (settings.operation === 'gradient' ? 1 : 2) : 0;
  // In image-height space a texel is a fraction of the height: size 1 on a 512-row image becomes
  // 1/512, which makes the slopes 512 times steeper. Both axes divide by the height, so the
  // direction of a slope does not depend on the aspect ratio.
  const texelSize = settings.space === 'image-height' ? settings.texelSize / height : settings.texelSize;
  return withPassBuffers(device, async (make) => {
    const input = make(size, GPUBufferUsage.STORAGE, pixels);
    const output = make(size, GPUBufferUsage.STORAGE | GPUBufferUsage.COPY_SRC);
    // The flag starts at 0 and any invocation that meets a bad height stores 1. It is atomic
    // because many invocations may write it at once.
    const fault = make(4, GPUBufferUsage.STORAGE | GPUBufferUsage.COPY_SRC, new Uint32Array([0]));
    // Pixels and fault flag share one mapping: the pixels fill the first `size` bytes and the flag
    // takes the 4 after them.
    const readback = make(size + 4, GPUBufferUsage.COPY_DST | GPUBufferUsage.MAP_READ);
    // Twelve 4-byte values in the exact order of `Settings`; a field moved on one side alone
    // shifts every later one.
    const uniform = make(
      48,
      GPUBufferUsage.UNIFORM,
      packUniform([
        ['u32', width],
        ['u32', height],
        ['u32', analysisChannels.indexOf(settings.channel)],
        ['u32', settings.sampleStep],
        ['u32', mode],
        ['u32', edgeCodes[settings.edge]],
        ['u32', settings.encoding === 'signed-map' ? 1 : 0],
        ['u32', settings.normalize ? 1 : 0],
        ['f32', settings.strength],
        ['f32', texelSize],
        ['f32', settings.green],
        ['f32', settings.range],
      ]),
    );
    const encoder = device.createCommandEncoder();
    encodeImageDispatch(device, encoder, pipeline, [uniform, input, output, fault], width, height);
    // Both copies are recorded after the dispatch in the same encoder, so they see its finished
    // results.
    encoder.copyBufferToBuffer(output, 0, readback, 0, size);
    encoder.copyBufferToBuffer(fault, 0, readback, size, 4);
    device.queue.submit([encoder.finish()]);
    const bytes = await readBack(readback, size + 4, signal);
    // The shader replaces a bad height by 0 and carries on, so the flag has to be tested before
    // the plausible-looking pixels are returned.
    if (new DataView(bytes).getUint32(size, true) !== 0) {
      throw new Error('Height analysis received a nonfinite or excessive value. Repair the source field.');
    }
    // The view stops short of the flag, so the trailing 4 bytes never show up as pixel data.
    return { width, height, data: new Float32Array(bytes, 0, width * height * 4), encoding: 2 };
  });
}
