/**
 * The working state of the division and opening editor, and the named state the screen draws
 * from it. The editor's results (bar list, layouts, opening grid) live in the entry state.
 */

import type { LayoutDirection } from './measurement.ts';
import { EMPTY_MARKING, type PanelMarking } from './panelMarking.ts';

/** Width: first-level divisions side by side; height: stacked. */
export type DivisionDirection = 'width' | 'height';

/** Outer divides the frame; inner chooses the grid of bars inside the openings. */
export type EditorMode = 'outer' | 'inner';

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

/** The typed texts of the chosen division, for its caption. */
export interface ChosenSize {
  readonly width: string;
  readonly height: string;
}

/** The modal preview over the editor, if any; a division preview carries the marks of this showing. */
export type OpenPreview =
  | { readonly kind: 'none' }
  | { readonly kind: 'division'; readonly marking: PanelMarking }
  | { readonly kind: 'grid' };

export interface DivisionEditorState {
  /** While on, the three inputs are read-only and the totals line and add row are hidden. */
  readonly open: boolean;
  readonly mode: EditorMode;
  /** Set while a division is being made. */
  readonly direction: DivisionDirection | undefined;
  readonly first: DivisionRows;
  /** A single division is chosen for subdividing. */
  readonly subdivisionMode: boolean;
  /** Its subdivision rows are shown. */
  readonly subdivisionShown: boolean;
  readonly second: DivisionRows;
  readonly chosenSize: ChosenSize | undefined;
  /** The direction "Reset" restarts after "Divisions already set.". */
  readonly pendingReset: DivisionDirection | undefined;
  /** The division preview is final: panes can be marked and "Done" shows. */
  readonly final: boolean;
  readonly previewDirection: LayoutDirection | undefined;
  readonly preview: OpenPreview;
}

export const START_DIVISION_COUNT = 2;

export const EMPTY_ROWS: DivisionRows = {
  count: START_DIVISION_COUNT,
  lengths: [],
  locks: [],
  editText: '',
  selected: undefined,
  inputShown: false,
};

export const NO_PREVIEW: OpenPreview = { kind: 'none' };

export const INITIAL_DIVISION_EDITOR: DivisionEditorState = {
  open: false,
  mode: 'outer',
  direction: undefined,
  first: EMPTY_ROWS,
  subdivisionMode: false,
  subdivisionShown: false,
  second: EMPTY_ROWS,
  chosenSize: undefined,
  pendingReset: undefined,
  final: false,
  previewDirection: undefined,
  preview: NO_PREVIEW,
};

/** A division preview starts each showing with nothing marked. */
export const DIVISION_PREVIEW_SHOWN: OpenPreview = { kind: 'division', marking: EMPTY_MARKING };

export const GRID_PREVIEW_SHOWN: OpenPreview = { kind: 'grid' };

export type EditorView = 'Closed' | 'Outer idle' | 'Inner' | 'Dividing' | 'Division chosen' | 'Subdividing';

/** The named state the flags stand for, which decides what the editor shows. */
export function editorView(editor: DivisionEditorState): EditorView {
  if (!editor.open) {
    if (!editor.subdivisionMode) return 'Closed';
    return editor.subdivisionShown ? 'Subdividing' : 'Division chosen';
  }
  if (editor.mode === 'inner') return 'Inner';
  return editor.direction === undefined ? 'Outer idle' : 'Dividing';
}

/** "Set divisions" and the add button show only while the editor is closed and nothing is being subdivided. */
export function isAddRowShown(editor: DivisionEditorState): boolean {
  return editorView(editor) === 'Closed';
}

/** The width, height and quantity inputs cannot be typed into while the editor is open. */
export function areInputsReadOnly(editor: DivisionEditorState): boolean {
  return editor.open;
}

/** The totals line shows under a non-empty list while the editor is not open. */
export function isTotalsLineShown(editor: DivisionEditorState, count: number): boolean {
  return count > 0 && !editor.open;
}

export function layoutDirectionOf(direction: DivisionDirection): LayoutDirection {
  return direction === 'width' ? 'outer-width' : 'outer-height';
}
