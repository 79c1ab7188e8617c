/**
 * What a request would grow into, worked out in closed form before any job starts, so that a body
 * that would make the optimiser split or place without end is refused at once with a sentence.
 */
import { MAX_SHEET_PIECES, MAX_WHOLE_BARS } from './limits.ts';
import { tooManyWholeBars } from './profile.ts';
import { tooManyPieces, tooManyPiecesInAll } from './sheet.ts';

/** Whole stock bars that the lengths longer than the bar fill before their last part. */
export function wholeBarsOf(lengths: readonly number[], stockLength: number): number {
  let bars = 0;
  for (const length of lengths) if (length > stockLength) bars += Math.floor(length / stockLength);
  return bars;
}

/** Why a cut list would make too large an answer, or undefined when it would not. */
export function barsProblem(lengths: readonly number[], stockLength: number): string | undefined {
  const bars = wholeBarsOf(lengths, stockLength);
  return bars > MAX_WHOLE_BARS ? tooManyWholeBars(bars, stockLength) : undefined;
}

interface Rect {
  width: number;
  height: number;
}

/**
 * The most parts the optimiser may split a panel into: one when it fits the stock either way,
 * otherwise a grid of parts no longer than the stock's shorter side, which always fits.
 */
export function partsAtMost(panel: Rect, stock: Rect): number {
  const fits = (panel.width <= stock.width && panel.height <= stock.height) || (panel.width <= stock.height && panel.height <= stock.width);
  if (fits) return 1;
  const side = Math.min(stock.width, stock.height);
  return Math.ceil(panel.width / side) * Math.ceil(panel.height / side);
}

/** Why a panel list would become too many pieces to pack, or undefined when it would not. */
export function piecesProblem(panels: readonly Rect[], stock: Rect): string | undefined {
  let total = 0;
  let largest = { index: 0, parts: 0 };
  panels.forEach((panel, index) => {
    const parts = partsAtMost(panel, stock);
    total += parts;
    if (parts > largest.parts) largest = { index, parts };
  });
  if (total <= MAX_SHEET_PIECES) return undefined;
  const panel = panels[largest.index] as Rect;
  if (largest.parts > MAX_SHEET_PIECES) return tooManyPieces({ index: largest.index, ...panel }, largest.parts, stock);
  return tooManyPiecesInAll(total);
}
