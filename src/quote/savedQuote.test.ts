import { describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import { decodeSavedWork, encodeSavedWork } from '../pricing/savedWorkCodec.ts';
import { buildSavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { workRecord, workSource } from '../pricing/savedWorkFixtures.ts';
import { encodeQuoteCharges, encodeQuoteCustomer, NO_CHARGES, NO_CUSTOMER } from './quoteCharges.ts';
import { listedWork } from '../saved/savedWorkRows.ts';
import { keepQuoteWithSavedWork, QUOTE_NOT_KEPT_TOAST, savedQuoteMembers, WORK_GONE_TOAST } from './savedQuote.ts';

const customer = { name: 'Ama Mensah', phone: '020 111 2222' };
const charges = { ...NO_CHARGES, labour: 300, discount: { kind: 'percent' as const, value: 5 }, quoteNumber: 'Q2026-0001' };

function readBack(text: string | undefined) {
  const decoded = decodeSavedWork(text ?? '');
  if (!decoded.ok) throw new Error(decoded.reason);
  return decoded.work;
}

describe('a saved work’s quote members', () => {
  it('are written after totalPieces when a shared work is saved, and read back', () => {
    const record = buildSavedWorkRecord('@mw-k1-1', 'Monday, 3/Jan/2000', { ...workSource('Sliding'), customer, charges });
    const text = encodeSavedWork(record);
    const stored = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(stored).slice(-3)).toEqual(['totalPieces', 'customer', 'charges']);
    expect({ customer: stored['customer'], charges: stored['charges'] }).toEqual({
      customer: encodeQuoteCustomer(customer),
      charges: encodeQuoteCharges(charges),
    });
    expect(savedQuoteMembers(readBack(text))).toEqual({ customer, charges });
  });

  it('are not written for a work never shared, which reads as no customer and no charges', () => {
    const text = encodeSavedWork(buildSavedWorkRecord('@mw-k1-1', 'Monday, 3/Jan/2000', workSource('Sliding')));
    expect(Object.keys(JSON.parse(text) as object)).not.toContain('customer');
    expect(savedQuoteMembers(readBack(text))).toEqual({ customer: NO_CUSTOMER, charges: NO_CHARGES });
  });

  it('never cost a work when damaged', () => {
    const stored = { ...(JSON.parse(encodeSavedWork(workRecord('A'))) as object), customer: 7, charges: { labour: 'lots', transport: 50 } };
    const work = readBack(JSON.stringify(stored));
    expect(savedQuoteMembers(work)).toEqual({ customer: NO_CUSTOMER, charges: { ...NO_CHARGES, transport: 50 } });
  });

  it('are kept with the work in its place in the list and under its key', async () => {
    const records = [workRecord('A', '@mw-A1-1'), workRecord('B', '@mw-B1-1')];
    const works = records.map(listedWork);
    const store = createMemoryKeyValueStore(records.map((record) => [record.id, encodeSavedWork(record)]));
    const setWorks = vi.fn();
    const kept = await keepQuoteWithSavedWork(works, '@mw-B1-1', customer, charges, { store, toasts: { show: vi.fn() }, works: { setWorks } });
    expect(kept).toBe(true);
    const list = setWorks.mock.calls[0]?.[0] as typeof works;
    expect(list.map((w) => w.id)).toEqual(['@mw-A1-1', '@mw-B1-1']);
    expect(list[0]).toBe(works[0]);
    expect(list[1]?.customer).toBe('Ama Mensah');
    expect(readBack(await store.get('@mw-B1-1'))).toEqual({ ...records[1], customer, charges });
  });

  it('tell the user when the store fails, and write nothing for a work gone from the list', async () => {
    const show = vi.fn();
    const record = workRecord('A', '@mw-A1-1');
    const store = createMemoryKeyValueStore([[record.id, encodeSavedWork(record)]], { set: true });
    const works = [listedWork(record)];
    expect(await keepQuoteWithSavedWork(works, '@mw-A1-1', customer, charges, { store, toasts: { show }, works: { setWorks: vi.fn() } })).toBe(false);
    expect(show).toHaveBeenCalledWith(QUOTE_NOT_KEPT_TOAST);
    const setWorks = vi.fn();
    expect(await keepQuoteWithSavedWork(works, '@mw-gone', customer, charges, { store, toasts: { show }, works: { setWorks } })).toBe(false);
    expect(setWorks).not.toHaveBeenCalled();
  });
});

describe('a quote shared from a work another tab changed', () => {
  const [first, second] = [workRecord('A', '@mw-A1-1'), workRecord('B', '@mw-B1-1')];
  const stored = [first, second];
  const works = stored.map(listedWork);

  it('does not bring back a work deleted in the other tab, and takes it off the list', async () => {
    const store = createMemoryKeyValueStore(stored.map((work) => [work.id, encodeSavedWork(work)]));
    await store.otherTab().remove('@mw-B1-1');
    const show = vi.fn();
    const setWorks = vi.fn();
    expect(await keepQuoteWithSavedWork(works, '@mw-B1-1', customer, charges, { store, toasts: { show }, works: { setWorks } })).toBe(false);
    expect(await store.keys()).toEqual(['@mw-A1-1']);
    expect(setWorks).toHaveBeenCalledWith([listedWork(first)]);
    expect(show).toHaveBeenCalledWith(WORK_GONE_TOAST);
  });

  it('keeps the cutting plan the other tab stored with the work, and shows the stored work', async () => {
    const ticked = { ...second, cuttingPlans: { kind: 'unreadable' as const, stored: { kept: 'by the other tab' } } };
    const store = createMemoryKeyValueStore([[ticked.id, encodeSavedWork(ticked)]]);
    const setWorks = vi.fn();
    expect(await keepQuoteWithSavedWork(works, '@mw-B1-1', customer, charges, { store, toasts: { show: vi.fn() }, works: { setWorks } })).toBe(true);
    const kept = { ...ticked, customer, charges };
    expect(readBack(await store.get('@mw-B1-1'))).toEqual(kept);
    expect(setWorks).toHaveBeenCalledWith([listedWork(first), listedWork(kept)]);
  });
});
