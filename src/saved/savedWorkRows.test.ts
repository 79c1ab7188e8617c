import { describe, expect, it } from 'vitest';
import { workRecord, workSource } from '../pricing/savedWorkFixtures.ts';
import { buildSavedWorkRecord, type SavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { SLIDING_PRICE_FIELDS } from '../pricing/unitPrices.ts';
import { listedWork, matchingPositions, savedWorkSummary as summaryOfEntry } from './savedWorkRows.ts';
import { viewWorkPricing } from './viewWorkPricing.ts';

/** The summary of a work as its list entry gives it. */
const savedWorkSummary = (work: SavedWorkRecord) => summaryOfEntry(listedWork(work));

const withCustomer = (work: SavedWorkRecord, name: string): SavedWorkRecord => ({ ...work, customer: { name, phone: '' } });

describe('an entry of the saved works list', () => {
  it('shows the type and system, the pieces and the grand total View Work shows', () => {
    const work = buildSavedWorkRecord('@mw-a1-1', 'd', workSource('Casement', { system: 'Eco', totalPieces: 3, unitPrices: { lPrice: 300, glassPrice: 350.5 } }));
    expect(savedWorkSummary(work)).toEqual({
      kind: 'Casement · Eco',
      pieces: '3 pieces',
      total: viewWorkPricing(work).totals.grandTotal,
      customer: '',
    });
    // L outer 1 × 300 and glass 1 × 350.5; every other line has no stored price and counts NaN.
    expect(savedWorkSummary(buildSavedWorkRecord('@mw-b1-1', 'd', workSource('Fixed', { unitPrices: { glassPrice: 2 } }))).total).toBe('Ghc NaN');
  });

  it.each<[string, Parameters<typeof workSource>[1], string]>([
    ['saved without prices', { unitPrices: null }, 'Ghc 0'],
    ['whose every price was not a number', { unitPrices: Object.fromEntries(SLIDING_PRICE_FIELDS.map((field) => [field, Number.NaN])) }, 'Ghc 0'],
    ['missing a price', { unitPrices: { outerPrice: 1 } }, 'Ghc NaN'],
  ])('a work %s totals %j', (_name, change, total) => {
    expect(savedWorkSummary(buildSavedWorkRecord('@mw-a1-1', 'd', workSource('Sliding', change))).total).toBe(total);
  });

  it('a sliding work priced in full totals its lines and glass', () => {
    const prices = {
      outerPrice: 10, leafPrice: 10, divisionPrice: 10, interlockPrice: 10, netLeafPrice: 10, frameCornerPrice: 1,
      leafCornerPrice: 1, netCornerPrice: 1, brushPrice: 1, rollerPrice: 1, lockPrice: 1, netHandlePrice: 1,
      fiberNetPrice: 50, glazingRubberPrice: 1, netRubberPrice: 1, installScrewsPrice: 1, wallPlugPrice: 1, glassPrice: 100,
    };
    const work = buildSavedWorkRecord('@mw-a1-1', 'd', workSource('Sliding', { system: 'Skit-60', unitPrices: prices }));
    // Frames 2+3+0+1+1 bars at 10; glass 1 at 100; accessories 8+16+8+3+8+2+2+2+1+1+1 at 1 and 3 nets at 50.
    expect(savedWorkSummary(work).total).toBe('Ghc 372');
  });

  it('shows the customer of a work that has one', () => {
    expect(savedWorkSummary(withCustomer(workRecord('a'), 'Ama Mensah')).customer).toBe('Ama Mensah');
  });
});

describe('searching the saved works', () => {
  const works = [
    workRecord('Kitchen'),
    withCustomer(workRecord('Shop front'), 'Kofi Boateng'),
    workRecord('Back kitchen door'),
    withCustomer(workRecord('Hall'), 'Ama Kitchens Ltd'),
  ];

  it.each<[string, number[]]>([
    ['', [0, 1, 2, 3]],
    ['   ', [0, 1, 2, 3]],
    ['kitchen', [0, 2, 3]],
    ['  KITCHEN ', [0, 2, 3]],
    ['kofi', [1]],
    ['front', [1]],
    ['door', [2]],
    ['garage', []],
  ])('%j finds the works at %j, in list order', (query, positions) => {
    expect(matchingPositions(works.map(listedWork), query)).toEqual(positions);
  });
});
