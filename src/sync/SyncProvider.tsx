import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { SyncEngine } from './syncEngine.ts';
import type { SyncState } from './syncStatus.ts';

const SyncContext = createContext<SyncEngine | null>(null);

/** The background sync for the screens below; none where the app runs without it (tests of other screens). */
export function SyncProvider({ engine, children }: { engine: SyncEngine | null; children: ReactNode }) {
  return <SyncContext.Provider value={engine}>{children}</SyncContext.Provider>;
}

export function useSyncEngine(): SyncEngine | null {
  return useContext(SyncContext);
}

/** The sync state as it changes; undefined without a sync engine. */
export function useSyncState(): SyncState | undefined {
  const engine = useSyncEngine();
  const [state, setState] = useState<SyncState | undefined>(() => engine?.state());
  useEffect(() => {
    if (engine === null) return undefined;
    setState(engine.state());
    return engine.listen(setState);
  }, [engine]);
  return state;
}
