import { describe, expect, it } from 'vitest';
import type { ProfilePlan } from '../cutting/plans.ts';
import { prepareQuote } from './prepareQuote.ts';
import { tableGrandTotal } from './quoteFigures.ts';
import { firstWork, SAMPLE_WORKSHOP, sampleQuote } from './quoteFixtures.ts';
import type { QuoteWork } from './quoteDocument.ts';
import { rackPricedTable } from './rackPricing.ts';

const work = firstWork(sampleQuote(1));
const row = work.table.rows.find((r) => r.label === 'KS-50 Round Frame');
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
const withRack: QuoteWork = { ...work, cuttingPlans: { kind: 'plans', plans: { profiles: [FRAME], sheets: [], ticks: [] } } };

describe('rack pieces on the customer quote', () => {
  it('priced per metre add a row of the metres cut at the bar price per metre, counted in the frames and the total', () => {
    if (row === undefined) throw new Error('no Round Frame row');
    const barPrice = Number(row.unitPrice);
    const table = rackPricedTable(withRack, 'perMetre');
    const perMetre = Math.round((barPrice / 5.8) * 100) / 100;
    const total = Math.round(perMetre * 2.5 * 100) / 100;
    expect(table.rows.slice(0, -1)).toEqual(work.table.rows);
    const last = Math.max(...work.table.rows.map((r) => Number.parseInt(r.number, 10)).filter(Number.isFinite));
    expect(table.rows.at(-1)).toEqual({ number: String(last + 1), label: 'KS-50 Round Frame from the rack (m)', quantity: '2.5', unitPrice: String(perMetre), total: String(total) });
    expect(tableGrandTotal(table)).toBeCloseTo(tableGrandTotal(work.table) + total, 6);
    expect(Number(table.totals.frames.replace('Frames: ', ''))).toBeCloseTo(Number(work.table.totals.frames.replace('Frames: ', '')) + total, 6);
  });

  it.each([
    ['not charged', withRack, 'notCharged' as const],
    ['with no piece from the rack', work, 'perMetre' as const],
  ])('%s leave the table as the material list priced it', (_case, quoted, pricing) => {
    expect(rackPricedTable(quoted, pricing)).toBe(quoted.table);
  });

  it('make the quote total follow the workshop setting', () => {
    const form = { customerName: 'Ama', customerPhone: '', labour: '', installation: '', transport: '', discount: '', discountKind: 'amount' as const, taxNames: [] };
    const totalOf = (rackPricing: 'perMetre' | 'notCharged') => {
      const prepared = prepareQuote(form, [withRack], { workshop: { ...SAMPLE_WORKSHOP, taxes: [], rackPricing }, quoteNumber: null, now: new Date(2027, 0, 3) });
      if (prepared.kind !== 'ready') throw new Error(prepared.message);
      return prepared.doc.figures.grandTotal;
    };
    expect(totalOf('perMetre')).toBeGreaterThan(totalOf('notCharged'));
    // The figures are kept in pesewas.
    expect(totalOf('notCharged')).toBe(Math.round(tableGrandTotal(work.table) * 100));
  });
});
