import { describe, expect, it } from 'vitest';
import type { MaterialQuantities } from '../calculation/materialQuantities.ts';
import { materialRows } from '../pricing/materialRows.ts';
import { applyPriceEdits } from '../pricing/priceEditor.ts';
import { pricePass } from '../pricing/pricePass.ts';
import { completePriceList, QUANTITIES_BY_TYPE, SLIDING_QUANTITIES, withoutMember } from '../pricing/pricingFixtures.ts';
import { INITIAL_PRICING_STATE } from '../pricing/pricingState.ts';
import { readBackPrices, storedFormOf, type StoredUnitPrices } from '../pricing/savedWorkFixtures.ts';
import type { MaterialOptions, ProfileSystem, WorkType } from '../shared/workTypes.ts';
import { viewWorkPricing, type SavedPricingSource } from './viewWorkPricing.ts';

interface Work {
  workType: WorkType;
  system: ProfileSystem;
  options: MaterialOptions;
  quantities: MaterialQuantities;
}

function work(workType: WorkType, system: ProfileSystem, options: Partial<MaterialOptions> = {}, quantities?: MaterialQuantities): Work {
  return {
    workType,
    system,
    options: { profileColor: 'white', glassColor: 'plain', frameType: 'round-frame', ...options },
    quantities: quantities ?? QUANTITIES_BY_TYPE[workType],
  };
}

/** The work as it reads back from the store with `priceList` holding the given prices. */
function saved(target: Work, priceList: StoredUnitPrices | null): SavedPricingSource {
  return { ...target, unitPrices: readBackPrices(priceList) };
}

/** The record a save stores, as read back from its JSON text. */
function storedPrices(target: Work, edits = {}): { listed: ReturnType<typeof materialRows>; prices: StoredUnitPrices | null } {
  const passed = pricePass(INITIAL_PRICING_STATE, { ...target, priceList: completePriceList() }).state;
  const state = applyPriceEdits(passed, target, edits, { errorShown: false }).state;
  return { listed: materialRows(state, target), prices: storedFormOf(state.unitPrices) };
}

describe('a saved work shows what its material list showed', () => {
  it.each<[string, Work]>([
    ['Skit-60 sliding', work('Sliding', 'Skit-60', { leafType: 'round-leaf', netType: 'small-net-leaf' })],
    ['KS-50 divided sliding', work('Sliding-division', 'KS-50', { fiberNetType: 'long' })],
    ['Trialco sliding', work('Sliding', 'Trialco', { glassColor: 'tinted' })],
    ['Italian projected', work('Projected', 'Italian', { lType: 'big-l' })],
    ['Italian casement', work('Casement', 'Italian', { tType: 'big-t' })],
    ['Italian hinge', work('Hinge', 'Italian', { divisionType: 'mullion' })],
    ['Eco hinge', work('Hinge', 'Eco', { divisionType: 'mullion', glassColor: 'dark-ref' })],
    ['Eco fixed', work('Fixed', 'Eco', { lType: 'big-l' })],
    ['Italian fixed', work('Fixed', 'Italian', { lType: 'big-l' })],
  ])('%s', (_name, target) => {
    const { listed, prices } = storedPrices(target);
    expect(viewWorkPricing(saved(target, prices))).toEqual(listed);
  });

  it('a swing door reads "Pipe Handle" where the list reads "Handle", with the same cells', () => {
    const target = work('Swing', 'Italian');
    const { listed, prices } = storedPrices(target);
    const viewed = viewWorkPricing(saved(target, prices));
    const handle = listed.rows.findIndex((row) => row.label === 'Handle');
    expect(viewed.rows[handle]).toEqual({ ...listed.rows[handle], label: 'Pipe Handle' });
    expect({ ...viewed, rows: viewed.rows.filter((_, index) => index !== handle) }).toEqual({
      ...listed,
      rows: listed.rows.filter((_, index) => index !== handle),
    });
  });

  it('prices changed in the editor show with totals made from them', () => {
    const target = work('Sliding', 'KS-50');
    const { listed, prices } = storedPrices(target, { outerFrame: '333', glassSheet: '1,200' });
    expect(viewWorkPricing(saved(target, prices))).toEqual(listed);
    expect(viewWorkPricing(saved(target, prices)).rows[0]?.unitPrice).toBe('333');
  });
});

