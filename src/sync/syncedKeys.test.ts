import { describe, expect, it } from 'vitest';
import { decodeOwnPrices, encodeOwnPrices, NO_OWN_PRICES, OWN_PRICES_KEY, withOwnPrice } from '../pricing/ownPrices.ts';
import { decodeWorkshopSettings, DEFAULT_WORKSHOP_SETTINGS, encodeWorkshopSettings, WORKSHOP_SETTINGS_KEY } from '../quote/workshopSettings.ts';
import { changesOfWrite, isSyncedStoreKey, OWN_PRICES_STORE_KEY, WORKSHOP_DETAILS_STORE_KEY, writeOfEntry } from './syncedKeys.ts';

const white = { kind: 'profile', entry: 'round_frame', color: 'white' } as const;
const brush = { kind: 'accessory', name: 'brush' } as const;

describe('synced store keys', () => {
  it('are the works, the own prices and the workshop details, under the keys their modules keep them', () => {
    expect([OWN_PRICES_STORE_KEY, WORKSHOP_DETAILS_STORE_KEY]).toEqual([OWN_PRICES_KEY, WORKSHOP_SETTINGS_KEY]);
    expect(['@mw-1', OWN_PRICES_KEY, WORKSHOP_SETTINGS_KEY, 'kestro-price-list', 'kestro-sync-queue'].map(isSyncedStoreKey)).toEqual([true, true, true, false, false]);
  });

  it('turn a write into one entry per work, per price and per detail, leaving the quote count to each phone', () => {
    const before = encodeOwnPrices(withOwnPrice(NO_OWN_PRICES, white, 400));
    const after = encodeOwnPrices(withOwnPrice(withOwnPrice(NO_OWN_PRICES, brush, 12), white, 410));
    expect(changesOfWrite(OWN_PRICES_KEY, before, after)).toEqual([
      { kind: 'price', key: 'profiles.round_frame.white', op: 'put', value: 410 },
      { kind: 'price', key: 'accessories.brush', op: 'put', value: 12 },
    ]);
    expect(changesOfWrite(OWN_PRICES_KEY, after, encodeOwnPrices(NO_OWN_PRICES))).toEqual([
      { kind: 'price', key: 'profiles.round_frame.white', op: 'remove' },
      { kind: 'price', key: 'accessories.brush', op: 'remove' },
    ]);
    const details = encodeWorkshopSettings(DEFAULT_WORKSHOP_SETTINGS);
    const renamed = encodeWorkshopSettings({ ...DEFAULT_WORKSHOP_SETTINGS, name: 'Adom', quoteCount: 7 });
    expect(changesOfWrite(WORKSHOP_SETTINGS_KEY, details, renamed)).toEqual([{ kind: 'details', key: 'name', op: 'put', value: 'Adom' }]);
    expect(changesOfWrite('@mw-1', undefined, '{"a":1}')).toEqual([{ kind: 'work', key: '@mw-1', op: 'put', value: '{"a":1}' }]);
    expect(changesOfWrite('@mw-1', '{"a":1}', undefined)).toEqual([{ kind: 'work', key: '@mw-1', op: 'remove' }]);
    expect(changesOfWrite('@mw-1', '{"a":1}', '{"a":1}')).toEqual([]);
    expect(changesOfWrite('kestro-price-list', undefined, '{}')).toEqual([]);
  });

  it('write a pulled entry into the record as its module reads it, keeping the other members', () => {
    const stored = new Map([[OWN_PRICES_KEY, encodeOwnPrices(withOwnPrice(NO_OWN_PRICES, brush, 12))]]);
    const price = writeOfEntry({ kind: 'price', key: 'profiles.round_frame.white', value: 410, removed: false }, (key) => stored.get(key));
    expect(decodeOwnPrices(price?.text)).toEqual(withOwnPrice(withOwnPrice(NO_OWN_PRICES, brush, 12), white, 410));
    const removed = writeOfEntry({ kind: 'price', key: 'accessories.brush', value: null, removed: true }, (key) => stored.get(key));
    expect(decodeOwnPrices(removed?.text)).toEqual(NO_OWN_PRICES);

    const kept = encodeWorkshopSettings({ ...DEFAULT_WORKSHOP_SETTINGS, phone: '0244', quoteCount: 9 });
    const detail = writeOfEntry({ kind: 'details', key: 'name', value: 'Adom', removed: false }, () => kept);
    expect(decodeWorkshopSettings(detail?.text ?? '')).toEqual({ ...DEFAULT_WORKSHOP_SETTINGS, name: 'Adom', phone: '0244', quoteCount: 9 });
    expect(writeOfEntry({ kind: 'details', key: 'quoteCount', value: 99, removed: false }, () => kept)).toBeUndefined();
    expect(writeOfEntry({ kind: 'work', key: '@mw-2', value: 'text', removed: false }, () => undefined)).toEqual({ storeKey: '@mw-2', text: 'text' });
    expect(writeOfEntry({ kind: 'work', key: 'kestro-own-prices', value: 'x', removed: false }, () => undefined)).toBeUndefined();
  });
});
