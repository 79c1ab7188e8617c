/*
 * Checks both halves of keeping the saved works list current: `patchWorkList`, which applies
 * changes to a list, and `followOtherTabs`, which hears changed keys, reads them and hands over
 * batches. The first is tested as a plain function. The second needs two tabs on one store and
 * reads that the test holds back, so that it can decide which keys fall into which batch.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import { encodeSavedWork } from '../pricing/savedWorkCodec.ts';
import { workRecord } from '../pricing/savedWorkFixtures.ts';
import type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { listedWork } from './savedWorkRows.ts';
import type { StoredWork } from './storedWorkEntry.ts';
import { followOtherTabs, patchWorkList } from './worksFromOtherTabs.ts';

const A = workRecord('A');
const B = workRecord('B');
const C = workRecord('C');
/**
 * Same id as `B` with another title, so it counts as a change to a listed work and not as a new
 * one.
 */
const B2 = { ...B, workTitle: 'B again' };
const titles = (list: readonly { workTitle: string }[]) => list.map((work) => work.workTitle);
const work = (record: SavedWorkRecord): StoredWork => ({ kind: 'work', entry: listedWork(record) });

describe('the saved works list after other tabs wrote', () => {
  it.each<[string, [string, StoredWork][], string[]]>([
    ['a new work goes first', [[C.id, work(C)]], ['C', 'A', 'B']],
    ['a changed work keeps its place', [[B.id, work(B2)]], ['A', 'B again']],
    ['a deleted work leaves', [[A.id, { kind: 'gone' }]], ['B']],
    ['a key never listed and gone changes nothing', [['@mw-X1-1', { kind: 'gone' }]], ['A', 'B']],
    ['a damaged text leaves the work shown', [[B.id, { kind: 'unreadable' }]], ['A', 'B']],
    ['changes apply in turn', [[C.id, work(C)], [C.id, { kind: 'gone' }], [A.id, work({ ...A, workTitle: 'A again' })]], ['A again', 'B']],
  ])('%s', (_label, changes, expected) => {
    // In the last case C goes first, leaves again, and only then is A replaced where it stands:
    // [C, A, B], [A, B], [A again, B].
    expect(titles(patchWorkList([A, B].map(listedWork), changes))).toEqual(expected);
  });

  it('reads each key another tab wrote once per batch, and nothing this tab wrote itself', async () => {
    const here = createMemoryKeyValueStore([[A.id, encodeSavedWork(A)], [B.id, encodeSavedWork(B)]]);
    const there = here.otherTab();
    // Reads wait until the test lets them go, so the keys heard meanwhile gather into one batch.
    let release: () => void = () => undefined;
    const held = {
      ...here,
      // Each read replaces `release`, so a call frees only the latest one. That is enough because
      // the follower reads its keys one after another.
      get: async (key: string) => {
        await new Promise<void>((resolve) => (release = resolve));
        return here.get(key);
      },
    };
    const batches: string[][] = [];
    const follower = followOtherTabs(held, (changes) => batches.push(changes.map(([key, stored]) => `${key} ${stored.kind}`)));
    await here.set(C.id, encodeSavedWork(C));
    await there.remove(A.id);
    await there.set(B.id, encodeSavedWork(B2));
    await there.set('kestro-workshop', '{}');
    // B is written twice while the read of A is held; pending keys form a set, so it is read once.
    await there.set(B.id, encodeSavedWork(B2));
    await there.set('@mw-Bad1-1', '{"workTitle":');
    // A read also waits for the decoding code, which is fetched apart on the first one.
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    const settle = async () => {
      // The first tick lets the freed read reach the import, and the last lets the follower start
      // its next read, which sets a new `release`.
      await tick();
      await vi.dynamicImportSettled();
      await tick();
    };
    // Three reads are due: A alone, then B and the damaged work. The write to C came from this
    // tab, and "kestro-workshop" is no work key.
    for (let read = 0; read < 3; read += 1) {
      release();
      await settle();
    }
    follower.stop();
    // After `stop` this removal must not produce a third batch.
    await there.remove(B.id);
    release();
    await settle();
    expect(batches).toEqual([['@mw-A1-1 gone'], ['@mw-B1-1 work', '@mw-Bad1-1 unreadable']]);
  });
});
