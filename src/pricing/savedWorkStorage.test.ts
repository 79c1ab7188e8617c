/*
 * Exercises loading, saving and deleting of works against key-value stores that succeed, fail,
 * throw or stay open. Each test builds its own store, work list and toast recorder, runs one or
 * two operations, then compares what the store holds, what the list shows and what the user was
 * told. The three have to agree after a save, whether it succeeds or fails; a failed delete is the
 * one case where list and store part. Keys are drawn from an injected random source, so tests can
 * name the exact key a save will use and force collisions.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import { NO_CHARGES } from '../quote/quoteCharges.ts';
import type { KeyValueStore } from '../platform/types.ts';
import { createWorkList, recordingToasts, workRecord, workSource } from './savedWorkFixtures.ts';
import { encodeSavedWork } from './savedWorkCodec.ts';
import type { SavedWorkRecord } from './savedWorkRecord.ts';
import { listedWork } from '../saved/savedWorkRows.ts';
import { deleteWork, loadSavedWorks, saveWork, type SkippedWork } from './savedWorkStorage.ts';

const A = workRecord('A', '@mw-A1-1');
const B = workRecord('B', '@mw-B2-2');
const C = workRecord('C', '@mw-C3-3');

/**
 * Puts each record under its own id. Loading refuses a work whose id differs from its key, so
 * entries built any other way would be skipped.
 */
function stored(...records: SavedWorkRecord[]): [string, string][] {
  return records.map((record) => [record.id, encodeSavedWork(record)]);
}

const titles = (records: readonly { workTitle: string }[]): string[] => records.map((r) => r.workTitle);

/** A store whose calls stay open until the test settles them. */
function pendingStore(): KeyValueStore & { settle(ok: boolean): void; calls: string[] } {
  // Does nothing until a write or removal has started. Each one replaces it, so `settle` reaches
  // the latest open call and not an earlier one.
  let settle: (ok: boolean) => void = () => undefined;
  const calls: string[] = [];
  const pending = (): Promise<void> =>
    new Promise((resolve, reject) => {
      settle = (ok) => (ok ? resolve() : reject(new Error('store failed')));
    });
  return {
    calls,
    // Looks the variable up at the time of the call. Returning `settle` itself would hand out the
    // initial function that does nothing, and the open promise would never settle.
    settle: (ok) => settle(ok),
    keys: () => Promise.resolve([]),
    get: () => Promise.resolve(undefined),
    getMany: (keys) => Promise.resolve(keys.map(() => undefined)),
    // The comma expression notes the call first and then returns the open promise, so `calls`
    // shows a request before the store has answered it.
    set: (key) => (calls.push(`set ${key}`), pending()),
    remove: (key) => (calls.push(`remove ${key}`), pending()),
    // Runs the change at once as if no key were stored, and notes its writes in the same form as
    // `set` and `remove`. Nothing is kept; only the returned promise stays open.
    transact: (keys, change) => {
      const writes = change(keys.map(() => undefined));
      for (const [key] of writes.set ?? []) calls.push(`set ${key}`);
      for (const key of writes.remove ?? []) calls.push(`remove ${key}`);
      return pending();
    },
    update: () => Promise.reject(new Error('not used here')),
    watch: () => () => undefined,
  };
}

