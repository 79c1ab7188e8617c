import { passed, type Deadline, type Work } from '../clock.ts';
import { orderBy, ORDERS } from './heuristics.ts';
import { bestInSheet, commit, splitFor, type Choice, type Stock } from './packing.ts';
import { cloneSheet, emptySheet, freeLeaves, pieceLeaves, place, remove, type CutNode, type SheetTree } from './tree.ts';
import type { Piece } from './types.ts';

/** Length used along the roll's long side: everything past it is still on the roll. */
export function usedLength(sheet: SheetTree, stock: Stock): number {
  const alongX = stock.W >= stock.H;
  let end = 0;
  for (const leaf of pieceLeaves(sheet)) end = Math.max(end, alongX ? leaf.x + leaf.pw : leaf.y + leaf.ph);
  return end;
}

/** Where a piece goes on a roll so that it ends nearest the roll's start, or null when no free leaf holds it. */
export interface NearStart {
  leaf: CutNode;
  pw: number;
  ph: number;
  rotated: boolean;
  end: number;
  slack: number;
}

/** The free leaf (and way round) that ends the piece nearest the start along the roll, the least slack across breaking ties. */
export function nearestStart(sheet: SheetTree, piece: Piece, alongX: boolean, eps: number, work: Work = { units: 0 }): NearStart | null {
  let best: NearStart | null = null;
  const leaves = freeLeaves(sheet);
  work.units += leaves.length;
  for (const leaf of leaves) {
    for (let turn = 0; turn < 2; turn += 1) {
      const pw = turn === 0 ? piece.width : piece.height;
      const ph = turn === 0 ? piece.height : piece.width;
      if (pw > leaf.w + eps || ph > leaf.h + eps) continue;
      const end = alongX ? leaf.x + pw : leaf.y + ph;
      const slack = alongX ? leaf.h - ph : leaf.w - pw;
      if (best === null || end < best.end - eps || (end <= best.end + eps && slack < best.slack)) {
        best = { leaf, pw, ph, rotated: turn === 1, end, slack };
      }
    }
  }
  return best;
}

/** Places the piece where `nearestStart` chose. */
export function placeNearStart(sheet: SheetTree, at: NearStart, pieceNo: number, eps: number): void {
  place(sheet, at.leaf, { piece: pieceNo, pw: at.pw, ph: at.ph, rotated: at.rotated, rule: splitFor(at.leaf, at.pw, at.ph), eps });
}

/**
 * Packs the pieces into one roll keeping them as near its start as it can; null when they do not
 * all fit or the deadline comes first. Each free leaf looked at counts one unit of `work`.
 */
export function packShort(pieces: readonly Piece[], order: readonly number[], stock: Stock, deadline: Deadline, work: Work = { units: 0 }): SheetTree | null {
  const alongX = stock.W >= stock.H;
  const sheet = emptySheet(stock.W, stock.H);
  for (const i of order) {
    if (passed(deadline)) return null;
    const best = nearestStart(sheet, pieces[i] as Piece, alongX, stock.eps, work);
    if (best === null) return null;
    placeNearStart(sheet, best, i, stock.eps);
  }
  return sheet;
}

/**
 * Moves what it can from the least-filled roll into room left on the others, then re-packs the rest
 * so it takes as little roll length as possible. The other rolls are used whole, so only this one's
 * length counts.
 */
export function shortenLastRoll(rolls: SheetTree[], pieces: readonly Piece[], stock: Stock, deadline: Deadline): SheetTree[] {
  if (rolls.length === 0 || passed(deadline)) return rolls;
  let last = 0;
  rolls.forEach((r, i) => {
    if (r.used < (rolls[last]?.used ?? Infinity)) last = i;
  });
  const current = rolls[last] as SheetTree;
  const others = rolls.filter((_, i) => i !== last).map(cloneSheet);
  const own: number[] = [];
  const largestFirst = pieceLeaves(current).sort((a, b) => b.pw * b.ph - a.pw * a.ph);
  for (const leaf of largestFirst) {
    // Past the deadline the rolls stand as they came.
    if (passed(deadline)) return rolls;
    let choice: Choice | null = null;
    for (let s = 0; s < others.length; s += 1) choice = bestInSheet(others, s, pieces[leaf.piece] as Piece, { score: 'area' }, stock.eps, choice);
    if (choice === null) own.push(leaf.piece);
    else commit(others, choice, leaf.piece, stock.eps);
  }
  if (own.length === 0) return others;
  const subset = own.map((i) => pieces[i] as Piece);
  // The current layout, less the pieces that moved, stands as the one to beat: a greedy re-pack may well be longer.
  const stays = new Set(own);
  const kept = cloneSheet(current);
  for (const leaf of pieceLeaves(kept)) if (!stays.has(leaf.piece)) remove(kept, leaf);
  let best: SheetTree = kept;
  let bestLength = usedLength(kept, stock);
  for (const key of Object.values(ORDERS)) {
    const order = orderBy(subset, key).map((k) => own[k] as number);
    const packed = packShort(pieces, order, stock, deadline);
    if (packed === null) continue;
    const length = usedLength(packed, stock);
    if (length < bestLength) {
      best = packed;
      bestLength = length;
    }
  }
  const shortened = [...(own.length === largestFirst.length ? rolls.filter((_, i) => i !== last) : others), best];
  // The rolls came with another one shortest: only a shorter last roll than that one's replaces them.
  const shortest = (set: readonly SheetTree[]): number => Math.min(...set.map((r) => usedLength(r, stock)));
  return shortest(shortened) < shortest(rolls) - stock.eps ? shortened : rolls;
}
