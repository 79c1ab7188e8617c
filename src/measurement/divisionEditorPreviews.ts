/** The editor while one of its previews lies over it: marking panes, "Close" and "Done". */

import type { DivisionEditorAction, EditorContext, EditorResult } from './divisionEditorActions.ts';
import { NO_PREVIEW, type DivisionEditorState } from './divisionEditorState.ts';
import { endDivision, unchanged } from './divisionEditorSteps.ts';
import type { EntryState } from './entryState.ts';
import { markingDone, tapPane } from './panelMarking.ts';
import { paneRect } from './previewDrawing.ts';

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
  marking: Parameters<typeof markingDone>[0],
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
