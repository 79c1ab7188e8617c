import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import { createSyncedStore } from './syncedStore.ts';
import { readQueue, SYNC_DEVICE_KEY } from './syncRecords.ts';

const signedIn = JSON.stringify({ token: 't', deviceId: 'd', workshopName: 'Adom', role: 'owner', cursor: 0, removed: false });

function synced(device?: string) {
  const base = createMemoryKeyValueStore(device === undefined ? [] : [[SYNC_DEVICE_KEY, device]]);
  let ids = 0;
  let queued = 0;
  const { store, applier } = createSyncedStore(base, { newChangeId: () => `id-${++ids}`, onQueued: () => (queued += 1) });
  return { base, store, applier, queued: () => queued };
}

describe('the store as the app uses it', () => {
  it('queues the writes of shared records on a signed-in phone, by every kind of write, and nothing else', async () => {
    const phone = synced(signedIn);
    await phone.store.set('@mw-1', 'work one');
    await phone.store.update('kestro-own-prices', () => '{"profiles":{},"accessories":{"brush":12},"glass":{}}');
    await phone.store.remove('@mw-1');
    await phone.store.set('kestro-price-list', '{}');
    const queue = await readQueue(phone.base);
    expect(queue.map(({ kind, key, op }) => [kind, key, op])).toEqual([
      ['price', 'accessories.brush', 'put'],
      ['work', '@mw-1', 'remove'],
    ]);
    expect(phone.queued()).toBe(3);
    expect(await phone.base.get('kestro-price-list')).toBe('{}');
  });

  it('queues nothing on a phone in no workshop', async () => {
    const phone = synced();
    await phone.store.set('@mw-1', 'work one');
    expect(await readQueue(phone.base)).toEqual([]);
    expect(await phone.base.get('@mw-1')).toBe('work one');
  });

  it('writes the workshop’s changes past the queue and tells the app’s listeners', async () => {
    const phone = synced(signedIn);
    const heard: string[] = [];
    phone.store.watch((key) => heard.push(key));
    await phone.applier.apply({ kind: 'work', key: '@mw-9', value: 'from the estimator', removed: false, seq: 4 });
    await phone.applier.apply({ kind: 'price', key: 'glass.clear', value: 900, removed: false, seq: 5 });
    await phone.applier.apply({ kind: 'price', key: 'glass.clear', value: 900, removed: false, seq: 5 });
    expect(await phone.base.get('@mw-9')).toBe('from the estimator');
    expect(JSON.parse((await phone.base.get('kestro-own-prices')) ?? '{}')).toEqual({ glass: { clear: 900 } });
    expect(heard).toEqual(['@mw-9', 'kestro-own-prices']);
    expect(await readQueue(phone.base)).toEqual([]);
  });
});
