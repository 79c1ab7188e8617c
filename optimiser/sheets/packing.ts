import { emptySheet, freeLeaves, place, type CutNode, type SheetTree, type SplitRule } from './tree.ts';
import type { Piece } from './types.ts';

/** How a free leaf is scored for a piece: leftover short side, or leftover area. */
export type FitScore = 'shortSide' | 'area';

export interface PackParams {
  readonly score: FitScore;
}

export interface Stock {
  readonly W: number;
  readonly H: number;
  readonly eps: number;
}

export interface Choice {
  sheet: number;
  leaf: CutNode;
  pw: number;
  ph: number;
  rotated: boolean;
  value: number;
}

/** Score of a pw × ph piece in leaf n; lower is better, Infinity when it does not fit. */
function fitValue(n: CutNode, pw: number, ph: number, score: FitScore, eps: number): number {
  const dw = n.w - pw;
  const dh = n.h - ph;
  if (dw < -eps || dh < -eps) return Infinity;
  if (score === 'area') return n.w * n.h - pw * ph + Math.min(dw, dh) * 1e-6;
  return Math.min(dw, dh) + Math.max(dw, dh) * 1e-6;
}

const stockSide = (sheet: SheetTree): number => Math.max(sheet.root.w, sheet.root.h);

/** Best free leaf for the piece in one sheet, improving on `best` if it can. */
export function bestInSheet(
  sheets: readonly SheetTree[],
  sheetNo: number,
  piece: Piece,
  params: PackParams,
  eps: number,
  best: Choice | null,
): Choice | null {
  const sheet = sheets[sheetNo];
  if (sheet === undefined) return best;
  const area = piece.width * piece.height;
  const leaves = freeLeaves(sheet);
  if (area > sheet.maxArea + eps * (stockSide(sheet) * 2) || Math.min(piece.width, piece.height) > sheet.maxShort + eps) return best;
  let chosen = best;
  for (const leaf of leaves) {
    if (leaf.w * leaf.h < area - eps * (leaf.w + leaf.h)) continue;
    for (let turn = 0; turn < 2; turn += 1) {
      const pw = turn === 0 ? piece.width : piece.height;
      const ph = turn === 0 ? piece.height : piece.width;
      const value = fitValue(leaf, pw, ph, params.score, eps);
      if (value < (chosen?.value ?? Infinity)) chosen = { sheet: sheetNo, leaf, pw, ph, rotated: turn === 1, value };
      if (piece.width === piece.height) break;
    }
  }
  return chosen;
}

/** Best free leaf for the piece over all sheets. */
export function bestChoice(sheets: readonly SheetTree[], piece: Piece, params: PackParams, eps: number): Choice | null {
  let best: Choice | null = null;
  for (let s = 0; s < sheets.length; s += 1) best = bestInSheet(sheets, s, piece, params, eps, best);
  return best;
}

/** Cut order that keeps the larger leftover whole. */
export function splitFor(leaf: CutNode, pw: number, ph: number): SplitRule {
  return (leaf.w - pw) * leaf.h >= leaf.w * (leaf.h - ph) ? 'across' : 'along';
}

/** Places the piece as chosen; `flip` is the chance of taking the other cut order, to vary layouts. */
export function commit(sheets: readonly SheetTree[], choice: Choice, pieceNo: number, eps: number, flip?: () => boolean): CutNode | null {
  const sheet = sheets[choice.sheet];
  if (sheet === undefined) return null;
  let rule = splitFor(choice.leaf, choice.pw, choice.ph);
  if (flip?.() === true) rule = rule === 'across' ? 'along' : 'across';
  return place(sheet, choice.leaf, { piece: pieceNo, pw: choice.pw, ph: choice.ph, rotated: choice.rotated, rule, eps });
}

/** Opens a sheet for a piece that fits nowhere else, turning it only when it must. */
export function openSheet(sheets: SheetTree[], stock: Stock, piece: Piece, pieceNo: number): void {
  const sheet = emptySheet(stock.W, stock.H);
  sheets.push(sheet);
  const c = bestInSheet(sheets, sheets.length - 1, piece, { score: 'shortSide' }, stock.eps, null);
  if (c === null) throw new Error(`piece ${piece.width} × ${piece.height} does not fit an empty ${stock.W} × ${stock.H} sheet`);
  commit(sheets, c, pieceNo, stock.eps);
}
