/** What the single-panel previews draw: the scale of the frame, its divisions and panes, and the grid. */

import { readDecimal } from '../shared/numbers.ts';
import type { CurrentLayout } from './entryState.ts';
import type { DivisionRect, LayoutDirection, Opening } from './measurement.ts';
import { paneId, type PaneRef } from './panelMarking.ts';

/** The length a drawn frame's width and height add up to: the screen's width, or half its height when held sideways. */
export function previewScale(screenWidth: number, screenHeight: number): number {
  return screenWidth > screenHeight ? screenHeight / 2 : screenWidth;
}

export interface DrawSize {
  width: number;
  height: number;
}

/** A w × h mm frame drawn in its own proportions, its sides adding up to S. */
export function frameDrawSize(width: number, height: number, scale: number): DrawSize {
  return { width: (width / (width + height)) * scale, height: (height / (width + height)) * scale };
}

/** Which sides of a pane carry a 3-unit line of their own. */
export interface PaneLines {
  top: boolean;
  bottom: boolean;
  left: boolean;
  right: boolean;
}

const NO_LINES: PaneLines = { top: false, bottom: false, left: false, right: false };

export interface PaneDrawing {
  ref: PaneRef;
  id: string;
  /** Per cent of the division the pane lies in, along the way the panes run. */
  widthPercent: number;
  heightPercent: number;
  lines: PaneLines;
  /** The pane's size in mm, which marking it records. */
  size: Opening;
}

export interface DivisionDrawing {
  /** Per cent of the frame. */
  widthPercent: number;
  heightPercent: number;
  panes: PaneDrawing[];
}

export type Flow = 'row' | 'column';

export interface DivisionPreviewDrawing {
  /** Side by side for "outer-width", top to bottom for "outer-height". */
  divisionsFlow: Flow;
  /** The other way inside a subdivided division. */
  panesFlow: Flow;
  /** Empty when the frame is not divided: it is drawn empty. */
  divisions: DivisionDrawing[];
}

export interface DivisionPreviewInput {
  widthText: string;
  heightText: string;
  layout: CurrentLayout;
  direction: LayoutDirection;
}

/** The subdivisions drawn inside division i, or none when it is drawn as one pane. */
function subdivisionsOf(layout: CurrentLayout, division: number): readonly DivisionRect[] {
  return layout.innerDivisions.length === 0 ? [] : (layout.innerDivisions[division] ?? []);
}

/** The rect of one pane as drawn, or undefined when the layout has no such pane. */
export function paneRect(layout: CurrentLayout, ref: PaneRef): DivisionRect | undefined {
  const inner = subdivisionsOf(layout, ref.division);
  if (inner.length === 0) return ref.subdivision === undefined ? layout.divisions[ref.division] : undefined;
  return ref.subdivision === undefined ? undefined : inner[ref.subdivision];
}

/** W and H, the typed width and height, scale every division and pane. */
export function divisionPreviewDrawing(input: DivisionPreviewInput): DivisionPreviewDrawing {
  const frameWidth = readDecimal(input.widthText);
  const frameHeight = readDecimal(input.heightText);
  const byWidth = input.direction === 'outer-width';
  const divisions = input.layout.divisions.map((division, i): DivisionDrawing => {
    const inner = subdivisionsOf(input.layout, i);
    const panes =
      inner.length === 0
        ? [wholePane(i, division)]
        : inner.map((rect, j) => subdivisionPane({ division: i, subdivision: j }, rect, byWidth, frameWidth, frameHeight));
    return {
      widthPercent: (division.width / frameWidth) * 100,
      heightPercent: (division.height / frameHeight) * 100,
      panes,
    };
  });
  return { divisionsFlow: byWidth ? 'row' : 'column', panesFlow: byWidth ? 'column' : 'row', divisions };
}

function wholePane(division: number, rect: DivisionRect): PaneDrawing {
  const ref = { division };
  return { ref, id: paneId(ref), widthPercent: 100, heightPercent: 100, lines: NO_LINES, size: sizeOf(rect) };
}

/** Stacked subdivisions draw lines between them at top and bottom; side-by-side ones left and right. */
function subdivisionPane(ref: PaneRef, rect: DivisionRect, byWidth: boolean, frameWidth: number, frameHeight: number): PaneDrawing {
  const common = { ref, id: paneId(ref), size: sizeOf(rect) };
  if (byWidth) {
    return {
      ...common,
      widthPercent: 100,
      heightPercent: (rect.height / frameHeight) * 100,
      lines: { ...NO_LINES, top: rect.isTop !== true, bottom: rect.isBottom !== true },
    };
  }
  return {
    ...common,
    widthPercent: (rect.width / frameWidth) * 100,
    heightPercent: 100,
    lines: { ...NO_LINES, left: rect.isFirst !== true, right: rect.isLast !== true },
  };
}

function sizeOf(rect: DivisionRect): Opening {
  return { width: rect.width, height: rect.height };
}

export interface GridPreviewDrawing {
  /** Per cent of the frame's width of each column. */
  columns: number[];
  /** Per cent of the frame's height of each row. */
  rows: number[];
}

/** An even grid: as many columns and rows as the counts, always matching them. */
export function gridPreviewDrawing(widthDivisions: number, heightDivisions: number): GridPreviewDrawing {
  const even = (count: number): number[] => Array.from({ length: Math.max(0, count) }, () => 100 / count);
  return { columns: even(widthDivisions), rows: even(heightDivisions) };
}
