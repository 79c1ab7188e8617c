/*
 * Checks how typed charges and stored works become a quote, or a refusal with a sentence for the
 * user. Each case passes the form, a list of works and the workshop, with an earlier quote number
 * or null, to prepareQuote. A ready result holds the document, the charges to keep and the
 * workshop with its raised count, or null when no number was taken. figuresOf is held against it,
 * so that the figures shown while typing agree with those of the quote. The fixtures are shared,
 * so the cases change copies of them.
 */
import { describe, expect, it } from 'vitest';
import { chargesForm } from './chargesForm.ts';
import { DISCOUNT_TOO_LARGE_MESSAGE, figuresOf, prepareQuote, UNPRICED_MESSAGE } from './prepareQuote.ts';
import { tableGrandTotal } from './quoteFigures.ts';
import { firstWork, SAMPLE_CHARGES, SAMPLE_WORKSHOP, sampleQuote } from './quoteFixtures.ts';

const work = firstWork(sampleQuote(2));
/**
 * Months count from 0, so this is 24 December 2026, close enough to the year's end for the
 * validity to cross it.
 */
const now = new Date(2026, 11, 24);
const form = chargesForm({ name: 'Ama Mensah', phone: '' }, SAMPLE_CHARGES);

describe('prepareQuote', () => {
  it('numbers a work’s first quote from the workshop’s count and keeps the number with the charges', () => {
    // A null quoteNumber asks for a new one: the count 41 is raised to 42 and padded to four
    // digits after the year.
    const prepared = prepareQuote(form, [work], { workshop: { ...SAMPLE_WORKSHOP, quoteCount: 41 }, quoteNumber: null, now });
    // Narrows the result to the ready kind for the lines below, and shows the refusal's message if
    // it is not.
    if (prepared.kind !== 'ready') throw new Error(prepared.message);
    expect(prepared.doc.number).toBe('Q2026-0042');
    expect(prepared.charges.quoteNumber).toBe('Q2026-0042');
    expect(prepared.workshop?.quoteCount).toBe(42);
    // Fourteen days on, day, month and year have all changed.
    expect(prepared.doc.dates).toEqual({ date: '24 Dec 2026', validUntil: '7 Jan 2027' });
  });

  it('quotes a table with some prices missing, as its screen shows it', () => {
    // Only the row is emptied. The table's stored grand total stays a number, unlike in the
    // unpriced case below, where it is "Ghc NaN".
    const rows = work.table.rows.map((row, i) => (i === 0 ? { ...row, unitPrice: '', total: '0' } : row));
    expect(prepareQuote(form, [{ ...work, table: { ...work.table, rows } }], { workshop: SAMPLE_WORKSHOP, quoteNumber: null, now }).kind).toBe('ready');
  });

  it('keeps the number of a work quoted before and leaves the count alone', () => {
    const prepared = prepareQuote(form, [work], { workshop: SAMPLE_WORKSHOP, quoteNumber: 'Q2026-0003', now });
    // A null workshop means there is no new count to store.
    expect(prepared).toMatchObject({ kind: 'ready', workshop: null, doc: { number: 'Q2026-0003' } });
  });

  // Each case gives a name, the work, the form and the expected message. A total of "Ghc NaN" and
  // one of zero both count as unpriced, and the discount is typed as an amount, not a percentage.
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
    // toEqual allows nothing beyond kind and message, so a refusal carries no document or number.
    expect(prepareQuote(typed, [quoted], { workshop: SAMPLE_WORKSHOP, quoteNumber: null, now })).toEqual({ kind: 'refused', message });
  });
});