describe('loading saved works', () => {
  it.each<[string, [string, string][], string[]]>([
    ['work key A, another key, work key B', [...stored(A), ['settings', '{}'], ...stored(B)], ['B', 'A']],
    ['three works', stored(A, B, C), ['C', 'B', 'A']],
    ['no keys', [], []],
    ['no work keys', [['settings', JSON.stringify(A)], ['@MW-x', JSON.stringify(A)]], []],
  ])('%s load as %j', async (_name, entries, expected) => {
    expect(titles(await loadSavedWorks(createMemoryKeyValueStore(entries)))).toEqual(expected);
  });

  it.each<[string, [string, string], string]>([
    ['not JSON', ['@mw-bad', '{"workTitle": "x"'], 'not JSON'],
    ['JSON that is no work', ['@mw-bad', '{"workTitle": "x"}'], 'missing'],
    ['the text null', ['@mw-bad', 'null'], 'not an object'],
    // Deleting such a work would remove the key its id names, not its own.
    ['a work whose id is another work’s key', ['@mw-bad', encodeSavedWork(A)], 'its key is not its own'],
    ['a work whose id is the workshop details’ key', ['@mw-bad', encodeSavedWork(workRecord('W', 'kestro-workshop'))], 'its key is not its own'],
  ])('skips a value that is %s and still loads the others in order', async (_name, bad, reason) => {
    // The bad entry sits between two good ones, so stopping at it would lose B or A. It must be
    // reported once, with its key and a reason.
    const skipped: SkippedWork[] = [];
    const store = createMemoryKeyValueStore([...stored(A), bad, ...stored(B)]);
    expect(titles(await loadSavedWorks(store, (s) => skipped.push(s)))).toEqual(['B', 'A']);
    expect(skipped).toHaveLength(1);
    expect(skipped[0]?.key).toBe('@mw-bad');
    expect(skipped[0]?.reason).toContain(reason);
    // Loading only passes over the value and does not delete it, so a text this code cannot read
    // is still there afterwards.
    expect(store.entries().map(([key]) => key)).toContain('@mw-bad');
  });

  it('skips a value that cannot be read and loads the others', async () => {
    const skipped: SkippedWork[] = [];
    // The fault hits the reading of B's key alone. Since works are read several at a time, one
    // failing key must not take down the others read with it.
    const store = createMemoryKeyValueStore(stored(A, B, C), { get: [B.id] });
    expect(titles(await loadSavedWorks(store, (s) => skipped.push(s)))).toEqual(['C', 'A']);
    expect(skipped).toEqual([{ key: B.id, reason: 'could not be read' }]);
  });

  it('gives nothing when the keys cannot be listed', async () => {
    // A failed listing resolves to an empty list instead of rejecting, so the caller sees the same
    // result as for an empty store.
    expect(await loadSavedWorks(createMemoryKeyValueStore(stored(A), { keys: true }))).toEqual([]);
  });

  it('reads a few works per transaction, last key first, never one by one', async () => {
    const records = Array.from({ length: 20 }, (_, n) => workRecord(`W${n}`, `@mw-W${n}1-1`));
    const inner = createMemoryKeyValueStore(stored(...records));
    const batches: string[][] = [];
    const store: KeyValueStore = {
      ...inner,
      // Makes any single read fail, so the titles below can only be complete if every work came
      // through `getMany`.
      get: () => Promise.reject(new Error('read one by one')),
      getMany(keys) {
        batches.push([...keys]);
        return inner.getMany(keys);
      },
    };
    expect(titles(await loadSavedWorks(store))).toEqual(records.map((r) => r.workTitle).reverse());
    // Joined together, the batches must name each key once, from W19 down to W0. With 20 works and
    // at most 10 a batch, at least two batches are needed.
    expect(batches.flat()).toEqual(records.map((r) => r.id).reverse());
    expect(batches.length).toBeGreaterThan(1);
    expect(Math.max(...batches.map((batch) => batch.length))).toBeLessThanOrEqual(10);
  });
});

