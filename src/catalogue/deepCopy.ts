import { current, type Draft, isDraft } from 'immer';

function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A structurally independent copy of plain data; a store draft is copied from its current state. */
export function deepCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (isDraft(value)) return structuredClone(current(value as Draft<T & object>)) as T;
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T;
  if (isPlainRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      // defineProperty keeps an own "__proto__" key (as JSON.parse makes it) a plain key
      Object.defineProperty(copy, key, {
        value: deepCopy(value[key]),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copy as T;
  }
  return structuredClone(value);
}
