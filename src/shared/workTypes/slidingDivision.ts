/** "Sliding-division" windows: sliding windows whose leaves are divided by bars, with their row in the list. */
import type { WorkTypeRecord } from './record.ts';
import { SLIDING } from './sliding.ts';

export const SLIDING_DIVISION = {
  ...SLIDING,
  workType: 'Sliding-division',
  entry: 'slidingDivision',
  calculation: { kind: 'sliding', leafDivisions: true },
  pricing: { ...SLIDING.pricing, leafDivisionRow: true },
} as const satisfies WorkTypeRecord<'Sliding-division'>;
