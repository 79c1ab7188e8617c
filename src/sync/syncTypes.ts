/** What the phone keeps to sync with its workshop, and the services a sync round runs on. */
import type { Change, EntryKind, Role, SyncedEntry } from '../../contract/sync.ts';
import type { SyncTransport } from '../platform/syncTransport.ts';
import type { KeyValueStore } from '../platform/types.ts';

export type { SyncReply, SyncTransport } from '../platform/syncTransport.ts';

/** The phone as a device of a workshop. Kept under a key of its own, never sent but the token. */
export interface SyncDevice {
  token: string;
  deviceId: string;
  workshopName: string;
  role: Role;
  /** The order number of the last entry written down on this phone. */
  cursor: number;
  /** When the last round ended, in the phone's time (only shown, never sent). */
  lastSyncAt: string | undefined;
  /** The service refused this phone's token: it keeps what it has but syncs no more. */
  removed: boolean;
}

/** A change made on this phone and not yet acknowledged by the service. */
export type PendingChange = Change;

/** A change the service refused for a reason the user must hear (a rack piece taken, a removed work). */
export interface RefusedChange {
  kind: EntryKind;
  key: string;
  reason: string;
}

/** Writes what the workshop's other phones changed into this phone's own records; must be safe to repeat. */
export interface EntryApplier {
  apply(entry: SyncedEntry): Promise<void>;
}

export interface SyncServices {
  store: KeyValueStore;
  transport: SyncTransport;
  applier: EntryApplier;
  now: () => Date;
  newChangeId: () => string;
}
