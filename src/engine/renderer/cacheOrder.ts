// Insertion-ordered maps as caches: the first entry is the oldest (or the least recently used, when hits
// move their entry to the end).

/** Moves an entry to the most recent end. */
export function refreshEntry<K, V>(map: Map<K, V>, key: K, value: V): void {
  map.delete(key);
  map.set(key, value);
}

/** Drops the oldest entries while `over` holds, handing each to `dropped`. */
export function dropOldestWhile<K, V>(map: Map<K, V>, over: () => boolean, dropped?: (value: V, key: K) => void): void {
  while (map.size > 0 && over()) {
    const [key, value] = map.entries().next().value!;
    map.delete(key);
    dropped?.(value, key);
  }
}
