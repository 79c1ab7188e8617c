/**
 * Keeping this tab's list of saved works in step with what other tabs of the app write: each
 * work key another tab changed is read again and its record put in place, put first when new,
 * or taken out when the key is gone.
 */
import type { KeyValueStore } from '../platform/types.ts';
import { isWorkKey } from '../pricing/savedWorkKey.ts';
import type { ListedWork } from '../pricing/savedWorkIndex.ts';
import { lazyModule } from '../shared/lazyModule.ts';
import type { StoredWork } from './storedWorkEntry.ts';

/** The decoding code, fetched on the first read. */
const entryCode = lazyModule(() => import('./storedWorkEntry.ts'));

export async function readStoredWork(store: KeyValueStore, key: string): Promise<StoredWork> {
  const text = await store.get(key);
  if (text === undefined) return { kind: 'gone' };
  // The decoding code arrives apart; when it cannot, the read fails like a store's would.
  const { storedWorkOf } = await entryCode.load();
  return storedWorkOf(key, text);
}

/**
 * The list with each changed key applied in turn, each work as its list entry. A text that is no
 * work leaves the list as it was for that key, as the launch load skips it.
 */
export function patchWorkList(list: readonly ListedWork[], changes: readonly (readonly [string, StoredWork])[]): readonly ListedWork[] {
  let next = list;
  for (const [key, stored] of changes) {
    if (stored.kind === 'unreadable') continue;
    const at = next.findIndex((work) => work.id === key);
    if (stored.kind === 'gone') {
      next = at < 0 ? next : next.filter((_, k) => k !== at);
      continue;
    }
    const { entry } = stored;
    next = at < 0 ? [entry, ...next] : next.map((work, k) => (k === at ? entry : work));
  }
  return next;
}

export interface WorkListFollower {
  /** Stops listening; a batch under way still ends but changes nothing. */
  stop(): void;
}

/**
 * Hears the other tabs' work keys and hands `apply` the changes, one batch at a time: keys heard
 * while a batch is read wait for the next, so a restore of thousands of works in another tab
 * costs one read per key and a few list changes, not one each. A key that cannot be read is
 * passed over; the next launch reads it.
 */
export function followOtherTabs(
  store: KeyValueStore,
  apply: (changes: readonly (readonly [string, StoredWork])[]) => void,
): WorkListFollower {
  const pending = new Set<string>();
  let reading = false;
  let stopped = false;
  async function drain(): Promise<void> {
    reading = true;
    while (pending.size > 0 && !stopped) {
      const keys = [...pending];
      pending.clear();
      const changes: [string, StoredWork][] = [];
      for (const key of keys) {
        try {
          changes.push([key, await readStoredWork(store, key)]);
        } catch {
          // Left for the next launch.
        }
      }
      if (!stopped && changes.length > 0) apply(changes);
    }
    reading = false;
  }
  const unwatch = store.watch((key) => {
    if (!isWorkKey(key)) return;
    pending.add(key);
    if (!reading) void drain();
  });
  return {
    stop() {
      stopped = true;
      unwatch();
    },
  };
}