describe('stored prices', () => {
  const slidingTarget = work('Sliding', 'Skit-60');
  const fullRecord = (): StoredUnitPrices => storedPrices(slidingTarget).prices ?? {};

  it('a fiber net of 3 at 50 is 150 of the accessories', () => {
    const view = viewWorkPricing(saved(slidingTarget, { ...fullRecord(), fiberNetPrice: 50 }));
    const without = viewWorkPricing(saved(slidingTarget, { ...fullRecord(), fiberNetPrice: 0 }));
    expect(view.rows.find((row) => row.label === 'Fiber Net')).toMatchObject({ quantity: '3', unitPrice: '50', total: '150' });
    const accessories = (text: string) => Number(text.replace('Accessories: ', ''));
    expect(accessories(view.totals.accessories) - accessories(without.totals.accessories)).toBe(150);
  });

  it('numeric texts price as numbers', () => {
    const record = fullRecord();
    const texts = Object.fromEntries(Object.entries(record).map(([field, price]) => [field, String(price)]));
    expect(viewWorkPricing(saved(slidingTarget, texts))).toEqual(viewWorkPricing(saved(slidingTarget, record)));
  });

  it.each<[string, StoredUnitPrices[keyof StoredUnitPrices] | 'absent', string, string, boolean]>([
    ['null', null, '', '0', false],
    ['absent', 'absent', '', 'NaN', true],
    ['NaN of a record saved in this run', Number.NaN, '', '0', false],
    ['a text without a number', 'abc', 'NaN', 'NaN', true],
  ])('a frame price that is %s shows %j and a total of %s', (_name, stored, unitPrice, total, nanTotals) => {
    const rest = withoutMember(fullRecord(), 'outerPrice');
    const record = stored === 'absent' ? rest : { ...rest, outerPrice: stored };
    const view = viewWorkPricing(saved(slidingTarget, record));
    expect(view.rows[0]).toMatchObject({ label: 'Round Frame', quantity: '4', unitPrice, total });
    expect(view.totals.frames.endsWith('NaN')).toBe(nanTotals);
    expect(view.totals.grandTotal.endsWith('NaN')).toBe(nanTotals);
    expect(view.totals.accessories.endsWith('NaN')).toBe(false);
  });

  it('an Eco hinge door shows its adaptor at the T price', () => {
    const target = work('Hinge', 'Eco');
    const view = viewWorkPricing(saved(target, { ...storedPrices(target).prices, tPrice: 70, adatorPrc: 5 }));
    expect(view.rows.find((row) => row.label === 'Door Adaptor')).toMatchObject({ quantity: '2', unitPrice: '70', total: '140' });
  });

  it.each<[string, StoredUnitPrices, string]>([
    ['with', { bigZCornerPrice: 9 }, '9'],
    ['without', {}, ''],
  ])('an Eco casement %s a stored big-Z corner price shows the row without a total', (_name, extra, unitPrice) => {
    const target = work('Casement', 'Eco');
    const { listed, prices } = storedPrices(target);
    const view = viewWorkPricing(saved(target, { ...prices, ...extra }));
    expect(view.rows.find((row) => row.label === 'Big-Z Corner')).toMatchObject({ quantity: '4', unitPrice, total: '' });
    expect(view.totals).toEqual(listed.totals);
  });

  it('a work saved without prices shows its rows with empty prices and totals of 0', () => {
    const target = work('Hinge', 'Italian');
    const view = viewWorkPricing(saved(target, null));
    expect(view.rows.map((row) => row.quantity)).toEqual(storedPrices(target).listed.rows.map((row) => row.quantity));
    expect(view.rows.every((row) => row.unitPrice === '' && row.total === '0')).toBe(true);
    expect(view.totals).toEqual({
      caption: 'total cost',
      grandTotal: 'Ghc 0',
      frames: 'Frames: 0',
      glass: 'Glass: 0',
      accessories: 'Accessories: 0',
    });
  });
});

describe('rows of a saved work', () => {
  it('a KS-50 work shows the KS-50 labels', () => {
    const labels = viewWorkPricing(saved(work('Sliding', 'KS-50'), {})).rows.map((row) => row.label);
    expect(labels.slice(0, 3)).toEqual(['KS-50 Round Frame', 'KS-50 Leaf', 'KS-50 Interlock']);
    expect(labels).toContain('KS-50 roller');
  });

  it('a divided sliding work without leaf divisions numbers its glass row 5', () => {
    const target = work('Sliding-division', 'Trialco', {}, SLIDING_QUANTITIES);
    expect(viewWorkPricing(saved(target, {})).rows[4]).toMatchObject({ number: '5', label: 'Plain Glass' });
  });
});
