/** "Sliding" windows: bays of leaves on rails, a net leaf, and one price column per sliding system. */
import type { WorkTypeRecord } from './record.ts';

export const SLIDING = {
  workType: 'Sliding',
  sliding: true,
  door: false,
  systems: ['Skit-60', 'KS-50', 'Trialco'],
  // Only "Skit-60" offers a lock choice; every other profile system always has the press lock.
  lockChoice: ['Skit-60'],
  entry: 'sliding',
  calculation: { kind: 'sliding', leafDivisions: false },
  pricing: {
    table: 'sliding',
    shownTable: 'sliding',
    heading: 'Sliding Windows',
    buttons: ['Skit-60', 'KS-50', 'Trialco'],
    titleLines: {
      'Skit-60': 'Skit-60 Sliding Windows',
      'KS-50': 'KS-50 Sliding Windows',
      Trialco: 'Trialco Sliding Windows',
    },
    leafDivisionRow: false,
    columns: ['Skit-60', 'KS-50', 'Trialco'],
    otherColumn: 'Trialco',
  },
  optionMembers: ['frameType', 'leafType', 'netType', 'lockType', 'fiberNetType', 'netHandleType'],
  listLines: { leaf: 'innerLeaf', netLeaf: 'netInner', glass: 'glassSheet', net: 'fiberNet' },
  sashHinge: undefined,
} as const satisfies WorkTypeRecord<'Sliding'>;
