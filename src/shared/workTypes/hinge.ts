/** "Hinge" doors: framed doors of L-outer, big Z and T, whose leaves hang on their left side. */
import { FRAMED_COLUMNS, FRAMED_LIST_LINES, FRAMED_SYSTEMS, L_AND_T, type WorkTypeRecord } from './record.ts';

export const HINGE = {
  workType: 'Hinge',
  door: true,
  sliding: false,
  entry: 'door',
  calculation: { kind: 'hingeDoor' },
  systems: FRAMED_SYSTEMS,
  lockChoice: [],
  optionMembers: [...L_AND_T, 'divisionType'],
  pricing: {
    ...FRAMED_COLUMNS,
    table: 'hingeDoor',
    shownTable: 'hinge',
    heading: 'Hinge Doors',
    buttons: FRAMED_SYSTEMS,
    titleLines: { Italian: 'Italian Hinge Door', Eco: 'Eco Hinge Door' },
    leafDivisionRow: false,
  },
  listLines: FRAMED_LIST_LINES,
  sashHinge: 'left',
} as const satisfies WorkTypeRecord<'Hinge'>;
