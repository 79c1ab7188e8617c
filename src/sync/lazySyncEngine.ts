/**
 * The sync engine loaded apart from the first screen: it is asked for at start and takes over
 * once its module is in; until then the state is "no workshop" and a change waits for it.
 */
import type { SyncEngine } from './syncEngine.ts';
import type { SyncState } from './syncStatus.ts';

export function lazySyncEngine(load: () => Promise<SyncEngine>): SyncEngine {
  let engine: SyncEngine | undefined;
  let loading: Promise<SyncEngine> | undefined;
  let state: SyncState = { device: undefined, pending: 0, running: false, offline: false };
  const listeners = new Set<(state: SyncState) => void>();
  const loaded = (): Promise<SyncEngine> => {
    loading ??= load().then((real) => {
      engine = real;
      real.listen((next) => {
        state = next;
        for (const listener of [...listeners]) listener(next);
      });
      return real;
    });
    return loading;
  };
  return {
    state: () => state,
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    syncNow: async () => (await loaded()).syncNow(),
    changed() {
      if (engine !== undefined) engine.changed();
      else void loaded().then((real) => real.changed());
    },
    reload: async () => (await loaded()).reload(),
    stop() {
      void loading?.then((real) => real.stop());
    },
  };
}
