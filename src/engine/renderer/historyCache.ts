// The renderer's feedback histories: three at most and 64 MiB of reserved checkpoint bytes, least recently
// used dropped first, except a history that an outer feedback node is advancing right now.
import { refreshEntry } from './cacheOrder';

export interface CachedHistory {
  /** Bytes of the current frame and every checkpoint the history may keep. */
  readonly reservedBytes: number;
}

export interface HistoryStore {
  histories: Map<string, CachedHistory>;
  historyUsers: Set<string>;
}

const maxHistories = 3;
const maxReservedBytes = 67108864;

/** The history under `key`, made by `create` when there is none. */
export function cachedHistory<H extends CachedHistory>(store: HistoryStore, key: string, create: () => H): H {
  const found = store.histories.get(key);
  if (found) {
    refreshEntry(store.histories, key, found);
    return found as H;
  }
  const history = create();
  const reserved = () => [...store.histories.values()].reduce((sum, entry) => sum + entry.reservedBytes, 0);
  while (store.histories.size >= maxHistories || reserved() + history.reservedBytes > maxReservedBytes) {
    const idle = [...store.histories.keys()].find((cached) => !store.historyUsers.has(cached));
    if (idle === undefined) throw new Error('Nested feedback exceeds the three-history / 64 MiB checkpoint budget.');
    store.histories.delete(idle);
  }
  store.histories.set(key, history);
  return history;
}

/** Runs `advance` with the history under `key` kept from eviction; the mark is cleared however it ends. */
export async function whileHistoryInUse<T>(store: HistoryStore, key: string, advance: () => Promise<T>): Promise<T> {
  store.historyUsers.add(key);
  try {
    return await advance();
  } finally {
    store.historyUsers.delete(key);
  }
}
