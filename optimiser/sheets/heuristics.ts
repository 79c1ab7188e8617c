import { bestInSheet, commit, openSheet, type Choice, type PackParams, type Stock } from './packing.ts';
import type { Work } from '../clock.ts';
import type { StartLimit } from './startLimit.ts';
import type { SheetTree } from './tree.ts';
import type { Piece } from './types.ts';

/** Item orders for the greedy starts, largest first by different measures. */
export const ORDERS = {
  area: (p: Piece) => p.width * p.height,
  longSide: (p: Piece) => Math.max(p.width, p.height) * 1e6 + Math.min(p.width, p.height),
  shortSide: (p: Piece) => Math.min(p.width, p.height) * 1e6 + Math.max(p.width, p.height),
  perimeter: (p: Piece) => p.width + p.height,
} satisfies Record<string, (p: Piece) => number>;

export type OrderName = keyof typeof ORDERS;

export function orderBy(pieces: readonly Piece[], key: (p: Piece) => number): number[] {
  return pieces.map((_, i) => i).sort((a, b) => key(pieces[b] as Piece) - key(pieces[a] as Piece) || a - b);
}

/**
 * Which sheets a piece may go to: the best leaf anywhere, the first sheet with room, or the best
 * leaf in the last few sheets opened (work per piece that does not grow with the sheets).
 */
export type SheetChoice = 'bestAnywhere' | 'firstSheet' | 'recent';

/** What looking at one sheet for a piece costs, in the units of the strip starts' work (measured). */
const SHEET_LOOK = 16;

/** About the work of a greedy start that looks at every sheet, for `pieces` pieces onto `sheets` sheets. */
export const greedyWork = (pieces: number, sheets: number): number => (SHEET_LOOK * pieces * sheets) / 2;

/** Sheets the 'recent' choice looks at. */
const RECENT = 64;

/**
 * Greedy guillotine packing of the pieces in the given order, opening sheets as needed; adds its
 * work to `work`. Null when it runs past `limit`.
 */
export function greedyPack(pieces: readonly Piece[], order: readonly number[], stock: Stock, params: PackParams, sheetChoice: SheetChoice, work?: Work): SheetTree[];
export function greedyPack(pieces: readonly Piece[], order: readonly number[], stock: Stock, params: PackParams, sheetChoice: SheetChoice, work: Work, limit: StartLimit): SheetTree[] | null;
export function greedyPack(
  pieces: readonly Piece[],
  order: readonly number[],
  stock: Stock,
  params: PackParams,
  sheetChoice: SheetChoice,
  work: Work = { units: 0 },
  limit?: StartLimit,
): SheetTree[] | null {
  const sheets: SheetTree[] = [];
  for (const i of order) {
    if (limit?.spent() === true) return null;
    const piece = pieces[i] as Piece;
    let choice: Choice | null = null;
    const from = sheetChoice === 'recent' ? Math.max(0, sheets.length - RECENT) : 0;
    work.units += SHEET_LOOK * (sheets.length - from);
    if (sheetChoice === 'firstSheet') for (let s = 0; s < sheets.length && choice === null; s += 1) choice = bestInSheet(sheets, s, piece, params, stock.eps, null);
    else for (let s = from; s < sheets.length; s += 1) choice = bestInSheet(sheets, s, piece, params, stock.eps, choice);
    if (choice === null) openSheet(sheets, stock, piece, i);
    else commit(sheets, choice, i, stock.eps);
  }
  return sheets;
}
