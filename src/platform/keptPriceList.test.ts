import { describe, expect, it } from 'vitest';
import type { ServiceAnswer } from '../shared/estimatingService.ts';
import { createMemoryEstimatingService } from './memoryEstimatingService.ts';
import { estimateNotes, PRICES_MISSING_NOTE, pricesDateNote, CALCULATED_ON_PHONE_NOTE, priceListDateLine, todaysPricesLine } from './estimateNotes.ts';
import { createPriceListKeeper, KEPT_PRICE_LIST_KEY, keptText, type HeldPriceList } from './keptPriceList.ts';
import { createMemoryKeyValueStore } from './memoryKeyValueStore.ts';

const TODAY = new Date(2026, 11, 24, 9, 0);
const LAST_WEEK = new Date(2026, 11, 17, 18, 30);
const FRESH = { accessories: { roller: 12 }, glass: { clear: 300 }, round_frame: { white: 180 } };
const OLD = { accessories: { roller: 10 }, glass: { clear: 250 }, round_frame: { white: 150 } };

const answering = (priceList: unknown): ServiceAnswer<{ priceList: unknown }> => ({ ok: true, value: { priceList } });
const NO_NETWORK = { ok: false } as ServiceAnswer<{ priceList: unknown }>;

/** A keeper over a service whose answers the test sets, and an `online` the test fires. */
function keeperWith(stored: [string, string][], answers: () => ServiceAnswer<{ priceList: unknown }>) {
  const store = createMemoryKeyValueStore(stored);
  const service = createMemoryEstimatingService(() => answers());
  const online = new Set<() => void>();
  const keeper = createPriceListKeeper({
    estimating: service,
    store,
    clock: () => TODAY,
    onOnline: (listener) => {
      online.add(listener);
      return () => online.delete(listener);
    },
  });
  const arrived: unknown[] = [];
  return { keeper, store, service, online, arrived, launch: () => keeper.launch((list) => arrived.push(list)) };
}

describe('the price list at launch', () => {
  it('fresh: the fetched list is used and kept with the time it was fetched', async () => {
    const { store, arrived, launch, online } = keeperWith([[KEPT_PRICE_LIST_KEY, keptText(OLD, LAST_WEEK)]], () => answering(FRESH));
    const launched = await launch();
    expect(launched).toEqual({ held: { kind: 'fetched', priceList: FRESH, fetchedAt: TODAY }, fetchFailed: false });
    expect(arrived).toEqual([FRESH]);
    await expect(store.get(KEPT_PRICE_LIST_KEY)).resolves.toBe(keptText(FRESH, TODAY));
    expect(online.size).toBe(0);
  });

  it('stale: a failed fetch is told, and the kept list stands in with its date', async () => {
    const { arrived, launch, online } = keeperWith([[KEPT_PRICE_LIST_KEY, keptText(OLD, LAST_WEEK)]], () => NO_NETWORK);
    const launched = await launch();
    expect(launched).toEqual({ held: { kind: 'kept', priceList: OLD, fetchedAt: LAST_WEEK }, fetchFailed: true });
    expect(arrived).toEqual([OLD]);
    expect(online.size).toBe(0);
  });

  it('an answer without a usable list keeps nothing and leaves the kept one in use', async () => {
    const { store, launch } = keeperWith([[KEPT_PRICE_LIST_KEY, keptText(OLD, LAST_WEEK)]], () => answering({ glass: {} }));
    const launched = await launch();
    expect(launched).toMatchObject({ held: { kind: 'kept', priceList: OLD }, fetchFailed: false });
    await expect(store.get(KEPT_PRICE_LIST_KEY)).resolves.toBe(keptText(OLD, LAST_WEEK));
  });

  it.each([
    ['none', []],
    ['not JSON', [[KEPT_PRICE_LIST_KEY, '{"fetchedAt":']]],
    ['no date', [[KEPT_PRICE_LIST_KEY, JSON.stringify({ priceList: OLD })]]],
    ['a date that is no date', [[KEPT_PRICE_LIST_KEY, JSON.stringify({ fetchedAt: 'soon', priceList: OLD })]]],
    ['a list without accessories', [[KEPT_PRICE_LIST_KEY, JSON.stringify({ fetchedAt: LAST_WEEK.toISOString(), priceList: { glass: {} } })]]],
    ['null', [[KEPT_PRICE_LIST_KEY, 'null']]],
  ] as [string, [string, string][]][])('kept list %s: nothing is used, and the fetch is tried again when the network returns', async (_name, stored) => {
    let network = false;
    const { keeper, service, arrived, launch, online } = keeperWith(stored, () => (network ? answering(FRESH) : NO_NETWORK));
    await expect(launch()).resolves.toEqual({ held: { kind: 'none' }, fetchFailed: true });
    expect(arrived).toEqual([]);
    expect(online.size).toBe(1);

    network = true;
    for (const listener of online) listener();
    await expect.poll(() => arrived).toEqual([FRESH]);
    expect(keeper.held()).toMatchObject({ kind: 'fetched', priceList: FRESH });
    expect(service.calls).toHaveLength(2);
    // Once a list is held the network's return asks nothing more.
    expect(online.size).toBe(0);
  });

  it('a store that cannot be read counts as no kept list', async () => {
    const store = createMemoryKeyValueStore([[KEPT_PRICE_LIST_KEY, keptText(OLD, LAST_WEEK)]], { get: true });
    const keeper = createPriceListKeeper({
      estimating: createMemoryEstimatingService(() => NO_NETWORK),
      store,
      clock: () => TODAY,
      onOnline: () => () => undefined,
    });
    await expect(keeper.launch(() => undefined)).resolves.toEqual({ held: { kind: 'none' }, fetchFailed: true });
  });
});

