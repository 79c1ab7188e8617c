import { expect, it } from 'vitest';
import type { CuttingPlans } from '../cutting/plans.ts';
import { encodeCuttingPlans } from '../cutting/storedPlans.ts';
import { lineLabel } from '../cutting/planHeadings.ts';
import { plansFromOffcuts, workPlans } from './barPlans.ts';

it('reads each profile’s stored bars with plain and joined cuts onto its material line', () => {
  const plans = plansFromOffcuts({
    outerFrame: [
      { cuts: [1200, 1200, 2000], offcut: 1394 },
      { cuts: [{ length: 5800, joined: 5850 }], offcut: 0 },
    ],
    leaf: [],
    somethingNew: [{ cuts: [100], offcut: 5697 }],
  });
  expect(plans.profiles.map((p) => [p.line, p.stockLength, p.bars])).toEqual([
    [
      'outerFrame',
      5800,
      [
        { pieces: [1200, 1200, 2000].map((length) => ({ length, label: '', index: -1 })), offcut: 1394 },
        { pieces: [{ length: 5800, label: '', index: -1, joined: 5850 }], offcut: 0 },
      ],
    ],
    ['somethingNew', 5800, [{ pieces: [{ length: 100, label: '', index: -1 }], offcut: 5697 }]],
  ]);
  // The workshop copy heads them as the cutting plan screen does: the material list's row label, or the line's own name.
  const work = { workType: 'Sliding', system: 'Skit-60', options: { profileColor: 'white', glassColor: 'plain', frameType: 'round-frame' } } as const;
  expect(plans.profiles.map((plan) => lineLabel(work, plan.line))).toEqual(['Round Frame', 'SomethingNew profile']);
});

it.each([
  ['no plans', null],
  ['an answer that is not a list', { outerFrame: { cuts: [] } }],
  ['a bar without cuts', { outerFrame: [{ offcut: 5 }] }],
  ['a cut that is not a length', { outerFrame: [{ cuts: [1200, 'x'], offcut: 5 }] }],
  ['a negative cut', { outerFrame: [{ cuts: [-3], offcut: 5 }] }],
])('leaves out %s', (_name, offcuts) => {
  expect(plansFromOffcuts(offcuts).profiles).toEqual([]);
});

it('prefers the labelled plans a work keeps, and falls back to its offcuts when they cannot be read', () => {
  const kept: CuttingPlans = {
    profiles: [{ list: 'outerFrame', line: 'outerFrame', stockLength: 5800, kerf: 3, status: 'optimal', lowerBound: 1, lengths: [900], labels: ['W1 · top'], bars: [{ pieces: [{ length: 900, label: 'W1 · top', index: 0 }], offcut: 4897 }] }],
    sheets: [],
    ticks: [],
  };
  const offcuts = { outerFrame: [{ cuts: [100], offcut: 5697 }] };
  expect(workPlans({ cuttingPlans: encodeCuttingPlans(kept), offcuts })).toEqual(kept);
  expect(workPlans({ cuttingPlans: { kind: 'plans', plans: kept }, offcuts })).toEqual(kept);
  expect(workPlans({ cuttingPlans: { format: 99 }, offcuts }).profiles[0]?.bars[0]?.pieces).toEqual([{ length: 100, label: '', index: -1 }]);
});
