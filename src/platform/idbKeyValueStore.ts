import { createStore, del, get, getMany, keys, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore, StoreWrites } from './types.ts';

const KESTRO_DATABASE = 'kestro';
const KESTRO_STORE = 'works';

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Reads `keys` inside the transaction, then queues the writes `change` answers with. Resolves when
 * the transaction has committed; anything that fails aborts it, so nothing of it is written.
 */
function changeInTransaction(
  store: IDBObjectStore,
  keys: readonly string[],
  change: (texts: (string | undefined)[]) => StoreWrites,
): Promise<void> {
  const transaction = store.transaction;
  return new Promise<void>((resolve, reject) => {
    let failure: unknown;
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(failure ?? transaction.error ?? new Error('the transaction was aborted'));
    const abort = (error: unknown): void => {
      failure = error;
      try {
        transaction.abort();
      } catch {
        // Already finished or aborting: onabort reports it.
      }
    };
    const texts: (string | undefined)[] = new Array<string | undefined>(keys.length);
    let waiting = keys.length;
    const write = (): void => {
      try {
        const writes = change(texts);
        for (const [key, value] of writes.set ?? []) store.put(value, key);
        for (const key of writes.remove ?? []) store.delete(key);
      } catch (error) {
        abort(error);
      }
    };
    if (waiting === 0) write();
    keys.forEach((key, position) => {
      const request = store.get(key);
      request.onsuccess = () => {
        texts[position] = textOf(request.result);
        waiting -= 1;
        if (waiting === 0) write();
      };
    });
  });
}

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
      return textOf(await get(key, useStore()));
    },
    async getMany(wanted) {
      const values: unknown[] = await getMany([...wanted], useStore());
      return values.map(textOf);
    },
    async set(key, value) {
      askToPersist();
      await set(key, value, useStore());
    },
    async remove(key) {
      await del(key, useStore());
    },
    async update(wanted, change) {
      askToPersist();
      await useStore()('readwrite', (store) => changeInTransaction(store, wanted, change));
    },
  };
}
