import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import type { KeyValueStore } from '../platform/types.ts';
import { createWorkList, recordingToasts, workRecord, workSource } from './savedWorkFixtures.ts';
import { encodeSavedWork } from './savedWorkCodec.ts';
import type { SavedWorkRecord } from './savedWorkRecord.ts';
import { applyLoadedWorks, deleteWork, loadSavedWorks, saveWork, type SkippedWork } from './savedWorkStorage.ts';

const A = workRecord('A', '@mw-A1-1');
const B = workRecord('B', '@mw-B2-2');
const C = workRecord('C', '@mw-C3-3');

function stored(...records: SavedWorkRecord[]): [string, string][] {
  return records.map((record) => [record.id, encodeSavedWork(record)]);
}

const titles = (records: readonly SavedWorkRecord[]): string[] => records.map((r) => r.workTitle);

/** A store whose calls stay open until the test settles them. */
function pendingStore(): KeyValueStore & { settle(ok: boolean): void; calls: string[] } {
  let settle: (ok: boolean) => void = () => undefined;
  const calls: string[] = [];
  const pending = (): Promise<void> =>
    new Promise((resolve, reject) => {
      settle = (ok) => (ok ? resolve() : reject(new Error('store failed')));
    });
  return {
    calls,
    settle: (ok) => settle(ok),
    keys: () => Promise.resolve([]),
    get: () => Promise.resolve(undefined),
    set: (key) => (calls.push(`set ${key}`), pending()),
    remove: (key) => (calls.push(`remove ${key}`), pending()),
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
  ])('skips a value that is %s and still loads the others in order', async (_name, bad, reason) => {
    const skipped: SkippedWork[] = [];
    const store = createMemoryKeyValueStore([...stored(A), bad, ...stored(B)]);
    expect(titles(await loadSavedWorks(store, (s) => skipped.push(s)))).toEqual(['B', 'A']);
    expect(skipped).toHaveLength(1);
    expect(skipped[0]?.key).toBe('@mw-bad');
    expect(skipped[0]?.reason).toContain(reason);
    expect(store.entries().map(([key]) => key)).toContain('@mw-bad');
  });

  it('skips a value that cannot be read and loads the others', async () => {
    const skipped: SkippedWork[] = [];
    const store = createMemoryKeyValueStore(stored(A, B, C), { get: [B.id] });
    expect(titles(await loadSavedWorks(store, (s) => skipped.push(s)))).toEqual(['C', 'A']);
    expect(skipped).toEqual([{ key: B.id, reason: 'could not be read' }]);
  });

  it('gives nothing when the keys cannot be listed', async () => {
    expect(await loadSavedWorks(createMemoryKeyValueStore(stored(A), { keys: true }))).toEqual([]);
  });

  it('reads one value at a time, last key first', async () => {
    const inner = createMemoryKeyValueStore(stored(A, B, C));
    const reads: string[] = [];
    let open = 0;
    let mostOpen = 0;
    const store: KeyValueStore = {
      ...inner,
      async get(key) {
        reads.push(key);
        open += 1;
        mostOpen = Math.max(mostOpen, open);
        await Promise.resolve();
        open -= 1;
        return inner.get(key);
      },
    };
    await loadSavedWorks(store);
    expect(reads).toEqual([C.id, B.id, A.id]);
    expect(mostOpen).toBe(1);
  });

  it('hands the shared list only a load that found works', () => {
    const list = createWorkList([C]);
    applyLoadedWorks([], list);
    expect(list.list).toEqual([C]);
    applyLoadedWorks([B, A], list);
    expect(list.list).toEqual([B, A]);
  });
});

describe('saving a work', () => {
  const random = (): (() => number) => {
    const values = [0.087, 0.05];
    return () => values.shift() ?? 0.5;
  };

  it('writes the record under its key and puts it first in the shared list', async () => {
    const store = createMemoryKeyValueStore(stored(A));
    const list = createWorkList([A, B]);
    const toasts = recordingToasts();
    const { record, written } = saveWork(workSource('Sliding'), 'Monday, 3/Jan/2000', { store, random: random(), toasts, works: list });
    expect(record.id).toBe('@mw-Kitchen87-5');
    expect(list.list).toEqual([record, A, B]);
    expect(await written).toBe(true);
    expect(store.entries()).toEqual([...stored(A), ['@mw-Kitchen87-5', encodeSavedWork(record)]]);
    expect(toasts.shown).toEqual([]);
  });

  it('does not wait for the write before the record reaches the list', async () => {
    const store = pendingStore();
    const list = createWorkList();
    const toasts = recordingToasts();
    const { record, written } = saveWork(workSource('Swing'), 'd', { store, random: random(), toasts, works: list });
    expect(store.calls).toEqual(['set @mw-Kitchen87-5']);
    expect(list.list).toEqual([record]);
    store.settle(true);
    expect(await written).toBe(true);
  });

  it('tells of a failed write and keeps the record in the list', async () => {
    const store = createMemoryKeyValueStore([], { set: true });
    const list = createWorkList([A]);
    const toasts = recordingToasts();
    const { record, written } = saveWork(workSource('Fixed'), 'd', { store, random: random(), toasts, works: list });
    expect(await written).toBe(false);
    expect(toasts.shown).toEqual([['Failed to save work', 'short']]);
    expect(list.list).toEqual([record, A]);
    expect(store.entries()).toEqual([]);
  });

  it('treats a store that throws at once like one that rejects', async () => {
    const store: KeyValueStore = {
      ...createMemoryKeyValueStore(),
      set() {
        throw new Error('broken');
      },
    };
    const list = createWorkList();
    const toasts = recordingToasts();
    const { written } = saveWork(workSource('Hinge'), 'd', { store, random: random(), toasts, works: list });
    expect(list.list).toHaveLength(1);
    expect(await written).toBe(false);
    expect(toasts.shown).toEqual([['Failed to save work', 'short']]);
  });

  it('saves the profile system and prices in use, and loads back what it wrote', async () => {
    const store = createMemoryKeyValueStore();
    const source = workSource('Sliding', { system: 'KS-50', unitPrices: { outerPrice: 510, glassPrice: Number.NaN } });
    const { record, written } = saveWork(source, 'd', { store, random: random(), toasts: recordingToasts(), works: createWorkList() });
    await written;
    const [loaded] = await loadSavedWorks(store);
    expect(loaded).toEqual({ ...record, unitPrices: { outerPrice: 510, glassPrice: null } });
    expect(loaded?.system).toBe('KS-50');
  });
});

describe('deleting a work', () => {
  it('removes the third of three from the list at once and its key from the store', async () => {
    const store = createMemoryKeyValueStore(stored(A, B, C));
    const list = createWorkList([C, B, A]);
    const toasts = recordingToasts();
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
    expect(store.calls).toEqual([`remove ${A.id}`]);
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
    expect(list.list).toEqual([A]);
    expect(store.entries()).toEqual(stored(A, B));
    expect(toasts.shown).toEqual([['Failed to remove work', 'short']]);
  });
});
