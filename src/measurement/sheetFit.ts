/** Whether glass panes can be cut from the stock sheet, and the sheet test of the add button. */

/** The glass sheet the cut lists order, mm. */
export const GLASS_SHEET = { width: 3300, height: 2250 } as const;

/** A pane fits the sheet as it lies or turned a quarter. */
export function fitsSheet(width: number, height: number): boolean {
  return (
    (width <= GLASS_SHEET.width && height <= GLASS_SHEET.height) ||
    (height <= GLASS_SHEET.width && width <= GLASS_SHEET.height)
  );
}

/** An undivided "Fixed" frame is glazed in up to this many side-by-side panes. */
const MAX_FIXED_PANES = 3;

/** The fewest side-by-side panes (1 to 3) that let an undivided "Fixed" frame fit the sheet; none when 3 do not. */
export function fixedPaneCount(width: number, height: number): number | undefined {
  for (let n = 1; n <= MAX_FIXED_PANES; n += 1) {
    if (fitsSheet((width - 50) / n, height - 50)) return n;
  }
  return undefined;
}

/** What the sheet test reads besides the typed width and height. */
export interface SheetMeasure {
  width: number;
  height: number;
  bay: number;
  widthDivisions: number;
  heightDivisions: number;
  barList: readonly number[];
}

/** Outcome of the sheet test; an undivided "Fixed" frame also learns its pane count. */
export type SheetTestResult = { passes: false } | { passes: true; fixedPaneCount: number | undefined };

function fitResult(fits: boolean): SheetTestResult {
  return fits ? { passes: true, fixedPaneCount: undefined } : { passes: false };
}

/** One sliding panel less its 150 mm of height. */
export function slidingPanelTest({ width, height, bay }: SheetMeasure): SheetTestResult {
  return fitResult(fitsSheet(width / bay, height - 150));
}

/** One pane of a sliding panel divided into its grid. */
export function slidingPaneTest(input: SheetMeasure): SheetTestResult {
  const { width, height, bay, widthDivisions, heightDivisions } = input;
  return fitResult(fitsSheet(width / bay / widthDivisions, (height - 150) / heightDivisions));
}

/** A divided "Fixed" frame passes; an undivided one needs a pane count of 1 to 3. */
export function fixedFrameTest({ width, height, barList }: SheetMeasure): SheetTestResult {
  if (barList.length > 0) return { passes: true, fixedPaneCount: undefined };
  const count = fixedPaneCount(width, height);
  return count === undefined ? { passes: false } : { passes: true, fixedPaneCount: count };
}

/** Opening types glaze what their divisions give, split later where a pane is oversize. */
export function alwaysFits(): SheetTestResult {
  return fitResult(true);
}
