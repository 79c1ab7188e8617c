import { describe, expect, it } from 'vitest';
import { checkPlan } from './checkPlan.ts';
import type { BarPlan } from './types.ts';

const sound: BarPlan = {
  totalProfiles: 2,
  offcuts: [
    { cuts: [3000, 2797], offcut: 0 },
    { cuts: [1000], offcut: 4800 },
  ],
  lowerBound: 2,
  status: 'optimal',
};

describe('plan checker', () => {
  it('accepts a sound plan', () => {
    expect(checkPlan(sound, [1000, 3000, 2797], 5800, 3)).toEqual([]);
  });

  it.each<[string, BarPlan, number[]]>([
    ['a piece left out', sound, [1000, 3000, 2797, 500]],
    ['a piece placed that was not sent', sound, [3000, 2797]],
    ['a bar over the stock with kerf', sound, [1000, 3000, 2797].map((x) => (x === 2797 ? 2797 : x))],
    ['a wrong offcut', { ...sound, offcuts: [sound.offcuts[0]!, { cuts: [1000], offcut: 4700 }] }, [1000, 3000, 2797]],
    ['a count under the bound', { ...sound, lowerBound: 3, status: 'feasible' }, [1000, 3000, 2797]],
    ['an optimal status off the bound', { ...sound, status: 'feasible' }, [1000, 3000, 2797]],
  ])('finds %s', (_name, plan, lengths) => {
    // The over-stock case is checked with a wider kerf than the plan was made for.
    const kerf = _name.includes('over the stock') ? 4 : 3;
    expect(checkPlan(plan, lengths, 5800, kerf)).not.toEqual([]);
  });

  it('reassembles joined parts', () => {
    const joined: BarPlan = {
      totalProfiles: 2,
      offcuts: [
        { cuts: [{ length: 5800, joined: 5850 }], offcut: 0 },
        { cuts: [{ length: 50, joined: 5850 }], offcut: 5750 },
      ],
      lowerBound: 2,
      status: 'optimal',
    };
    expect(checkPlan(joined, [5850], 5800, 3)).toEqual([]);
    expect(checkPlan(joined, [5860], 5800, 3)).not.toEqual([]);
  });
});
