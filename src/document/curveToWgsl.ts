// WGSL of a reusable curve, baked into kernels; it gives the same segments as evaluateKeys.
import { keyTangentSlope, sortKeysByTime } from './keys';
import { validateReusableCurve } from './reusableCurve';
import type { CurveKey, ReusableCurve } from './types';

/** A WGSL float literal with 10 significant digits (exponent notation below 1e-6 and from 1e10). */
export function wgslFloat(x: number): string {
  const text = x.toPrecision(10);
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

// Parenthesised so that a negative literal never forms "--" or "+-" after an operator.
function literal(x: number): string {
  const text = wgslFloat(x);
  return text.startsWith('-') ? `(${text})` : text;
}

export function curveToWgsl(curve: ReusableCurve, name: string): string {
  validateReusableCurve(curve);
  const keys = sortKeysByTime(curve.keys);
  const head = `fn ${name}(position:f32)->f32`;
  if (keys.length === 0) return `${head}{return 0.0;}`;
  const lines = [`${head}{`, `if(position<${literal(keys[0].time)}){return ${literal(keys[0].value)};}`];
  for (let i = 0; i + 1 < keys.length; i++) {
    const a = keys[i];
    const b = keys[i + 1];
    const d = b.time - a.time;
    // A zero-length segment is never reached: the previous line already returned below b.time.
    if (d <= 0) continue;
    lines.push(`if(position<${literal(b.time)}){let t=(position-${literal(a.time)})/${literal(d)};return ${segment(keys, i, d)};}`);
  }
  lines.push(`return ${literal(keys[keys.length - 1].value)};`, '}');
  return lines.map((line) => `${line}\n`).join('');
}

// The expression of the segment that starts at keys[i], in the local weight t.
function segment(keys: readonly CurveKey[], i: number, d: number): string {
  const a = keys[i];
  const b = keys[i + 1];
  const va = literal(a.value);
  const vb = literal(b.value);
  switch (a.interpolation) {
    case 'step':
      return va;
    case 'linear':
      return `mix(${va},${vb},t)`;
    case 'smooth':
      return `mix(${va},${vb},t*t*(${wgslFloat(3)}-${wgslFloat(2)}*t))`;
    case 'cubic': {
      const outA = d * keyTangentSlope(keys, i, 'out');
      const inB = d * keyTangentSlope(keys, i + 1, 'in');
      // The Hermite basis of evaluateKeys, with the segment length folded into the tangents.
      return (
        `(${wgslFloat(2)}*t*t*t-${wgslFloat(3)}*t*t+${wgslFloat(1)})*${va}` +
        `+(t*t*t-${wgslFloat(2)}*t*t+t)*${literal(outA)}` +
        `+(${wgslFloat(3)}*t*t-${wgslFloat(2)}*t*t*t)*${vb}` +
        `+(t*t*t-t*t)*${literal(inB)}`
      );
    }
  }
}
