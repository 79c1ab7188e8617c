/**
 * The division and opening editor as one pure reducer. The editor's state and the entry state
 * it writes its results into go in together and come out together; the shared openings list,
 * alerts, toasts and the keyboard are left to the caller as data.
 */

import { readWhole } from '../shared/numbers.ts';
import { dividingAction, divisionChosenAction, requestDivide, resetDivisions, subdividingAction } from './divisionEditorDividing.ts';
import {
  GRID_PREVIEW_SHOWN,
  INITIAL_DIVISION_EDITOR,
  NO_PREVIEW,
  OUTER_IDLE,
  divisionPreview,
  refused,
  unchanged,
  type DivisionEditorAction,
  type DivisionEditorState,
  type EditorContext,
  type EditorResult,
  type InnerEditor,
  type OuterIdleEditor,
} from './divisionEditorState.ts';
import type { EntryState, PreviewFrame } from './entryState.ts';
import type { Opening } from './measurement.ts';
import { markingDone, tapPane, type PanelMarking } from './panelMarking.ts';
import { paneRect, type DivisionPreviewInput } from './previewDrawing.ts';
import { editorOpeningTest } from './previewRules.ts';
import { heightDivisionsDown, heightDivisionsUp, widthDivisionsDown, widthDivisionsUp } from './stepping.ts';
import { entryRules } from './workTypeEntry.ts';

export function reduceDivisionEditor(
  editor: DivisionEditorState,
  entry: EntryState,
  action: DivisionEditorAction,
  ctx: EditorContext,
): EditorResult {
  if (entryRules(ctx.workType).controls !== 'divisionEditor') return unchanged(editor, entry);
  if (editor.preview.kind !== 'none') return previewAction(editor, entry, action, ctx);
  switch (editor.kind) {
    case 'Closed':
      return action.type === 'setDivisions' ? openEditor(editor, entry) : unchanged(editor, entry);
    case 'Outer idle':
      return outerIdleAction(editor, entry, action, ctx);
    case 'Inner':
      return innerAction(editor, entry, action, ctx);
    case 'Dividing':
      return dividingAction(editor, entry, action);
    case 'Division chosen':
      return divisionChosenAction(editor, entry, action);
    case 'Subdividing':
      return subdividingAction(editor, entry, action);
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
      return { editor: OUTER_IDLE, entry };
  }
}

function outerIdleAction(editor: OuterIdleEditor, entry: EntryState, action: DivisionEditorAction, ctx: EditorContext): EditorResult {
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
        editor: { ...editor, preview: divisionPreview(saved.direction, { final: false }) },
        entry: { ...entry, currentLayout: { divisions: saved.divisions, innerDivisions: saved.innerDivisions } },
      };
    }
    case 'close':
      return { editor: INITIAL_DIVISION_EDITOR, entry };
    // "Divide outer" is the mode already shown; "Cancel" of the alert keeps everything.
    default:
      return unchanged(editor, entry);
  }
}

function innerAction(editor: InnerEditor, entry: EntryState, action: DivisionEditorAction, ctx: EditorContext): EditorResult {
  switch (action.type) {
    case 'divideOuter':
      return { editor: OUTER_IDLE, entry };
    case 'divideInner':
      return divideInner(editor, entry, ctx);
    case 'gridStep':
      return gridStep(editor, entry, action.axis, action.step);
    case 'preview':
      return { editor: { ...editor, preview: GRID_PREVIEW_SHOWN }, entry };
    case 'set':
      return setOpeningGrid(entry);
    case 'close':
      return { editor: INITIAL_DIVISION_EDITOR, entry: { ...entry, widthDivisions: 1, heightDivisions: 1 } };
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

/** Works without sashes have no inner mode and never show the toggle. */
function divideInner(editor: OuterIdleEditor | InnerEditor, entry: EntryState, ctx: EditorContext): EditorResult {
  if (!entryRules(ctx.workType).hasSashes) return unchanged(editor, entry);
  return { editor: { kind: 'Inner', preview: editor.preview }, entry: { ...entry, gridPreviewFrame: gridFrame(ctx.openings, entry) } };
}

const GRID_STEPS = {
  width: { up: widthDivisionsUp, down: widthDivisionsDown },
  height: { up: heightDivisionsUp, down: heightDivisionsDown },
} as const;

/** The counters need the typed length they divide; when it is not a number the count stays and the user is told. */
function gridStep(editor: InnerEditor, entry: EntryState, axis: 'width' | 'height', step: 'down' | 'up'): EditorResult {
  const length = readWhole(axis === 'width' ? entry.widthText : entry.heightText);
  if (Number.isNaN(length)) return refused(editor, entry);
  return { editor, entry: GRID_STEPS[axis][step](entry) };
}

/** Inner "Set", or "Done" of the grid preview: the bars inside each opening are one fewer than its panes each way. */
function setOpeningGrid(entry: EntryState): EditorResult {
  return {
    editor: INITIAL_DIVISION_EDITOR,
    entry: { ...entry, openingGrid: { widthDivision: entry.widthDivisions - 1, heightDivision: entry.heightDivisions - 1 } },
  };
}

/** While a preview shows, only its own controls act; the editor under it is out of reach. */
function previewAction(editor: DivisionEditorState, entry: EntryState, action: DivisionEditorAction, ctx: EditorContext): EditorResult {
  const { preview } = editor;
  if (preview.kind === 'none') return unchanged(editor, entry);
  switch (action.type) {
    case 'closePreview':
      return { editor: { ...editor, preview: NO_PREVIEW }, entry };
    case 'previewDone':
      if (preview.kind === 'grid') return setOpeningGrid(entry);
      return preview.final ? divisionDone(editor, entry, preview.marking, ctx) : unchanged(editor, entry);
    case 'tapPane': {
      if (preview.kind !== 'division' || !preview.final) return unchanged(editor, entry);
      const rect = paneRect(entry.currentLayout, action.pane);
      if (rect === undefined) return unchanged(editor, entry);
      const marking = tapPane(preview.marking, action.pane, rect, ctx.workType);
      return { editor: { ...editor, preview: { ...preview, marking } }, entry };
    }
    default:
      return unchanged(editor, entry);
  }
}

/** "Done" of the final preview: the marked panes become the openings and the editor waits in its outer mode, results kept. */
function divisionDone(editor: DivisionEditorState, entry: EntryState, marking: PanelMarking, ctx: EditorContext): EditorResult {
  const done = markingDone(marking, ctx.workType);
  if (done.kind === 'toast') return { editor, entry, toast: done.toast };
  return { editor: OUTER_IDLE, entry, pushOpening: done.openings };
}

/** What the open division preview draws, with this showing's marks; undefined while it is not shown. */
export function shownDivisionPreview(
  editor: DivisionEditorState,
  entry: EntryState,
): { input: DivisionPreviewInput; final: boolean; marking: PanelMarking } | undefined {
  const { preview } = editor;
  if (preview.kind !== 'division') return undefined;
  return {
    input: { widthText: entry.widthText, heightText: entry.heightText, layout: entry.currentLayout, direction: preview.direction },
    final: preview.final,
    marking: preview.marking,
  };
}

/** What the open grid preview draws; undefined while it is not shown. */
export function shownGridPreview(
  editor: DivisionEditorState,
  entry: EntryState,
): { frame: PreviewFrame; widthDivisions: number; heightDivisions: number } | undefined {
  if (editor.preview.kind !== 'grid' || entry.gridPreviewFrame === undefined) return undefined;
  return { frame: entry.gridPreviewFrame, widthDivisions: entry.widthDivisions, heightDivisions: entry.heightDivisions };
}
