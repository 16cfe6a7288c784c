// Exact rational form of a decimal frame rate, as export metadata writes it.
import type { Fraction } from './types';

function greatestCommonDivisor(a: number, b: number): number {
  while (b !== 0) [a, b] = [b, a % b];
  return a;
}

export function fractionFromDecimal(x: number): Fraction {
  let scale = 1;
  while (scale < 1_000_000 && Math.abs(x * scale - Math.round(x * scale)) > 1e-7) scale *= 10;
  const numerator = Math.round(x * scale);
  const divisor = greatestCommonDivisor(Math.abs(numerator), scale);
  return { numerator: numerator / divisor, denominator: scale / divisor };
}
