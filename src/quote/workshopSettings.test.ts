/*
 * Checks how workshop settings survive being written, damaged, and changed from several tabs at
 * once. The codec tests work on the text alone, while the others go through an in-memory key-value
 * store, whose otherTab gives a second handle to the same entries. What they guard above all is
 * that a save built from an older copy cannot undo what was stored since: the quote count and the
 * stock settings must come from the store, and not from the caller.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import {
  DEFAULT_WORKSHOP_SETTINGS,
  WORKSHOP_SETTINGS_KEY,
  decodeWorkshopSettings,
  drawQuoteCount,
  saveWorkshopDetails,
  encodeWorkshopSettings,
  loadWorkshopSettings,
  saveStockSettings,
  saveWorkshopSettings,
  type WorkshopSettings,
} from './workshopSettings.ts';
import { DEFAULT_STOCK_SIZES } from './stockSizes.ts';

/**
 * Every top-level member differs from its default, so one that the codec forgot would come back as
 * the default and fail the comparison.
 */
const SETTINGS: WorkshopSettings = {
  name: 'Adom Aluminium Works',
  phone: '024 123 4567',
  address: 'Kaneshie, Accra',
  momoNumber: '055 765 4321',
  momoNetwork: 'MTN',
  logo: 'data:image/png;base64,iVBORw0KGgo=',
  validityDays: 30,
  footer: 'Prices hold while stock lasts.',
  taxes: [
    { name: 'VAT', percent: 15 },
    { name: 'NHIL', percent: 2.5 },
  ],
  quoteCount: 7,
  stockSizes: { ...DEFAULT_STOCK_SIZES, bars: { ...DEFAULT_STOCK_SIZES.bars, 'KS-50': { length: 6500, endTrim: 15 } }, glass: { width: 3210, height: 2250, edgeTrim: 10 } },
  rackPricing: 'notCharged',
};

describe('workshop settings codec', () => {
  it('reads back what it writes, members in their stored order', () => {
    const text = encodeWorkshopSettings(SETTINGS);
    expect(decodeWorkshopSettings(text)).toEqual(SETTINGS);
    // toEqual ignores the order of members, so the order is checked on the keys of the written
    // text.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'name',
      'phone',
      'address',
      'momoNumber',
      'momoNetwork',
      'logo',
      'validityDays',
      'footer',
      'taxes',
      'quoteCount',
      'stockSizes',
      'rackPricing',
    ]);
  });

  // Covers both ways out of the decoder: text on which JSON.parse throws, and text that parses to
  // something other than a settings record.
  it.each(['', 'not json', '[]', 'null', '42'])('reads %j as the defaults', (text) => {
    expect(decodeWorkshopSettings(text)).toEqual(DEFAULT_WORKSHOP_SETTINGS);
  });

  it('drops only the damaged members', () => {
    // Damage of different kinds: a wrong type, a number out of range, bad items in a list, and bad
    // values nested inside the stock sizes.
    const damaged = {
      ...JSON.parse(encodeWorkshopSettings(SETTINGS)),
      phone: 245,
      logo: 'javascript:alert(1)',
      validityDays: 0,
      taxes: [{ name: 'VAT', percent: 15 }, { name: '', percent: 3 }, { name: 'Levy', percent: 120 }, 'x'],
      quoteCount: -1,
      stockSizes: { bars: { 'KS-50': { length: 6500, endTrim: -2 }, Eco: 'long' }, glass: { width: 3210, height: 99_999, edgeTrim: 10 } },
      rackPricing: 'free',
    };
    // The fallback is as narrow as possible. In KS-50 the trim of -2 becomes 0 while the length
    // 6500 stays; the sheet height 99,999 is over 6000 and becomes 2250 while the width 3210
    // stays. Of the taxes only VAT is left, as the others have an empty name, a percent above 100,
    // or are no record.
    expect(decodeWorkshopSettings(JSON.stringify(damaged))).toEqual({
      ...SETTINGS,
      phone: '',
      logo: null,
      validityDays: 14,
      taxes: [{ name: 'VAT', percent: 15 }],
      quoteCount: 0,
      stockSizes: { ...DEFAULT_STOCK_SIZES, bars: { ...DEFAULT_STOCK_SIZES.bars, 'KS-50': { length: 6500, endTrim: 0 } }, glass: { width: 3210, height: 2250, edgeTrim: 10 } },
      rackPricing: 'perMetre',
    });
  });

  it('is kept under its own key, which the saved works do not read', async () => {
    const store = createMemoryKeyValueStore();
    expect(await loadWorkshopSettings(store)).toEqual(DEFAULT_WORKSHOP_SETTINGS);
    await saveWorkshopSettings(store, SETTINGS);
    expect(await store.keys()).toEqual([WORKSHOP_SETTINGS_KEY]);
    expect(WORKSHOP_SETTINGS_KEY.startsWith('@mw-')).toBe(false);
    expect(await loadWorkshopSettings(store)).toEqual(SETTINGS);
  });

  it('defaults to 14 days of validity and no taxes', () => {
    expect(DEFAULT_WORKSHOP_SETTINGS.validityDays).toBe(14);
    expect(DEFAULT_WORKSHOP_SETTINGS.taxes).toEqual([]);
  });
});

