import { createStore, del, get, getMany, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore, StoreWrites } from './types.ts';

const KESTRO_DATABASE = 'kestro';
const KESTRO_STORE = 'works';
/** Every tab of the app posts the keys it changed here, so the others refresh what they show. */
export const STORE_CHANGES_CHANNEL = 'kestro-store-changes';

interface ChangeNotice {
  readonly key: string;
}

function isChangeNotice(data: unknown): data is ChangeNotice {
  return typeof data === 'object' && data !== null && typeof (data as { key?: unknown }).key === 'string';
}

/**
 * The channel to the other tabs, opened on first use; none where the browser has no
 * BroadcastChannel (the other tabs then see changes at their next start).
 */
function changeChannel(name: string): { post(key: string): void; listen(listener: (key: string) => void): () => void } {
  let channel: BroadcastChannel | null | undefined;
  const listeners = new Set<(key: string) => void>();
  const open = (): BroadcastChannel | null => {
    if (channel !== undefined) return channel;
    if (typeof BroadcastChannel !== 'function') return (channel = null);
    channel = new BroadcastChannel(name);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (!isChangeNotice(event.data)) return;
      for (const listener of [...listeners]) listener(event.data.key);
    };
    return channel;
  };
  return {
    post(key) {
      try {
        open()?.postMessage({ key } satisfies ChangeNotice);
      } catch {
        // A closed channel only means the other tabs learn of the change at their next start.
      }
    },
    listen(listener) {
      open();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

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
 * runs short; where that is unsupported or refused, writes go on as before. Every change is told
 * to the app's other tabs once it is written.
 */
export function createIdbKeyValueStore(
  database: string = KESTRO_DATABASE,
  storeName: string = KESTRO_STORE,
): KeyValueStore {
  let store: UseStore | undefined;
  let persistenceAsked = false;
  // Opened on first use, so creating the store does not touch IndexedDB.
  const useStore = (): UseStore => (store ??= createStore(database, storeName));
  const changes = changeChannel(`${STORE_CHANGES_CHANNEL}:${database}/${storeName}`);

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
      changes.post(key);
    },
    async remove(key) {
      await del(key, useStore());
      changes.post(key);
    },
    async update(key, change) {
      askToPersist();
      let written = false;
      const after = await useStore()('readwrite', async (objects) => {
        const value: unknown = await promisifyRequest(objects.get(key));
        const current = typeof value === 'string' ? value : undefined;
        const next = change(current);
        if (next === undefined) return current;
        objects.put(next, key);
        await promisifyRequest(objects.transaction);
        written = true;
        return next;
      });
      if (written) changes.post(key);
      return after;
    },
    watch(listener) {
      return changes.listen(listener);
    },
    async transact(wanted, change) {
      askToPersist();
      const written: string[] = [];
      await useStore()('readwrite', (store) =>
        changeInTransaction(store, wanted, (texts) => {
          const writes = change(texts);
          written.push(...(writes.set ?? []).map(([key]) => key), ...(writes.remove ?? []));
          return writes;
        }),
      );
      for (const key of written) changes.post(key);
    },
  };
}
