/** The editor while a division is made: the first-level rows, a chosen division and its subdivisions. */

import { readDecimal } from '../shared/numbers.ts';
import type { DivisionEditorAction, EditorResult } from './divisionEditorActions.ts';
import {
  areBuildable,
  barList,
  firstLevelRects,
  subdivisionRects,
  typedFrame,
  withSubdivisions,
  withoutSubdivisions,
} from './divisionEditorLayout.ts';
import { splitEqually, stepCount } from './divisionEditorRows.ts';
import {
  DIVISION_PREVIEW_SHOWN,
  layoutDirectionOf,
  type DivisionDirection,
  type DivisionEditorState,
} from './divisionEditorState.ts';
import {
  applyRowAction,
  endSubdivision,
  firstLevelTotal,
  firstLevelTypedTotal,
  fullReset,
  isRowAction,
  refused,
  requestDivide,
  resetDivisions,
  subdivisionTotal,
  subdivisionTypedTotal,
  unchanged,
} from './divisionEditorSteps.ts';
import type { CurrentLayout, EntryState } from './entryState.ts';
import type { DivisionRect } from './measurement.ts';
import { previewTest } from './previewRules.ts';

export function dividingAction(
  editor: DivisionEditorState,
  entry: EntryState,
  action: DivisionEditorAction,
  direction: DivisionDirection,
): EditorResult {
  if (isRowAction(action)) {
    const result = applyRowAction(editor.first, action, firstLevelTypedTotal(entry, direction), false);
    return { editor: { ...editor, first: result.rows }, entry, ...closeKeyboardOf(result) };
  }
  switch (action.type) {
    // Only the button of the direction being divided shows.
    case 'divide':
      return action.direction === direction ? requestDivide(editor, entry, direction) : unchanged(editor, entry);
    case 'resetDivisions':
      return resetDivisions(editor, entry);
    case 'keepDivisions':
      return unchanged(editor, entry);
    case 'countStep': {
      const first = stepCount(editor.first, action.step, firstLevelTotal(entry, direction));
      if (first === undefined) return refused(editor, entry);
      return { editor: { ...editor, first }, entry: { ...entry, currentLayout: { ...entry.currentLayout, innerDivisions: [] } } };
    }
    case 'subdivide':
      return chooseDivision(editor, entry, action.index, direction);
    case 'cancel':
      return fullReset(editor, entry);
    case 'preview': {
      const alert = previewTest(entry);
      if (alert !== undefined) return { editor, entry, alert };
      return {
        editor: { ...editor, previewDirection: layoutDirectionOf(direction), preview: DIVISION_PREVIEW_SHOWN },
        entry: { ...entry, currentLayout: { ...entry.currentLayout, divisions: firstRects(editor, entry, direction) } },
      };
    }
    case 'set':
      return setFirstLevel(editor, entry, direction);
    default:
      return unchanged(editor, entry);
  }
}

function closeKeyboardOf(result: { closeKeyboard?: true }): { closeKeyboard?: true } {
  return result.closeKeyboard === undefined ? {} : { closeKeyboard: true };
}

function firstRects(editor: DivisionEditorState, entry: EntryState, direction: DivisionDirection): DivisionRect[] {
  return firstLevelRects(editor.first.lengths, direction, typedFrame(entry));
}

/** "Set": the bars and the layout are stored, and the final preview opens for marking openings. */
function setFirstLevel(editor: DivisionEditorState, entry: EntryState, direction: DivisionDirection): EditorResult {
  const rects = firstRects(editor, entry, direction);
  const { innerDivisions } = entry.currentLayout;
  if (!areBuildable(rects) || !innerDivisions.every(areBuildable)) return refused(editor, entry);
  const layoutDirection = layoutDirectionOf(direction);
  return {
    editor: { ...editor, previewDirection: layoutDirection, final: true, preview: DIVISION_PREVIEW_SHOWN },
    entry: {
      ...entry,
      barList: barList(rects, innerDivisions, direction),
      savedLayout: { divisions: rects, innerDivisions: innerDivisions.map((list) => [...list]), direction: layoutDirection },
      currentLayout: { ...entry.currentLayout, divisions: rects },
    },
  };
}

