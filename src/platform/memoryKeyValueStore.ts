import type { KeyValueStore, StoreWrites } from './types.ts';

export type KeyValueOperation = 'keys' | 'get' | 'set' | 'remove' | 'update';

/** `true` fails every call of an operation; a list of keys fails only the calls for those keys. */
export type KeyFault = true | readonly string[];

export interface StoreFaults {
  keys?: boolean;
  get?: KeyFault;
  set?: KeyFault;
  remove?: KeyFault;
  update?: KeyFault;
}

/** A key-value store held in memory, for tests and for running the app without a phone. */
export interface MemoryKeyValueStore extends KeyValueStore {
  /** The entries in the order their keys were first written. */
  entries(): [string, string][];
  /** Replaces the faults the store was created with; `{}` makes every operation succeed again. */
  setFaults(faults: StoreFaults): void;
  /**
   * Another tab's view of the same entries: what either writes, the other reads, and hears of
   * through `watch`. Faults stay with the view they were set on.
   */
  otherTab(faults?: StoreFaults): MemoryKeyValueStore;
}

interface SharedEntries {
  readonly entries: Map<string, string>;
  readonly tabs: Set<(key: string, from: object) => void>;
}

/**
 * Keys keep the order in which they were first written (rewriting a key keeps its place), like the
 * phone's store lists them. A failing operation rejects and changes nothing; the faults of `get`,
 * `set` and `remove` also hold for the keys `getMany` and `update` read and write.
 */
export function createMemoryKeyValueStore(
  initial: readonly [string, string][] = [],
  faults: StoreFaults = {},
): MemoryKeyValueStore {
  return memoryTab({ entries: new Map<string, string>(initial), tabs: new Set() }, faults);
}

function memoryTab(shared: SharedEntries, faults: StoreFaults): MemoryKeyValueStore {
  const { entries } = shared;
  let active: StoreFaults = { ...faults };
  const self = {};
  const listeners = new Set<(key: string) => void>();
  const hear = (key: string, from: object): void => {
    if (from === self) return;
    for (const listener of [...listeners]) listener(key);
  };
  shared.tabs.add(hear);
  const told = (key: string): void => {
    for (const tab of [...shared.tabs]) tab(key, self);
  };

  const fails = (operation: Exclude<KeyValueOperation, 'keys'>, key: string): boolean => {
    const rule = active[operation];
    return rule === true || (rule !== undefined && rule.includes(key));
  };
  const failure = (operation: KeyValueOperation, key?: string): Promise<never> =>
    Promise.reject(new Error(`store ${operation} failed${key === undefined ? '' : ` for ${key}`}`));

  return {
    keys() {
      return active.keys === true ? failure('keys') : Promise.resolve([...entries.keys()]);
    },
    get(key) {
      return fails('get', key) ? failure('get', key) : Promise.resolve(entries.get(key));
    },
    set(key, value) {
      if (fails('set', key)) return failure('set', key);
      entries.set(key, value);
      told(key);
      return Promise.resolve();
    },
    remove(key) {
      if (fails('remove', key)) return failure('remove', key);
      entries.delete(key);
      told(key);
      return Promise.resolve();
    },
    getMany(wanted) {
      const failing = wanted.find((key) => fails('get', key));
      return failing === undefined ? Promise.resolve(wanted.map((key) => entries.get(key))) : failure('get', failing);
    },
    transact(wanted, change) {
      const failing = wanted.find((key) => fails('get', key));
      if (failing !== undefined) return failure('get', failing);
      let writes: StoreWrites;
      try {
        writes = change(wanted.map((key) => entries.get(key)));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      // Checked before anything is written, so a failing key leaves every other as it was.
      const refusedSet = (writes.set ?? []).find(([key]) => fails('set', key));
      if (refusedSet !== undefined) return failure('set', refusedSet[0]);
      const refusedRemove = (writes.remove ?? []).find((key) => fails('remove', key));
      if (refusedRemove !== undefined) return failure('remove', refusedRemove);
      for (const [key, value] of writes.set ?? []) entries.set(key, value);
      for (const key of writes.remove ?? []) entries.delete(key);
      for (const [key] of writes.set ?? []) told(key);
      for (const key of writes.remove ?? []) told(key);
      return Promise.resolve();
    },
    update(key, change) {
      if (fails('update', key) || fails('get', key)) return failure('update', key);
      const current = entries.get(key);
      let next: string | undefined;
      try {
        next = change(current);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      if (next === undefined) return Promise.resolve(current);
      if (fails('set', key)) return failure('set', key);
      entries.set(key, next);
      told(key);
      return Promise.resolve(next);
    },
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    entries() {
      return [...entries.entries()];
    },
    setFaults(next) {
      active = { ...next };
    },
    otherTab(tabFaults = {}) {
      return memoryTab(shared, tabFaults);
    },
  } satisfies MemoryKeyValueStore;
}