describe('asking again before pricing', () => {
  it('asks the service only while no list is held, once for callers that overlap', async () => {
    let network = false;
    const { keeper, service, launch } = keeperWith([], () => (network ? answering(FRESH) : NO_NETWORK));
    await launch();
    await expect(keeper.ensure()).resolves.toEqual({ kind: 'none' });
    network = true;
    const [first, second] = await Promise.all([keeper.ensure(), keeper.ensure()]);
    expect(first).toEqual(second);
    expect(first).toMatchObject({ kind: 'fetched', priceList: FRESH });
    await keeper.ensure();
    // launch, the failed ensure, then one for the two overlapping ones.
    expect(service.calls).toHaveLength(3);
  });
});

describe('the lines of the material list', () => {
  const fetchedToday: HeldPriceList = { kind: 'fetched', priceList: FRESH, fetchedAt: new Date(2026, 11, 24, 0, 5) };
  const keptLastWeek: HeldPriceList = { kind: 'kept', priceList: OLD, fetchedAt: LAST_WEEK };
  it.each([
    ['today\'s prices, from the service', { priced: true, held: fetchedToday }, []],
    ['a list kept from an earlier day', { priced: true, held: keptLastWeek }, [pricesDateNote(LAST_WEEK)]],
    ['no price list ever', { priced: false, held: { kind: 'none' } }, [PRICES_MISSING_NOTE]],
    ['calculated on the phone with kept prices', { priced: true, held: keptLastWeek, calculatedOn: 'phone' }, [CALCULATED_ON_PHONE_NOTE, pricesDateNote(LAST_WEEK)]],
    ['calculated on the phone without prices', { priced: false, held: { kind: 'none' }, calculatedOn: 'phone' }, [CALCULATED_ON_PHONE_NOTE, PRICES_MISSING_NOTE]],
  ] as const)('%s', (_name, input, notes) => {
    expect(estimateNotes({ ...input, today: TODAY })).toEqual(notes);
  });

  it.each([
    ['today\'s list from the service', { priced: true, held: fetchedToday }, 'Prices of Thursday, 24/Dec/2026, from the service.'],
    ['today\'s list kept on the phone', { priced: true, held: { ...fetchedToday, kind: 'kept' } }, 'Prices of Thursday, 24/Dec/2026, kept on the phone.'],
    ['a list of an earlier day, whose note gives its date', { priced: true, held: keptLastWeek }, undefined],
    ['a work not priced', { priced: false, held: fetchedToday }, undefined],
    ['no list', { priced: false, held: { kind: 'none' } }, undefined],
  ] as const)('the date line of %s', (_name, input, line) => {
    expect(todaysPricesLine({ ...input, today: TODAY })).toBe(line);
  });

  it.each([
    ['fetched', { kind: 'fetched', priceList: FRESH, fetchedAt: LAST_WEEK }, 'Prices of Thursday, 17/Dec/2026, from the service.'],
    ['kept', { kind: 'kept', priceList: OLD, fetchedAt: LAST_WEEK }, 'Prices of Thursday, 17/Dec/2026, kept on the phone.'],
    ['none', { kind: 'none' }, 'No price list yet.'],
  ] as const)('the price list held (%s) is dated', (_name, held, line) => {
    expect(priceListDateLine(held)).toBe(line);
  });

  it('the date line names the day the prices were fetched', () => {
    expect(pricesDateNote(LAST_WEEK)).toBe('Prices of Thursday, 17/Dec/2026');
  });
});
