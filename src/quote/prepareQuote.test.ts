/*
 * Checks what preparing a quote returns: either a ready document with its charges and any workshop
 * change, or a refusal with a message. The tests share one sample work, a filled-in form and a
 * fixed date, and each changes only the part it is about by spreading a copy. The fourth argument
 * is the work's earlier quote number, or null when it has none.
 */
import { describe, expect, it } from 'vitest';
import { chargesForm } from './chargesForm.ts';
import { DISCOUNT_TOO_LARGE_MESSAGE, prepareQuote, UNPRICED_MESSAGE } from './prepareQuote.ts';
import { SAMPLE_CHARGES, SAMPLE_WORKSHOP, sampleQuote } from './quoteFixtures.ts';

const work = sampleQuote(2).work;
/**
 * Months count from 0, so 11 is December. The date is late enough for the validity period to cross
 * into the next year.
 */
const now = new Date(2026, 11, 24);
const form = chargesForm({ name: 'Ama Mensah', phone: '' }, SAMPLE_CHARGES);

describe('prepareQuote', () => {
  it('numbers a work’s first quote from the workshop’s count and keeps the number with the charges', () => {
    const prepared = prepareQuote(form, work, { ...SAMPLE_WORKSHOP, quoteCount: 41 }, null, now);
    // Narrows the result to the ready kind, and shows the refusal's message if the test fails
    // here.
    if (prepared.kind !== 'ready') throw new Error(prepared.message);
    // The count of 41 is raised by one and padded to four digits after the year.
    expect(prepared.doc.number).toBe('Q2026-0042');
    expect(prepared.charges.quoteNumber).toBe('Q2026-0042');
    expect(prepared.workshop?.quoteCount).toBe(42);
    expect(prepared.doc.dates).toEqual({ date: '24 Dec 2026', validUntil: '7 Jan 2027' });
  });

  it('quotes a table with some prices missing, as its screen shows it', () => {
    // Only the first row loses its price; the grand total stays as it was, unlike in the refused
    // cases below.
    const rows = work.table.rows.map((row, i) => (i === 0 ? { ...row, unitPrice: '', total: '0' } : row));
    expect(prepareQuote(form, { ...work, table: { ...work.table, rows } }, SAMPLE_WORKSHOP, null, now).kind).toBe('ready');
  });

  it('keeps the number of a work quoted before and leaves the count alone', () => {
    const prepared = prepareQuote(form, work, SAMPLE_WORKSHOP, 'Q2026-0003', now);
    // A null workshop means there is no new count to store.
    expect(prepared).toMatchObject({ kind: 'ready', workshop: null, doc: { number: 'Q2026-0003' } });
  });

  it.each([
    ['an unpriced material', { ...work, table: { ...work.table, totals: { ...work.table.totals, grandTotal: 'Ghc NaN' } } }, form, UNPRICED_MESSAGE],
    [
      'a table without a single price',
      { ...work, table: { ...work.table, rows: work.table.rows.map((row) => ({ ...row, unitPrice: '0', total: '0' })), totals: { ...work.table.totals, grandTotal: 'Ghc 0' } } },
      form,
      UNPRICED_MESSAGE,
    ],
    ['a discount above the total', work, { ...form, discount: '1000000', discountKind: 'amount' as const }, DISCOUNT_TOO_LARGE_MESSAGE],
    ['a missing customer', work, { ...form, customerName: '' }, "Please enter the customer's name"],
  ])('refuses %s', (_name, quoted, typed, message) => {
    // Compares the whole result, so a refusal may not carry a document or a changed count.
    expect(prepareQuote(typed, quoted, SAMPLE_WORKSHOP, null, now)).toEqual({ kind: 'refused', message });
  });
});
