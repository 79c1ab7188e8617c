/** What one work type asks of measurement entry; `entryRules` in `workTypeEntry.ts` gives each type's. */

import type { EntryControls, EntryState } from './entryState.ts';
import type { GlassListLayout } from './glassList.ts';
import type { GlassPane, Measurement } from './measurement.ts';
import type { EntryCandidate } from './measurementRecords.ts';
import type { SheetMeasure, SheetTestResult } from './sheetFit.ts';

export interface EntryDefinition {
  readonly controls: EntryControls;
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
