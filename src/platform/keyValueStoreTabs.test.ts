/*
 * Runs one set of checks on the IndexedDB store and the memory store, each as two handles on the
 * same entries, the way two tabs would hold them. The first import puts an IndexedDB
 * implementation into the globals, which the store needs at its first call. The checks cover
 * updates that race, changes that write nothing or throw, and which tab hears of a write. The last
 * suite is for IndexedDB alone, as it makes the database's own `put` fail.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createIdbKeyValueStore } from './idbKeyValueStore.ts';
import { createMemoryKeyValueStore } from './memoryKeyValueStore.ts';
import type { KeyValueStore } from './types.ts';

/**
 * Numbers the database names, so each test starts on an empty database while its two handles share
 * one.
 */
let databases = 0;

/** Two tabs' handles on one store, for each implementation. */
const kinds: [string, () => [KeyValueStore, KeyValueStore]][] = [
  [
    'IndexedDB',
    () => {
      const name = `kestro-tabs-${++databases}`;
      return [createIdbKeyValueStore(name, 'works'), createIdbKeyValueStore(name, 'works')];
    },
  ],
  [
    'memory',
    () => {
      const store = createMemoryKeyValueStore();
      return [store, store.otherTab()];
    },
  ],
];

/** Lets a BroadcastChannel message arrive. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * An absent key counts as 0, so the first increment writes '1'.
 */
const increment = (text: string | undefined): string => String(Number(text ?? '0') + 1);

describe.each(kinds)('%s store: one writer per record', (_kind, tabs) => {
  it('counts every increment of two tabs racing, none written from a stale read', async () => {
    const [a, b] = tabs();
    // Ten updates go to each tab, all started before one is awaited. Two that read the same count
    // would write the same next number, and the total would end below 20.
    await Promise.all(Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? a : b).update('count', increment)));
    expect(await a.get('count')).toBe('20');
  });

  it.each<[string, string | undefined, (current: string | undefined) => string | undefined, string | undefined]>([
    ['writes the change of an absent key', undefined, (current) => `made from ${String(current)}`, 'made from undefined'],
    ['writes the change of a stored text', 'old', (current) => `${String(current)}+new`, 'old+new'],
    ['leaves an absent key absent', undefined, () => undefined, undefined],
    ['leaves a stored text as it is', 'old', () => undefined, 'old'],
  ])('%s', async (_label, before, change, after) => {
    const [a] = tabs();
    if (before !== undefined) await a.set('k', before);
    expect(await a.update('k', change)).toBe(after);
    expect(await a.get('k')).toBe(after);
    // `get` answers undefined for an absent key, and the key list confirms that no entry was made
    // for it.
    expect((await a.keys()).includes('k')).toBe(after !== undefined);
  });

  it('rejects when the change throws, and keeps the stored text', async () => {
    const [a] = tabs();
    await a.set('k', 'kept');
    await expect(
      a.update('k', () => {
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(await a.get('k')).toBe('kept');
  });

  it("tells the other tab every key written or removed, and not a tab's own or an update that wrote nothing", async () => {
    const [a, b] = tabs();
    const heardByA: string[] = [];
    const heardByB: string[] = [];
    const stopA = a.watch((key) => heardByA.push(key));
    const stopB = b.watch((key) => heardByB.push(key));
    await a.set('one', '1');
    await a.update('two', () => '2');
    // Writes nothing, so 'one' is heard twice below, for the set and the remove, and not a third
    // time.
    await a.update('one', () => undefined);
    await a.remove('one');
    await delivered();
    // B stops before 'three' is written, so that key must be missing from its list, while A still
    // listens and would hear its own write if it were told.
    stopB();
    await a.set('three', '3');
    await delivered();
    stopA();
    expect(heardByB).toEqual(['one', 'two', 'one']);
    expect(heardByA).toEqual([]);
  });
});

describe('IndexedDB store: a write refused inside an update', () => {
  it('rejects, keeps the stored text and tells no other tab', async () => {
    const name = `kestro-tabs-${++databases}`;
    const [a, b] = [createIdbKeyValueStore(name, 'works'), createIdbKeyValueStore(name, 'works')];
    await a.set('k', 'kept');
    const heard: string[] = [];
    const stop = b.watch((key) => heard.push(key));
    await delivered();
    const put = IDBObjectStore.prototype.put;
    // Replaced on the prototype, so it refuses every `put` in the process; 'kept' therefore has to
    // be stored before this point.
    IDBObjectStore.prototype.put = function full(): IDBRequest {
      throw new DOMException('The store is full', 'QuotaExceededError');
    };
    try {
      await expect(a.update('k', () => 'lost')).rejects.toThrow('full');
    } finally {
      // Restored even when the expectation fails, or later writes would be refused too.
      IDBObjectStore.prototype.put = put;
    }
    await delivered();
    stop();
    expect(await a.get('k')).toBe('kept');
    expect(heard).toEqual([]);
  });
});
