/**
 * Runs sync rounds in the background: at start, a while after each change made on the phone, every
 * few minutes, and after a failed round with a wait that doubles. Never two rounds at once; a
 * screen only reads the state and may ask for a round now.
 */
import type { Timers, TimerHandle } from '../platform/types.ts';
import { readDevice } from './syncRecords.ts';
import { pendingCount, retryDelayMs, syncRound, type RoundOutcome } from './syncRound.ts';
import type { SyncState } from './syncStatus.ts';
import type { RefusedChange, SyncServices } from './syncTypes.ts';

const AFTER_CHANGE_MS = 3000;
const EVERY_MS = 5 * 60_000;

export interface SyncEngine {
  state(): SyncState;
  /** Hears every change of the state until the returned function is called. */
  listen(listener: (state: SyncState) => void): () => void;
  /** A round now (or right after the one running), settling with its outcome. */
  syncNow(): Promise<RoundOutcome | undefined>;
  /** A change was made on the phone: a round follows shortly. */
  changed(): void;
  /** The device record changed (signed in, left): read it again and sync. */
  reload(): Promise<void>;
  stop(): void;
}

export function createSyncEngine(
  services: SyncServices & { timers: Timers; random: () => number; onRefused?: (refused: RefusedChange[]) => void },
): SyncEngine {
  let current: SyncState = { device: undefined, pending: 0, running: false, offline: false };
  const listeners = new Set<(state: SyncState) => void>();
  let timer: TimerHandle | undefined;
  let failures = 0;
  let running: Promise<RoundOutcome | undefined> | undefined;
  let again = false;
  let stopped = false;

  const publish = (changes: Partial<SyncState>): void => {
    current = { ...current, ...changes };
    for (const listener of [...listeners]) listener(current);
  };

  async function refresh(): Promise<void> {
    const [device, pending] = await Promise.all([readDevice(services.store), pendingCount(services)]);
    publish({ device, pending });
  }

  function schedule(ms: number): void {
    timer?.cancel();
    if (stopped) return;
    timer = services.timers.after(ms, () => void syncNow());
  }

  async function runOnce(): Promise<RoundOutcome | undefined> {
    publish({ running: true });
    let outcome: RoundOutcome | undefined;
    try {
      outcome = await syncRound(services);
    } catch {
      outcome = undefined;
    }
    await refresh().catch(() => undefined);
    const failed = outcome === undefined || outcome.kind === 'waiting';
    failures = failed ? failures + 1 : 0;
    publish({ running: false, offline: failed });
    if (outcome !== undefined && (outcome.kind === 'done' || outcome.kind === 'waiting') && outcome.refused.length > 0) {
      services.onRefused?.(outcome.refused);
    }
    const signedIn = current.device !== undefined && !current.device.removed;
    if (signedIn) schedule(failed ? retryDelayMs(failures, services.random, outcome?.kind === 'waiting' ? outcome.retryAfterMs : undefined) : EVERY_MS);
    return outcome;
  }

  function syncNow(): Promise<RoundOutcome | undefined> {
    if (running !== undefined) {
      again = true;
      return running;
    }
    running = runOnce().finally(() => {
      running = undefined;
      if (again && !stopped) {
        again = false;
        void syncNow();
      }
    });
    return running;
  }

  return {
    state: () => current,
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    syncNow,
    changed() {
      void refresh().catch(() => undefined);
      if (current.device !== undefined && !current.device.removed) schedule(AFTER_CHANGE_MS);
    },
    async reload() {
      await refresh();
      if (current.device !== undefined && !current.device.removed) await syncNow();
    },
    stop() {
      stopped = true;
      timer?.cancel();
    },
  };
}
