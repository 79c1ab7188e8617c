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

  const lengths = [1000, 3000, 2797];
  const firstBar = { cuts: [3000, 2797], offcut: 0 };
  it.each<[string, BarPlan, number[], number]>([
    ['a piece left out', sound, [...lengths, 500], 3],
    ['a piece placed that was not sent', sound, [3000, 2797], 3],
    ['a bar over the stock with kerf', sound, lengths, 4],
    ['a wrong offcut', { ...sound, offcuts: [firstBar, { cuts: [1000], offcut: 4700 }] }, lengths, 3],
    ['a count under the bound', { ...sound, lowerBound: 3, status: 'feasible' }, lengths, 3],
    ['an optimal status off the bound', { ...sound, status: 'feasible' }, lengths, 3],
  ])('finds %s', (_name, plan, sent, kerf) => {
    expect(checkPlan(plan, sent, 5800, kerf)).not.toEqual([]);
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
