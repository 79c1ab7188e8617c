/** The words and captions of the division editor's rows and buttons. */

import { formatNumber } from '../shared/numbers.ts';
import type { DivisionDirection, DivisionEditorState } from './divisionEditorState.ts';
import type { CurrentLayout } from './entryState.ts';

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
  const { selected } = editor.first;
  if (!editor.subdivisionMode || selected === undefined || editor.chosenSize === undefined) return '';
  return `Division ${formatNumber(selected + 1)}: ${editor.chosenSize.width} x ${editor.chosenSize.height}`;
}

/** The subdivide button of a first-level row is highlighted while that division has subdivisions. */
export function hasSubdivisions(layout: CurrentLayout, index: number): boolean {
  return (layout.innerDivisions[index]?.length ?? 0) > 0;
}
