/**
 * The layout a framed piece was divided with, as its stored record gives it back: the division
 * bars (`outerDivision`) and the glass panes, which the division editor made division by
 * division, each division's subdivisions in order. The drawings of a quote and the names of
 * the panes on a cutting plan read it.
 */
import type { GlassPane, Opening } from './measurement.ts';

/** The members of a framed record the layout is read from. */
export interface LayoutSource {
  readonly width: number;
  readonly height: number;
  readonly outerDivision: readonly number[];
  readonly glassDimensions: readonly GlassPane[];
}

type Axis = 'width' | 'height';

export interface StoredLayout {
  /** The way the first-level divisions run: side by side ("width") or stacked ("height"). */
  readonly along: Axis;
  /** Per division, the sizes of its subdivisions across the other way (one size when undivided). */
  readonly divisions: readonly { readonly size: number; readonly parts: readonly number[] }[];
}

/** Sizes match to within a millimetre. */
export const near = (a: number, b: number, tolerance = 1): boolean => Math.abs(a - b) <= tolerance;

/**
 * The layout a framed piece was divided with, read back from its bars and glass panes: the
 * first bars run the full height (side-by-side divisions) or the full width (stacked ones);
 * the panes then give each division's size and its subdivisions. When the panes do not tell
 * (a pane split to fit the sheet), the divisions are taken as even and undivided, and the layout
 * is not `exact`.
 */
export function readStoredLayout(m: LayoutSource): { readonly layout: StoredLayout; readonly exact: boolean } | undefined {
  const bars = Array.isArray(m.outerDivision) ? m.outerDivision : [];
  if (bars.length === 0) return undefined;
  const along: Axis = near(bars[0] ?? Number.NaN, m.height) || !near(bars[0] ?? Number.NaN, m.width) ? 'width' : 'height';
  const full = along === 'width' ? m.height : m.width;
  const mainLength = along === 'width' ? m.width : m.height;
  const crossLength = full;
  let firstLevel = 0;
  while (firstLevel < bars.length && near(bars[firstLevel] ?? Number.NaN, full)) firstLevel += 1;
  if (firstLevel === 0) firstLevel = bars.length;
  const count = firstLevel + 1;
  const even = { layout: { along, divisions: Array.from({ length: count }, () => ({ size: mainLength / count, parts: [crossLength] })) }, exact: false };

  const panes = Array.isArray(m.glassDimensions) ? m.glassDimensions : [];
  const main = (pane: Opening): number => (along === 'width' ? pane.width : pane.height);
  const cross = (pane: Opening): number => (along === 'width' ? pane.height : pane.width);
  const subdivisionBars = bars.length - firstLevel;
  if (subdivisionBars === 0) {
    // Panes of first-level divisions are 55 mm short of their division.
    if (panes.length !== count) return even;
    const divisions = panes.map((pane) => ({ size: main(pane) + 55, parts: [crossLength] }));
    return near(sum(divisions.map((d) => d.size)), mainLength, count * 2) ? { layout: { along, divisions }, exact: true } : even;
  }
  // Once any division is subdivided, every pane is 50 mm short of its rect; a division's
  // subdivisions share its size and add up across the frame.
  const divisions: { size: number; parts: number[] }[] = [];
  let next = 0;
  while (next < panes.length && divisions.length < count) {
    const first = panes[next];
    if (first === undefined) break;
    const parts: number[] = [];
    let across = 0;
    while (next < panes.length && across < crossLength - 2 * (parts.length + 1)) {
      const pane = panes[next];
      if (pane === undefined || !near(main(pane), main(first))) break;
      parts.push(cross(pane) + 50);
      across += cross(pane) + 50;
      next += 1;
    }
    if (parts.length === 0) return even;
    divisions.push({ size: main(first) + 50, parts });
  }
  const consistent =
    next === panes.length &&
    divisions.length === count &&
    sum(divisions.map((d) => d.parts.length - 1)) === subdivisionBars &&
    near(sum(divisions.map((d) => d.size)), mainLength, count * 2);
  return consistent ? { layout: { along, divisions }, exact: true } : even;
}

export function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

/**
 * The panes' names as the division editor shows them, in the order of the record's glass panes:
 * "Pane 2" for a division, "Pane 2.1" for the first subdivision of division 2. Undefined for an
 * undivided piece, or one whose panes do not tell its layout (a pane split to fit the sheet).
 */
export function paneNames(m: LayoutSource): string[] | undefined {
  const read = readStoredLayout(m);
  if (read === undefined || !read.exact) return undefined;
  return read.layout.divisions.flatMap((division, d) =>
    division.parts.length === 1 ? [`Pane ${d + 1}`] : division.parts.map((_, j) => `Pane ${d + 1}.${j + 1}`),
  );
}
