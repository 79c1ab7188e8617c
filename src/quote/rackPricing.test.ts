/*
 * Checks how rack pieces change a priced work. Plans with hand-computed remainders are laid over a
 * sample work, and the expected prices are worked out again here from the list's own unit prices,
 * so the tests hold whatever the sample prices are. The last test runs the same work through
 * prepareQuote to show that the workshop setting reaches the grand total.
 */
import { describe, expect, it } from 'vitest';
import type { ProfilePlan, SheetCuttingPlan } from '../cutting/plans.ts';
import { prepareQuote } from './prepareQuote.ts';
import { tableGrandTotal } from './quoteFigures.ts';
import { firstWork, SAMPLE_WORKSHOP, sampleQuote } from './quoteFixtures.ts';
import type { QuoteWork } from './quoteDocument.ts';
import { rackPricedTable } from './rackPricing.ts';

const work = firstWork(sampleQuote(1));
/**
 * Looked up by its label, the way rackPricedTable finds the bar price; a renamed row would leave
 * this undefined.
 */
const row = work.table.rows.find((r) => r.label === 'KS-50 Round Frame');
/**
 * The new bar leaves 5800 − 1650 − 3 = 4147. It adds nothing to the rack metres, since the list
 * already charges for it.
 */
const FRAME: ProfilePlan = {
  list: 'outerFrame',
  line: 'outerFrame',
  stockLength: 5800,
  kerf: 3,
  status: 'optimal',
  lowerBound: 1,
  lengths: [1650],
  labels: [''],
  bars: [{ pieces: [{ length: 1650, label: '', index: 0 }], offcut: 4147 }],
  // 2100 − 1000 mm and 1500 − 100 mm were cut: 2.5 m; what is left went back on the rack.
  fromRack: [
    { pieceId: 'a', lengthMm: 2100, bar: { pieces: [{ length: 997, label: '', index: -1 }], offcut: 1000 } },
    { pieceId: 'b', lengthMm: 1500, bar: { pieces: [{ length: 1397, label: '', index: -1 }], offcut: 100 } },
  ],
};
/**
 * Only the plans are replaced; the table stays the one the list priced, so it serves as the
 * baseline for every comparison below.
 */
const withRack: QuoteWork = { ...work, cuttingPlans: { kind: 'plans', plans: { profiles: [FRAME], sheets: [], ticks: [] } } };
/** The long net roll, 25 m along and 1.5 m across: one new roll and two remainders from the rack. */
const NET: SheetCuttingPlan = {
  list: 'net',
  line: 'fiberNet',
  kind: 'roll',
  stockWidth: 25_000,
  stockHeight: 1500,
  total: 0.2,
  status: 'optimal',
  lowerBound: 0.2,
  labels: ['', ''],
  sheets: [{ panes: [{ index: 0, label: '', x: 0, y: 0, width: 5000, height: 1200, rotated: false }] }],
  // 3000 − 1800 mm and 4000 − 700 mm were taken along the rolls: 4.5 m; what is left past the panes went back.
  fromRack: [
    { pieceId: 'n1', lengthMm: 3000, widthMm: 1500, offcut: 1800, sheet: { panes: [{ index: 1, label: '', x: 0, y: 0, width: 1200, height: 1100, rotated: false }] } },
    { pieceId: 'n2', lengthMm: 4000, widthMm: 1500, offcut: 700, sheet: { panes: [{ index: 2, label: '', x: 0, y: 0, width: 3300, height: 1400, rotated: false }] } },
  ],
};
/**
 * Holds both kinds of rack row, so their order and their separate subtotals can be checked
 * together.
 */
const withRackNet: QuoteWork = { ...work, cuttingPlans: { kind: 'plans', plans: { profiles: [FRAME], sheets: [NET], ticks: [] } } };
/**
 * Drops everything before the first digit, so a heading such as "Frames: 120.5" gives 120.5.
 */
const subtotal = (text: string): number => Number(text.replace(/^\D+/, ''));