describe('saving a work', () => {
  const random = (...values: number[]): (() => number) => {
    // Without arguments the queue is 0.087 and 0.05, which gives `87-5` at the end of the key:
    // 0.087 × 1000 and 0.05 × 100. Once it is empty, each draw is 0.5.
    const queue = values.length > 0 ? values : [0.087, 0.05];
    return () => queue.shift() ?? 0.5;
  };

  it('writes the record under its key and puts it first in the shared list', async () => {
    const store = createMemoryKeyValueStore(stored(A));
    const list = createWorkList([A, B]);
    const toasts = recordingToasts();
    const outcome = await saveWork(workSource('Sliding'), 'Monday, 3/Jan/2000', { store, random: random(), toasts, works: list }, list.list);
    if (!outcome.ok) throw new Error('expected the save to succeed');
    expect(outcome.record.id).toBe('@mw-Kitchen87-5');
    expect(list.list).toEqual([outcome.record, A, B].map(listedWork));
    expect(store.entries()).toEqual([...stored(A), ['@mw-Kitchen87-5', encodeSavedWork(outcome.record)]]);
    expect(toasts.shown).toEqual([]);
  });

  it('puts the record in the list only once the store has written it', async () => {
    const store = pendingStore();
    const list = createWorkList();
    const toasts = recordingToasts();
    const saving = saveWork(workSource('Swing'), 'd', { store, random: random(), toasts, works: list }, list.list);
    // Polls because the save may reach the store only after some asynchronous steps. Settling
    // before the write has started would have no effect and leave the save hanging.
    await expect.poll(() => store.calls).toEqual(['set @mw-Kitchen87-5']);
    expect(list.list).toEqual([]);
    store.settle(true);
    const outcome = await saving;
    expect(outcome.ok).toBe(true);
    expect(list.list).toHaveLength(1);
  });

  it('tells of a failed write and changes nothing, and a later save goes through', async () => {
    const store = createMemoryKeyValueStore(stored(A), { set: true });
    const list = createWorkList([A]);
    const toasts = recordingToasts();
    const services = { store, random: random(0.087, 0.05, 0.087, 0.05), toasts, works: list };
    expect(await saveWork(workSource('Fixed'), 'd', services, list.list)).toEqual({ ok: false });
    expect(toasts.shown).toEqual([['Failed to save work', 'short']]);
    expect(list.list).toEqual([listedWork(A)]);
    expect(store.entries()).toEqual(stored(A));

    // Clears the faults on the same store, so the second save meets whatever the first one left
    // behind.
    store.setFaults({});
    const again = await saveWork(workSource('Fixed'), 'd', services, list.list);
    expect(again.ok).toBe(true);
    expect(titles(list.list)).toEqual(['Kitchen', 'A']);
    expect(store.entries().map(([key]) => key)).toEqual([A.id, '@mw-Kitchen87-5']);
  });

  it('treats a store that throws at once like one that rejects', async () => {
    // These methods throw before returning a promise, so handling only rejected promises would let
    // the error escape from `saveWork` without a toast.
    const store: KeyValueStore = {
      ...createMemoryKeyValueStore(),
      set() {
        throw new Error('broken');
      },
      transact() {
        throw new Error('broken');
      },
    };
    const list = createWorkList();
    const toasts = recordingToasts();
    expect((await saveWork(workSource('Hinge'), 'd', { store, random: random(), toasts, works: list }, [])).ok).toBe(false);
    expect(list.list).toEqual([]);
    expect(toasts.shown).toEqual([['Failed to save work', 'short']]);
  });

  // Each pair of numbers is one try at a key. In the second row 0.087 and 0.05 give `87-5`, which
  // is taken; then 0.5 gives 500 and 0.123 gives 12.3, rounded up to 13, hence `500-13`. The last
  // row needs three refusals before `200-20`.
  it.each<[string, [string, string][], SavedWorkRecord[], number[], string]>([
    ['a free key', [], [], [0.087, 0.05], '@mw-Kitchen87-5'],
    ['a key taken in the store', [['@mw-Kitchen87-5', '{}']], [], [0.087, 0.05, 0.5, 0.123], '@mw-Kitchen500-13'],
    ['a key held by a listed work only', [], [workRecord('Kitchen', '@mw-Kitchen87-5')], [0.087, 0.05, 0.001, 0.01], '@mw-Kitchen1-1'],
    ['a key taken twice over', [['@mw-Kitchen87-5', '{}'], ['@mw-Kitchen500-13', '{}']], [], [0.087, 0.05, 0.5, 0.123, 0.087, 0.05, 0.2, 0.2], '@mw-Kitchen200-20'],
  ])('with %s the work is stored under a key no other work holds', async (_name, entries, listed, numbers, key) => {
    const store = createMemoryKeyValueStore(entries);
    const before = store.entries();
    // The listed works go in as the last argument, while the list in the services is empty. In the
    // third row that argument is therefore the only thing that can rule the key out.
    const outcome = await saveWork(workSource('Casement'), 'd', { store, random: random(...numbers), toasts: recordingToasts(), works: createWorkList() }, listed);
    expect(outcome.ok && outcome.record.id).toBe(key);
    // The earlier entries must be unchanged, with exactly one new entry after them, so a collision
    // never overwrites the work already there.
    expect(store.entries()).toEqual([...before, [key, expect.any(String)]]);
  });

  it('gives up with the toast when every key it draws is taken', async () => {
    const store = createMemoryKeyValueStore([['@mw-Kitchen0-0', 'kept']]);
    const toasts = recordingToasts();
    // A constant 0 draws `0-0` on every try. The number of tries has to be limited, or this save
    // would never finish.
    const outcome = await saveWork(workSource('Casement'), 'd', { store, random: () => 0, toasts, works: createWorkList() }, []);
    expect(outcome).toEqual({ ok: false });
    expect(store.entries()).toEqual([['@mw-Kitchen0-0', 'kept']]);
    expect(toasts.shown).toEqual([['Failed to save work', 'short']]);
  });

  it('saves the profile system and prices in use, and loads back what it wrote', async () => {
    const store = createMemoryKeyValueStore();
    const source = workSource('Sliding', { system: 'KS-50', unitPrices: { outerPrice: 510, glassPrice: Number.NaN } });
    const outcome = await saveWork(source, 'd', { store, random: random(), toasts: recordingToasts(), works: createWorkList() }, []);
    if (!outcome.ok) throw new Error('expected the save to succeed');
    const [loaded] = await loadSavedWorks(store);
    // NaN has no form in JSON, so that price reads back as null, while 510 comes back as it was.
    expect(loaded).toEqual({ ...outcome.record, unitPrices: { outerPrice: 510, glassPrice: null } });
    expect(loaded?.system).toBe('KS-50');
  });
});