describe('one quote for a job of several works', () => {
  const kitchen = firstWork(sampleQuote(2));
  // The copies get titles of their own so that each materials line can be told apart by its label.
  const hall = { ...firstWork(sampleQuote(5)), workTitle: 'Hall doors' };
  const porch = { ...firstWork(sampleQuote(1)), workTitle: 'Porch' };

  it('takes one number and gives each work its materials line; the grand total adds them and the charges', () => {
    // Three works raise the count by one only, from 9 to 10.
    const prepared = prepareQuote(form, [kitchen, hall, porch], { workshop: { ...SAMPLE_WORKSHOP, quoteCount: 9 }, quoteNumber: null, now, mergedMaterials: true });
    if (prepared.kind !== 'ready') throw new Error(prepared.message);
    expect(prepared.doc.number).toBe('Q2026-0010');
    expect(prepared.doc.works.map((w) => w.workTitle)).toEqual(['Kitchen and hall', 'Hall doors', 'Porch']);
    expect(prepared.doc.mergedMaterials).toBe(true);
    const materials = prepared.doc.figures.lines.filter((line) => line.kind === 'materials');
    expect(materials.map((line) => line.label)).toEqual(['Materials: Kitchen and hall', 'Materials: Hall doors', 'Materials: Porch']);
    // Each work's total is turned from cedis into whole pesewas before anything is added, so the
    // lines sum exactly.
    expect(materials.map((line) => line.pesewas)).toEqual([kitchen, hall, porch].map((w) => Math.round(tableGrandTotal(w.table) * 100)));
    // A job of one work has the plain label "Materials", without the title.
    const single = prepareQuote(form, [kitchen], { workshop: SAMPLE_WORKSHOP, quoteNumber: null, now });
    if (single.kind !== 'ready') throw new Error(single.message);
    expect(single.doc.figures.lines.filter((line) => line.kind === 'materials').map((line) => line.label)).toEqual(['Materials']);
    // The charges add 45,000 + 20,000 + 12,050 = 77,050 pesewas, or Ghc 770.50, to the materials.
    expect(prepared.doc.figures.subtotal?.pesewas).toBe(materials.reduce((sum, line) => sum + line.pesewas, 0) + 45_000 + 20_000 + 12_050);
  });

  it('refuses the job when one of its works is unpriced', () => {
    const unpriced = { ...porch, table: { ...porch.table, totals: { ...porch.table.totals, grandTotal: 'Ghc NaN' } } };
    expect(prepareQuote(form, [kitchen, unpriced], { workshop: SAMPLE_WORKSHOP, quoteNumber: null, now })).toEqual({ kind: 'refused', message: UNPRICED_MESSAGE });
    // A job without works has nothing priced, so it gets the same message.
    expect(prepareQuote(form, [], { workshop: SAMPLE_WORKSHOP, quoteNumber: null, now })).toEqual({ kind: 'refused', message: UNPRICED_MESSAGE });
  });

  it('gives the figures as the form is typed, before the customer is named', () => {
    const typed = { ...form, customerName: '', labour: '100' };
    const outcome = figuresOf(typed, [kitchen, porch], SAMPLE_WORKSHOP);
    // prepareQuote refuses an empty customer name, so one is filled in here for the comparison;
    // the rest of the form is the same.
    const prepared = prepareQuote({ ...typed, customerName: 'Ama' }, [kitchen, porch], { workshop: SAMPLE_WORKSHOP, quoteNumber: null, now });
    if (outcome.kind !== 'figures' || prepared.kind !== 'ready') throw new Error('no figures');
    expect(outcome.figures).toEqual(prepared.doc.figures);
    // Labour that is no number is refused, not counted as zero.
    expect(figuresOf({ ...form, labour: 'abc' }, [kitchen], SAMPLE_WORKSHOP).kind).toBe('refused');
  });
});

describe('a quote of a stored work beyond the limits of a typed one', () => {
  const [piece] = work.measurements;
  // Narrows the type for the cases below, and stops the run if the fixture has no measurement to
  // damage.
  if (piece === undefined) throw new Error('The sample work has measurements.');
  // The casts force in values the types forbid but stored data may hold. Messages count
  // measurements from 1, so the one appended to the list is number length + 1.
  it.each<[string, Partial<typeof work>, string]>([
    ['a damaged size', { measurements: [{ ...piece, width: 'abc', height: null } as unknown as typeof piece] }, 'Measurement 1 of this work is damaged'],
    ['a quantity that is an object', { measurements: [...work.measurements, { ...piece, qty: {} } as unknown as typeof piece] }, `Measurement ${work.measurements.length + 1} of this work is damaged`],
    ['100,000 measurements', { measurements: Array.from({ length: 100_000 }, () => piece) }, 'This work has more than 150 pieces'],
    ['a title of 100,000 characters', { workTitle: 'K'.repeat(100_000) }, "This work's title is 100,000 characters long; a quote prints a title of at most 30,000."],
  ])('is refused with a sentence for %s, and takes no number', (_label, change, start) => {
    // The changed work comes second, after a good one, so one bad work is enough to refuse the
    // whole job.
    const prepared = prepareQuote(form, [work, { ...work, ...change }], { workshop: SAMPLE_WORKSHOP, quoteNumber: null, now });
    expect(prepared.kind).toBe('refused');
    if (prepared.kind === 'refused') {
      // Only the start and end of the sentence are compared, which leaves the wording between them
      // free.
      expect(prepared.message.startsWith(start)).toBe(true);
      expect(prepared.message.endsWith('No quote can be made of it.')).toBe(true);
    }
  });

  it('is made for a stored title longer than a typed one may be, up to the longest a quote prints', () => {
    // Exactly 30,000 characters is still accepted: the limit named in the refusal above is
    // inclusive.
    expect(prepareQuote(form, [{ ...work, workTitle: 'K'.repeat(30_000) }], { workshop: SAMPLE_WORKSHOP, quoteNumber: null, now }).kind).toBe('ready');
  });
});
