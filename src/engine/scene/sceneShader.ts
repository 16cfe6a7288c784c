// WGSL of the scene rasterizer: world-space meshes, unlit or Lambert shading, and normals and depth passes.
// Uniform layout (56 floats): vp, view, camera (eye, far), base (colour, opacity), light (direction, intensity),
// settings (lambert, ambient, pass, textured), uv (tile, scroll x time), surface (texture size, repeat, opaque).
export const sceneShader = /* wgsl */ `
struct Globals {
  vp: mat4x4<f32>,
  view: mat4x4<f32>,
  camera: vec4<f32>,
  base: vec4<f32>,
  light: vec4<f32>,
  settings: vec4<f32>,
  uv: vec4<f32>,
  surface: vec4<f32>,
};

@group(0) @binding(0) var<uniform> globals: Globals;
@group(0) @binding(1) var<storage, read> texels: array<vec4<f32>>;

struct Varyings {
  @builtin(position) clip: vec4<f32>,
  @location(0) normal: vec3<f32>,
  @location(1) uv: vec2<f32>,
  @location(2) viewDepth: f32,
};

@vertex
fn vertex(@location(0) position: vec3<f32>, @location(1) normal: vec3<f32>, @location(2) uv: vec2<f32>) -> Varyings {
  let world = vec4<f32>(position, 1.0);
  var out: Varyings;
  out.clip = globals.vp * world;
  out.normal = normal;
  out.uv = uv * globals.uv.xy + globals.uv.zw;
  out.viewDepth = -(globals.view * world).z;
  return out;
}

fn texel(x: i32, y: i32) -> vec4<f32> {
  let size = vec2<i32>(globals.surface.xy);
  var p = vec2<i32>(x, y);
  if (globals.surface.z > 0.5) {
    p = ((p % size) + size) % size;
  } else {
    p = clamp(p, vec2<i32>(0, 0), size - vec2<i32>(1, 1));
  }
  return texels[p.y * size.x + p.x];
}

// Bilinear on premultiplied texels, returned as straight colour and alpha.
fn sampleSurface(uv: vec2<f32>) -> vec4<f32> {
  if (globals.settings.w < 0.5) {
    return vec4<f32>(1.0, 1.0, 1.0, 1.0);
  }
  let p = uv * globals.surface.xy - vec2<f32>(0.5, 0.5);
  let cell = floor(p);
  let f = p - cell;
  let i = vec2<i32>(cell);
  let top = mix(texel(i.x, i.y), texel(i.x + 1, i.y), f.x);
  let bottom = mix(texel(i.x, i.y + 1), texel(i.x + 1, i.y + 1), f.x);
  let c = mix(top, bottom, f.y);
  if (c.a < 0.000001) {
    return vec4<f32>(0.0, 0.0, 0.0, 0.0);
  }
  return vec4<f32>(c.rgb / c.a, c.a);
}

@fragment
fn fragment(in: Varyings, @builtin(front_facing) front: bool) -> @location(0) vec4<f32> {
  let surface = sampleSurface(in.uv);
  var alpha = clamp(globals.base.a * surface.a, 0.0, 1.0);
  if (globals.surface.w > 0.5) {
    alpha = 1.0;
  }
  var n = normalize(in.normal);
  if (!front) {
    n = -n;
  }
  let passIndex = globals.settings.z;
  if (passIndex > 0.5) {
    if (alpha < 0.5) {
      discard;
    }
    if (passIndex < 1.5) {
      return vec4<f32>(n * 0.5 + vec3<f32>(0.5, 0.5, 0.5), 1.0);
    }
    let d = clamp(in.viewDepth / globals.camera.w, 0.0, 1.0);
    return vec4<f32>(d, d, d, 1.0);
  }
  var lighting = 1.0;
  if (globals.settings.x > 0.5) {
    lighting = globals.settings.y + max(dot(n, globals.light.xyz), 0.0) * globals.light.w;
  }
  let colour = globals.base.rgb * surface.rgb * lighting;
  return vec4<f32>(colour * alpha, alpha);
}
`;
