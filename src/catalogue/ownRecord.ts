/** A frozen null-prototype record: looking up "constructor" or "__proto__" finds nothing. */
export function ownRecord<K extends string, V>(entries: Iterable<readonly [K, V]>): Readonly<Record<K, V>> {
  const record = Object.create(null) as Record<K, V>;
  for (const [key, value] of entries) record[key] = value;
  return Object.freeze(record);
}
