/*
 * Checks the price-list readers on their own, with no pricing pass around them. The cases keep
 * three outcomes apart: a list that cannot be used at all, an entry that is missing and so gives
 * `found: false`, and a price that is merely unreadable and comes back as NaN. Odd values sit in
 * small hand-written lists, while the glass cases use the complete fixture list.
 */
import { describe, expect, it } from 'vitest';
import { GLASS_COLORS } from '../shared/workTypes.ts';
import { accessoryPrice, glassPrice, isUsablePriceList, profilePrice, type PriceList } from './priceList.ts';
import { completePriceList, fixtureGlassPrice, withoutMember } from './pricingFixtures.ts';

describe('whether a price list is usable', () => {
  // Only an own member named `accessories` counts, whatever its value: null passes, while an
  // inherited one fails the `Object.hasOwn` check.
  it.each<[string, unknown, boolean]>([
    ['none', undefined, false],
    ['null', null, false],
    ['a number', 42, false],
    ['a text', 'accessories', false],
    ['a list', [{ accessories: {} }], false],
    ['an object without accessories', { glass: {}, round_frame: {} }, false],
    ['accessories only on the prototype', Object.create({ accessories: {} }) as unknown, false],
    ['accessories and nothing else', { accessories: {} }, true],
    ['accessories that is null', { accessories: null }, true],
    ['a complete list', completePriceList(), true],
  ])('%s: %s', (_name, list, usable) => {
    expect(isUsablePriceList(list)).toBe(usable);
  });
});

describe('reading a profile price', () => {
  const list: PriceList = {
    accessories: {},
    round_frame: { white: 120, grey: '130.5', black: '12abc', champagne: 'abc', silver: true },
    leaf_division: null,
  };

  // A text is read up to where its number ends, so '12abc' gives 12 and 'abc' gives NaN. `true` is
  // neither number nor text, and "constructor" is not an own member, so both give NaN.
  it.each([
    ['white', 120],
    ['grey', 130.5],
    ['black', 12],
    ['champagne', Number.NaN],
    ['silver', Number.NaN],
    ['wood', Number.NaN],
    ['constructor', Number.NaN],
  ])('round_frame in %s reads %s', (color, price) => {
    expect(profilePrice(list, 'round_frame', color)).toEqual({ found: true, price });
  });

  it.each(['big_l', 'leaf_division'] as const)('an entry that is absent or null (%s) is missing', (entry) => {
    expect(profilePrice(list, entry, 'white')).toEqual({ found: false, missing: entry });
  });
});

describe('reading accessory and glass prices', () => {
  it.each<[string, unknown, number]>([
    ['a number', { brush: 7.5 }, 7.5],
    ['a numeric text', { brush: ' 7.5 ' }, 7.5],
    ['an absent member', {}, Number.NaN],
    ['accessories that is null', null, Number.NaN],
  ])('an accessory held as %s', (_name, accessories, price) => {
    expect(accessoryPrice({ accessories }, 'brush')).toBe(price);
  });

  it.each(GLASS_COLORS)('glass colour %s picks its own member', (color) => {
    expect(glassPrice(completePriceList(), color)).toEqual({ found: true, price: fixtureGlassPrice(color) });
  });

  // 'bronze_reflective' names a member of `glass`, not an option; the option for it is
  // 'bronze-ref', so the lookup finds nothing.
  it.each(['clear', 'bronze_reflective', ''])('glass colour %j picks no member', (color) => {
    expect(glassPrice(completePriceList(), color)).toEqual({ found: true, price: Number.NaN });
  });

  it('a list without glass is missing an entry', () => {
    expect(glassPrice(withoutMember(completePriceList(), 'glass'), 'plain')).toEqual({ found: false, missing: 'glass' });
  });
});
