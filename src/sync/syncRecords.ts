/**
 * The phone's sync records under keys of their own (none begins with "@mw-"): the device, the
 * queue of changes not yet acknowledged, and the order number last seen of each entry.
 */
import type { EntryKind } from '../../contract/sync.ts';
import { isJsonObject } from '../shared/jsonObject.ts';
import type { KeyValueStore } from '../platform/types.ts';
import type { PendingChange, SyncDevice } from './syncTypes.ts';

export const SYNC_DEVICE_KEY = 'kestro-sync-device';
export const SYNC_QUEUE_KEY = 'kestro-sync-queue';
export const SYNC_SEEN_KEY = 'kestro-sync-seen';

export const entryId = (kind: EntryKind, key: string): string => `${kind}:${key}`;

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export async function readDevice(store: KeyValueStore): Promise<SyncDevice | undefined> {
  const value = parsed(await store.get(SYNC_DEVICE_KEY));
  if (!isJsonObject(value) || typeof value['token'] !== 'string' || typeof value['deviceId'] !== 'string') return undefined;
  const cursor = value['cursor'];
  return {
    token: value['token'],
    deviceId: value['deviceId'],
    workshopName: typeof value['workshopName'] === 'string' ? value['workshopName'] : '',
    role: value['role'] === 'owner' ? 'owner' : 'estimator',
    cursor: typeof cursor === 'number' && Number.isInteger(cursor) && cursor >= 0 ? cursor : 0,
    lastSyncAt: typeof value['lastSyncAt'] === 'string' ? value['lastSyncAt'] : undefined,
    removed: value['removed'] === true,
  };
}

export function writeDevice(store: KeyValueStore, device: SyncDevice): Promise<void> {
  return store.set(SYNC_DEVICE_KEY, JSON.stringify(device));
}

function isPending(value: unknown): value is PendingChange {
  return (
    isJsonObject(value) &&
    typeof value['changeId'] === 'string' &&
    typeof value['kind'] === 'string' &&
    typeof value['key'] === 'string' &&
    (value['op'] === 'put' || value['op'] === 'remove') &&
    typeof value['seenSeq'] === 'number'
  );
}

/** A damaged entry of the queue is dropped on its own; the others stay. */
export async function readQueue(store: KeyValueStore): Promise<PendingChange[]> {
  return queueOf(await store.get(SYNC_QUEUE_KEY));
}

function queueOf(text: string | undefined): PendingChange[] {
  const value = parsed(text);
  return Array.isArray(value) ? value.filter(isPending) : [];
}

/** Changes the queue as stored, in one transaction, so two tabs queueing at once both keep theirs. */
export async function changeQueue(store: KeyValueStore, change: (queue: PendingChange[]) => PendingChange[]): Promise<void> {
  await store.update(SYNC_QUEUE_KEY, (text) => JSON.stringify(change(queueOf(text))));
}

export async function readSeen(store: KeyValueStore): Promise<Record<string, number>> {
  const value = parsed(await store.get(SYNC_SEEN_KEY));
  if (!isJsonObject(value)) return {};
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, number] => typeof entry[1] === 'number'));
}

export function writeSeen(store: KeyValueStore, seen: Readonly<Record<string, number>>): Promise<void> {
  return store.set(SYNC_SEEN_KEY, JSON.stringify(seen));
}
