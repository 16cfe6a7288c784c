/** Ribbons with soft edges across v and a solid, striped or pulsing surface along u. */
export const ribbonShader = /* wgsl */ `
struct Globals {
  aspect: f32,
  time: f32,
  softness: f32,
  pattern: f32,
  tiling: f32,
  scroll: f32,
  padding: vec2f,
}

@group(0) @binding(0) var<uniform> globals: Globals;

struct VertexOut {
  @builtin(position) position: vec4f,
  @location(0) uv: vec2f,
  @location(1) color: vec4f,
}

@vertex
fn vertex(@location(0) position: vec2f, @location(1) uv: vec2f, @location(2) color: vec4f) -> VertexOut {
  var out: VertexOut;
  out.position = vec4f(position.x * 2.0 / globals.aspect, position.y * 2.0, 0.0, 1.0);
  out.uv = uv;
  out.color = color;
  return out;
}

const tau = 6.283185307179586;

@fragment
fn fragment(in: VertexOut) -> @location(0) vec4f {
  let e = abs(in.uv.y);
  let coverage = 1.0 - smoothstep(1.0 - max(globals.softness, fwidth(e)), 1.0, e);
  let phase = in.uv.x * globals.tiling - globals.time * globals.scroll;
  var factor = 1.0;
  if (globals.pattern == 1.0) {
    factor = 0.25 + 0.75 * smoothstep(0.35, 0.55, fract(phase));
  } else if (globals.pattern == 2.0) {
    factor = 0.4 + 0.6 * (0.5 + 0.5 * cos(tau * phase));
  }
  let a = clamp(in.color.a * coverage * factor, 0.0, 1.0);
  return vec4f(in.color.rgb * a, a);
}
`;