describe('saving an edited work', () => {
  // Gives a new queue per call, so each save starts at `500-50`. A refused key is followed by 0.25
  // twice, which gives `250-25`.
  const numbers = (): (() => number) => {
    const queue = [0.5, 0.5];
    return () => queue.shift() ?? 0.25;
  };
  const edited = workSource('Hinge', { workTitle: 'B', totalPieces: 9 });
  const drawn = (...values: number[]): (() => number) => () => values.shift() ?? 0.25;

  it('writes the new record, then removes the old key; the new work comes first in the list, the old one is gone', async () => {
    const store = createMemoryKeyValueStore(stored(A, B, C));
    const list = createWorkList([C, B, A]);
    const toasts = recordingToasts();
    // The last argument names the work being replaced. Without it the save would add a second work
    // titled B beside the first.
    const outcome = await saveWork(edited, 'd', { store, random: numbers(), toasts, works: list }, list.list, B.id);
    if (!outcome.ok) throw new Error('expected the save to succeed');
    expect(outcome.record.id).toBe('@mw-B500-50');
    expect(store.entries().map(([key]) => key)).toEqual([A.id, C.id, '@mw-B500-50']);
    expect(list.list).toEqual([outcome.record, C, A].map(listedWork));
    expect(toasts.shown).toEqual([]);
    const loaded = await loadSavedWorks(store);
    expect(loaded.filter((work) => work.workTitle === 'B')).toEqual([outcome.record]);
  });

  it('draws again when the drawn key is the old work’s own, so removing the old key keeps the new record', async () => {
    const store = createMemoryKeyValueStore(stored(A, B));
    const list = createWorkList([B, A]);
    const outcome = await saveWork(edited, 'd', { store, random: drawn(0.002, 0.02, 0.5, 0.5), toasts: recordingToasts(), works: list }, list.list, B.id);
    expect(outcome.ok && outcome.record.id).toBe('@mw-B500-50');
    expect(titles(await loadSavedWorks(store))).toEqual(['B', 'A']);
    expect(store.entries().map(([key]) => key)).toEqual([A.id, '@mw-B500-50']);
  });

  it('keeps the old work in the store and the list when the new one cannot be written', async () => {
    const store = createMemoryKeyValueStore(stored(A, B), { set: true });
    const list = createWorkList([B, A]);
    const toasts = recordingToasts();
    expect(await saveWork(edited, 'd', { store, random: numbers(), toasts, works: list }, list.list, B.id)).toEqual({ ok: false });
    expect(store.entries()).toEqual(stored(A, B));
    expect(list.list).toEqual([B, A].map(listedWork));
    expect(toasts.shown).toEqual([['Failed to save work', 'short']]);
  });

  it('keeps the customer and charges of the work it replaces, unless it brings its own', async () => {
    // The edited work carries neither customer nor charges, so the values expected below can only
    // come from the work being replaced.
    const quoted = { ...B, customer: { name: 'Ama Mensah', phone: '020' }, charges: { ...NO_CHARGES, labour: 300 } };
    const store = createMemoryKeyValueStore([[B.id, encodeSavedWork(quoted)]]);
    const list = createWorkList([quoted]);
    const kept = await saveWork(edited, 'd', { store, random: numbers(), toasts: recordingToasts(), works: list }, list.list, B.id);
    expect(kept.ok && [kept.record.customer, kept.record.charges]).toEqual([quoted.customer, quoted.charges]);
    // Narrows the type for the lines below. A failed save cannot slip through here, as the
    // expectation above has already failed the test.
    if (!kept.ok) return;
    const own = { ...edited, customer: { name: 'Kofi', phone: '' } };
    // Customer and charges are carried over separately: the new customer wins, while the charges
    // still come from the replaced work. This save first draws `500-50`, now the key of the work
    // it replaces, so it moves on to `250-25`.
    const again = await saveWork(own, 'd', { store, random: numbers(), toasts: recordingToasts(), works: list }, list.list, kept.record.id);
    expect(again.ok && [again.record.customer, again.record.charges]).toEqual([{ name: 'Kofi', phone: '' }, quoted.charges]);
    expect((await loadSavedWorks(store)).map((work) => work.customer?.name)).toEqual(['Kofi']);
  });

  it('writes nothing when the old key cannot be removed, so the store never holds the work twice', async () => {
    // Only the removal of B's key fails; writing is possible. The new record must still be absent
    // afterwards, so the write and the removal have to succeed or fail together.
    const store = createMemoryKeyValueStore(stored(A, B), { remove: [B.id] });
    const list = createWorkList([B, A]);
    const toasts = recordingToasts();
    const outcome = await saveWork(edited, 'd', { store, random: numbers(), toasts, works: list }, list.list, B.id);
    expect(outcome.ok).toBe(false);
    expect(toasts.shown).toEqual([['Failed to save work', 'short']]);
    expect(list.list).toEqual([B, A].map(listedWork));
    expect(store.entries()).toEqual(stored(A, B));
  });
});

