/**
 * The division and opening editor's states, the actions of its buttons, what one action gives
 * back, its dialogs and its words. The editor's results (bar list, layouts, opening grid) live
 * in the entry state; the editor state holds only what is being made.
 */

import { formatNumber } from '../shared/numbers.ts';
import type { WorkType } from '../shared/workTypes.ts';
import { addTestAlert, type EntryAlert } from './entryAlerts.ts';
import type { CurrentLayout, EntryState } from './entryState.ts';
import type { LayoutDirection, Opening } from './measurement.ts';
import { EMPTY_MARKING, type PaneRef, type PanelMarking, type SpecifyOpeningsToast } from './panelMarking.ts';

/** Width: first-level divisions side by side; height: stacked. */
export type DivisionDirection = 'width' | 'height';

export type CountStep = 'down' | 'up';

/** One list of division rows: the first-level divisions, or the subdivisions of one division. */
export interface DivisionRows {
  readonly count: number;
  /** Texts exactly as the rows show them: typed, or the shortest form of a computed value. */
  readonly lengths: readonly string[];
  readonly locks: readonly boolean[];
  /** The text in the input of the selected row. */
  readonly editText: string;
  readonly selected: number | undefined;
  readonly inputShown: boolean;
}

/** The first-level division picked for subdividing, with the typed texts of its size for the caption. */
export interface ChosenDivision {
  readonly index: number;
  readonly width: string;
  readonly height: string;
}

/** The modal preview over the editor, if any. */
export type OpenPreview =
  | { readonly kind: 'none' }
  /** A final division preview marks panes and offers "Done"; the marks belong to this showing. */
  | { readonly kind: 'division'; readonly direction: LayoutDirection; readonly final: boolean; readonly marking: PanelMarking }
  | { readonly kind: 'grid' };

interface EditorBase {
  readonly preview: OpenPreview;
}

/** Not shown: the inputs take typing and the add row shows. */
export interface ClosedEditor extends EditorBase {
  readonly kind: 'Closed';
}

/** Open on its outer mode, nothing being divided. */
export interface OuterIdleEditor extends EditorBase {
  readonly kind: 'Outer idle';
  /** The direction "Reset" restarts while "Divisions already set." is asked. */
  readonly pendingReset: DivisionDirection | undefined;
}

/** Open on its inner mode: the grid of bars inside the openings is chosen. */
export interface InnerEditor extends EditorBase {
  readonly kind: 'Inner';
}

interface DivisionUnderWay extends EditorBase {
  readonly direction: DivisionDirection;
  readonly first: DivisionRows;
}

/** The first-level rows of a division. */
export interface DividingEditor extends DivisionUnderWay {
  readonly kind: 'Dividing';
  readonly pendingReset: DivisionDirection | undefined;
}

/** One division picked, its subdivision not begun; the inputs take typing again. */
export interface DivisionChosenEditor extends DivisionUnderWay {
  readonly kind: 'Division chosen';
  readonly chosen: ChosenDivision;
}

/** The subdivision rows of the chosen division. */
export interface SubdividingEditor extends DivisionUnderWay {
  readonly kind: 'Subdividing';
  readonly chosen: ChosenDivision;
  readonly second: DivisionRows;
}

export type DivisionEditorState =
  | ClosedEditor
  | OuterIdleEditor
  | InnerEditor
  | DividingEditor
  | DivisionChosenEditor
  | SubdividingEditor;

/** The named state, which decides what the editor shows and what its buttons do. */
export type EditorView = DivisionEditorState['kind'];

const START_DIVISION_COUNT = 2;

export const EMPTY_ROWS: DivisionRows = {
  count: START_DIVISION_COUNT,
  lengths: [],
  locks: [],
  editText: '',
  selected: undefined,
  inputShown: false,
};

export const NO_PREVIEW: OpenPreview = { kind: 'none' };

export const GRID_PREVIEW_SHOWN: OpenPreview = { kind: 'grid' };

/** A division preview starts each showing with nothing marked. */
export function divisionPreview(direction: LayoutDirection, { final }: { readonly final: boolean }): OpenPreview {
  return { kind: 'division', direction, final, marking: EMPTY_MARKING };
}

export const INITIAL_DIVISION_EDITOR: DivisionEditorState = { kind: 'Closed', preview: NO_PREVIEW };

export const OUTER_IDLE: OuterIdleEditor = { kind: 'Outer idle', preview: NO_PREVIEW, pendingReset: undefined };

/** "Set divisions" and the add button show only while the editor is closed and nothing is being subdivided. */
export function isAddRowShown(editor: DivisionEditorState): boolean {
  return editor.kind === 'Closed';
}

/** The width, height and quantity inputs cannot be typed into while the editor is open. */
export function areInputsReadOnly(editor: DivisionEditorState): boolean {
  return editor.kind === 'Outer idle' || editor.kind === 'Inner' || editor.kind === 'Dividing';
}

/** The totals line shows under a non-empty list while the editor is not open. */
export function isTotalsLineShown(editor: DivisionEditorState, count: number): boolean {
  return count > 0 && !areInputsReadOnly(editor);
}

export function layoutDirectionOf(direction: DivisionDirection): LayoutDirection {
  return direction === 'width' ? 'outer-width' : 'outer-height';
}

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

/** Asked before dividing again over a division that has been set. */
export const DIVISIONS_ALREADY_SET = {
  title: 'Divisions',
  message: 'Divisions already set.',
  buttons: ['Cancel', 'Reset'],
} as const;

export type DivisionsAlreadySet = typeof DIVISIONS_ALREADY_SET;

export type EditorAlert = EntryAlert | DivisionsAlreadySet;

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

export function unchanged(editor: DivisionEditorState, entry: EntryState): EditorResult {
  return { editor, entry };
}

/**
 * Lengths that are not numbers, or that leave a division of zero or less, cannot be set; nor
 * can a split be made of a typed size that is not a number. The same words as any bad input.
 */
export function refused(editor: DivisionEditorState, entry: EntryState): EditorResult {
  return { editor, entry, alert: addTestAlert('notANumber') };
}

export const DIVIDE_BUTTON_LABELS: Readonly<Record<DivisionDirection, string>> = {
  width: 'Divide outer width then height',
  height: 'Divide outer height then width',
};

/** A side-by-side division is subdivided down its height, a stacked one across its width. */
export const SUBDIVIDE_BUTTON_LABELS: Readonly<Record<DivisionDirection, string>> = {
  width: 'Divide height',
  height: 'Divide width',
};

/** "Division 1" for the row at index 0. */
export function divisionRowLabel(index: number): string {
  return `Division ${formatNumber(index + 1)}`;
}

/** "Division 2: 666.67 x 1500" while a division is chosen; empty when none is. */
export function chosenDivisionCaption(editor: DivisionEditorState): string {
  if (editor.kind !== 'Division chosen' && editor.kind !== 'Subdividing') return '';
  const { index, width, height } = editor.chosen;
  return `Division ${formatNumber(index + 1)}: ${width} x ${height}`;
}

/** The subdivide button of a first-level row is highlighted while that division has subdivisions. */
export function hasSubdivisions(layout: CurrentLayout, index: number): boolean {
  return (layout.innerDivisions[index]?.length ?? 0) > 0;
}
