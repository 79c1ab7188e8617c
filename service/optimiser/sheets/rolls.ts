import { orderBy, ORDERS } from './heuristics.ts';
import { splitFor, type Stock } from './packing.ts';
import { emptySheet, freeLeaves, pieceLeaves, place, type CutNode, type SheetTree } from './tree.ts';
import type { Piece } from './types.ts';

/** Length used along the roll's long side: everything past it is still on the roll. */
export function usedLength(sheet: SheetTree, stock: Stock): number {
  const alongX = stock.W >= stock.H;
  let end = 0;
  for (const leaf of pieceLeaves(sheet)) end = Math.max(end, alongX ? leaf.x + leaf.pw : leaf.y + leaf.ph);
  return end;
}

/** Packs the pieces into one roll keeping them as near its start as it can; null when they do not all fit. */
function packShort(pieces: readonly Piece[], order: readonly number[], stock: Stock): SheetTree | null {
  const alongX = stock.W >= stock.H;
  const sheet = emptySheet(stock.W, stock.H);
  for (const i of order) {
    const piece = pieces[i] as Piece;
    let best: { leaf: CutNode; pw: number; ph: number; rotated: boolean; end: number; slack: number } | null = null;
    for (const leaf of freeLeaves(sheet)) {
      for (let turn = 0; turn < 2; turn += 1) {
        const pw = turn === 0 ? piece.width : piece.height;
        const ph = turn === 0 ? piece.height : piece.width;
        if (pw > leaf.w + stock.eps || ph > leaf.h + stock.eps) continue;
        const end = alongX ? leaf.x + pw : leaf.y + ph;
        const slack = alongX ? leaf.h - ph : leaf.w - pw;
        if (best === null || end < best.end - stock.eps || (end <= best.end + stock.eps && slack < best.slack)) {
          best = { leaf, pw, ph, rotated: turn === 1, end, slack };
        }
      }
    }
    if (best === null) return null;
    place(sheet, best.leaf, i, best.pw, best.ph, best.rotated, splitFor(best.leaf, best.pw, best.ph), stock.eps);
  }
  return sheet;
}

/**
 * Re-packs the least-filled roll so its pieces take as little roll length as possible. The other
 * rolls are used whole, so only this one's length counts.
 */
export function shortenLastRoll(rolls: SheetTree[], pieces: readonly Piece[], stock: Stock): SheetTree[] {
  if (rolls.length === 0) return rolls;
  let last = 0;
  rolls.forEach((r, i) => {
    if (r.used < (rolls[last]?.used ?? Infinity)) last = i;
  });
  const current = rolls[last] as SheetTree;
  const own = pieceLeaves(current).map((l) => l.piece);
  const subset = own.map((i) => pieces[i] as Piece);
  let best = current;
  let bestLength = usedLength(current, stock);
  for (const key of Object.values(ORDERS)) {
    const order = orderBy(subset, key).map((k) => own[k] as number);
    const packed = packShort(pieces, order, stock);
    if (packed === null) continue;
    const length = usedLength(packed, stock);
    if (length < bestLength) {
      best = packed;
      bestLength = length;
    }
  }
  return [...rolls.filter((_, i) => i !== last), best];
}
