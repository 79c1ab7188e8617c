/** The editor while a division is made: the first-level rows, a chosen division and its subdivisions. */

import { readDecimal, readWhole } from '../shared/numbers.ts';
import {
  areBuildable,
  barList,
  firstLevelRects,
  subdivisionRects,
  typedFrame,
  withSubdivisions,
  withoutSubdivisions,
} from './divisionEditorLayout.ts';
import { splitEqually, stepCount, tapLength, toggleLock, typeLength, type RowShare } from './divisionEditorRows.ts';
import {
  DIVISIONS_ALREADY_SET,
  EMPTY_ROWS,
  OUTER_IDLE,
  divisionPreview,
  layoutDirectionOf,
  refused,
  unchanged,
  type DividingEditor,
  type DivisionChosenEditor,
  type DivisionDirection,
  type DivisionEditorAction,
  type DivisionRows,
  type EditorResult,
  type OuterIdleEditor,
  type SubdividingEditor,
} from './divisionEditorState.ts';
import { EMPTY_LAYOUT, type CurrentLayout, type EntryState } from './entryState.ts';
import type { DivisionRect } from './measurement.ts';
import { previewTest } from './previewRules.ts';

/**
 * Gives the text of the side that the first-level lengths add up to. With direction 'width' the
 * divisions stand side by side, so their lengths run along the typed width.
 */
function textAlong(entry: EntryState, direction: DivisionDirection): string {
  return direction === 'width' ? entry.widthText : entry.heightText;
}

/**
 * Gives the text of the opposite side, which the subdivisions share because they cut a division at
 * right angles: inside a 'width' division each subdivision length is a height.
 */
function textAcross(entry: EntryState, direction: DivisionDirection): string {
  return direction === 'width' ? entry.heightText : entry.widthText;
}

/** The whole number of the typed length the first-level divisions share. */
function firstLevelTotal(entry: EntryState, direction: DivisionDirection): number {
  // Equal splits and count steps drop the fraction of the typed length, while typing into a row
  // keeps it through typedTotal. A typed 1000.5 is therefore split as 1000 but shared out as
  // 1000.5.
  return readWhole(textAlong(entry, direction));
}

/** The whole number of the typed length the subdivisions share. */
function subdivisionTotal(entry: EntryState, direction: DivisionDirection): number {
  // The frame text is enough here, without looking at the chosen division, because a first-level
  // division spans the whole frame in this direction.
  return readWhole(textAcross(entry, direction));
}

/** What typing into a row shares out: the decimal typed length along the rows. */
function typedTotal(entry: EntryState, direction: DivisionDirection, level: 'first' | 'second'): number {
  return readDecimal(level === 'first' ? textAlong(entry, direction) : textAcross(entry, direction));
}

/**
 * The two states a division can start from: idle, with no rows yet, or already dividing, with rows
 * whose count is carried into the new split.
 */
type StartsDivision = OuterIdleEditor | DividingEditor;

/** The divide buttons: over a set division the user is asked first; otherwise the division starts. */
export function requestDivide(editor: StartsDivision, entry: EntryState, direction: DivisionDirection): EditorResult {
  // A non-empty bar list is what counts as already set. Nothing is dropped at this point: the
  // direction waits in pendingReset until resetDivisions picks it up.
  if (entry.barList.length > 0) {
    return { editor: { ...editor, pendingReset: direction }, entry, alert: DIVISIONS_ALREADY_SET };
  }
  return startDividing(editor, entry, direction);
}

/** The equal split that starts a division, over the rows already shown if any; earlier subdivisions are forgotten. */
function startDividing(editor: StartsDivision, entry: EntryState, direction: DivisionDirection): EditorResult {
  // splitEqually keeps the row count and clears the locks, so dividing again with three rows over
  // 1000 gives three unlocked rows of 333.33 rather than going back to the starting count.
  const first = splitEqually(editor.kind === 'Dividing' ? editor.first : EMPTY_ROWS, firstLevelTotal(entry, direction));
  if (first === undefined) return refused(editor, entry);
  return {
    editor: { kind: 'Dividing', preview: editor.preview, direction, first, pendingReset: undefined },
    entry: { ...entry, currentLayout: { ...entry.currentLayout, innerDivisions: [] } },
  };
}

/** "Reset" of "Divisions already set.": what was set goes, and the pending direction starts again. */
export function resetDivisions(editor: StartsDivision, entry: EntryState): EditorResult {
  const direction = editor.pendingReset;
  // Without a pending direction no question is open, so a stray reset changes nothing.
  if (direction === undefined) return unchanged(editor, entry);
  // The bars and the saved layout are cleared on a copy only. If the typed length turns out not to
  // be a number, the line below hands back the original editor and entry, and the set division
  // survives.
  const started = startDividing({ ...editor, pendingReset: undefined }, { ...entry, barList: [], savedLayout: undefined }, direction);
  return started.alert === undefined ? started : refused(editor, entry);
}

/**
 * The actions that work alike on first-level rows and subdivision rows, so both levels can go
 * through applyRowAction with their own list and total.
 */
