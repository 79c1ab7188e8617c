/*
 * Checks how `priceSections` groups and searches the default slots, mostly by flattening its
 * sections back into slot keys, so an expectation covers both which slots are kept and their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { PRICE_SLOTS, slotKey } from './ownPrices.ts';
import { priceSections } from './priceSections.ts';

const keys = (query: string): string[] => priceSections(query).flatMap((section) => section.groups.flatMap((group) => group.slots.map(slotKey)));

describe('the Prices screen’s sections', () => {
  it('hold every price once, each profile system apart, then accessories and glass', () => {
    const sections = priceSections('');
    expect(sections.map((section) => section.heading)).toEqual([
      'Skit-60 sliding profiles',
      'KS-50 sliding profiles',
      'Trialco sliding profiles',
      'Sliding profiles of every system',
      'Italian profiles',
      'Eco profiles',
      'Accessories',
      'Glass',
    ]);
    // Sorted on both sides because sections regroup the slots. Comparing whole lists catches a
    // repeated slot, and one dropped because its section is absent from `SECTION_ORDER`.
    expect(keys('').sort()).toEqual(PRICE_SLOTS.map(slotKey).sort());
    const ks50 = sections.find((section) => section.heading === 'KS-50 sliding profiles');
    // Groups stand in the order their first slot comes in `PRICE_SLOTS`.
    expect(ks50?.groups.map((group) => group.heading)).toEqual(['ks50 round frame', 'ks50 wall frame', 'ks50 leaf', 'ks50 interlock']);
    expect(ks50?.groups[0]?.slots).toHaveLength(6);
  });

  // Every word must occur somewhere in the slot's text; "KS-50" is split into "ks" and "50", both
  // found in the section heading.
  it.each([
    ['a colour of one profile', 'ks50 leaf silver', ['ks50_leaf silver']],
    ['the system written as on screen', 'KS-50 interlock wood', ['ks50_interlock wood']],
    ['words in any order and case', 'WOOD eco mullion', ['eco_mullion wood']],
    ['an accessory by its words', 'fiber net', ['accessories short_fiber_net', 'accessories long_fiber_net']],
    ['a glass', 'bronze', ['glass bronze_reflective']],
    ['blanks around the query', '  tower bolt  ', ['accessories tower_bolt']],
  ])('find %s', (_name, query, expected) => {
    expect(keys(query)).toEqual(expected);
  });

  it('find nothing for a query nothing holds, and every Italian profile by its system', () => {
    expect(priceSections('zzz')).toEqual([]);
    const italian = priceSections('italian');
    expect(italian.map((section) => section.heading)).toEqual(['Italian profiles']);
    // "italian" occurs only in the section heading, so all ten entries `SYSTEM_OF` puts there
    // match.
    expect(italian[0]?.groups).toHaveLength(10);
  });
});
