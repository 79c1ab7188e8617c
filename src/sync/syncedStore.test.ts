/*
 * Runs the synced store over an in-memory base store and checks both directions of a change.
 * Writes made through the wrapped store must land in the base and leave a queue entry when the
 * record is shared, while entries given to the applier must land in the base without one. The
 * first group works with plain texts and the second with real saved works, whose index has to stay
 * in step. Results are read from the base, beneath the wrapper, so the checks do not depend on the
 * code under test.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import { encodeSavedWork } from '../pricing/savedWorkCodec.ts';
import { createWorkList, recordingToasts, workRecord, workSource } from '../pricing/savedWorkFixtures.ts';
import { decodeWorkIndex, encodeWorkIndex, WORK_INDEX_KEY } from '../pricing/savedWorkIndex.ts';
import { deleteWork, saveWork } from '../pricing/savedWorkStorage.ts';
import { createSyncedStore } from './syncedStore.ts';
import { readQueue, SYNC_DEVICE_KEY } from './syncRecords.ts';

const signedIn = JSON.stringify({ token: 't', deviceId: 'd', workshopName: 'Adom', role: 'owner', cursor: 0, removed: false });

/**
 * Without a device text the base holds no device record, which stands for a phone in no workshop.
 * The count of queue notices is handed out as a function, because a plain number would stay at the
 * 0 it had on return.
 */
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
    // The same price again leaves the stored text as it is, so the applier returns before it tells
    // anyone; the listener hears the price key once, not twice.
    await phone.applier.apply({ kind: 'price', key: 'glass.clear', value: 900, removed: false, seq: 5 });
    expect(await phone.base.get('@mw-9')).toBe('from the estimator');
    expect(JSON.parse((await phone.base.get('kestro-own-prices')) ?? '{}')).toEqual({ glass: { clear: 900 } });
    expect(heard).toEqual(['@mw-9', 'kestro-own-prices']);
    expect(await readQueue(phone.base)).toEqual([]);
  });
});

describe('the saved works and their index on a synced phone', () => {
  const work = workRecord('Shop', '@mw-Shop1-1');
  // Gives the ids when the index decodes and the name of the other outcome when it does not, so a
  // missing or unreadable index fails the comparison instead of passing for an empty list.
  const indexOf = async (store: { get(key: string): Promise<string | undefined> }) => {
    const read = decodeWorkIndex(await store.get(WORK_INDEX_KEY));
    return read.kind === 'index' ? read.works.map((entry) => entry.id) : read.kind;
  };

  it('queues the works a save and a delete write with their index, and never the index itself', async () => {
    const phone = synced(signedIn);
    await phone.base.set(WORK_INDEX_KEY, encodeWorkIndex([]));
    const list = createWorkList();
    const saved = await saveWork(workSource('Fixed', { workTitle: 'Gate' }), 'd', { store: phone.store, random: () => 0.5, toasts: recordingToasts(), works: list }, []);
    if (!saved.ok) throw new Error('expected the save to succeed');
    expect(await indexOf(phone.base)).toEqual([saved.record.id]);
    await deleteWork({ id: saved.record.id, index: 0 }, { store: phone.store, toasts: recordingToasts(), works: list });
    const queue = await readQueue(phone.base);
    // The save queued a put for the same id, and the later removal replaced it, so a single entry
    // remains. The index was written both times, yet its key does not appear.
    expect(queue.map(({ kind, key, op }) => [kind, key, op])).toEqual([['work', saved.record.id, 'remove']]);
    expect(await indexOf(phone.base)).toEqual([]);
  });

  it('writes a work from the workshop with its index entry, and takes the entry out when it is removed', async () => {
    const phone = synced(signedIn);
    await phone.base.set(WORK_INDEX_KEY, encodeWorkIndex([]));
    await phone.applier.apply({ kind: 'work', key: work.id, value: encodeSavedWork(work), removed: false, seq: 1 });
    expect(await phone.base.get(work.id)).toBe(encodeSavedWork(work));
    expect(await indexOf(phone.base)).toEqual([work.id]);
    // A removal carries no value, so the applier passes an undefined text on for the work key,
    // which drops the record and its index entry together.
    await phone.applier.apply({ kind: 'work', key: work.id, value: null, removed: true, seq: 2 });
    expect(await phone.base.get(work.id)).toBeUndefined();
    expect(await indexOf(phone.base)).toEqual([]);
  });
});
