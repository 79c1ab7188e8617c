/** "Swing" doors: Italian only, priced alike in every system, so the material list shows no profile buttons. */
import { FRAMED_COLUMNS, FRAMED_LIST_LINES, type WorkTypeRecord } from './record.ts';

export const SWING = {
  workType: 'Swing',
  door: true,
  sliding: false,
  systems: ['Italian'],
  lockChoice: [],
  entry: 'door',
  calculation: { kind: 'swingDoor' },
  pricing: {
    heading: 'Swing Doors',
    shownTable: 'swing',
    table: 'swingDoor',
    buttons: [],
    titleLines: { Italian: 'Italian Swing Door' },
    leafDivisionRow: false,
    ...FRAMED_COLUMNS,
  },
  sashHinge: 'left',
  listLines: FRAMED_LIST_LINES,
  optionMembers: ['divisionType'],
} as const satisfies WorkTypeRecord<'Swing'>;