type RowAction = Extract<DivisionEditorAction, { type: 'tapLength' | 'toggleLock' | 'typeLength' }>;

function isRowAction(action: DivisionEditorAction): action is RowAction {
  return action.type === 'tapLength' || action.type === 'toggleLock' || action.type === 'typeLength';
}

/** A row action on one list; a lock button also closes the keyboard. */
function applyRowAction(
  rows: DivisionRows,
  action: RowAction,
  share: RowShare,
): { rows: DivisionRows; closeKeyboard?: true } {
  // The switch has no default because RowAction is closed. A new row action needs the union, the
  // guard above and a case here changed together.
  switch (action.type) {
    case 'tapLength':
      return { rows: tapLength(rows, action.index) };
    case 'toggleLock':
      // Locking and unlocking both ask for the keyboard to close, but a row index that does not
      // exist returns the same rows and leaves the keyboard alone.
      return rows.lengths[action.index] === undefined ? { rows } : { rows: toggleLock(rows, action.index), closeKeyboard: true };
    case 'typeLength':
      // No index is passed, because typeLength writes into the selected row and ignores the text
      // when that row's input is not shown.
      return { rows: typeLength(rows, action.text, share) };
  }
}

function firstRects(editor: DividingEditor | SubdividingEditor, entry: EntryState): DivisionRect[] {
  // The rects are worked out afresh from the row texts at each preview or set. Rows of 400 and 600
  // in a frame 1000 wide and 2000 high become 400 by 2000 and 600 by 2000.
  return firstLevelRects(editor.first.lengths, editor.direction, typedFrame(entry));
}

export function dividingAction(editor: DividingEditor, entry: EntryState, action: DivisionEditorAction): EditorResult {
  const { direction } = editor;
  if (isRowAction(action)) {
    // Row edits touch only the rows; the entry's layout catches up at the next preview or set.
    // Shares stay unrounded at this level, so 101 typed into one of four rows of 1000 leaves
    // 299.666… for each of the others.
    const { rows, closeKeyboard } = applyRowAction(editor.first, action, { total: typedTotal(entry, direction, 'first'), roundShare: false });
    return { editor: { ...editor, first: rows }, entry, ...(closeKeyboard ? { closeKeyboard } : {}) };
  }
  switch (action.type) {
    // Only the button of the direction being divided shows.
    case 'divide':
      return action.direction === direction ? requestDivide(editor, entry, direction) : unchanged(editor, entry);
    case 'resetDivisions':
      return resetDivisions(editor, entry);
    case 'countStep': {
      const first = stepCount(editor.first, action.step, firstLevelTotal(entry, direction));
      if (first === undefined) return refused(editor, entry);
      // The subdivisions must be emptied whenever the count changes, because they are stored by
      // division position. withSubdivisions builds one slot per division only from an empty list,
      // so a list kept from three rows would have no slot for a fourth.
      return { editor: { ...editor, first }, entry: { ...entry, currentLayout: { ...entry.currentLayout, innerDivisions: [] } } };
    }
    case 'subdivide':
      return chooseDivision(editor, entry, action.index);
    case 'cancel':
      return cancelDivision(entry);
    case 'preview': {
      const alert = previewTest(entry);
      if (alert !== undefined) return { editor, entry, alert };
      // A preview writes just currentLayout, which is what gets drawn. The bar list and the saved
      // layout wait for "Set".
      return {
        editor: { ...editor, preview: divisionPreview(layoutDirectionOf(direction), { final: false }) },
        entry: { ...entry, currentLayout: { ...entry.currentLayout, divisions: firstRects(editor, entry) } },
      };
    }
    case 'set':
      return setFirstLevel(editor, entry);
    default:
      return unchanged(editor, entry);
  }
}

/** "Set": the bars and the layout are stored, and the final preview opens for marking openings. */
function setFirstLevel(editor: DividingEditor, entry: EntryState): EditorResult {
  const rects = firstRects(editor, entry);
  const { innerDivisions } = entry.currentLayout;
  // Typing 1200 into one of three rows sharing 1000 pushes the others to -100, and this check
  // keeps such a layout from being stored. Divisions without subdivisions hold an empty list,
  // which passes.
  if (!areBuildable(rects) || !innerDivisions.every(areBuildable)) return refused(editor, entry);
  const layoutDirection = layoutDirectionOf(editor.direction);
  // For 400 and 600 side by side in a height of 2000, with the first split into 1200 and 800, the
  // bar list is 2000 (between the divisions) and then 400 (between the subdivisions).
  return {
    editor: { ...editor, preview: divisionPreview(layoutDirection, { final: true }) },
    entry: {
      ...entry,
      barList: barList(rects, innerDivisions, editor.direction),
      savedLayout: { divisions: rects, innerDivisions: innerDivisions.map((list) => [...list]), direction: layoutDirection },
      currentLayout: { ...entry.currentLayout, divisions: rects },
    },
  };
}

