/*
 * Runs the launch load, saves, deletes and rewrites against an in-memory store, and checks that
 * the shared list, the stored works and the index agree afterwards. Each test seeds the store with
 * encoded works and, where wanted, an index, then compares the raw entries, the list and the
 * toasts. Wrappers around the store count reads or slip a save into the middle of a launch, and
 * injected faults make chosen operations fail. The order to keep in mind is that the index runs in
 * key order while the list shows the last key first.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import type { KeyValueStore } from '../platform/types.ts';
import { listedWork } from '../saved/savedWorkRows.ts';
import { encodeSavedWork } from './savedWorkCodec.ts';
import { createWorkList, recordingToasts, workRecord, workSource } from './savedWorkFixtures.ts';
import { decodeWorkIndex, encodeWorkIndex, WORK_INDEX_KEY, type ListedWork } from './savedWorkIndex.ts';
import type { SavedWorkRecord } from './savedWorkRecord.ts';
import {
  deleteWork,
  KEYS_FAILED_TOAST,
  loadWorkList,
  mergedList,
  NOTHING_READ_TOAST,
  readLaunchList,
  saveWork,
} from './savedWorkStorage.ts';
import { rewriteSavedWork } from './savedWorkRewrite.ts';

/**
 * Padding to two digits makes text order equal number order: unpadded, W10 would sort before W2.
 * The check that sorts the keys read relies on this.
 */
const records = Array.from({ length: 30 }, (_, n) => workRecord(`W${String(n).padStart(2, '0')}`, `@mw-W${String(n).padStart(2, '0')}1-1`));
const [A, B, C] = [records[0], records[1], records[2]] as [SavedWorkRecord, SavedWorkRecord, SavedWorkRecord];
const stored = (works: readonly SavedWorkRecord[]): [string, string][] => works.map((work) => [work.id, encodeSavedWork(work)]);
const indexOf = (works: readonly SavedWorkRecord[]): [string, string] => [WORK_INDEX_KEY, encodeWorkIndex(works.map(listedWork))];
const ids = (works: readonly { id: string }[]) => works.map((work) => work.id);
/**
 * `ids` builds a new array, so reversing it in place leaves `records` untouched.
 */
const lastFirst = (works: readonly SavedWorkRecord[]) => ids(works).reverse();

/** The store's index as it reads now: its keys, or its kind when it is none. */
function indexIn(store: MemoryKeyValueStore): string[] | string {
  // Goes through `entries()` rather than `get`, so the check is not added to the read counts.
  const read = decodeWorkIndex(new Map(store.entries()).get(WORK_INDEX_KEY));
  return read.kind === 'index' ? ids(read.works) : read.kind;
}

/** Counts the reads of works: one by one and many at once. */
function countingReads(inner: KeyValueStore) {
  // `many` collects the keys asked for over all `getMany` calls, not the number of calls.
  // Operations not overridden below pass straight to `inner` uncounted.
  const counts = { keys: 0, gets: [] as string[], many: [] as string[] };
  const store: KeyValueStore = {
    ...inner,
    keys: () => {
      counts.keys += 1;
      return inner.keys();
    },
    get: (key) => {
      counts.gets.push(key);
      return inner.get(key);
    },
    getMany: (keys) => {
      counts.many.push(...keys);
      return inner.getMany(keys);
    },
  };
  return { store, counts };
}

/** Runs the launch load against a shared list of works, as the launch screen does. */
async function launch(store: KeyValueStore, list = createWorkList()) {
  const toasts = recordingToasts();
  const reading = vi.fn();
  // `current` is a function because `setWorks` and `saveWork` replace the array in the holder; an
  // array captured here would miss a work saved during the launch.
  await loadWorkList({ store, toasts, works: list, current: () => list.list, onReading: reading });
  return { list, toasts, reading };
}