describe('rack pieces on the customer quote', () => {
  it('priced per metre add a row of the metres cut at the bar price per metre, counted in the frames and the total', () => {
    // Fails with a clear message when the sample has no such row, and narrows the type for the
    // lines after it.
    if (row === undefined) throw new Error('no Round Frame row');
    const barPrice = Number(row.unitPrice);
    const table = rackPricedTable(withRack, 'perMetre');
    // The price per metre is rounded before it is multiplied, as in rackPricedTable. A bar price
    // of 140 gives 140 / 5.8 = 24.14 and 24.14 × 2.5 = 60.35, while rounding only at the end would
    // give 60.34.
    const perMetre = Math.round((barPrice / 5.8) * 100) / 100;
    const total = Math.round(perMetre * 2.5 * 100) / 100;
    expect(table.rows.slice(0, -1)).toEqual(work.table.rows);
    // Numbering goes on from the highest number in the list, not from the count of rows; rows
    // whose number does not parse are passed over.
    const last = Math.max(...work.table.rows.map((r) => Number.parseInt(r.number, 10)).filter(Number.isFinite));
    expect(table.rows.at(-1)).toEqual({ number: String(last + 1), label: 'KS-50 Round Frame from the rack (m)', quantity: '2.5', unitPrice: String(perMetre), total: String(total) });
    // Compared to six decimals because the sum made here can carry floating-point error, while the
    // table's total was rounded.
    expect(tableGrandTotal(table)).toBeCloseTo(tableGrandTotal(work.table) + total, 6);
    expect(Number(table.totals.frames.replace('Frames: ', ''))).toBeCloseTo(Number(work.table.totals.frames.replace('Frames: ', '')) + total, 6);
  });

  it('priced per metre add a row of the net roll taken, at the roll price per metre, counted in the accessories and the total', () => {
    const netRow = work.table.rows.find((r) => r.label === 'Long Fiber Net');
    const frameRow = work.table.rows.find((r) => r.label === 'KS-50 Round Frame');
    if (netRow === undefined || frameRow === undefined) throw new Error('no Long Fiber Net or Round Frame row');
    const round = (n: number) => Math.round(n * 100) / 100;
    // The roll's price is spread over its longer side, 25,000 mm, so over 25 m and not over the
    // 1.5 m width.
    const netPerMetre = round(Number(netRow.unitPrice) / 25);
    const netTotal = round(netPerMetre * 4.5);
    const frameTotal = round(round(Number(frameRow.unitPrice) / 5.8) * 2.5);
    const table = rackPricedTable(withRackNet, 'perMetre');
    expect(table.rows.slice(0, -2)).toEqual(work.table.rows);
    // Profile rows come before net rows, because the plans' profiles are gone through first.
    expect(table.rows.at(-2)?.label).toBe('KS-50 Round Frame from the rack (m)');
    expect(table.rows.at(-1)).toMatchObject({ label: 'Long Fiber Net from the rack (m)', quantity: '4.5', unitPrice: String(netPerMetre), total: String(netTotal) });
    expect(tableGrandTotal(table)).toBeCloseTo(tableGrandTotal(work.table) + frameTotal + netTotal, 6);
    // The net's amount belongs to the accessories and the bar's to the frames; adding either to
    // the wrong subtotal would still leave the grand total right, so both are checked.
    expect(subtotal(table.totals.accessories)).toBeCloseTo(subtotal(work.table.totals.accessories) + netTotal, 6);
    expect(subtotal(table.totals.frames)).toBeCloseTo(subtotal(work.table.totals.frames) + frameTotal, 6);
    // Compared as text: the glass total is parsed and formatted again even though nothing is added
    // to it.
    expect(table.totals.glass).toBe(work.table.totals.glass);
  });

  it.each([
    ['not charged', withRack, 'notCharged' as const],
    ['not charged, net remainders too', withRackNet, 'notCharged' as const],
    ['with a roll plan that cut no remainder', { ...work, cuttingPlans: { kind: 'plans' as const, plans: { profiles: [], sheets: [{ ...NET, fromRack: [] }], ticks: [] } } }, 'perMetre' as const],
    ['with no piece from the rack', work, 'perMetre' as const],
  ])('%s leave the table as the material list priced it', (_case, quoted, pricing) => {
    // toBe asks for the very same table object, not an equal copy, so no row or total was rebuilt
    // on these paths.
    expect(rackPricedTable(quoted, pricing)).toBe(quoted.table);
  });

  it('make the quote total follow the workshop setting', () => {
    const form = { customerName: 'Ama', customerPhone: '', labour: '', installation: '', transport: '', discount: '', discountKind: 'amount' as const, taxNames: [] };
    const totalOf = (rackPricing: 'perMetre' | 'notCharged') => {
      // Without taxes, charges or discount the grand total is the table's total alone, so only the
      // rack setting can make the two results differ.
      const prepared = prepareQuote(form, [withRack], { workshop: { ...SAMPLE_WORKSHOP, taxes: [], rackPricing }, quoteNumber: null, now: new Date(2027, 0, 3) });
      if (prepared.kind !== 'ready') throw new Error(prepared.message);
      return prepared.doc.figures.grandTotal;
    };
    expect(totalOf('perMetre')).toBeGreaterThan(totalOf('notCharged'));
    // The figures are kept in pesewas.
    expect(totalOf('notCharged')).toBe(Math.round(tableGrandTotal(work.table) * 100));
  });
});
