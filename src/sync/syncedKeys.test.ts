/*
 * Checks both directions between a phone's stored text records and the entries that sync:
 * `changesOfWrite` splits a write into entries, and `writeOfEntry` puts a pulled entry back into a
 * record. Prices and details are built and read with the encoders and decoders of the modules that
 * own them, so a change of format there shows up here. The rack's JSON is written out by hand
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { decodeOwnPrices, encodeOwnPrices, NO_OWN_PRICES, OWN_PRICES_KEY, withOwnPrice } from '../pricing/ownPrices.ts';
import { decodeWorkshopSettings, DEFAULT_WORKSHOP_SETTINGS, encodeWorkshopSettings, WORKSHOP_SETTINGS_KEY } from '../quote/workshopSettings.ts';
import { RACK_KEY } from '../rack/rackRecord.ts';
import { changesOfWrite, isSyncedStoreKey, OWN_PRICES_STORE_KEY, WORKSHOP_DETAILS_STORE_KEY, writeOfEntry } from './syncedKeys.ts';

const white = { kind: 'profile', entry: 'round_frame', color: 'white' } as const;
const brush = { kind: 'accessory', name: 'brush' } as const;

describe('synced store keys', () => {
  it('are the works, the own prices and the workshop details, under the keys their modules keep them', () => {
    // `syncedKeys.ts` spells these keys out a second time, and this equality keeps the two
    // together; if they parted, writes of prices or details would no longer be recognised as
    // shared.
    expect([OWN_PRICES_STORE_KEY, WORKSHOP_DETAILS_STORE_KEY]).toEqual([OWN_PRICES_KEY, WORKSHOP_SETTINGS_KEY]);
    expect(['@mw-1', OWN_PRICES_KEY, WORKSHOP_SETTINGS_KEY, 'kestro-price-list', 'kestro-sync-queue'].map(isSyncedStoreKey)).toEqual([true, true, true, false, false]);
  });

  it('turn a write into one entry per work, per price and per detail, leaving the quote count to each phone', () => {
    const before = encodeOwnPrices(withOwnPrice(NO_OWN_PRICES, white, 400));
    const after = encodeOwnPrices(withOwnPrice(withOwnPrice(NO_OWN_PRICES, brush, 12), white, 410));
    // White went from 400 to 410 and the brush is new, so both are puts. They follow the member
    // order of the later record, which is why the profile comes first although the brush was
    // priced first.
    expect(changesOfWrite(OWN_PRICES_KEY, before, after)).toEqual([
      { kind: 'price', key: 'profiles.round_frame.white', op: 'put', value: 410 },
      { kind: 'price', key: 'accessories.brush', op: 'put', value: 12 },
    ]);
    expect(changesOfWrite(OWN_PRICES_KEY, after, encodeOwnPrices(NO_OWN_PRICES))).toEqual([
      { kind: 'price', key: 'profiles.round_frame.white', op: 'remove' },
      { kind: 'price', key: 'accessories.brush', op: 'remove' },
    ]);
    const details = encodeWorkshopSettings(DEFAULT_WORKSHOP_SETTINGS);
    // The quote count is set along with the name, yet only the name may come out, since
    // `quoteCount` is filtered away before the two records are compared.
    const renamed = encodeWorkshopSettings({ ...DEFAULT_WORKSHOP_SETTINGS, name: 'Adom', quoteCount: 7 });
    expect(changesOfWrite(WORKSHOP_SETTINGS_KEY, details, renamed)).toEqual([{ kind: 'details', key: 'name', op: 'put', value: 'Adom' }]);
    expect(changesOfWrite('@mw-1', undefined, '{"a":1}')).toEqual([{ kind: 'work', key: '@mw-1', op: 'put', value: '{"a":1}' }]);
    expect(changesOfWrite('@mw-1', '{"a":1}', undefined)).toEqual([{ kind: 'work', key: '@mw-1', op: 'remove' }]);
    expect(changesOfWrite('@mw-1', '{"a":1}', '{"a":1}')).toEqual([]);
    expect(changesOfWrite('kestro-price-list', undefined, '{}')).toEqual([]);
  });

  it('share the stock sizes and the rack pricing as details of their own', () => {
    const before = encodeWorkshopSettings(DEFAULT_WORKSHOP_SETTINGS);
    // Stock sizes travel as one detail: changing the glass alone still sends the whole
    // `stockSizes` object.
    const stockSizes = { ...DEFAULT_WORKSHOP_SETTINGS.stockSizes, glass: { width: 3210, height: 2250, edgeTrim: 10 } };
    const after = encodeWorkshopSettings({ ...DEFAULT_WORKSHOP_SETTINGS, stockSizes, rackPricing: 'notCharged' });
    const changes = changesOfWrite(WORKSHOP_SETTINGS_KEY, before, after);
    expect(changes.map((change) => change.key)).toEqual(['stockSizes', 'rackPricing']);
    // Another phone writes what it pulls into its own record, keeping its other details.
    const kept = encodeWorkshopSettings({ ...DEFAULT_WORKSHOP_SETTINGS, name: 'Adom' });
    // Each write takes the text of the one before as the current record, so the second detail
    // joins the first instead of undoing it.
    const written = changes.reduce((text, change) => writeOfEntry({ kind: 'details', key: change.key, value: change.value, removed: false }, () => text)?.text ?? text, kept);
    expect(decodeWorkshopSettings(written)).toEqual({ ...DEFAULT_WORKSHOP_SETTINGS, name: 'Adom', stockSizes, rackPricing: 'notCharged' });
  });

  it('write a pulled entry into the record as its module reads it, keeping the other members', () => {
    const stored = new Map([[OWN_PRICES_KEY, encodeOwnPrices(withOwnPrice(NO_OWN_PRICES, brush, 12))]]);
    const price = writeOfEntry({ kind: 'price', key: 'profiles.round_frame.white', value: 410, removed: false }, (key) => stored.get(key));
    expect(decodeOwnPrices(price?.text)).toEqual(withOwnPrice(withOwnPrice(NO_OWN_PRICES, brush, 12), white, 410));
    // The map still holds only the brush, as the write above returned new text without storing it.
    // Taking out the leaf leaves an empty group behind, so the decoded prices are compared, not
    // the text.
    const removed = writeOfEntry({ kind: 'price', key: 'accessories.brush', value: null, removed: true }, (key) => stored.get(key));
    expect(decodeOwnPrices(removed?.text)).toEqual(NO_OWN_PRICES);

    const kept = encodeWorkshopSettings({ ...DEFAULT_WORKSHOP_SETTINGS, phone: '0244', quoteCount: 9 });
    const detail = writeOfEntry({ kind: 'details', key: 'name', value: 'Adom', removed: false }, () => kept);
    expect(decodeWorkshopSettings(detail?.text ?? '')).toEqual({ ...DEFAULT_WORKSHOP_SETTINGS, name: 'Adom', phone: '0244', quoteCount: 9 });
    expect(writeOfEntry({ kind: 'details', key: 'quoteCount', value: 99, removed: false }, () => kept)).toBeUndefined();
    expect(writeOfEntry({ kind: 'work', key: '@mw-2', value: 'text', removed: false }, () => undefined)).toEqual({ storeKey: '@mw-2', text: 'text' });
    // A work entry whose key lacks the work prefix is ignored, so it cannot replace the own prices
    // record.
    expect(writeOfEntry({ kind: 'work', key: 'kestro-own-prices', value: 'x', removed: false }, () => undefined)).toBeUndefined();
  });

  it('share the rack piece by piece, and write a pulled piece into the rack in its place', () => {
    const piece = (id: string, lengthMm: number, state = 'available') => ({
      id,
      material: { kind: 'bar', profile: 'Round Frame', system: 'Eco', colour: 'grey' },
      lengthMm,
      source: { kind: 'hand' },
      state,
      addedAt: '2027-01-03T12:00:00.000Z',
    });
    const before = JSON.stringify({ pieces: [piece('a', 2140), piece('b', 960)], minKeep: {} });
    const after = JSON.stringify({ pieces: [piece('a', 2140, 'scrapped'), piece('c', 1870)], minKeep: { 'Round Frame': 800 } });
    // `minKeep` differs too but yields no entry, as only pieces are shared. Piece b is absent from
    // the later text, so it becomes a removal, listed after the puts.
    expect(changesOfWrite(RACK_KEY, before, after)).toEqual([
      { kind: 'rack', key: 'a', op: 'put', value: piece('a', 2140, 'scrapped') },
      { kind: 'rack', key: 'c', op: 'put', value: piece('c', 1870) },
      { kind: 'rack', key: 'b', op: 'remove' },
    ]);
    // Piece b is not in this rack, so it goes to the end; a piece already there would be replaced
    // where it stands.
    const pulled = writeOfEntry({ kind: 'rack', key: 'b', value: piece('b', 960, 'reserved'), removed: false }, () => after);
    expect(JSON.parse(pulled?.text ?? '').pieces.map((p: { id: string; state: string }) => `${p.id} ${p.state}`)).toEqual(['a scrapped', 'c available', 'b reserved']);
    const gone = writeOfEntry({ kind: 'rack', key: 'a', value: null, removed: true }, () => after);
    expect(JSON.parse(gone?.text ?? '').pieces.map((p: { id: string }) => p.id)).toEqual(['c']);
    // The value's id must match the entry's key, otherwise nothing is written.
    expect(writeOfEntry({ kind: 'rack', key: 'x', value: { id: 'other' }, removed: false }, () => after)).toBeUndefined();
  });
});
