/** A sample workshop and works of any size, for the tests and the benchmark of the quote PDFs. */
import type { Measurement } from '../measurement/measurement.ts';
import { viewWorkPricing } from '../saved/viewWorkPricing.ts';
import { workSource } from '../pricing/savedWorkFixtures.ts';
import { UNIT_PRICE_FIELDS } from '../pricing/unitPrices.ts';
import type { SheetCuttingPlan } from '../cutting/plans.ts';
import { plansFromOffcuts } from './barPlans.ts';
import type { QuoteDocument, QuoteWork } from './quoteDocument.ts';
import { quoteDates } from './quoteDates.ts';
import { quoteFigures, tableGrandTotal } from './quoteFigures.ts';
import type { QuoteCharges } from './quoteCharges.ts';
import { DEFAULT_WORKSHOP_SETTINGS, type WorkshopSettings } from './workshopSettings.ts';

export const SAMPLE_WORKSHOP: WorkshopSettings = {
  ...DEFAULT_WORKSHOP_SETTINGS,
  name: 'Adom Aluminium Works',
  phone: '024 123 4567',
  address: 'Kaneshie, Accra',
  momoNumber: '055 765 4321',
  momoNetwork: 'MTN',
  taxes: [{ name: 'VAT', percent: 15 }],
};

export const SAMPLE_CHARGES: QuoteCharges = {
  labour: 450,
  installation: 200,
  transport: 120.5,
  discount: { kind: 'percent', value: 5 },
  taxes: [{ name: 'VAT', percent: 15 }],
  quoteNumber: null,
};

/** One glass sheet with three labelled panes, one of them turned. */
const SAMPLE_GLASS: SheetCuttingPlan = {
  list: 'glass',
  line: 'glassSheet',
  kind: 'sheet',
  stockWidth: 3300,
  stockHeight: 2250,
  total: 1,
  status: 'optimal',
  lowerBound: 1,
  labels: ['W1 · pane 1', 'W1 · pane 2', 'W2'],
  sheets: [
    {
      panes: [
        { index: 0, label: 'W1 · pane 1', x: 0, y: 0, width: 1500, height: 1200, rotated: false },
        { index: 1, label: 'W1 · pane 2', x: 1500, y: 0, width: 1500, height: 1200, rotated: false },
        { index: 2, label: 'W2', x: 0, y: 1200, width: 900, height: 600, rotated: true },
      ],
    },
  ],
};

/** `count` sliding windows of two or three bays, `qty` pieces each, cut from `count` plans. */
export function sampleQuote(count: number, qty = 1, charges: QuoteCharges = SAMPLE_CHARGES): QuoteDocument {
  const measurements: Measurement[] = Array.from({ length: count }, (_, i) => ({
    num: i + 1,
    width: 1200 + (i % 7) * 150,
    height: 1000 + (i % 5) * 100,
    qty,
    area: 1.2 * qty,
    bay: 2 + (i % 2),
  }));
  const source = workSource('Sliding', {
    measurements,
    workTitle: 'Kitchen and hall',
    // a price for every field, a few with pesewas
    unitPrices: Object.fromEntries(UNIT_PRICE_FIELDS.map((field, i) => [field, 12 + i * 7 + (i % 3) * 0.25])),
    offcuts: {
      outerFrame: Array.from({ length: Math.max(1, Math.ceil((count * qty) / 2)) }, () => ({ cuts: [1650, 1650, 1100, 1100], offcut: 288 })),
      leaf: [{ cuts: [{ length: 5800, joined: 5850 }], offcut: 0 }, { cuts: [{ length: 50, joined: 5850 }, 1000], offcut: 4744 }],
    },
  });
  const table = viewWorkPricing(source);
  const outcome = quoteFigures(tableGrandTotal(table), charges);
  if (outcome.kind !== 'figures') throw new Error(`sample quote has no figures: ${outcome.kind}`);
  const made = new Date(2026, 11, 24, 10, 30);
  return {
    workshop: SAMPLE_WORKSHOP,
    number: 'Q2026-0007',
    dates: quoteDates(made, SAMPLE_WORKSHOP.validityDays),
    customer: { name: 'Ama Mensah', phone: '020 111 2222' },
    works: [
      {
        workTitle: source.workTitle,
        workType: source.workType,
        system: source.system,
        options: source.options,
        quantities: source.quantities,
        measurements,
        table,
        cuttingPlans: { kind: 'plans', plans: { ...plansFromOffcuts(source.offcuts), sheets: [SAMPLE_GLASS] } },
        offcuts: source.offcuts,
      },
    ],
    mergedMaterials: false,
    figures: outcome.figures,
    made,
  };
}

/** The one work of a sample quote. */
export function firstWork(doc: QuoteDocument): QuoteWork {
  const [work] = doc.works;
  if (work === undefined) throw new Error('the quote has no work');
  return work;
}
