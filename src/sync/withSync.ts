/** The app's services with sync: the store that queues shared writes, and the engine that sends them. */
import type { PlatformServices } from '../platform/platformServices.ts';
import { uuidFromBytes } from './randomUuid.ts';
import { lazySyncEngine } from './lazySyncEngine.ts';
import type { SyncEngine } from './syncEngine.ts';
import { createSyncedStore } from './syncedStore.ts';

/** Said when another phone's work took an offcut this phone had reserved: its work must be cut again. */
export const RESERVATION_LOST = 'An offcut this phone reserved went to a work on another phone first. Open the work and calculate it again.';

export function withSync(platform: PlatformServices, randomBytes: (count: number) => Uint8Array): { platform: PlatformServices; engine: SyncEngine } {
  const newChangeId = (): string => uuidFromBytes(randomBytes(16));
  const started: { engine?: SyncEngine } = {};
  const synced = createSyncedStore(platform.store, { newChangeId, onQueued: () => started.engine?.changed() });
  const engine = lazySyncEngine(async () => (await import('./syncEngine.ts')).createSyncEngine({
    store: platform.store,
    transport: platform.sync,
    applier: synced.applier,
    now: platform.clock,
    newChangeId,
    timers: platform.timers,
    random: platform.random,
    onRefused: (refused) => {
      const first = refused[0];
      if (refused.some((change) => change.kind === 'rack')) platform.toasts.show(RESERVATION_LOST, 'long');
      else if (first !== undefined) platform.toasts.show(refused.length === 1 ? first.reason : `${first.reason} (and ${refused.length - 1} more)`, 'long');
    },
  }));
  started.engine = engine;
  return { platform: { ...platform, store: synced.store }, engine };
}
