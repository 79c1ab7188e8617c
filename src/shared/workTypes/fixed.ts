/** "Fixed" windows: an L-outer frame divided by T into glass panes that do not open. */
import { FRAMED_COLUMNS, FRAMED_LIST_LINES, FRAMED_SYSTEMS, L_AND_T, type WorkTypeRecord } from './record.ts';

export const FIXED = {
  workType: 'Fixed',
  systems: FRAMED_SYSTEMS,
  sliding: false,
  door: false,
  sashHinge: undefined,
  lockChoice: [],
  entry: 'fixed',
  calculation: { kind: 'fixed' },
  optionMembers: L_AND_T,
  listLines: FRAMED_LIST_LINES,
  pricing: {
    table: 'fixed',
    shownTable: 'fixed',
    buttons: FRAMED_SYSTEMS,
    heading: 'Fixed Windows',
    titleLines: { Italian: 'Italian Fixed Windows', Eco: 'Eco Fixed Windows' },
    leafDivisionRow: false,
    ...FRAMED_COLUMNS,
  },
} as const satisfies WorkTypeRecord<'Fixed'>;
