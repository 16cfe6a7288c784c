// The signed 32-bit range that whole-number parameters are packed in.

export const int32Min = -2147483648;
export const int32Max = 2147483647;

/** A whole number that fits signed 32 bits. */
export function isInt32(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= int32Min && (value as number) <= int32Max;
}
