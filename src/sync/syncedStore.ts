/**
 * The phone's store as the app uses it once it may sync: every write of a shared record (a work,
 * the own prices, the workshop details) also queues what it changed, and what comes from the
 * workshop's other phones is written past the queue and told to the app as another tab's write is.
 */
import type { KeyValueStore } from '../platform/types.ts';
import { isWorkKey } from '../pricing/savedWorkKey.ts';
import { savedWorkStorage } from '../pricing/lazySavedWorkStorage.ts';
import { changesOfWrite, isSyncedStoreKey, writeOfEntry } from './syncedKeys.ts';
import { queueChange } from './syncQueue.ts';
import type { EntryApplier } from './syncTypes.ts';

export interface SyncedStore {
  /** The store for the app: writes to shared records are queued for the workshop. */
  store: KeyValueStore;
  /** Writes the workshop's changes into this phone's records. */
  applier: EntryApplier;
}

export function createSyncedStore(base: KeyValueStore, options: { newChangeId: () => string; onQueued: () => void }): SyncedStore {
  const listeners = new Set<(key: string) => void>();
  const tell = (key: string): void => {
    for (const listener of [...listeners]) listener(key);
  };
  // The queue and the device record live in the base store; only shared records are queued.
  const queueWrite = async (key: string, before: string | undefined, after: string | undefined): Promise<void> => {
    const changes = changesOfWrite(key, before, after);
    for (const change of changes) await queueChange({ store: base, newChangeId: options.newChangeId }, change);
    if (changes.length > 0) options.onQueued();
  };

  const store: KeyValueStore = {
    ...base,
    keys: () => base.keys(),
    get: (key) => base.get(key),
    async set(key, value) {
      if (!isSyncedStoreKey(key)) return base.set(key, value);
      const before = await base.get(key);
      await base.set(key, value);
      await queueWrite(key, before, value).catch(() => undefined);
    },
    async remove(key) {
      if (!isSyncedStoreKey(key)) return base.remove(key);
      const before = await base.get(key);
      await base.remove(key);
      await queueWrite(key, before, undefined).catch(() => undefined);
    },
    async update(key, change) {
      if (!isSyncedStoreKey(key)) return base.update(key, change);
      let before: string | undefined;
      const after = await base.update(key, (current) => {
        before = current;
        return change(current);
      });
      await queueWrite(key, before, after).catch(() => undefined);
      return after;
    },
    async transact(keys, change) {
      // What the transaction read is the text before for the keys it writes; a key it writes
      // unread (a fresh work key) had none.
      const queued: [string, string | undefined, string | undefined][] = [];
      await base.transact(keys, (texts) => {
        const writes = change(texts);
        const before = (key: string) => texts[keys.indexOf(key)];
        queued.length = 0;
        for (const [key, value] of writes.set ?? []) if (isSyncedStoreKey(key)) queued.push([key, before(key), value]);
        for (const key of writes.remove ?? []) if (isSyncedStoreKey(key)) queued.push([key, before(key), undefined]);
        return writes;
      });
      for (const [key, before, after] of queued) await queueWrite(key, before, after).catch(() => undefined);
    },
    watch(listener) {
      listeners.add(listener);
      const unwatch = base.watch(listener);
      return () => {
        listeners.delete(listener);
        unwatch();
      };
    },
  };

  const applier: EntryApplier = {
    async apply(entry) {
      const storeKey = writeOfEntry(entry, () => undefined)?.storeKey;
      if (storeKey === undefined) return;
      const current = await base.get(storeKey);
      const write = writeOfEntry(entry, () => current);
      if (write === undefined || write.text === current) return;
      // A work goes in with its entry of the saved-works index, as the app's own writes do.
      if (isWorkKey(storeKey)) await (await savedWorkStorage.load()).writeStoredWork(base, storeKey, write.text);
      else if (write.text === undefined) await base.remove(storeKey);
      else await base.set(storeKey, write.text);
      tell(storeKey);
    },
  };
  return { store, applier };
}
