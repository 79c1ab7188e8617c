/**
 * What each kind of measurement entry asks, in one table the compiler checks complete: the
 * controls of its entry row, its limits, the record it stores, when two entries are one window,
 * and the words of its header and cards. A work type's record names its kind.
 */

import type { WorkType } from '../shared/workTypes.ts';
import { recordOf, type EntryKind } from '../shared/workTypes/records.ts';
import type { EntryDefinition, EntryKindRules } from './entryDefinition.ts';
import { DOOR_ENTRY, FIXED_ENTRY, OPENING_WINDOW_ENTRY } from './framedEntry.ts';
import type { SheetMeasure, SheetTestResult } from './sheetFit.ts';
import { SLIDING_DIVISION_ENTRY, SLIDING_ENTRY } from './slidingEntry.ts';

const ENTRIES: { readonly [K in EntryKind]: EntryKindRules } = {
  sliding: SLIDING_ENTRY,
  slidingDivision: SLIDING_DIVISION_ENTRY,
  openingWindow: OPENING_WINDOW_ENTRY,
  door: DOOR_ENTRY,
  fixed: FIXED_ENTRY,
};

/** The entry rules of a work type. */
export function entryRules(workType: WorkType): EntryDefinition {
  const record = recordOf(workType);
  return { ...ENTRIES[record.entry], hasSashes: record.sashHinge !== undefined, noun: record.door ? 'Doors' : 'Windows' };
}

export type SheetTestInput = SheetMeasure & { workType: WorkType };

/** The sheet test of the add button for the work type. */
export function sheetTest(input: SheetTestInput): SheetTestResult {
  return entryRules(input.workType).sheetTest(input);
}
