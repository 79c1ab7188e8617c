/**
 * What each work type asks of measurement entry, in one table the compiler checks complete:
 * the controls of its entry row, its limits, the record it stores, when two entries are one
 * window, and the words of its header and cards.
 */

import type { WorkType } from '../shared/workTypes.ts';
import type { EntryDefinition } from './entryDefinition.ts';
import { DOOR_ENTRY, FIXED_ENTRY, OPENING_WINDOW_ENTRY } from './framedEntry.ts';
import type { SheetMeasure, SheetTestResult } from './sheetFit.ts';
import { SLIDING_DIVISION_ENTRY, SLIDING_ENTRY } from './slidingEntry.ts';

export const ENTRY_RULES: Readonly<Record<WorkType, EntryDefinition>> = {
  Sliding: SLIDING_ENTRY,
  'Sliding-division': SLIDING_DIVISION_ENTRY,
  Projected: OPENING_WINDOW_ENTRY,
  Casement: OPENING_WINDOW_ENTRY,
  Hinge: DOOR_ENTRY,
  Swing: DOOR_ENTRY,
  Fixed: FIXED_ENTRY,
};

export type SheetTestInput = SheetMeasure & { workType: WorkType };

/** The sheet test of the add button for the work type. */
export function sheetTest(input: SheetTestInput): SheetTestResult {
  return ENTRY_RULES[input.workType].sheetTest(input);
}
