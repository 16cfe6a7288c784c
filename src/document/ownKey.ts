// Records keyed by document ids: an id such as "__proto__" must stay an ordinary own key.

/** Sets `record[key]` as an own property, whatever the key. */
export function setOwn<V>(record: Record<string, V>, key: string, value: V): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The own entry under `key`, never an inherited one. */
export function getOwn<V>(record: Readonly<Record<string, V>> | undefined, key: string): V | undefined {
  return record !== undefined && Object.hasOwn(record, key) ? record[key] : undefined;
}
