/** Changes made on this phone, queued for the workshop until the service has them. */
import type { EntryKind } from '../../contract/sync.ts';
import { changeQueue, entryId, readDevice, readSeen } from './syncRecords.ts';
import type { PendingChange, SyncServices } from './syncTypes.ts';

/** Queues a change made on this phone; a put waiting for the same entry is replaced, not sent twice. */
export async function queueChange(
  services: Pick<SyncServices, 'store' | 'newChangeId'>,
  change: { kind: EntryKind; key: string; op: 'put' | 'remove'; value?: unknown },
): Promise<void> {
  const { store } = services;
  if ((await readDevice(store)) === undefined) return;
  const seen = await readSeen(store);
  const id = entryId(change.kind, change.key);
  const pending: PendingChange = {
    changeId: services.newChangeId(),
    kind: change.kind,
    key: change.key,
    op: change.op,
    ...(change.op === 'put' ? { value: change.value } : {}),
    seenSeq: seen[id] ?? 0,
  };
  await changeQueue(store, (queue) => [...queue.filter((queued) => entryId(queued.kind, queued.key) !== id), pending]);
}
