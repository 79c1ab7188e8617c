/** Steps that several editor states share: starting a division, the row actions, and the two ends of a division. */

import { readDecimal, readWhole } from '../shared/numbers.ts';
import type { DivisionEditorAction, EditorResult } from './divisionEditorActions.ts';
import { DIVISIONS_ALREADY_SET, invalidLengthsAlert } from './divisionEditorAlerts.ts';
import { splitEqually, tapLength, toggleLock, typeLength } from './divisionEditorRows.ts';
import { EMPTY_ROWS, NO_PREVIEW, type DivisionDirection, type DivisionEditorState, type DivisionRows } from './divisionEditorState.ts';
import { EMPTY_LAYOUT, type EntryState } from './entryState.ts';

export function unchanged(editor: DivisionEditorState, entry: EntryState): EditorResult {
  return { editor, entry };
}

export function refused(editor: DivisionEditorState, entry: EntryState): EditorResult {
  return { editor, entry, alert: invalidLengthsAlert() };
}

function textAlong(entry: EntryState, direction: DivisionDirection): string {
  return direction === 'width' ? entry.widthText : entry.heightText;
}

function textAcross(entry: EntryState, direction: DivisionDirection): string {
  return direction === 'width' ? entry.heightText : entry.widthText;
}

/** B: the whole number of the typed length the first-level divisions share. */
export function firstLevelTotal(entry: EntryState, direction: DivisionDirection): number {
  return readWhole(textAlong(entry, direction));
}

/** B2: the whole number of the typed length the subdivisions share. */
export function subdivisionTotal(entry: EntryState, direction: DivisionDirection): number {
  return readWhole(textAcross(entry, direction));
}

/** What typing into a first-level row shares out: the decimal typed length along the divisions. */
export function firstLevelTypedTotal(entry: EntryState, direction: DivisionDirection): number {
  return readDecimal(textAlong(entry, direction));
}

export function subdivisionTypedTotal(entry: EntryState, direction: DivisionDirection): number {
  return readDecimal(textAcross(entry, direction));
}

/** The divide buttons: over a set division the user is asked first; otherwise the division starts. */
export function requestDivide(editor: DivisionEditorState, entry: EntryState, direction: DivisionDirection): EditorResult {
  if (entry.barList.length > 0) {
    return { editor: { ...editor, pendingReset: direction }, entry, alert: DIVISIONS_ALREADY_SET };
  }
  return startDividing(editor, entry, direction);
}

/** The equal split that starts a division; earlier subdivisions are forgotten. */
export function startDividing(editor: DivisionEditorState, entry: EntryState, direction: DivisionDirection): EditorResult {
  const first = splitEqually(editor.first, firstLevelTotal(entry, direction));
  if (first === undefined) return refused(editor, entry);
  return {
    editor: { ...editor, direction, first },
    entry: { ...entry, currentLayout: { ...entry.currentLayout, innerDivisions: [] } },
  };
}

/** "Reset" of "Divisions already set.": what was set goes, and the pending direction starts again. */
export function resetDivisions(editor: DivisionEditorState, entry: EntryState): EditorResult {
  const direction = editor.pendingReset;
  if (direction === undefined) return unchanged(editor, entry);
  const started = startDividing(
    { ...editor, final: false, pendingReset: undefined },
    { ...entry, barList: [], savedLayout: undefined },
    direction,
  );
  return started.alert === undefined ? started : refused(editor, entry);
}

export type RowAction = Extract<DivisionEditorAction, { type: 'tapLength' | 'toggleLock' | 'typeLength' }>;

export function isRowAction(action: DivisionEditorAction): action is RowAction {
  return action.type === 'tapLength' || action.type === 'toggleLock' || action.type === 'typeLength';
}

/** A row action on one list; `typedTotal` is what typing shares out. */
export function applyRowAction(
  rows: DivisionRows,
  action: RowAction,
  typedTotal: number,
  roundShare: boolean,
): { rows: DivisionRows; closeKeyboard?: true } {
  switch (action.type) {
    case 'tapLength':
      return { rows: tapLength(rows, action.index) };
    case 'toggleLock':
      return rows.lengths[action.index] === undefined ? { rows } : { rows: toggleLock(rows, action.index), closeKeyboard: true };
    case 'typeLength':
      return { rows: typeLength(rows, action.text, typedTotal, roundShare) };
  }
}

/** "Done" of the final preview: the division is over and the editor waits in its outer mode, results kept. */
export function endDivision(editor: DivisionEditorState): DivisionEditorState {
  return { ...editor, preview: NO_PREVIEW, final: false, direction: undefined, first: EMPTY_ROWS };
}

/** "Cancel" while dividing: the division and everything it had set are dropped. */
export function fullReset(editor: DivisionEditorState, entry: EntryState): EditorResult {
  return {
    editor: { ...editor, direction: undefined, first: EMPTY_ROWS },
    entry: {
      ...entry,
      currentLayout: EMPTY_LAYOUT,
      barList: [],
      savedLayout: undefined,
      openingGrid: { widthDivision: 0, heightDivision: 0 },
      widthDivisions: 1,
      heightDivisions: 1,
      gridPreviewFrame: undefined,
    },
    pushOpening: [],
  };
}

/** Leaving the chosen division: its rows are dropped and the first-level rows show again. */
export function endSubdivision(editor: DivisionEditorState): DivisionEditorState {
  return {
    ...editor,
    subdivisionShown: false,
    subdivisionMode: false,
    open: true,
    second: EMPTY_ROWS,
  };
}
