/** Turning division rows into rectangles, the layout the glass list reads, and the bar list. */

import { readDecimal } from '../shared/numbers.ts';
import type { DivisionDirection } from './divisionEditorState.ts';
import type { CurrentLayout } from './entryState.ts';
import type { DivisionRect } from './measurement.ts';

/** The typed frame: the decimal numbers the width and height texts begin with. */
export interface FrameSize {
  width: number;
  height: number;
}

export function typedFrame(texts: { widthText: string; heightText: string }): FrameSize {
  return { width: readDecimal(texts.widthText), height: readDecimal(texts.heightText) };
}

/** Side-by-side divisions of full height (width), or stacked divisions of full width (height). */
export function firstLevelRects(lengths: readonly string[], direction: DivisionDirection, frame: FrameSize): DivisionRect[] {
  return lengths.map((text) => {
    const length = readDecimal(text);
    return direction === 'width' ? { width: length, height: frame.height } : { width: frame.width, height: length };
  });
}

/**
 * The subdivisions of a division of length `divisionLength`: stacked from the top inside a
 * side-by-side division, side by side from the left inside a stacked one. The edge flags tell
 * the preview which sides need a line of their own.
 */
export function subdivisionRects(divisionLength: number, lengths: readonly string[], direction: DivisionDirection): DivisionRect[] {
  const last = lengths.length - 1;
  return lengths.map((text, j) => {
    const length = readDecimal(text);
    if (direction === 'width') return { width: divisionLength, height: length, isTop: j === 0, isBottom: j === last };
    return { width: length, height: divisionLength, isFirst: j === 0, isLast: j === last };
  });
}

/** The layout with division `index` holding `rects`; an empty subdivision list first gets one entry per division. */
export function withSubdivisions(
  layout: CurrentLayout,
  divisionCount: number,
  index: number,
  rects: readonly DivisionRect[],
): CurrentLayout {
  const inner = layout.innerDivisions.length === 0 ? Array.from({ length: divisionCount }, () => []) : layout.innerDivisions;
  return { ...layout, innerDivisions: inner.map((list, i) => (i === index ? rects : list)) };
}

/** The layout with division `index` undivided again; a layout without subdivisions stays as it is. */
export function withoutSubdivisions(layout: CurrentLayout, index: number): CurrentLayout {
  if (layout.innerDivisions.length === 0) return layout;
  return { ...layout, innerDivisions: layout.innerDivisions.map((list, i) => (i === index ? [] : list)) };
}

/**
 * The bars of one piece: first those between the first-level divisions, as long as the frame
 * is across them, then for each subdivided division those between its subdivisions, as long
 * as that division is across them.
 */
export function barList(
  rects: readonly DivisionRect[],
  innerDivisions: readonly (readonly DivisionRect[])[],
  direction: DivisionDirection,
): number[] {
  const between = (list: readonly DivisionRect[], length: (rect: DivisionRect) => number): number[] =>
    list.slice(0, -1).map(length);
  const outer = between(rects, (rect) => (direction === 'width' ? rect.height : rect.width));
  const inner = innerDivisions.flatMap((list) => between(list, (rect) => (direction === 'width' ? rect.width : rect.height)));
  return [...outer, ...inner];
}

/** A rect that can be built: both sides numbers above zero. Typing one row long can push the others to zero or below. */
function isBuildable(rect: DivisionRect): boolean {
  return Number.isFinite(rect.width) && Number.isFinite(rect.height) && rect.width > 0 && rect.height > 0;
}

export function areBuildable(rects: readonly DivisionRect[]): boolean {
  return rects.every(isBuildable);
}
