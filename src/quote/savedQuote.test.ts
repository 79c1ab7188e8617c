import { describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import { parseStoredWork } from '../pricing/savedWorkJson.ts';
import { buildSavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { workRecord, workSource } from '../pricing/savedWorkFixtures.ts';
import { encodeQuoteMembers, NO_CHARGES } from './quoteCharges.ts';
import { keepQuoteWithSavedWork, QUOTE_NOT_KEPT_TOAST, savedQuoteMembers } from './savedQuote.ts';

const customer = { name: 'Ama Mensah', phone: '020 111 2222' };
const charges = { ...NO_CHARGES, labour: 300, quoteNumber: 'Q2026-0001' };

describe('a saved work’s quote members', () => {
  it('are written after the stored members when a shared work is saved, and read back', () => {
    const record = buildSavedWorkRecord('@mw-k1-1', 'Monday, 3/Jan/2000', {
      ...workSource('Sliding'),
      quote: encodeQuoteMembers(customer, charges),
    });
    expect(Object.keys(record).slice(-3)).toEqual(['totalPieces', 'customer', 'charges']);
    const parsed = parseStoredWork(JSON.stringify(record));
    if (!parsed.ok) throw new Error(parsed.reason);
    expect(savedQuoteMembers(parsed.record)).toEqual({ customer, charges });
  });

  it('are not written for a work never shared', () => {
    const record = buildSavedWorkRecord('@mw-k1-1', 'Monday, 3/Jan/2000', workSource('Sliding'));
    expect(Object.keys(record)).not.toContain('customer');
  });

  it('are kept with the work in its place in the list and under its key', async () => {
    const works = [workRecord('A', '@mw-A1-1'), workRecord('B', '@mw-B1-1')];
    const store = createMemoryKeyValueStore();
    const setWorks = vi.fn();
    const kept = await keepQuoteWithSavedWork(works, '@mw-B1-1', customer, charges, { store, toasts: { show: vi.fn() }, works: { setWorks } });
    expect(kept).toBe(true);
    const list = setWorks.mock.calls[0]?.[0] as typeof works;
    expect(list.map((w) => w.id)).toEqual(['@mw-A1-1', '@mw-B1-1']);
    expect(list[0]).toBe(works[0]);
    const stored = parseStoredWork((await store.get('@mw-B1-1')) ?? '');
    if (!stored.ok) throw new Error(stored.reason);
    expect(stored.record).toEqual({ ...works[1], ...encodeQuoteMembers(customer, charges) });
  });

  it('tell the user when the store fails, and write nothing for a work gone from the list', async () => {
    const show = vi.fn();
    const store = createMemoryKeyValueStore([], { set: true });
    const works = [workRecord('A', '@mw-A1-1')];
    expect(await keepQuoteWithSavedWork(works, '@mw-A1-1', customer, charges, { store, toasts: { show }, works: { setWorks: vi.fn() } })).toBe(false);
    expect(show).toHaveBeenCalledWith(QUOTE_NOT_KEPT_TOAST);
    const setWorks = vi.fn();
    expect(await keepQuoteWithSavedWork(works, '@mw-gone', customer, charges, { store, toasts: { show }, works: { setWorks } })).toBe(false);
    expect(setWorks).not.toHaveBeenCalled();
  });
});
