// Guarded arithmetic, integer division, shaping curves, envelopes and seeded uniform values.
export const mathWgslPrelude = /* wgsl */ `fn safePow(a: f32, b: f32) -> f32 {
  if (a == 0.0) {
    return select(0.0, 1.0, b == 0.0);
  }
  if (a < 0.0) {
    if (abs(b - round(b)) > 0.000001) {
      return 0.0;
    }
    let magnitude = pow(-a, b);
    return select(magnitude, -magnitude, abs(b) % 2.0 >= 1.0);
  }
  return pow(a, b);
}

fn safeLog(a: f32) -> f32 {
  if (a <= 0.0) {
    return 0.0;
  }
  return log(a);
}

fn safeModulo(a: f32, b: f32) -> f32 {
  if (abs(b) < 0.000001) {
    return 0.0;
  }
  return a - floor(a / b) * b;
}

fn safeNormalize(v: vec3f) -> vec3f {
  let l = length(v);
  if (l < 0.000001) {
    return vec3f(0.0);
  }
  return v / l;
}

fn integerDivide(a: i32, b: i32) -> i32 {
  if (b == 0) {
    return 0;
  }
  if (a == i32(-2147483648) && b == -1) {
    return a;
  }
  return a / b;
}

fn integerRemainder(a: i32, b: i32) -> i32 {
  if (b == 0 || (a == i32(-2147483648) && b == -1)) {
    return 0;
  }
  return a % b;
}

fn transition(value: f32, low: f32, high: f32) -> f32 {
  if (abs(high - low) < 0.000001) {
    return select(0.0, 1.0, value >= high);
  }
  return clamp((value - low) / (high - low), 0.0, 1.0);
}

fn curveBias(value: f32, bias: f32) -> f32 {
  let v = clamp(value, 0.0, 1.0);
  let b = clamp(bias, 0.000001, 0.999999);
  return v / ((1.0 / b - 2.0) * (1.0 - v) + 1.0);
}

fn curveGain(value: f32, gain: f32) -> f32 {
  let v = clamp(value, 0.0, 1.0);
  if (v < 0.5) {
    return curveBias(2.0 * v, 1.0 - gain) * 0.5;
  }
  return 1.0 - curveBias(2.0 - 2.0 * v, 1.0 - gain) * 0.5;
}

fn envelope(time: f32, start: f32, attack: f32, hold: f32, decay: f32, repeat: bool) -> f32 {
  let a = max(attack, 0.0);
  let h = max(hold, 0.0);
  let d = max(decay, 0.0);
  let total = a + h + d;
  var t = time - start;
  if (t < 0.0 || total < 0.000001) {
    return 0.0;
  }
  if (repeat) {
    t = t - floor(t / total) * total;
  }
  if (t >= total) {
    return 0.0;
  }
  if (t < a) {
    return t / max(a, 0.000001);
  }
  if (t < a + h) {
    return 1.0;
  }
  return 1.0 - (t - a - h) / max(d, 0.000001);
}

fn uniformRandom(identity: u32, seed: u32, stream: u32) -> f32 {
  return f32(hash(identity ^ hash(seed + stream * 0x9e3779b9u)) >> 8u) / 16777216.0;
}
`;