describe('deleting a work', () => {
  it('removes the third of three from the list at once and its key from the store', async () => {
    const store = createMemoryKeyValueStore(stored(A, B, C));
    const list = createWorkList([C, B, A]);
    const toasts = recordingToasts();
    // Not awaited, so the next line sees the list as it stands when `deleteWork` returns. The
    // index 2 is A's place in the list C, B, A.
    const done = deleteWork({ id: A.id, index: 2 }, { store, toasts, works: list });
    expect(titles(list.list)).toEqual(['C', 'B']);
    expect(await done).toBe(true);
    expect(store.entries()).toEqual(stored(B, C));
    expect(toasts.shown).toEqual([['Work removed successfully', 'short']]);
  });

  it('does not wait for the store, and shows the toast only when it answers', async () => {
    const store = pendingStore();
    const list = createWorkList([A]);
    const toasts = recordingToasts();
    const done = deleteWork({ id: A.id, index: 0 }, { store, toasts, works: list });
    expect(list.list).toEqual([]);
    // Already noted without any wait, so the removal is requested during the call itself and not
    // after a later step.
    expect(store.calls).toEqual([`remove ${A.id}`]);
    // Lets waiting promise callbacks run once, so a toast that did not depend on the store's
    // answer would have a chance to show.
    await Promise.resolve();
    expect(toasts.shown).toEqual([]);
    store.settle(true);
    await done;
    expect(toasts.shown).toEqual([['Work removed successfully', 'short']]);
  });

  it('tells of a failed removal; the work leaves the list but stays in the store', async () => {
    const store = createMemoryKeyValueStore(stored(A, B), { remove: true });
    const list = createWorkList([B, A]);
    const toasts = recordingToasts();
    expect(await deleteWork({ id: B.id, index: 0 }, { store, toasts, works: list })).toBe(false);
    // The list is not put back after a failure, unlike with a failed save. As the store still
    // holds B, the next load brings it back.
    expect(list.list).toEqual([listedWork(A)]);
    expect(store.entries()).toEqual(stored(A, B));
    expect(toasts.shown).toEqual([['Failed to remove work', 'short']]);
  });
});
