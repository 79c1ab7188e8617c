import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from './types.ts';

const KESTRO_DATABASE = 'kestro';
const KESTRO_STORE = 'works';

/**
 * The phone's persistent store of texts, on IndexedDB. Each call is one transaction and rejects
 * when IndexedDB fails. At the first write the browser is asked to keep the data even when space
 * runs short; where that is unsupported or refused, writes go on as before.
 */
export function createIdbKeyValueStore(
  database: string = KESTRO_DATABASE,
  storeName: string = KESTRO_STORE,
): KeyValueStore {
  let store: UseStore | undefined;
  let persistenceAsked = false;
  // Opened on first use, so creating the store does not touch IndexedDB.
  const useStore = (): UseStore => (store ??= createStore(database, storeName));

  function askToPersist(): void {
    if (persistenceAsked) return;
    persistenceAsked = true;
    const storage = globalThis.navigator?.storage;
    if (typeof storage?.persist !== 'function') return;
    storage.persist().catch(() => {
      // Refusal only means the browser may clear the data under pressure; nothing to do here.
    });
  }

  return {
    async keys() {
      const all = await keys(useStore());
      return all.filter((key): key is string => typeof key === 'string');
    },
    async get(key) {
      const value: unknown = await get(key, useStore());
      return typeof value === 'string' ? value : undefined;
    },
    async set(key, value) {
      askToPersist();
      await set(key, value, useStore());
    },
    async remove(key) {
      await del(key, useStore());
    },
  };
}
