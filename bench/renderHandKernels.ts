// Kernels written by hand for two starters: the same helpers, bindings and parameter rows as the compiled
// kernels, but straight-line code without the compiler's intermediate values, channel views or float output.
import { graphShaderPrelude } from '../src/engine/compiler/preludes/graphShaderPrelude';

const head = /* wgsl */ `@compute @workgroup_size(8, 8)
fn main(@builtin(global_invocation_id) gid: vec3u) {
  if (gid.x >= g.size.x || gid.y >= g.size.y) {
    return;
  }
  let uv = (vec2f(gid.xy) + 0.5) / vec2f(g.size);
`;

/** Rows: ring radius 0, width 1, rotation 5, softness 7, gradient colours 8-10, midpoint 11, opacity 12. */
export const softRingKernel = `${graphShaderPrelude}
${head}
  let q = rot((uv - 0.5) * vec2f(f32(g.size.x) / f32(g.size.y), 1.0), -(parameters[5].x) * (PI / 180.0));
  let cover = coverage(abs(length(q) - parameters[0].x) - parameters[1].x / 2.0, parameters[7].x);
  let v = clamp(cover, 0.0, 1.0);
  let m = clamp(parameters[11].x, 0.001, 0.999);
  var rgb: vec3f;
  if (v <= m) {
    rgb = mix(parameters[8].xyz, parameters[9].xyz, clamp(v / m, 0.0, 1.0));
  } else {
    rgb = mix(parameters[9].xyz, parameters[10].xyz, clamp((v - m) / (1.0 - m), 0.0, 1.0));
  }
  let alpha = clamp(cover * parameters[12].x * 1.0, 0.0, 1.0);
  let straight = unpremul(vec4f(rgb * alpha, alpha));
  pixels[gid.y * g.size.x + gid.x] = pack4x8unorm(clamp(vec4f(encode(straight.rgb), clamp(straight.a, 0.0, 1.0)), vec4f(0.0), vec4f(1.0)));
}
`;

/** Rows: noise frequency 0, octaves 1, speed 2, seed offset 3, threshold 4, softness 5. */
export const dissolveFieldKernel = `${graphShaderPrelude}
${head}
  let angle = TAU * phase(g.time, g.duration) * round(parameters[2].x);
  let n = fbm(uv * parameters[0].x + vec2f(cos(angle), sin(angle)) * 0.8, g.seed + u32(max(parameters[3].x, 0.0)), parameters[1].x);
  let soft = max(parameters[5].x, 0.00001);
  let v = smoothstep(parameters[4].x - soft, parameters[4].x + soft, n);
  pixels[gid.y * g.size.x + gid.x] = pack4x8unorm(clamp(vec4f(vec3f(v), 1.0), vec4f(0.0), vec4f(1.0)));
}
`;
