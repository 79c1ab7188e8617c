import { expect, it } from 'vitest';
import { profilePlans } from './barPlans.ts';

it('reads each profile’s bars with plain and joined cuts, named for the workshop', () => {
  const plans = profilePlans({
    outerOff: [
      { cuts: [1200, 1200, 2000], offcut: 1394 },
      { cuts: [{ length: 5800, joined: 5850 }], offcut: 0 },
    ],
    leafOff: [],
    somethingNew: [{ cuts: [100], offcut: 5697 }],
  });
  expect(plans).toEqual([
    {
      name: 'Outer frame',
      bars: [
        { cuts: [{ length: 1200 }, { length: 1200 }, { length: 2000 }], offcut: 1394 },
        { cuts: [{ length: 5800, joined: 5850 }], offcut: 0 },
      ],
    },
    { name: 'somethingNew', bars: [{ cuts: [{ length: 100 }], offcut: 5697 }] },
  ]);
});

it.each([
  ['no plans', null],
  ['an answer that is not a list', { outerOff: { cuts: [] } }],
  ['a bar without cuts', { outerOff: [{ offcut: 5 }] }],
  ['a cut that is not a length', { outerOff: [{ cuts: [1200, 'x'], offcut: 5 }] }],
  ['a negative cut', { outerOff: [{ cuts: [-3], offcut: 5 }] }],
])('leaves out %s', (_name, offcuts) => {
  expect(profilePlans(offcuts)).toEqual([]);
});
