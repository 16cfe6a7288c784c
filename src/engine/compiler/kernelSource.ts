/*
 * Builds the WGSL text of a compute kernel from lowered statements, module-scope functions and one
 * colour expression. A root value first becomes straight linear RGBA by its port type; that
 * expression then follows the statements in the entry point, so it can use `uv` and the names they
 * declare. At run time `g.padding` picks the storage: four raw floats per pixel, or one packed
 * 8-bit word with the channel view applied.
 */
import type { PortType } from '../../catalogue/types';
import { kernelWorkgroupSize } from './kernelInterface';
import { kernelPreludes } from './preludes/kernelPreludes';

/** The root value as straight linear RGBA, by the type of the port it comes from. */
export function linearOutput(value: string, type: PortType): string {
  // A type without its own case is spread over red, green and blue as grey, so `value` must then
  // be a single number.
  switch (type) {
    case 'rgba':
      return `unpremul(${value})`;
    case 'color':
      return value;
    case 'texture':
      return `sampleImage(${value}, uv, false, true)`;
    case 'bool':
      return `vec4f(vec3f(select(0.0, 1.0, ${value})), 1.0)`;
    case 'int':
      return `vec4f(vec3f(f32(${value})), 1.0)`;
    case 'vec3':
      return `vec4f(${value}, 1.0)`;
    case 'uv':
      return `vec4f(${value}.x, ${value}.y, 0.0, 1.0)`;
    case 'sdf':
      return `vec4f(vec3f(coverage(${value}, 0.002)), 1.0)`;
    default:
      return `vec4f(vec3f(${value}), 1.0)`;
  }
}

export interface KernelParts {
  statements: readonly string[];
  functions: readonly string[];
  /** The straight linear RGBA expression written for each pixel. */
  linear: string;
  /**
   * Keeps the packed colour linear instead of encoding it. The four-float path ignores this flag.
   */
  dataOutput: boolean;
  /**
   * Leaves RGB unmultiplied by alpha in the four-float path; the packed path ignores it.
   */
  independentChannels: boolean;
}

/** The whole kernel: preludes, baked functions and the entry point, one invocation per output pixel. */
export function kernelSource(parts: KernelParts): string {
  // Premultiplied unless the channels are independent: (0.8, 0.4, 0.2, 0.5) is stored as (0.4,
  // 0.2, 0.1, 0.5).
  const stored = parts.independentChannels ? 'linear' : 'vec4f(linear.rgb * linear.a, linear.a)';
  const rgb = parts.dataOutput ? 'linear.rgb' : 'encode(linear.rgb)';
  const body = parts.statements.map((line) => `  ${line}\n`).join('');
  // Invocations outside `g.size` return before writing, as whole workgroups can overhang the
  // image. Pixels are stored row by row: at width 100, pixel (3, 2) is word 203 when packed and
  // starts at word 812 as floats.
  return `${kernelPreludes}
${parts.functions.join('\n')}
@compute @workgroup_size(${kernelWorkgroupSize}, ${kernelWorkgroupSize})
fn main(@builtin(global_invocation_id) gid: vec3u) {
  if (gid.x >= g.size.x || gid.y >= g.size.y) {
    return;
  }
  let uv = (vec2f(gid.xy) + 0.5) / vec2f(g.size);
${body}  let linear = ${parts.linear};
  if (g.padding == 1u) {
    let stored = ${stored};
    let base = 4u * (gid.y * g.size.x + gid.x);
    pixels[base] = bitcast<u32>(stored.r);
    pixels[base + 1u] = bitcast<u32>(stored.g);
    pixels[base + 2u] = bitcast<u32>(stored.b);
    pixels[base + 3u] = bitcast<u32>(stored.a);
    return;
  }
  var encoded = vec4f(${rgb}, clamp(linear.a, 0.0, 1.0));
  switch (g.channel) {
    case 1u: {
      encoded = vec4f(vec3f(linear.a), 1.0);
    }
    case 2u: {
      encoded = vec4f(encoded.rgb, 1.0);
    }
    case 3u: {
      encoded = vec4f(vec3f(encoded.r), 1.0);
    }
    case 4u: {
      encoded = vec4f(vec3f(encoded.g), 1.0);
    }
    case 5u: {
      encoded = vec4f(vec3f(encoded.b), 1.0);
    }
    default: {
    }
  }
  pixels[gid.y * g.size.x + gid.x] = pack4x8unorm(clamp(encoded, vec4f(0.0), vec4f(1.0)));
}
`;
}
