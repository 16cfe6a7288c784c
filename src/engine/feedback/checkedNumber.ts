// Settings of the time-based nodes are read as numbers and refused, with the caller's message, when they
// are not finite, outside their range or (where asked) not whole.

/** `value` as a number when it is finite, within low..high and, with `whole`, an integer; else undefined. */
export function numberInRange(value: unknown, low: number, high: number, whole = false): number | undefined {
  const number = Number(value);
  if (!Number.isFinite(number) || number < low || number > high) return undefined;
  if (whole && !Number.isInteger(number)) return undefined;
  return number;
}
