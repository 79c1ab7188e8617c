/**
 * What each kind of measurement entry asks, in one table the compiler checks complete: the
 * controls of its entry row, its limits, the record it stores, when two entries are one window,
 * and the words of its header and cards. A work type's record names its kind.
 */

import type { WorkType } from '../shared/workTypes.ts';
import { recordOf, type EntryKind } from '../shared/workTypes/records.ts';
import { DOOR_ENTRY, FIXED_ENTRY, OPENING_WINDOW_ENTRY } from './framedEntry.ts';
import type { GlassListLayout } from './glassList.ts';
import type { EntryState } from './entryState.ts';
import type { GlassPane, Measurement } from './measurement.ts';
import type { EntryCandidate } from './measurementRecords.ts';
import type { SheetMeasure, SheetTestResult } from './sheetFit.ts';
import { SLIDING_DIVISION_ENTRY, SLIDING_ENTRY } from './slidingEntry.ts';

export interface EntryDefinition {
  /** The bay counter; the bay counter, the pane counters and their preview; or the division editor. */
  readonly controls: 'bay' | 'bayAndPanes' | 'divisionEditor';
  /**
   * Panes can be marked as opening sashes, and the editor's inner mode sets the bars inside them:
   * the types whose record gives their sashes a hinge side.
   */
  readonly hasSashes: boolean;
  /** The word after the type in the screen's header line: "Doors" for the door types. */
  readonly noun: 'Windows' | 'Doors';
  /** The third column of an entry card: its bays or its openings. */
  readonly cardColumn: 'bay' | 'open';
  /** A smallest width and height, mm, beyond the limits every type shares. */
  readonly minimumSize: { readonly width: number; readonly height: number } | undefined;
  /** The pane this type must be able to cut from one glass sheet. */
  sheetTest(input: SheetMeasure): SheetTestResult;
  /** Whether every piece cut from the leaves of one window comes out above zero. */
  leavesCut(candidate: EntryCandidate): boolean;
  /** The glass panes of one piece; undefined when they cannot be cut. Types without a frame list none. */
  glass(input: GlassListLayout): GlassPane[] | undefined;
  /** A new record, its members in their stored order. */
  buildRecord(num: number, candidate: EntryCandidate, glass: GlassPane[]): Measurement;
  /** Whether the candidate is the same window as the entry, so that it merges into it. */
  isEqual(entry: Measurement, candidate: EntryCandidate): boolean;
  /** The counters an entry loaded for editing sets, besides its size and quantity. */
  loadCounters(state: EntryState, entry: Measurement): EntryState;
}

/** An entry kind's rules; the words and the sashes come from the work type's record. */
export type EntryKindRules = Omit<EntryDefinition, 'hasSashes' | 'noun'>;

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
