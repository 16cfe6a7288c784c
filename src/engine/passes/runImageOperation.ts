// Runs one image operation (resample through an inverse affine map, or a spatial filter) in one compute pass.
import { type PixelImage, toPremultipliedLinear } from '../pixelImage';
import type { ImageOperation } from './buildImageOperation';
import { devicePipeline, encodeImageDispatch, packUniform, readBack, withPassBuffers } from './computePass';

/**
 * `main` maps each output pixel centre through `rowX` and `rowY` to a source position and samples
 * there; mode 0 stores that sample, the filters replace or adjust it. Filters address their
 * neighbours by output position without the matrix, so they rely on source and output sharing one
 * pixel grid. Bilinear sampling subtracts half a pixel because texel centres lie at .5.
 * `lineOffset` spreads three samples over -0.5, 0 and 0.5. The `morphology` loops span -8 to 8,
 * which covers a radius of up to 8 in full; `lineMean` uses at most 65 samples.
 */
export const imageOperationShader = /* wgsl */ `
struct Operation {
  sourceSize: vec2<u32>,
  outputSize: vec2<u32>,
  rowX: vec4<f32>,
  rowY: vec4<f32>,
  edge: u32,
  sampling: u32,
  mode: u32,
  samples: u32,
  direction: vec2<f32>,
  amount: f32,
  radius: f32,
  center: vec2<f32>,
  arc: f32,
  zoom: f32,
}

@group(0) @binding(0) var<uniform> op: Operation;
@group(0) @binding(1) var<storage, read> source: array<vec4<f32>>;
@group(0) @binding(2) var<storage, read_write> destination: array<vec4<f32>>;

fn pixel(q: vec2<i32>) -> vec4<f32> {
  let size = vec2<i32>(op.sourceSize);
  var p = clamp(q, vec2<i32>(0), size - 1);
  if (op.edge == 0u) {
    if (any(q < vec2<i32>(0)) || any(q >= size)) {
      return vec4<f32>(0.0);
    }
  } else if (op.edge == 2u) {
    p = ((q % size) + size) % size;
  }
  return source[u32(p.y) * op.sourceSize.x + u32(p.x)];
}

fn sampleAt(p: vec2<f32>) -> vec4<f32> {
  if (op.sampling == 0u) {
    return pixel(vec2<i32>(floor(p)));
  }
  let q = p - 0.5;
  let base = vec2<i32>(floor(q));
  let f = fract(q);
  let top = mix(pixel(base), pixel(base + vec2<i32>(1, 0)), f.x);
  let bottom = mix(pixel(base + vec2<i32>(0, 1)), pixel(base + vec2<i32>(1, 1)), f.x);
  return mix(top, bottom, f.y);
}

fn luminance(value: vec4<f32>) -> f32 {
  return dot(value.rgb, vec3<f32>(0.2126, 0.7152, 0.0722));
}

// position i of the centred sample line, from -0.5 to 0.5
fn lineOffset(i: u32, count: u32) -> f32 {
  if (count == 1u) {
    return 0.0;
  }
  return f32(i) / f32(max(count - 1u, 1u)) - 0.5;
}

fn rotate(v: vec2<f32>, angle: f32) -> vec2<f32> {
  let c = cos(angle);
  let s = sin(angle);
  return vec2<f32>(c * v.x - s * v.y, s * v.x + c * v.y);
}

fn lineMean(point: vec2<f32>) -> vec4<f32> {
  let count = min(max(op.samples, 1u), 65u);
  let c = op.center * vec2<f32>(op.sourceSize);
  let delta = point - c;
  var sum = vec4<f32>(0.0);
  for (var i = 0u; i < 65u; i++) {
    if (i >= count) {
      break;
    }
    let t = lineOffset(i, count);
    var at = point + op.direction * t;
    if (op.mode == 6u) {
      at = c + rotate(delta, op.arc * t);
    } else if (op.mode == 7u) {
      at = c + delta * (1.0 + op.zoom * t);
    }
    sum += sampleAt(at);
  }
  return sum / f32(count);
}

fn sharpen(at: vec2<i32>, value: vec4<f32>) -> vec4<f32> {
  if (value.a <= 0.000001) {
    return vec4<f32>(0.0);
  }
  let around = pixel(at + vec2<i32>(1, 0)) + pixel(at - vec2<i32>(1, 0)) + pixel(at + vec2<i32>(0, 1)) + pixel(at - vec2<i32>(0, 1));
  return vec4<f32>(max(value.rgb + op.amount * (4.0 * value.rgb - around.rgb), vec3<f32>(0.0)), value.a);
}

fn edges(at: vec2<i32>) -> vec4<f32> {
  var l: array<f32, 9>;
  for (var j = 0; j < 3; j++) {
    for (var i = 0; i < 3; i++) {
      l[j * 3 + i] = luminance(pixel(at + vec2<i32>(i - 1, j - 1)));
    }
  }
  let gx = (l[2] + 2.0 * l[5] + l[8]) - (l[0] + 2.0 * l[3] + l[6]);
  let gy = (l[6] + 2.0 * l[7] + l[8]) - (l[0] + 2.0 * l[1] + l[2]);
  let edge = length(vec2<f32>(gx, gy)) * op.amount;
  return vec4<f32>(edge, edge, edge, clamp(edge, 0.0, 1.0));
}

fn morphology(at: vec2<i32>, value: vec4<f32>) -> vec4<f32> {
  let r = i32(op.radius);
  var best = value;
  var smallest = value.a;
  for (var y = -8; y <= 8; y++) {
    for (var x = -8; x <= 8; x++) {
      if (x * x + y * y > r * r) {
        continue;
      }
      let neighbour = pixel(at + vec2<i32>(x, y));
      if (neighbour.a > best.a) {
        best = neighbour;
      }
      smallest = min(smallest, neighbour.a);
    }
  }
  if (op.mode == 4u) {
    return best;
  }
  return vec4<f32>(value.rgb * smallest / max(value.a, 0.000001), smallest);
}

fn chromatic(point: vec2<f32>, value: vec4<f32>) -> vec4<f32> {
  let red = sampleAt(point + op.direction * 0.5);
  let blue = sampleAt(point - op.direction * 0.5);
  return vec4<f32>(red.r, value.g, blue.b, max(max(red.a, value.a), blue.a));
}

@compute @workgroup_size(8, 8)
fn main(@builtin(global_invocation_id) id: vec3<u32>) {
  if (id.x >= op.outputSize.x || id.y >= op.outputSize.y) {
    return;
  }
  let point = vec2<f32>(f32(id.x) + 0.5, f32(id.y) + 0.5);
  let mapped = vec2<f32>(dot(op.rowX.xyz, vec3<f32>(point, 1.0)), dot(op.rowY.xyz, vec3<f32>(point, 1.0)));
  let at = vec2<i32>(id.xy);
  var value = sampleAt(mapped);
  switch op.mode {
    case 1u, 6u, 7u: {
      value = lineMean(point);
    }
    case 2u: {
      value = sharpen(at, value);
    }
    case 3u: {
      value = edges(at);
    }
    case 4u, 5u: {
      value = morphology(at, value);
    }
    case 8u: {
      value = chromatic(point, value);
    }
    default: {}
  }
  destination[id.y * op.outputSize.x + id.x] = value;
}
`;