describe('workshop settings in two tabs', () => {
  const stored = (quoteCount: number): WorkshopSettings => ({ ...DEFAULT_WORKSHOP_SETTINGS, name: 'Adom Glass', quoteCount });

  it('draws a different number in each tab, however the draws interleave', async () => {
    const store = createMemoryKeyValueStore([[WORKSHOP_SETTINGS_KEY, encodeWorkshopSettings(stored(6))]]);
    const tabs = [store, store.otherTab(), store.otherTab()];
    // Two draws from each of three tabs are started before any is awaited, so they compete for the
    // same count.
    const drawn = await Promise.all(tabs.flatMap((tab) => [drawQuoteCount(tab), drawQuoteCount(tab)]));
    // A draw settles with the settings from before it, hence the + 1: from a count of 6, six draws
    // give 7 to 12. They are sorted by value because no order among the tabs is promised, and a
    // plain sort would put 10 before 7.
    expect(drawn.map((before) => before.quoteCount + 1).sort((a, b) => a - b)).toEqual([7, 8, 9, 10, 11, 12]);
    expect((await loadWorkshopSettings(store)).quoteCount).toBe(12);
  });

  it('draws 1 first when no details were ever saved', async () => {
    const store = createMemoryKeyValueStore();
    // The result holds the count before the draw, 0, so the number drawn is 1, which is what the
    // store then holds.
    expect((await drawQuoteCount(store)).quoteCount).toBe(0);
    expect((await loadWorkshopSettings(store)).quoteCount).toBe(1);
  });

  // Held counts on both sides of the stored 9 are needed: keeping the larger would pass with 3 and
  // fail with 40, and keeping the smaller the other way round.
  it.each([
    ['an older count', 3],
    ['a newer count', 40],
  ])('keeps the stored count when details holding %s are saved', async (_label, held) => {
    const store = createMemoryKeyValueStore([[WORKSHOP_SETTINGS_KEY, encodeWorkshopSettings(stored(9))]]);
    const saved = await saveWorkshopDetails(store.otherTab(), { ...stored(held), name: 'Adom Glass & Aluminium' });
    expect(saved.quoteCount).toBe(9);
    expect(await loadWorkshopSettings(store)).toEqual({ ...stored(9), name: 'Adom Glass & Aluminium' });
  });
});

describe('the stock settings beside the details', () => {
  const STOCK = { stockSizes: SETTINGS.stockSizes, rackPricing: SETTINGS.rackPricing };

  it('read as the defaults from details stored before there were any', () => {
    // Removes the two members from the written text, so the decoder meets them as undefined rather
    // than as damaged values.
    const older = JSON.parse(encodeWorkshopSettings(SETTINGS)) as Record<string, unknown>;
    delete older.stockSizes;
    delete older.rackPricing;
    expect(decodeWorkshopSettings(JSON.stringify(older))).toEqual({ ...SETTINGS, stockSizes: DEFAULT_STOCK_SIZES, rackPricing: 'perMetre' });
  });

  it('are saved on their own, and saving the details from an older copy keeps them', async () => {
    const store = createMemoryKeyValueStore();
    await saveWorkshopSettings(store, { ...SETTINGS, stockSizes: DEFAULT_STOCK_SIZES, rackPricing: 'perMetre' });
    // This copy is taken before the stock is saved, so it still holds the default sizes and
    // 'perMetre'. Were the details saved whole, those would overwrite STOCK; the result must equal
    // SETTINGS but for the name.
    const opened = await loadWorkshopSettings(store);
    await saveStockSettings(store, STOCK);
    await saveWorkshopDetails(store, { ...opened, name: 'Kofi & Sons' });
    expect(await loadWorkshopSettings(store)).toEqual({ ...SETTINGS, name: 'Kofi & Sons' });
  });
});
