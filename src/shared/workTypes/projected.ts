/** "Projected" windows: casement windows whose sashes hang from the top, without stoppers. */
import { CASEMENT } from './casement.ts';
import type { WorkTypeRecord } from './record.ts';

export const PROJECTED = {
  ...CASEMENT,
  workType: 'Projected',
  calculation: { kind: 'sashWindow', stoppers: false },
  pricing: {
    ...CASEMENT.pricing,
    shownTable: 'projected',
    heading: 'Projected Windows',
    titleLines: { Italian: 'Italian Projected Windows', Eco: 'Eco Projected Windows' },
  },
  sashHinge: 'top',
} as const satisfies WorkTypeRecord<'Projected'>;
