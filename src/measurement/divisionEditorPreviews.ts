/** The editor while one of its previews lies over it: marking panes, "Close" and "Done". */

import type { DivisionEditorAction, EditorContext, EditorResult } from './divisionEditorActions.ts';
import { NO_PREVIEW, type DivisionEditorState } from './divisionEditorState.ts';
import { endDivision, unchanged } from './divisionEditorSteps.ts';
import type { EntryState, PreviewFrame } from './entryState.ts';
import { markingDone, tapPane, type PanelMarking } from './panelMarking.ts';
import { paneRect, type DivisionPreviewInput } from './previewDrawing.ts';

/** What the open division preview draws, with this showing's marks; undefined while it is not shown. */
export function shownDivisionPreview(
  editor: DivisionEditorState,
  entry: EntryState,
): { input: DivisionPreviewInput; final: boolean; marking: PanelMarking } | undefined {
  const { preview, previewDirection } = editor;
  if (preview.kind !== 'division' || previewDirection === undefined) return undefined;
  return {
    input: { widthText: entry.widthText, heightText: entry.heightText, layout: entry.currentLayout, direction: previewDirection },
    final: editor.final,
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

/** While a preview shows, only its own controls act; the editor under it is out of reach. */
export function previewAction(
  editor: DivisionEditorState,
  entry: EntryState,
  action: DivisionEditorAction,
  ctx: EditorContext,
): EditorResult {
  const { preview } = editor;
  if (preview.kind === 'none') return unchanged(editor, entry);
  switch (action.type) {
    case 'closePreview':
      return { editor: { ...editor, preview: NO_PREVIEW, final: false }, entry };
    case 'previewDone':
      if (preview.kind === 'grid') return setOpeningGrid(editor, entry);
      return editor.final ? divisionDone(editor, entry, preview.marking, ctx) : unchanged(editor, entry);
    case 'tapPane': {
      if (preview.kind !== 'division' || !editor.final) return unchanged(editor, entry);
      const rect = paneRect(entry.currentLayout, action.pane);
      if (rect === undefined) return unchanged(editor, entry);
      const marking = tapPane(preview.marking, action.pane, rect, ctx.workType);
      return { editor: { ...editor, preview: { kind: 'division', marking } }, entry };
    }
    default:
      return unchanged(editor, entry);
  }
}

function divisionDone(
  editor: DivisionEditorState,
  entry: EntryState,
  marking: PanelMarking,
  ctx: EditorContext,
): EditorResult {
  const done = markingDone(marking, ctx.workType);
  if (done.kind === 'toast') return { editor, entry, toast: done.toast };
  return { editor: endDivision(editor), entry, pushOpening: done.openings };
}

/** Inner "Set", or "Done" of the grid preview: the bars inside each opening are one fewer than its panes each way. */
export function setOpeningGrid(editor: DivisionEditorState, entry: EntryState): EditorResult {
  return {
    editor: { ...editor, preview: NO_PREVIEW, open: false, mode: 'outer' },
    entry: {
      ...entry,
      openingGrid: { widthDivision: entry.widthDivisions - 1, heightDivision: entry.heightDivisions - 1 },
    },
  };
}
