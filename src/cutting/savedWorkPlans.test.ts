import { describe, expect, it } from 'vitest';
import { readAnswer } from '../calculation/testWorks.ts';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import { decodeSavedWork, encodeSavedWork } from '../pricing/savedWorkCodec.ts';
import { buildSavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { workSource } from '../pricing/savedWorkFixtures.ts';
import { buildCuttingPlans } from './buildPlans.ts';
import { toggledTicks } from './plans.ts';
import { keepPlans } from './tickStorage.ts';
import { listedWork } from '../saved/savedWorkRows.ts';

const { plans } = buildCuttingPlans(
  [{ list: 'outerFrame', path: '/profile', body: { DIMENSIONS: [1300, 1300], CONSTANT_LENGTH: 5800 }, labels: ['W1 · frame · top', 'W1 · frame · bottom'] }],
  (r) => readAnswer(r.path, { totalProfiles: 1, offcuts: [{ cuts: [1300, 1300], offcut: 3197 }], lowerBound: 1, status: 'optimal', kerf: 3 }),
);

describe('a saved work with its cutting plans', () => {
  const record = buildSavedWorkRecord('@mw-Hall1-1', 'Monday, 3/Jan/2000', { ...workSource('Sliding'), cuttingPlans: { kind: 'plans', plans } });

  it('writes them after totalPieces, leaves offcutlList as it was, and reads them back', () => {
    const text = encodeSavedWork(record);
    const without = encodeSavedWork(buildSavedWorkRecord('@mw-Hall1-1', 'Monday, 3/Jan/2000', workSource('Sliding')));
    expect(Object.keys(JSON.parse(text) as object).slice(-2)).toEqual(['totalPieces', 'cuttingPlans']);
    expect(text.startsWith(without.slice(0, -1))).toBe(true);
    const read = decodeSavedWork(text);
    expect(read.ok && read.work.cuttingPlans).toEqual({ kind: 'plans', plans });
  });

  it('shows a work whose plan is damaged, and writes the damaged member back unchanged', () => {
    const stored = JSON.parse(encodeSavedWork(record)) as Record<string, unknown>;
    stored.cuttingPlans = { format: 1, profiles: 'broken' };
    const read = decodeSavedWork(JSON.stringify(stored));
    if (!read.ok) throw new Error(read.reason);
    expect(read.work.cuttingPlans?.kind).toBe('unreadable');
    expect(JSON.parse(encodeSavedWork(read.work))).toEqual(stored);
  });

  it('keeps a tick in the store with every other member as stored; a deleted work is not written again', async () => {
    const quoted = { ...record, customer: { name: 'Ama', phone: '' } };
    const store = createMemoryKeyValueStore([[record.id, encodeSavedWork(quoted)]]);
    let works = [listedWork(record)];
    const services = { store, works, setWorks: (list: typeof works) => (works = list) };
    const ticked = toggledTicks(plans, 'outerFrame:1');
    await expect(keepPlans(record.id, ticked, services)).resolves.toBe(true);
    const text = await store.get(record.id);
    const read = decodeSavedWork(text ?? '');
    expect(read.ok && read.work).toEqual({ ...quoted, cuttingPlans: { kind: 'plans', plans: ticked } });
    expect(works).toEqual([listedWork(record)]);
    await expect(keepPlans('@mw-Gone1-1', ticked, { ...services, works: [] })).resolves.toBe(false);
    await expect(store.get('@mw-Gone1-1')).resolves.toBeUndefined();
  });

  it('says so when the store refuses the write, and leaves the stored work as it was', async () => {
    const before = encodeSavedWork(record);
    const store = createMemoryKeyValueStore([[record.id, before]], { set: true });
    const works = [listedWork(record)];
    const ticked = toggledTicks(plans, 'outerFrame:1');
    await expect(keepPlans(record.id, ticked, { store, works, setWorks: () => undefined })).resolves.toBe(false);
    await expect(store.get(record.id)).resolves.toBe(before);
  });
});

describe('ticks on a saved work open in two tabs', () => {
  const record = buildSavedWorkRecord('@mw-Hall1-1', 'Monday, 3/Jan/2000', { ...workSource('Sliding'), cuttingPlans: { kind: 'plans', plans } });
  const ticked = toggledTicks(plans, 'outerFrame:1');

  it('does not bring back a work another tab deleted, and takes it off the list', async () => {
    const store = createMemoryKeyValueStore([[record.id, encodeSavedWork(record)]]);
    await store.otherTab().remove(record.id);
    let works = [listedWork(record)];
    await expect(keepPlans(record.id, ticked, { store, works, setWorks: (list: typeof works) => (works = list) })).resolves.toBe(false);
    expect(await store.keys()).toEqual([]);
    expect(works).toEqual([]);
  });

  it('keeps what the other tab stored with the work', async () => {
    const customer = { name: 'Kofi Boateng', phone: '024 000 1111' };
    const store = createMemoryKeyValueStore([[record.id, encodeSavedWork({ ...record, customer })]]);
    let works = [listedWork(record)];
    await expect(keepPlans(record.id, ticked, { store, works, setWorks: (list: typeof works) => (works = list) })).resolves.toBe(true);
    const read = decodeSavedWork((await store.get(record.id)) ?? '');
    expect(read.ok && [read.work.customer, read.work.cuttingPlans]).toEqual([customer, { kind: 'plans', plans: ticked }]);
  });
});
