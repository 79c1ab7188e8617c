import { createStore, del, get, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from './types.ts';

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
      const value: unknown = await get(key, useStore());
      return typeof value === 'string' ? value : undefined;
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
  };
}
