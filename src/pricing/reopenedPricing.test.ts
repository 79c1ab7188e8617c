/*
 * Prices a Sliding work once with a full price list, then lays saved prices over that result and
 * compares the outcome with the pass itself and with the saved work's own view. The shared pass
 * result is made at load time and reused by the pricing cases, so applying saved prices must leave
 * it unmodified. The second group needs no pricing: it hands in quantities and ready-made total
 * texts and checks the sentence built from their differences.
 */
import { describe, expect, it } from 'vitest';
import { viewWorkPricing } from '../saved/viewWorkPricing.ts';
import type { PricedWork } from './pricedWork.ts';
import { pricePass } from './pricePass.ts';
import { completePriceList, SLIDING_QUANTITIES } from './pricingFixtures.ts';
import { INITIAL_PRICING_STATE, lineOf } from './pricingState.ts';
import { materialRows } from './materialRows.ts';
import { changedFromSavedLine, withSavedPrices } from './reopenedPricing.ts';
import type { SavedUnitPrices } from './unitPrices.ts';

const work: PricedWork = {
  workType: 'Sliding',
  system: 'Skit-60',
  options: { profileColor: 'silver', glassColor: 'bronze-ref', frameType: 'round-frame', leafType: 'flat-leaf', netType: 'big-net' },
  quantities: SLIDING_QUANTITIES,
};
const passed = pricePass(INITIAL_PRICING_STATE, { ...work, priceList: completePriceList() }).state;

describe('an edited work priced with its saved prices', () => {
  it('takes every saved price and comes to the saved work’s own total', () => {
    // Only two prices differ from the pass, so the comparison of totals below covers overridden
    // lines and lines saved at the pass's own price.
    const saved: SavedUnitPrices = { ...passed.unitPrices, outerPrice: 777, glassPrice: 1234 };
    const state = withSavedPrices(passed, work, saved);
    expect(lineOf(state, 'outerFrame')).toMatchObject({ unitPrice: 777, total: 777 * SLIDING_QUANTITIES.outerFrame });
    expect(state.glass).toEqual({ unitPrice: 1234, total: 1234 * SLIDING_QUANTITIES.glassSheet });
    const view = viewWorkPricing({ workType: work.workType, system: work.system, options: work.options, quantities: work.quantities, unitPrices: saved });
    expect(materialRows(state, work).totals).toEqual(view.totals);
  });

  it.each<[string, SavedUnitPrices]>([
    ['a price saved as not a number', { outerPrice: null }],
    ['a price not saved', {}],
  ])('%s leaves the line as the pass priced it', (_name, saved) => {
    // The glass price of 5 gives the call something to apply, so the outer frame line is left
    // alone while another line really changes.
    const state = withSavedPrices(passed, work, { ...saved, glassPrice: 5 });
    expect(lineOf(state, 'outerFrame')).toEqual(lineOf(passed, 'outerFrame'));
    expect(state.grandTotal).toBe(passed.grandTotal - passed.glass.total + 5 * SLIDING_QUANTITIES.glassSheet);
  });

  it('with nothing saved to take, the state is the pass’s', () => {
    expect(withSavedPrices(passed, work, {})).toBe(passed);
  });
});

describe('the line of what a recalculation changed', () => {
  const base = { work, leafDivisionShown: false, savedQuantities: SLIDING_QUANTITIES };
  it.each<[string, Partial<typeof SLIDING_QUANTITIES>, string, string, string | undefined]>([
    ['nothing changed', {}, 'Ghc 12277', 'Ghc 12277', undefined],
    ['only the total', {}, 'Ghc 11617', 'Ghc 12277', 'Changed from the saved work: total Ghc 12277 → 11617'],
    ['a quantity and the total', { outerFrame: 5 }, 'Ghc 12707', 'Ghc 12277', 'Changed from the saved work: Round Frame 4 → 5, total Ghc 12277 → 12707'],
    ['a quantity, the total the same', { glassSheet: 3 }, 'Ghc 100', 'Ghc 100', 'Changed from the saved work: Bronze Reflective Glass 2 → 3'],
  ])('%s', (_name, changed, grandTotal, savedGrandTotal, line) => {
    // The totals are compared as texts, and only the new one loses its "Ghc " prefix, giving
    // "total Ghc 12277 → 11617".
    expect(changedFromSavedLine({ ...base, work: { ...work, quantities: { ...SLIDING_QUANTITIES, ...changed } }, grandTotal, savedGrandTotal })).toBe(line);
  });
});
