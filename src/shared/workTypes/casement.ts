/** "Casement" windows: an L-outer frame, T sashes hung on their left side, hinges, handles and stoppers. */
import { FRAMED_COLUMNS, FRAMED_LIST_LINES, FRAMED_SYSTEMS, L_AND_T, type WorkTypeRecord } from './record.ts';

export const CASEMENT = {
  workType: 'Casement',
  sliding: false,
  door: false,
  systems: FRAMED_SYSTEMS,
  lockChoice: [],
  entry: 'openingWindow',
  calculation: { kind: 'sashWindow', stoppers: true },
  pricing: {
    table: 'sashWindow',
    shownTable: 'casement',
    heading: 'Casement Windows',
    buttons: FRAMED_SYSTEMS,
    titleLines: { Italian: 'Italian Casement Windows', Eco: 'Eco Casement Windows' },
    leafDivisionRow: false,
    ...FRAMED_COLUMNS,
  },
  optionMembers: L_AND_T,
  listLines: FRAMED_LIST_LINES,
  sashHinge: 'left',
} as const satisfies WorkTypeRecord<'Casement'>;
