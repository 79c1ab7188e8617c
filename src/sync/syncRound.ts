/**
 * One sync round: the queued changes go up in small batches, then the workshop's changes since the
 * cursor come down a page at a time. Every step can be cut and run again: a change sent twice is
 * applied once by the service (its id), and a page is written down, then its cursor, so a page cut
 * in between is fetched and applied again, which changes nothing.
 */
import type { ChangeResult, PullAnswer, PushAnswer } from '../../contract/sync.ts';
import { SYNC_LIMITS } from '../../contract/syncLimits.ts';
import { changeQueue, entryId, readDevice, readQueue, readSeen, writeDevice, writeSeen } from './syncRecords.ts';
import type { PendingChange, RefusedChange, SyncServices } from './syncTypes.ts';

/** A batch stays well inside the service's body limit. */
const BATCH_BYTES = 1024 * 1024;
const PAGE = 100;

export { queueChange } from './syncQueue.ts';

export type RoundOutcome =
  | { kind: 'done'; sent: number; received: number; refused: RefusedChange[] }
  | { kind: 'waiting'; retryAfterMs: number | undefined; refused: RefusedChange[] }
  | { kind: 'not-signed-in' }
  /** The workshop's owner removed this phone. */
  | { kind: 'removed' };

function batchOf(queue: readonly PendingChange[]): PendingChange[] {
  const batch: PendingChange[] = [];
  let bytes = 0;
  for (const change of queue) {
    const size = JSON.stringify(change).length;
    if (batch.length > 0 && (batch.length >= SYNC_LIMITS.changesPerPush || bytes + size > BATCH_BYTES)) break;
    batch.push(change);
    bytes += size;
  }
  return batch;
}

export async function pendingCount(services: Pick<SyncServices, 'store'>): Promise<number> {
  return (await readQueue(services.store)).length;
}

async function markRemoved(services: SyncServices): Promise<RoundOutcome> {
  const device = await readDevice(services.store);
  if (device !== undefined) await writeDevice(services.store, { ...device, removed: true });
  return { kind: 'removed' };
}

export async function syncRound(services: SyncServices): Promise<RoundOutcome> {
  const { store, transport } = services;
  const device = await readDevice(store);
  if (device === undefined) return { kind: 'not-signed-in' };
  if (device.removed) return { kind: 'removed' };
  const refused: RefusedChange[] = [];
  let sent = 0;

  for (;;) {
    const batch = batchOf(await readQueue(store));
    if (batch.length === 0) break;
    const reply = await transport.post<PushAnswer>('/sync/push', { changes: batch }, device.token);
    if (reply.kind === 'unreachable') return { kind: 'waiting', retryAfterMs: reply.retryAfterMs, refused };
    if (reply.kind === 'refused') {
      if (reply.status === 401) return markRemoved(services);
      // A batch the service cannot take at all would block the queue for ever: its changes are told and dropped.
      refused.push(...batch.map((change) => ({ kind: change.kind, key: change.key, reason: reply.error })));
    } else {
      const byId = new Map(batch.map((change) => [change.changeId, change]));
      const seen = await readSeen(store);
      for (const result of reply.answer.results) noteResult(result, byId, seen, refused);
      await writeSeen(store, seen);
    }
    // Changes queued meanwhile stay; a replaced put keeps its own, newer id.
    const answered = new Set(batch.map((change) => change.changeId));
    await changeQueue(store, (queue) => queue.filter((change) => !answered.has(change.changeId)));
    sent += batch.length;
  }

  let cursor = device.cursor;
  let received = 0;
  for (;;) {
    const reply = await transport.post<PullAnswer>('/sync/pull', { cursor, limit: PAGE }, device.token);
    if (reply.kind === 'unreachable') return { kind: 'waiting', retryAfterMs: reply.retryAfterMs, refused };
    if (reply.kind === 'refused') return reply.status === 401 ? markRemoved(services) : { kind: 'waiting', retryAfterMs: undefined, refused };
    const waiting = new Set((await readQueue(store)).map((change) => entryId(change.kind, change.key)));
    const seen = await readSeen(store);
    for (const entry of reply.answer.entries) {
      const id = entryId(entry.kind, entry.key);
      // A change made here and not yet sent is newer than what the service had; it goes up next round.
      if (!waiting.has(id)) await services.applier.apply(entry);
      seen[id] = entry.seq;
    }
    await writeSeen(store, seen);
    cursor = reply.answer.cursor;
    await writeDevice(store, { ...((await readDevice(store)) ?? device), cursor });
    received += reply.answer.entries.length;
    if (!reply.answer.more) break;
  }
  await writeDevice(store, { ...((await readDevice(store)) ?? device), cursor, lastSyncAt: services.now().toISOString() });
  return { kind: 'done', sent, received, refused };
}

function noteResult(result: ChangeResult, byId: Map<string, PendingChange>, seen: Record<string, number>, refused: RefusedChange[]): void {
  const change = byId.get(result.changeId);
  if (change === undefined) return;
  if (result.outcome === 'refused') refused.push({ kind: change.kind, key: change.key, reason: result.reason ?? '' });
  else if (result.seq !== undefined) seen[entryId(change.kind, change.key)] = result.seq;
}

/** The wait before the next try after `failures` failed rounds in a row: doubling from 2 s to 5 min, with jitter. */
export function retryDelayMs(failures: number, random: () => number, retryAfterMs?: number): number {
  const doubling = Math.min(300_000, 2000 * 2 ** Math.max(0, failures - 1));
  const jittered = doubling * (0.75 + random() / 2);
  return Math.max(jittered, retryAfterMs ?? 0);
}