/** The subdivide button: the division's size goes into the caption and the first-level rows step aside. */
function chooseDivision(editor: DivisionEditorState, entry: EntryState, index: number, direction: DivisionDirection): EditorResult {
  const length = editor.first.lengths[index];
  if (length === undefined) return unchanged(editor, entry);
  const chosenSize = direction === 'width' ? { width: length, height: entry.heightText } : { width: entry.widthText, height: length };
  return {
    editor: {
      ...editor,
      first: { ...editor.first, selected: index, inputShown: false },
      chosenSize,
      open: false,
      subdivisionMode: true,
    },
    entry,
  };
}

export function divisionChosenAction(
  editor: DivisionEditorState,
  entry: EntryState,
  action: DivisionEditorAction,
  direction: DivisionDirection,
): EditorResult {
  switch (action.type) {
    case 'divideSubdivision': {
      const second = splitEqually(editor.second, subdivisionTotal(entry, direction));
      if (second === undefined) return refused(editor, entry);
      return { editor: { ...editor, subdivisionShown: true, second }, entry };
    }
    case 'close':
      return { editor: { ...editor, subdivisionMode: false, open: true }, entry };
    default:
      return unchanged(editor, entry);
  }
}

export function subdividingAction(
  editor: DivisionEditorState,
  entry: EntryState,
  action: DivisionEditorAction,
  direction: DivisionDirection,
): EditorResult {
  if (isRowAction(action)) {
    const result = applyRowAction(editor.second, action, subdivisionTypedTotal(entry, direction), true);
    return { editor: { ...editor, second: result.rows }, entry, ...closeKeyboardOf(result) };
  }
  const chosen = editor.first.selected;
  if (chosen === undefined) return unchanged(editor, entry);
  switch (action.type) {
    case 'countStep': {
      const second = stepCount(editor.second, action.step, subdivisionTotal(entry, direction));
      return second === undefined ? refused(editor, entry) : { editor: { ...editor, second }, entry };
    }
    case 'preview': {
      const alert = previewTest(entry);
      if (alert !== undefined) return { editor, entry, alert };
      const layout = { ...entry.currentLayout, divisions: firstRects(editor, entry, direction) };
      return {
        editor: { ...editor, previewDirection: layoutDirectionOf(direction), preview: DIVISION_PREVIEW_SHOWN },
        entry: { ...entry, currentLayout: subdivided(layout, editor, chosen, direction) },
      };
    }
    case 'set': {
      const rects = chosenRects(editor, chosen, direction);
      if (!areBuildable(rects)) return refused(editor, entry);
      const layout = withSubdivisions(entry.currentLayout, editor.first.lengths.length, chosen, rects);
      return { editor: endSubdivision(editor), entry: { ...entry, currentLayout: layout } };
    }
    case 'cancel':
      return {
        editor: endSubdivision(editor),
        entry: { ...entry, currentLayout: withoutSubdivisions(entry.currentLayout, chosen) },
      };
    default:
      return unchanged(editor, entry);
  }
}

/** The subdivision rects of the chosen division, across the length its first-level row holds. */
function chosenRects(editor: DivisionEditorState, chosen: number, direction: DivisionDirection): DivisionRect[] {
  const length = editor.first.lengths[chosen];
  return subdivisionRects(length === undefined ? Number.NaN : readDecimal(length), editor.second.lengths, direction);
}

function subdivided(
  layout: CurrentLayout,
  editor: DivisionEditorState,
  chosen: number,
  direction: DivisionDirection,
): CurrentLayout {
  return withSubdivisions(layout, editor.first.lengths.length, chosen, chosenRects(editor, chosen, direction));
}
