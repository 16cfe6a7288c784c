// Small predicates over untrusted JSON values, shared by the document validators.
import type { ParamValue } from './types';

export type JsonRecord = Record<string, unknown>;

/** A non-null object (lists included). */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null;
}

export function isText(value: unknown, maxLength = Number.POSITIVE_INFINITY): value is string {
  return typeof value === 'string' && value.length <= maxLength;
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isIntegerIn(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

export function isNumberIn(value: unknown, min: number, max: number): value is number {
  return isFiniteNumber(value) && value >= min && value <= max;
}

/** A text, a boolean or a finite number. */
export function isParamValue(value: unknown): value is ParamValue {
  return typeof value === 'string' || typeof value === 'boolean' || isFiniteNumber(value);
}

/** A list of at most `max` entries. */
export function isListOf(value: unknown, max: number): value is unknown[] {
  return Array.isArray(value) && value.length <= max;
}

/** An own entry only: keys such as "constructor" never reach the prototype. */
export function ownEntry(record: unknown, key: unknown): unknown {
  return isRecord(record) && typeof key === 'string' && Object.hasOwn(record, key) ? record[key] : undefined;
}

/** Throws the user-facing message of a failed check. */
export function fail(message: string): never {
  throw new Error(message);
}

const HEX_DIGEST = /^[0-9a-f]{64}$/;

/** 64 lower-case hexadecimal digits, as a SHA-256 digest is written. */
export function isHexDigest(value: unknown): value is string {
  return typeof value === 'string' && HEX_DIGEST.test(value);
}
