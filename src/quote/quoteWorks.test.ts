import { expect, it } from 'vitest';
import type { MaterialListParams } from '../calculation/materialListParams.ts';
import type { CuttingPlans } from '../cutting/plans.ts';
import { buildSavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { workSource } from '../pricing/savedWorkFixtures.ts';
import { workPlans } from './barPlans.ts';
import { listQuoteWork, savedQuoteWork } from './quoteWorks.ts';
import { firstWork, sampleQuote } from './quoteFixtures.ts';

const PLANS: CuttingPlans = {
  profiles: [{ list: 'outerFrame', line: 'outerFrame', stockLength: 5800, kerf: 3, status: 'optimal', lowerBound: 1, lengths: [900], labels: ['W1 top'], bars: [{ pieces: [{ length: 900, label: 'W1 top', index: 0 }], offcut: 4897 }] }],
  sheets: [],
  ticks: [],
};
const table = firstWork(sampleQuote(1)).table;

it('draws the labelled plans the material list was opened with, and the offcuts without them', () => {
  const params = { workTitle: 'A', workType: 'Sliding', dimensions: [], offcutlList: { outerOff: [{ cuts: [100], offcut: 5697 }] } } as unknown as MaterialListParams;
  expect(workPlans(listQuoteWork({ ...params, cuttingPlans: PLANS }, 'KS-50', table).plans)).toEqual(PLANS);
  expect(workPlans(listQuoteWork(params, 'KS-50', table).plans).profiles[0]?.bars[0]?.pieces).toEqual([{ length: 100, label: '', index: -1 }]);
});

it('draws the plans kept with a saved work', () => {
  const record = buildSavedWorkRecord('@mw-a1-1', 'Monday, 3/Jan/2000', { ...workSource('Sliding'), cuttingPlans: { kind: 'plans', plans: PLANS } });
  const work = savedQuoteWork(record, table);
  expect(work.profileType).toBe('KS-50');
  expect(workPlans(work.plans)).toEqual(PLANS);
});
