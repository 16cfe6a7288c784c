/** Instanced particle quads: discs and squares with a pixel-wide soft edge, or cells of a premultiplied sheet. */
export const spriteShader = /* wgsl */ `
struct Sprite {
  geometry: vec4f,
  color: vec4f,
  rotation: vec4f,
}

struct Globals {
  aspect: f32,
  width: f32,
  height: f32,
  columns: f32,
  rows: f32,
  padding: vec3f,
}

@group(0) @binding(0) var<storage, read> sprites: array<Sprite>;
@group(0) @binding(1) var<uniform> globals: Globals;
@group(0) @binding(2) var<storage, read> sheet: array<vec4f>;

struct VertexOut {
  @builtin(position) position: vec4f,
  @location(0) corner: vec2f,
  @location(1) color: vec4f,
  @location(2) @interpolate(flat) shape: u32,
  @location(3) @interpolate(flat) frame: u32,
}

const corners = array<vec2f, 6>(
  vec2f(-1.0, -1.0), vec2f(1.0, -1.0), vec2f(-1.0, 1.0),
  vec2f(-1.0, 1.0), vec2f(1.0, -1.0), vec2f(1.0, 1.0),
);

@vertex
fn vertex(@builtin(vertex_index) vertexIndex: u32, @builtin(instance_index) instance: u32) -> VertexOut {
  let sprite = sprites[instance];
  let corner = corners[vertexIndex];
  let scaled = corner * sprite.geometry.zw;
  let c = cos(sprite.rotation.x);
  let s = sin(sprite.rotation.x);
  let p = sprite.geometry.xy + vec2f(scaled.x * c - scaled.y * s, scaled.x * s + scaled.y * c);
  var out: VertexOut;
  out.position = vec4f(p.x * 2.0 / globals.aspect, p.y * 2.0, 0.0, 1.0);
  out.corner = corner;
  out.color = sprite.color;
  out.shape = u32(sprite.rotation.y);
  out.frame = u32(sprite.rotation.z);
  return out;
}

fn texel(x: f32, y: f32) -> vec4f {
  return sheet[u32(y) * u32(globals.width) + u32(x)];
}

@fragment
fn fragment(in: VertexOut) -> @location(0) vec4f {
  // derivatives are taken before any branch on the per-sprite shape, in uniform control flow
  let d = select(length(in.corner), max(abs(in.corner.x), abs(in.corner.y)), in.shape == 1u);
  let edge = max(fwidth(d), 0.001);
  if (in.shape == 2u) {
    let columns = u32(globals.columns);
    let cell = vec2f(globals.width / globals.columns, globals.height / globals.rows);
    let origin = vec2f(f32(in.frame % columns), f32(in.frame / columns)) * cell;
    let uv = vec2f(in.corner.x + 1.0, 1.0 - in.corner.y) * 0.5;
    let position = origin + clamp(uv * cell - 0.5, vec2f(0.0), cell - 1.0);
    let low = floor(position);
    let high = min(low + 1.0, origin + cell - 1.0);
    let f = position - low;
    let top = mix(texel(low.x, low.y), texel(high.x, low.y), f.x);
    let bottom = mix(texel(low.x, high.y), texel(high.x, high.y), f.x);
    let sample = mix(top, bottom, f.y);
    let alpha = in.color.a;
    return vec4f(sample.rgb * in.color.rgb * alpha, sample.a * alpha);
  }
  let coverage = 1.0 - smoothstep(1.0 - edge, 1.0, d);
  let alpha = clamp(in.color.a * coverage, 0.0, 1.0);
  return vec4f(in.color.rgb * alpha, alpha);
}
`;