describe('the launch with an index of the works', () => {
  it('lists every work from the index, last key first, with one listing of the keys and no read of any work', async () => {
    const inner = createMemoryKeyValueStore([...stored(records), indexOf(records)]);
    const { store, counts } = countingReads(inner);
    const { list, toasts } = await launch(store);
    expect(ids(list.list)).toEqual(lastFirst(records));
    expect(list.list).toEqual(records.map(listedWork).reverse());
    // Thirty works cost one key listing and one `get`, that of the index itself. A read of any
    // single work would show up in `gets` or `many`.
    expect(counts).toEqual({ keys: 1, gets: [WORK_INDEX_KEY], many: [] });
    expect(toasts.shown).toEqual([]);
  });

  it('reads only the works it lacks, and lists them in their place', async () => {
    // B is the second of the thirty works. After the launch the index must name it second again,
    // in key order, not at the end where `changedIndex` puts a new work.
    const inner = createMemoryKeyValueStore([...stored(records), indexOf(records.filter((work) => work !== B))]);
    const { store, counts } = countingReads(inner);
    const { list } = await launch(store);
    expect(ids(list.list)).toEqual(lastFirst(records));
    expect(counts.many).toEqual([B.id]);
    expect(indexIn(inner)).toEqual(ids(records));
  });

  it('drops works it names that the store no longer holds, and writes itself again without them', async () => {
    const inner = createMemoryKeyValueStore([...stored([A, C]), indexOf([A, B, C])]);
    const { store, counts } = countingReads(inner);
    const { list } = await launch(store);
    expect(ids(list.list)).toEqual([C.id, A.id]);
    // Dropping B needs no read: its key is absent from the store's listing, and A and C are
    // already described by the index.
    expect(counts.many).toEqual([]);
    expect(indexIn(inner)).toEqual([A.id, C.id]);
  });
});

describe('the launch without a usable index', () => {
  // Each case is a label and the extra entries to seed; the first seeds none, so the index key is
  // absent.
  const damaged: [string, [string, string][]][] = [
    ['none (a phone saved on before the index)', []],
    ['a damaged one', [[WORK_INDEX_KEY, '{"format":"kestro-saved-list","version":1,"works":[["@mw-x"]]']]],
    ['one of another version', [[WORK_INDEX_KEY, JSON.stringify({ format: 'kestro-saved-list', version: 9, works: [] })]]],
    ['one that is not JSON', [[WORK_INDEX_KEY, 'kestro']]],
  ];

  it.each(damaged)('with %s lists every work once, in order, and builds the index; no work record changes', async (_name, index) => {
    const inner = createMemoryKeyValueStore([...stored(records), ...index]);
    // The index key is filtered out here and in the later comparison because the launch is
    // expected to write it; what must stay identical is the text of every work.
    const before = inner.entries().filter(([key]) => key !== WORK_INDEX_KEY);
    const { store, counts } = countingReads(inner);
    const { list, reading } = await launch(store);
    expect(ids(list.list)).toEqual(lastFirst(records));
    expect(new Set(ids(list.list)).size).toBe(records.length);
    expect(counts.gets).toEqual([WORK_INDEX_KEY]);
    // Sorted before comparing, so the test fixes which works are read, each once, but not the
    // order in which they are requested.
    expect([...counts.many].sort()).toEqual(ids(records));
    expect(indexIn(inner)).toEqual(ids(records));
    expect(inner.entries().filter(([key]) => key !== WORK_INDEX_KEY)).toEqual(before);
    // The first progress report has the full total of 30 with nothing read yet. The final `null`
    // matters as much: it tells the listener that the reading is over.
    expect(reading).toHaveBeenCalledWith({ read: 0, total: records.length, rebuilding: true });
    expect(reading).toHaveBeenLastCalledWith(null);

    // The next launch reads no work.
    const again = countingReads(inner);
    expect(ids((await launch(again.store)).list.list)).toEqual(lastFirst(records));
    expect(again.counts.many).toEqual([]);
  });

  it('skips a damaged work and one that cannot be read, lists the rest and leaves both in the store', async () => {
    const inner = createMemoryKeyValueStore([...stored([A]), ['@mw-bad', '{"workTitle":'], ...stored([B, C])], { get: [B.id] });
    const { list } = await launch(inner);
    expect(ids(list.list)).toEqual([C.id, A.id]);
    expect(inner.entries().map(([key]) => key)).toEqual([A.id, '@mw-bad', B.id, C.id, WORK_INDEX_KEY]);
    expect(indexIn(inner)).toEqual([A.id, C.id]);
  });

  it('keeps a work saved while the works are read, first in the list and in the index', async () => {
    const inner = createMemoryKeyValueStore(stored(records));
    const list = createWorkList();
    let saved: SavedWorkRecord | undefined;
    const store: KeyValueStore = {
      ...inner,
      async getMany(keys) {
        if (saved === undefined) {
          // The save lands while the launch is waiting for its works. It writes to `inner`
          // directly, and to the same shared list the launch will merge into, so a launch that
          // simply overwrote the list or the index would lose it.
          const outcome = await saveWork(workSource('Fixed'), 'd', { store: inner, random: () => 0.5, toasts: recordingToasts(), works: list }, list.list);
          saved = outcome.ok ? outcome.record : undefined;
        }
        return inner.getMany(keys);
      },
    };
    await launch(store, list);
    expect(saved).toBeDefined();
    expect(ids(list.list)).toEqual([saved?.id, ...lastFirst(records)]);
    // The saved work is first in the list but last in the index, since new works are put at the
    // front of the one and at the end of the other.
    expect(indexIn(inner)).toEqual([...ids(records), saved?.id]);
  });
});