export const imageOperationPipeline = devicePipeline('Velto image canvas and filters', imageOperationShader);

export async function runImageOperation(
  device: GPUDevice,
  image: PixelImage,
  operation: ImageOperation,
  signal?: AbortSignal,
): Promise<PixelImage> {
  // Checked before the pipeline is requested, so a cancelled run allocates no buffers.
  signal?.throwIfAborted();
  const pipeline = await imageOperationPipeline(device);
  // Sources of either encoding reach the shader as premultiplied floats, so blending at
  // transparent borders does not drag in hidden colour.
  const pixels = toPremultipliedLinear(image) as Float32Array<ArrayBuffer>;
  // The matrix runs from output to source: x = a·px + c·py + e and y = b·px + d·py + f. Doubling
  // the width needs a = 0.5, so centre 1.5 lands on 0.75, in column 0; padding 2 columns on the
  // left needs e = -2.
  const {
    width,
    height,
    matrix: [a, b, c, d, e, f],
  } = operation;
  // Sized by the output canvas at 16 bytes per pixel, which may differ from the source: padding 3
  // × 2 to 6 × 6 reads 96 bytes and writes 576.
  const size = width * height * 16;
  return withPassBuffers(device, async (make) => {
    const input = make(pixels.byteLength, GPUBufferUsage.STORAGE, pixels);
    const output = make(size, GPUBufferUsage.STORAGE | GPUBufferUsage.COPY_SRC);
    // WebGPU does not let a storage buffer be mapped for reading, so the result is copied into
    // this second buffer.
    const readback = make(size, GPUBufferUsage.COPY_DST | GPUBufferUsage.MAP_READ);
    // Twenty-four 4-byte values in the order of `Operation`. The matrix is regrouped by rows here,
    // and each zero fills the unused fourth component of its row; without them `rowY` would no
    // longer start at byte 32 and every later field would shift.
    const uniform = make(
      96,
      GPUBufferUsage.UNIFORM,
      packUniform([
        ['u32', image.width],
        ['u32', image.height],
        ['u32', width],
        ['u32', height],
        ['f32', a],
        ['f32', c],
        ['f32', e],
        ['f32', 0],
        ['f32', b],
        ['f32', d],
        ['f32', f],
        ['f32', 0],
        ['u32', operation.edge],
        ['u32', operation.filter],
        ['u32', operation.mode],
        ['u32', operation.samples],
        ['f32', operation.direction[0]],
        ['f32', operation.direction[1]],
        ['f32', operation.amount],
        ['f32', operation.radius],
        ['f32', operation.center[0]],
        ['f32', operation.center[1]],
        ['f32', operation.arc],
        ['f32', operation.zoom],
      ]),
    );
    const encoder = device.createCommandEncoder();
    // The dispatch follows the output size, not the source size. The 8 × 8 workgroups can
    // overshoot it, as on a 6 × 6 canvas, and `main` returns early for those extra invocations.
    encodeImageDispatch(device, encoder, pipeline, [uniform, input, output], width, height);
    encoder.copyBufferToBuffer(output, 0, readback, 0, size);
    device.queue.submit([encoder.finish()]);
    // The pixels take up the whole readback, with no trailing flag as in the height pass, so the
    // float view needs no offset or length.
    return { width, height, data: new Float32Array(await readBack(readback, size, signal)), encoding: 2 };
  });
}
