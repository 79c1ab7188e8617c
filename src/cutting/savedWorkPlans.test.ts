import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import { decodeSavedWork, encodeSavedWork } from '../pricing/savedWorkCodec.ts';
import { buildSavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { workSource } from '../pricing/savedWorkFixtures.ts';
import { buildCuttingPlans } from './buildPlans.ts';
import { toggledTicks } from './plans.ts';
import { keepPlans } from './tickStorage.ts';

const { plans } = buildCuttingPlans(
  [{ list: 'outerFrame', path: '/profile', body: { DIMENSIONS: [1300, 1300], CONSTANT_LENGTH: 5800 }, labels: ['W1 · frame · top', 'W1 · frame · bottom'] }],
  () => ({ offcuts: [{ cuts: [1300, 1300], offcut: 3197 }], lowerBound: 1, status: 'optimal', kerf: 3 }),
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
    const ticked = toggledTicks(plans, 'outerFrame:1');
    await expect(keepPlans(record.id, ticked, store)).resolves.toBe(true);
    const text = await store.get(record.id);
    const read = decodeSavedWork(text ?? '');
    expect(read.ok && read.work).toEqual({ ...quoted, cuttingPlans: { kind: 'plans', plans: ticked } });
    await expect(keepPlans('@mw-Gone1-1', ticked, store)).resolves.toBe(false);
    await expect(store.get('@mw-Gone1-1')).resolves.toBeUndefined();
  });

  it('says so when the store refuses the write, and leaves the stored work as it was', async () => {
    const before = encodeSavedWork(record);
    const store = createMemoryKeyValueStore([[record.id, before]], { set: true });
    const ticked = toggledTicks(plans, 'outerFrame:1');
    await expect(keepPlans(record.id, ticked, store)).resolves.toBe(false);
    await expect(store.get(record.id)).resolves.toBe(before);
  });
});