/** "Cancel" while dividing: the division and everything it had set are dropped. */
function cancelDivision(entry: EntryState): EditorResult {
  // The opening grid goes back too: one pane each way goes with zero bars, the same one-fewer
  // relation that setOpeningGrid keeps.
  return {
    editor: OUTER_IDLE,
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

/** The subdivide button: the division's size goes into the caption and the first-level rows step aside. */
function chooseDivision(editor: DividingEditor, entry: EntryState, index: number): EditorResult {
  const length = editor.first.lengths[index];
  if (length === undefined) return unchanged(editor, entry);
  // One side comes from the row and the other from the frame, both still as text. Choosing the
  // second of 400 and 600 side by side in a height of 2000 gives 600 by 2000.
  const size = editor.direction === 'width' ? { width: length, height: entry.heightText } : { width: entry.widthText, height: length };
  return {
    editor: {
      kind: 'Division chosen',
      preview: editor.preview,
      direction: editor.direction,
      first: { ...editor.first, selected: index, inputShown: false },
      chosen: { index, ...size },
    },
    entry,
  };
}

/** Leaving the chosen division: its rows are dropped and the first-level rows show again. */
function backToRows(editor: DivisionChosenEditor | SubdividingEditor): DividingEditor {
  // The subdivision rows are not carried over; what remains of them is whatever
  // entry.currentLayout holds. The first-level rows return with their lengths and locks intact.
  return { kind: 'Dividing', preview: editor.preview, direction: editor.direction, first: editor.first, pendingReset: undefined };
}

export function divisionChosenAction(editor: DivisionChosenEditor, entry: EntryState, action: DivisionEditorAction): EditorResult {
  switch (action.type) {
    case 'divideSubdivision': {
      // Subdivision rows start from EMPTY_ROWS on each visit, even for a division subdivided
      // earlier. Its stored rects stay in the layout until a preview, set or cancel replaces them.
      const second = splitEqually(EMPTY_ROWS, subdivisionTotal(entry, editor.direction));
      if (second === undefined) return refused(editor, entry);
      return { editor: { ...editor, kind: 'Subdividing', second }, entry };
    }
    case 'close':
      return { editor: backToRows(editor), entry };
    default:
      return unchanged(editor, entry);
  }
}

export function subdividingAction(editor: SubdividingEditor, entry: EntryState, action: DivisionEditorAction): EditorResult {
  const { direction } = editor;
  if (isRowAction(action)) {
    // Subdivision shares are rounded to 2 decimals, unlike the first level: 101 typed into one of
    // four rows of 1000 gives the others 299.67.
    const { rows, closeKeyboard } = applyRowAction(editor.second, action, { total: typedTotal(entry, direction, 'second'), roundShare: true });
    return { editor: { ...editor, second: rows }, entry, ...(closeKeyboard ? { closeKeyboard } : {}) };
  }
  const chosen = editor.chosen.index;
  switch (action.type) {
    case 'countStep': {
      const second = stepCount(editor.second, action.step, subdivisionTotal(entry, direction));
      return second === undefined ? refused(editor, entry) : { editor: { ...editor, second }, entry };
    }
    case 'preview': {
      const alert = previewTest(entry);
      if (alert !== undefined) return { editor, entry, alert };
      // The first-level rects are refreshed before the subdivisions go in, so the preview draws
      // both levels from the rows as they now stand.
      const layout = { ...entry.currentLayout, divisions: firstRects(editor, entry) };
      return {
        editor: { ...editor, preview: divisionPreview(layoutDirectionOf(direction), { final: false }) },
        entry: { ...entry, currentLayout: subdivided(layout, editor) },
      };
    }
    case 'set': {
      const rects = chosenRects(editor);
      // Only the chosen division is checked here; the rest is checked when the first level is set.
      // Its own length is a side of each rect, so a row pushed to zero or below is refused as
      // well.
      if (!areBuildable(rects)) return refused(editor, entry);
      const layout = withSubdivisions(entry.currentLayout, editor.first.lengths.length, chosen, rects);
      return { editor: backToRows(editor), entry: { ...entry, currentLayout: layout } };
    }
    case 'cancel':
      // Cancelling also removes rects that a preview had already written for this division; the
      // other divisions keep theirs.
      return { editor: backToRows(editor), entry: { ...entry, currentLayout: withoutSubdivisions(entry.currentLayout, chosen) } };
    default:
      return unchanged(editor, entry);
  }
}

/** The subdivision rects of the chosen division, across the length its first-level row holds. */
function chosenRects(editor: SubdividingEditor): DivisionRect[] {
  const length = editor.first.lengths[editor.chosen.index];
  // A missing row gives NaN, which areBuildable rejects. Otherwise a side-by-side division of 400
  // with rows 1200 and 800 becomes 400 by 1200 at the top and 400 by 800 at the bottom.
  return subdivisionRects(length === undefined ? Number.NaN : readDecimal(length), editor.second.lengths, editor.direction);
}

function subdivided(layout: CurrentLayout, editor: SubdividingEditor): CurrentLayout {
  return withSubdivisions(layout, editor.first.lengths.length, editor.chosen.index, chosenRects(editor));
}
