/*
 * Exercises the feedback history cache without a GPU: a history is reduced to its reserved byte
 * count and the store to a map and a set. The tests read the order of the map's keys, which is the
 * eviction order, with the next candidate first. Marks in `historyUsers` are set by hand, except
 * in the last test, which checks how they are set and cleared.
 */
import { describe, expect, it } from 'vitest';
import { type CachedHistory, cachedHistory, type HistoryStore, whileHistoryInUse } from './historyCache';

const mebibyte = 1048576;
const store = (): HistoryStore => ({ histories: new Map(), historyUsers: new Set() });
const history = (mebibytes = 1): CachedHistory => ({ reservedBytes: mebibytes * mebibyte });

describe('cachedHistory', () => {
  it('returns the history under its key and moves it to the recent end', () => {
    const cache = store();
    const a = cachedHistory(cache, 'a', () => history());
    cachedHistory(cache, 'b', () => history());
    // A hit must return the stored object and leave the new factory's result out of it, hence the
    // identity check.
    expect(cachedHistory(cache, 'a', () => history())).toBe(a);
    expect([...cache.histories.keys()]).toEqual(['b', 'a']);
  });

  it('drops the least recently used of three that is not being advanced', () => {
    const cache = store();
    for (const key of ['a', 'b', 'c']) cachedHistory(cache, key, () => history());
    // This hit changes the order to b, c, a. With b marked as in use, c is the first idle entry
    // and has to make room for d.
    cachedHistory(cache, 'a', () => history());
    cache.historyUsers.add('b');
    cachedHistory(cache, 'd', () => history());
    expect([...cache.histories.keys()]).toEqual(['b', 'a', 'd']);
  });

  it('keeps reserved bytes within 64 MiB', () => {
    const cache = store();
    cachedHistory(cache, 'a', () => history(30));
    cachedHistory(cache, 'b', () => history(30));
    // 30 + 30 + 4 is exactly 64 MiB, which is still allowed.
    cachedHistory(cache, 'c', () => history(4));
    expect(cache.histories.size).toBe(3);
    cache.histories.delete('c');
    // 30 + 30 + 5 would be 65 MiB, so a is dropped although only two histories are cached; 30 + 5
    // then fits.
    cachedHistory(cache, 'd', () => history(5));
    expect([...cache.histories.keys()]).toEqual(['b', 'd']);
  });

  it('refuses a new history when every cached one is in use, storing nothing', () => {
    const cache = store();
    for (const key of ['a', 'b', 'c']) {
      cachedHistory(cache, key, () => history());
      cache.historyUsers.add(key);
    }
    // The count limit is reached and no entry is idle, so the call throws before anything is
    // deleted or stored.
    expect(() => cachedHistory(cache, 'd', () => history())).toThrow(
      'Nested feedback exceeds the three-history / 64 MiB checkpoint budget.',
    );
    expect([...cache.histories.keys()]).toEqual(['a', 'b', 'c']);
  });
});

describe('whileHistoryInUse', () => {
  it('marks the key while the advance runs and clears it when it fails', async () => {
    const cache = store();
    await expect(
      whileHistoryInUse(cache, 'a', async () => {
        // The mark has to be there while the callback runs, since that is when a nested node could
        // ask for room in the cache.
        expect(cache.historyUsers.has('a')).toBe(true);
        throw new Error('Source failed.');
      }),
    ).rejects.toThrow('Source failed.');
    expect(cache.historyUsers.size).toBe(0);
  });
});
