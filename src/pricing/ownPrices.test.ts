import { describe, expect, it } from 'vitest';
import {
  applyOwnPriceTexts,
  decodeOwnPrices,
  encodeOwnPrices,
  mergeOwnPrices,
  NO_OWN_PRICES,
  ownPriceCount,
  ownPriceOf,
  ownPricesInUse,
  PRICE_SLOTS,
  servicePrice,
  slotKey,
  withOwnPrice,
  type OwnPrices,
  type PriceSlot,
} from './ownPrices.ts';
import { pricePass } from './pricePass.ts';
import { asTexts, completePriceList, QUANTITIES_BY_TYPE } from './pricingFixtures.ts';
import { INITIAL_PRICING_STATE, lineOf } from './pricingState.ts';

const FRAME: PriceSlot = { kind: 'profile', entry: 'round_frame', color: 'grey' };
const BRUSH: PriceSlot = { kind: 'accessory', name: 'brush' };
const TINTED: PriceSlot = { kind: 'glass', member: 'tinted' };

const own = (...prices: [PriceSlot, number][]): OwnPrices =>
  prices.reduce((held, [slot, price]) => withOwnPrice(held, slot, price), NO_OWN_PRICES);

describe('the slots of the list', () => {
  it('are each profile in six colours, the accessories and the glass, each once', () => {
    expect(PRICE_SLOTS).toHaveLength(36 * 6 + 38 + 6);
    expect(new Set(PRICE_SLOTS.map(slotKey)).size).toBe(PRICE_SLOTS.length);
  });
});

describe('own prices laid over the fetched list', () => {
  it.each([
    ['numbers', completePriceList()],
    ['numeric texts', asTexts(completePriceList())],
  ])('replace just their members of a list of %s', (_name, list) => {
    const merged = mergeOwnPrices(list, own([FRAME, 123.5], [BRUSH, 7], [TINTED, 999]));
    for (const slot of PRICE_SLOTS) {
      const mine = ownPriceOf(own([FRAME, 123.5], [BRUSH, 7], [TINTED, 999]), slot);
      expect(servicePrice(merged, slot), slotKey(slot)).toBe(mine ?? servicePrice(list, slot));
    }
    expect(list.round_frame?.grey).not.toBe(123.5);
  });

  it('keep the members of the list they do not price, unknown ones included', () => {
    const list: Record<string, unknown> = { ...completePriceList(), promotion: { text: 'x' } };
    const merged = mergeOwnPrices(list, own([FRAME, 1])) as Record<string, unknown>;
    expect(merged.promotion).toBe(list.promotion);
    expect(merged.round_leaf).toBe(list.round_leaf);
    expect(merged.round_frame).toEqual({ ...(list.round_frame as object), grey: 1 });
  });

  it.each([
    ['no list', null],
    ['a list that is no object', 'prices'],
    ['a list without accessories', { round_frame: { white: 1 } }],
  ])('leave %s as it is', (_name, list) => {
    expect(mergeOwnPrices(list, own([FRAME, 1]))).toBe(list);
    expect(ownPricesInUse(list, own([FRAME, 1]))).toBe(false);
  });

  it('leave the list itself when none is set', () => {
    const list = completePriceList();
    expect(mergeOwnPrices(list, NO_OWN_PRICES)).toBe(list);
    expect(ownPricesInUse(list, NO_OWN_PRICES)).toBe(false);
  });

  it('price a work by the same rules: the own price is the unit price of its line', () => {
    const work = {
      workType: 'Sliding' as const,
      system: 'Skit-60' as const,
      options: { profileColor: 'grey', glassColor: 'tinted', frameType: 'round-frame' },
      quantities: QUANTITIES_BY_TYPE.Sliding,
    };
    const list = completePriceList();
    const merged = mergeOwnPrices(list, own([FRAME, 123.5], [TINTED, 999]));
    const state = pricePass(INITIAL_PRICING_STATE, { ...work, priceList: merged }).state;
    const plain = pricePass(INITIAL_PRICING_STATE, { ...work, priceList: list }).state;
    expect(lineOf(state, 'outerFrame').unitPrice).toBe(123.5);
    expect(state.unitPrices?.outerPrice).toBe(123.5);
    expect(state.glass.unitPrice).toBe(999);
    expect(lineOf(state, 'innerLeaf')).toEqual(lineOf(plain, 'innerLeaf'));
  });
});

describe('setting and resetting own prices', () => {
  it('holds one price per slot and forgets it on reset', () => {
    const held = own([FRAME, 5], [FRAME, 6], [BRUSH, 2]);
    expect(ownPriceOf(held, FRAME)).toBe(6);
    expect(ownPriceCount(held)).toBe(2);
    const reset = withOwnPrice(held, FRAME, undefined);
    expect(ownPriceOf(reset, FRAME)).toBeUndefined();
    expect(reset.profiles).toEqual({});
    expect(ownPriceCount(reset)).toBe(1);
  });

  it.each<[string, number | undefined | 'refused']>([
    ['120', 120],
    ['  12.5 ', 12.5],
    ['0.5', 0.5],
    ['1,200', 1200],
    ['12,500.50', 12500.5],
    ['', undefined],
    ['0', 'refused'],
    ['0.0', 'refused'],
    ['abc1', 'refused'],
    ['12abc', 'refused'],
    ['-5', 'refused'],
    ['1,5', 'refused'],
    ['1.2.3', 'refused'],
    ['1e999', 'refused'],
  ])('a typed %j sets %s', (text, expected) => {
    const result = applyOwnPriceTexts(NO_OWN_PRICES, { [slotKey(BRUSH)]: text });
    if (expected === 'refused') expect(result.ok).toBe(false);
    else expect(result.ok && ownPriceOf(result.own, BRUSH)).toBe(expected ?? undefined);
  });

  it('refuses the whole form for one bad field', () => {
    const result = applyOwnPriceTexts(own([BRUSH, 3]), { [slotKey(FRAME)]: '10', [slotKey(TINTED)]: '0' });
    expect(result).toEqual({ ok: false });
  });
});

describe('own prices kept in the store', () => {
  it('read back as written', () => {
    const held = own([FRAME, 123.5], [BRUSH, 7], [TINTED, 999]);
    expect(decodeOwnPrices(encodeOwnPrices(held))).toEqual(held);
  });

  it('read numeric texts, and leave out unknown entries and prices that are not numbers', () => {
    const text = JSON.stringify({
      version: 1,
      profiles: { round_frame: { grey: '12.5', gold: 3 }, tower: { white: 1 }, louter: { white: null } },
      accessories: { brush: 2, magic: 9, roller: 'x' },
      glass: { tinted: 400 },
    });
    expect(decodeOwnPrices(text)).toEqual(own([FRAME, 12.5], [BRUSH, 2], [TINTED, 400]));
  });

  it.each([undefined, '', 'not json', 'null', '[]'])('%j reads as no own prices', (text) => {
    expect(decodeOwnPrices(text)).toEqual(NO_OWN_PRICES);
  });
});
