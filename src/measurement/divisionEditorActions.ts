/** What the user does in the division editor and its previews, and what one action gives back. */

import type { WorkType } from '../shared/workTypes.ts';
import type { EditorAlert } from './divisionEditorAlerts.ts';
import type { CountStep } from './divisionEditorRows.ts';
import type { DivisionDirection, DivisionEditorState } from './divisionEditorState.ts';
import type { EntryState } from './entryState.ts';
import type { Opening } from './measurement.ts';
import type { PaneRef, SpecifyOpeningsToast } from './panelMarking.ts';

/**
 * The editor's buttons. One action per button; where a button shows in several states
 * ("Preview", "Set", "Cancel", "Close", the count steps, the row actions) the state decides what
 * it does, and an action the current state does not offer changes nothing.
 */
export type DivisionEditorAction =
  /** "Set divisions" under the inputs. */
  | { type: 'setDivisions' }
  /** The toggle of the opening types. */
  | { type: 'divideOuter' }
  | { type: 'divideInner' }
  /** "Divide outer width then height" / "Divide outer height then width". */
  | { type: 'divide'; direction: DivisionDirection }
  /** "Reset" and "Cancel" of "Divisions already set.". */
  | { type: 'resetDivisions' }
  | { type: 'keepDivisions' }
  | { type: 'preview' }
  | { type: 'set' }
  | { type: 'cancel' }
  | { type: 'close' }
  /** The inner mode's width and height division counters. */
  | { type: 'gridStep'; axis: 'width' | 'height'; step: CountStep }
  /** "Divisions:" down and up, of the first-level or the subdivision rows. */
  | { type: 'countStep'; step: CountStep }
  | { type: 'tapLength'; index: number }
  | { type: 'toggleLock'; index: number }
  | { type: 'typeLength'; text: string }
  /** The subdivide button of a first-level row. */
  | { type: 'subdivide'; index: number }
  /** "Divide height" / "Divide width" of the chosen division. */
  | { type: 'divideSubdivision' }
  /** In the open preview. */
  | { type: 'tapPane'; pane: PaneRef }
  | { type: 'closePreview' }
  | { type: 'previewDone' };

export interface EditorContext {
  workType: WorkType;
  /** The shared openings list as it is now. */
  openings: readonly Opening[];
}

export interface EditorResult {
  editor: DivisionEditorState;
  entry: EntryState;
  /** When present, the shared openings list must become this list. */
  pushOpening?: Opening[];
  alert?: EditorAlert;
  toast?: SpecifyOpeningsToast;
  /** A lock button was pressed: the on-screen keyboard closes. */
  closeKeyboard?: true;
}
