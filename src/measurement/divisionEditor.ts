/**
 * The division and opening editor as one pure reducer. The editor's working state and the
 * entry state it writes its results into go in together and come out together; the shared
 * openings list, alerts, toasts and the keyboard are left to the caller as data.
 */

import { readWhole } from '../shared/numbers.ts';
import { isFramedType, isOpeningType } from '../shared/workTypes.ts';
import type { DivisionEditorAction, EditorContext, EditorResult } from './divisionEditorActions.ts';
import { dividingAction, divisionChosenAction, subdividingAction } from './divisionEditorDividing.ts';
import { previewAction, setOpeningGrid } from './divisionEditorPreviews.ts';
import { DIVISION_PREVIEW_SHOWN, GRID_PREVIEW_SHOWN, editorView, type DivisionEditorState } from './divisionEditorState.ts';
import { refused, requestDivide, resetDivisions, unchanged } from './divisionEditorSteps.ts';
import type { EntryState, PreviewFrame } from './entryState.ts';
import type { Opening } from './measurement.ts';
import { editorOpeningTest } from './previewRules.ts';
import { heightDivisionsDown, heightDivisionsUp, widthDivisionsDown, widthDivisionsUp } from './stepping.ts';

export function reduceDivisionEditor(
  editor: DivisionEditorState,
  entry: EntryState,
  action: DivisionEditorAction,
  ctx: EditorContext,
): EditorResult {
  if (!isFramedType(ctx.workType)) return unchanged(editor, entry);
  if (editor.preview.kind !== 'none') return previewAction(editor, entry, action, ctx);
  const view = editorView(editor);
  switch (view) {
    case 'Closed':
      return action.type === 'setDivisions' ? openEditor(editor, entry) : unchanged(editor, entry);
    case 'Outer idle':
      return outerIdleAction(editor, entry, action, ctx);
    case 'Inner':
      return innerAction(editor, entry, action, ctx);
    case 'Dividing':
    case 'Division chosen':
    case 'Subdividing': {
      const { direction } = editor;
      if (direction === undefined) return unchanged(editor, entry);
      if (view === 'Dividing') return dividingAction(editor, entry, action, direction);
      if (view === 'Division chosen') return divisionChosenAction(editor, entry, action, direction);
      return subdividingAction(editor, entry, action, direction);
    }
  }
}

/** "Set divisions": acts only when bright, and opens the editor once the typed size passes its tests. */
function openEditor(editor: DivisionEditorState, entry: EntryState): EditorResult {
  const opening = editorOpeningTest(entry);
  switch (opening.kind) {
    case 'ignored':
      return unchanged(editor, entry);
    case 'alert':
      return { editor, entry, alert: opening.alert };
    case 'open':
      return { editor: { ...editor, open: true }, entry };
  }
}

function outerIdleAction(
  editor: DivisionEditorState,
  entry: EntryState,
  action: DivisionEditorAction,
  ctx: EditorContext,
): EditorResult {
  switch (action.type) {
    case 'divideInner':
      return divideInner(editor, entry, ctx);
    case 'divide':
      return requestDivide(editor, entry, action.direction);
    case 'resetDivisions':
      return resetDivisions(editor, entry);
    case 'preview': {
      const saved = entry.savedLayout;
      if (saved === undefined) return unchanged(editor, entry);
      return {
        editor: { ...editor, previewDirection: saved.direction, preview: DIVISION_PREVIEW_SHOWN },
        entry: { ...entry, currentLayout: { divisions: saved.divisions, innerDivisions: saved.innerDivisions } },
      };
    }
    case 'close':
      return { editor: { ...editor, open: false }, entry };
    // "Divide outer" is the mode already shown; "Cancel" of the alert keeps everything.
    default:
      return unchanged(editor, entry);
  }
}

function innerAction(
  editor: DivisionEditorState,
  entry: EntryState,
  action: DivisionEditorAction,
  ctx: EditorContext,
): EditorResult {
  switch (action.type) {
    case 'divideOuter':
      return { editor: { ...editor, mode: 'outer' }, entry };
    case 'divideInner':
      return divideInner(editor, entry, ctx);
    case 'gridStep':
      return gridStep(editor, entry, action.axis, action.step);
    case 'preview':
      return { editor: { ...editor, preview: GRID_PREVIEW_SHOWN }, entry };
    case 'set':
      return setOpeningGrid(editor, entry);
    case 'close':
      return {
        editor: { ...editor, open: false, mode: 'outer' },
        entry: { ...entry, widthDivisions: 1, heightDivisions: 1 },
      };
    default:
      return unchanged(editor, entry);
  }
}

/** The frame inside which the opening grid is chosen: the largest marked opening, else the whole typed size. */
export function gridFrame(openings: readonly Opening[], entry: EntryState): PreviewFrame {
  let largest: Opening | undefined;
  for (const opening of openings) {
    // Strictly larger, so the first of equal openings wins.
    if (largest === undefined || opening.width * opening.height > largest.width * largest.height) largest = opening;
  }
  if (largest !== undefined) return { width: largest.width, height: largest.height };
  return { width: readWhole(entry.widthText), height: readWhole(entry.heightText) };
}

/** "Fixed" works have no openings and never show the toggle. */
function divideInner(editor: DivisionEditorState, entry: EntryState, ctx: EditorContext): EditorResult {
  if (!isOpeningType(ctx.workType)) return unchanged(editor, entry);
  return { editor: { ...editor, mode: 'inner' }, entry: { ...entry, gridPreviewFrame: gridFrame(ctx.openings, entry) } };
}

const GRID_STEPS = {
  width: { up: widthDivisionsUp, down: widthDivisionsDown },
  height: { up: heightDivisionsUp, down: heightDivisionsDown },
} as const;

/** The counters need the typed length they divide; when it is not a number the count stays and the user is told. */
function gridStep(editor: DivisionEditorState, entry: EntryState, axis: 'width' | 'height', step: 'down' | 'up'): EditorResult {
  const length = readWhole(axis === 'width' ? entry.widthText : entry.heightText);
  if (Number.isNaN(length)) return refused(editor, entry);
  return { editor, entry: GRID_STEPS[axis][step](entry) };
}
