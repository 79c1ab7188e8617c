/** Entry of the sliding types: a bay counter, and for "Sliding-division" the panes of each panel. */

import type { EntryState } from './entryState.ts';
import { slidingLeavesCut } from './leafFit.ts';
import { isSlidingMeasurement, type Measurement, type SlidingMeasurement } from './measurement.ts';
import type { EntryCandidate } from './measurementRecords.ts';
import { slidingPaneTest, slidingPanelTest } from './sheetFit.ts';
import type { EntryKindRules } from './entryDefinition.ts';

const SLIDING_COMMON = {
  cardColumn: 'bay',
  minimumSize: undefined,
  glass: () => [],
} as const satisfies Partial<EntryKindRules>;

function slidingFields(entry: Measurement): Partial<SlidingMeasurement> {
  return entry as Partial<SlidingMeasurement>;
}

function slidingRecord(num: number, c: EntryCandidate): SlidingMeasurement {
  return { num, width: c.width, height: c.height, qty: c.qty, bay: c.bay, area: c.area };
}

function slidingDivisionRecord(num: number, c: EntryCandidate): SlidingMeasurement {
  return {
    num,
    width: c.width,
    height: c.height,
    widthDiv: c.widthDiv,
    heightDiv: c.heightDiv,
    qty: c.qty,
    bay: c.bay,
    area: c.area,
  };
}

export const SLIDING_ENTRY: EntryKindRules = {
  ...SLIDING_COMMON,
  controls: 'bay',
  sheetTest: slidingPanelTest,
  leavesCut: (c) => slidingLeavesCut(slidingRecord(1, c), false),
  buildRecord: slidingRecord,
  isEqual: (entry, c) => entry.width === c.width && entry.height === c.height && slidingFields(entry).bay === c.bay,
  loadCounters: (state: EntryState, entry: Measurement) => (isSlidingMeasurement(entry) ? { ...state, bay: entry.bay } : state),
};

export const SLIDING_DIVISION_ENTRY: EntryKindRules = {
  ...SLIDING_COMMON,
  controls: 'bayAndPanes',
  sheetTest: slidingPaneTest,
  leavesCut: (c) => slidingLeavesCut(slidingDivisionRecord(1, c), true),
  buildRecord: slidingDivisionRecord,
  isEqual: (entry, c) => {
    const m = slidingFields(entry);
    return entry.width === c.width && entry.height === c.height && m.bay === c.bay && m.widthDiv === c.widthDiv && m.heightDiv === c.heightDiv;
  },
  loadCounters: (state, entry) =>
    isSlidingMeasurement(entry)
      ? {
          ...state,
          bay: entry.bay,
          widthDivisions: entry.widthDiv ?? state.widthDivisions,
          heightDivisions: entry.heightDiv ?? state.heightDivisions,
        }
      : state,
};
