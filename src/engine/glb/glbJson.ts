// Reading untrusted glTF JSON: only own properties count, so keys such as "constructor" never reach the prototype.
import { isIntegerIn } from '../../document/jsonChecks';

export type JsonRecord = Record<string, unknown>;

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function field(record: unknown, key: string): unknown {
  return isJsonRecord(record) && Object.hasOwn(record, key) ? record[key] : undefined;
}

/** Present with content: anything but absent, an empty list or an empty object. */
export function hasContent(value: unknown): boolean {
  if (value === undefined) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (isJsonRecord(value)) return Object.keys(value).length > 0;
  return true;
}

/** The entry at a whole index of a list, or undefined when the index or the list is not valid. */
export function entryAt(list: unknown, index: unknown): unknown {
  return Array.isArray(list) && isIntegerIn(index, 0, list.length - 1) ? list[index] : undefined;
}

export function isIndexOf(list: unknown, index: unknown): index is number {
  return Array.isArray(list) && isIntegerIn(index, 0, list.length - 1);
}