describe('a store that cannot list its keys', () => {
  // Without the keys there is no telling which works named by the index still exist, so the
  // entries are shown as they stand and the stored index is left alone.
  it('lists the index unchecked, says so, and writes nothing', async () => {
    const inner = createMemoryKeyValueStore([...stored([A, B]), indexOf([A, B])], { keys: true });
    const before = inner.entries();
    const { list, toasts } = await launch(inner);
    expect(ids(list.list)).toEqual([B.id, A.id]);
    expect(toasts.shown).toEqual([[KEYS_FAILED_TOAST, 'long']]);
    expect(inner.entries()).toEqual(before);
  });

  it('without an index lists nothing and says the works could not be read', async () => {
    const inner = createMemoryKeyValueStore(stored([A, B]), { keys: true });
    const { list, toasts } = await launch(inner);
    expect(list.list).toEqual([]);
    expect(toasts.shown).toEqual([[NOTHING_READ_TOAST, 'long']]);
    // The works are still in the store, and no index has been added beside them.
    expect(inner.entries()).toEqual(stored([A, B]));
  });
});

describe('every change writes the work and the index together', () => {
  const setup = () => {
    const store = createMemoryKeyValueStore([...stored([A, B]), indexOf([A, B])]);
    // The list starts as a launch would leave it, last key first, so A is at position 1 although
    // it is first in the index.
    const list = createWorkList([B, A]);
    return { store, list, toasts: recordingToasts() };
  };
  const random = () => 0.5;

  it('a save adds the work to the index, an edit replaces it there, a delete takes it out', async () => {
    const { store, list, toasts } = setup();
    const first = await saveWork(workSource('Fixed', { workTitle: 'N' }), 'd', { store, random, toasts, works: list }, list.list);
    if (!first.ok) throw new Error('expected the save to succeed');
    expect(indexIn(store)).toEqual([A.id, B.id, first.record.id]);
    // Drawing 0.25 gives the numbers 250 and 25, so a newly made key differs from the first
    // save's. The last argument names the work being replaced, whose entry must not remain in the
    // index.
    const edited = await saveWork(workSource('Fixed', { workTitle: 'N', totalPieces: 7 }), 'd', { store, random: () => 0.25, toasts, works: list }, list.list, first.record.id);
    if (!edited.ok) throw new Error('expected the edit to succeed');
    expect(indexIn(store)).toEqual([A.id, B.id, edited.record.id]);
    expect((await readLaunchList(store)).listed.find((work) => work.id === edited.record.id)?.totalPieces).toBe(7);
    // The position is looked up now because the saved work went in at the front and pushed A from
    // 1 to 2.
    await deleteWork({ id: A.id, index: list.list.findIndex((work) => work.id === A.id) }, { store, toasts, works: list });
    expect(indexIn(store)).toEqual([B.id, edited.record.id]);
    expect(ids(list.list)).toEqual([edited.record.id, B.id]);
    // The complete toast list is compared, so this also shows that the successful save and edit
    // raised none.
    expect(toasts.shown).toEqual([['Work removed successfully', 'short']]);
  });

  // Failing either write in turn shows that the two stand or fall together, whichever comes first.
  // A work without its entry, or an entry without its work, would show up in the comparison of all
  // store entries.
  it.each<[string, string]>([
    ['the index write fails after the work’s', WORK_INDEX_KEY],
    ['the work’s write fails before the index’s', '@mw-N500-50'],
  ])('when %s, a save writes neither, lists nothing new and says so', async (_name, failing) => {
    const { store, list, toasts } = setup();
    store.setFaults({ set: [failing] });
    const before = store.entries();
    expect(await saveWork(workSource('Fixed', { workTitle: 'N' }), 'd', { store, random, toasts, works: list }, list.list)).toEqual({ ok: false });
    expect(store.entries()).toEqual(before);
    expect(ids(list.list)).toEqual([B.id, A.id]);
    expect(toasts.shown).toEqual([['Failed to save work', 'short']]);
  });

  it('a delete whose index write fails keeps the work and its entry, and says so', async () => {
    const { store, list, toasts } = setup();
    store.setFaults({ set: [WORK_INDEX_KEY] });
    const before = store.entries();
    expect(await deleteWork({ id: A.id, index: 1 }, { store, toasts, works: list })).toBe(false);
    expect(store.entries()).toEqual(before);
    expect(toasts.shown).toEqual([['Failed to remove work', 'short']]);
    // At the next start it is listed again, once.
    expect(ids((await launch(store)).list.list)).toEqual([B.id, A.id]);
  });

  it('a rewrite that changes nothing the list shows leaves the index text as it was', async () => {
    const { store } = setup();
    const index = new Map(store.entries()).get(WORK_INDEX_KEY);
    // Unknown members are not part of an index entry, so the work's text changes while its entry
    // stays equal. The customer's name, changed further down, is part of it and must reach the
    // index.
    const written = await rewriteSavedWork(store, A.id, undefined, (work) => ({ ...work, unknownMembers: [['note', 1]] }));
    expect(written.kind === 'written' && written.work.unknownMembers).toEqual([['note', 1]]);
    expect(new Map(store.entries()).get(WORK_INDEX_KEY)).toBe(index);
    const quoted = await rewriteSavedWork(store, A.id, undefined, (work) => ({ ...work, customer: { name: 'Kofi', phone: '' } }));
    expect(quoted.kind).toBe('written');
    expect((await readLaunchList(store)).listed.find((work) => work.id === A.id)?.customer).toBe('Kofi');
  });

  it('a rewrite of a work another tab deleted writes nothing back and takes it out of the index', async () => {
    const { store } = setup();
    // The other tab removes only the work's record, so the index still names A when the rewrite
    // starts. The rewrite is also handed a copy of A, which must not be used to bring the work
    // back.
    await store.otherTab().remove(A.id);
    expect(await rewriteSavedWork(store, A.id, A, (work) => work)).toEqual({ kind: 'gone' });
    expect(await store.get(A.id)).toBeUndefined();
    expect(indexIn(store)).toEqual([B.id]);
  });

  it('a rewrite of a stored text that is no work writes the copy held, or nothing without one', async () => {
    const { store } = setup();
    await store.set(A.id, '{"workTitle":');
    // With no copy held there is nothing to rewrite from, so the call rejects and the unreadable
    // text stays as it was. Unlike a deleted work, this one still has its key, so passing A lets
    // the rewrite start from that copy.
    await expect(rewriteSavedWork(store, A.id, undefined, (work) => work)).rejects.toThrow();
    expect(await store.get(A.id)).toBe('{"workTitle":');
    const written = await rewriteSavedWork(store, A.id, A, (work) => ({ ...work, totalPieces: 9 }));
    expect(written).toEqual({ kind: 'written', work: { ...A, totalPieces: 9 } });
    expect((await readLaunchList(store)).listed.find((work) => work.id === A.id)?.totalPieces).toBe(9);
  });
});

describe('merging what the launch found into the shared list', () => {
  const [a, b, c, n] = ['a', 'b', 'c', 'n'].map((title) => ({ ...listedWork(workRecord(title)) })) as [ListedWork, ListedWork, ListedWork, ListedWork];
  // The lists are the current works, those the launch found, the keys already shown in this run
  // and the result. A found work that was shown but is no longer current counts as deleted: with b
  // current, a, b and c found, and a and b shown, a is left out and c is added. Where both sides
  // hold a work, the current version wins.
  it.each<[string, ListedWork[], ListedWork[], string[], ListedWork[]]>([
    ['into an empty list', [], [a, b], [], [a, b]],
    ['after a work saved in this run', [n], [a, b], [], [n, a, b]],
    ['without a work this run deleted', [b], [a, b, c], [a.id, b.id], [b, c]],
    ['keeping a work as this run changed it', [{ ...a, customer: 'Kofi' }], [a, b], [a.id], [{ ...a, customer: 'Kofi' }, b]],
  ])('%s', (_name, current, known, shown, expected) => {
    expect(mergedList(current, known, new Set(shown))).toEqual(expected);
  });
});
