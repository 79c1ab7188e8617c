/** One profile's figures, and where along a bar each piece, kerf and the offcut lie. */
import type { BarGroup } from './cutOrder.ts';
import type { BarPiece, ProfilePlan } from './plans.ts';

/** The kerf a plan was cut with when its answer does not say. */
export const DEFAULT_KERF_MM = 3;

export type BarSegment =
  | { kind: 'piece'; slot: number; start: number; length: number; piece: BarPiece }
  | { kind: 'kerf'; start: number; length: number }
  | { kind: 'offcut'; start: number; length: number };

/**
 * Pieces with a kerf between each two; the cut that frees the last piece from what is left takes
 * one more kerf out of the answered offcut, so the offcut drawn is what the workshop keeps.
 */
export function barSegments(pieces: readonly BarPiece[], offcut: number, kerf: number): BarSegment[] {
  const segments: BarSegment[] = [];
  let at = 0;
  pieces.forEach((piece, slot) => {
    if (slot > 0) {
      segments.push({ kind: 'kerf', start: at, length: kerf });
      at += kerf;
    }
    segments.push({ kind: 'piece', slot, start: at, length: piece.length, piece });
    at += piece.length;
  });
  const lastKerf = pieces.length > 0 && offcut > 0 ? Math.min(kerf, offcut) : 0;
  if (lastKerf > 0) {
    segments.push({ kind: 'kerf', start: at, length: lastKerf });
    at += lastKerf;
  }
  if (offcut - lastKerf > 0) segments.push({ kind: 'offcut', start: at, length: offcut - lastKerf });
  return segments;
}

/** What is left of a bar to keep, after the last cut. */
export function keptOffcut(pieceCount: number, offcut: number, kerf: number): number {
  return pieceCount > 0 && offcut > 0 ? Math.max(0, offcut - kerf) : offcut;
}

export interface ProfileSummary {
  /** New bars to buy. */
  bars: number;
  /** Sum of every piece's length, mm, those cut from rack pieces too. */
  lengthNeeded: number;
  /** Sum of what is kept of every bar and rack piece, mm. */
  offcutTotal: number;
  /** Share of the bars bought and rack pieces cut that does not end up in a piece (offcuts and kerf), 0 to 1. */
  wasteShare: number;
  /** The count equals the proven lower bound. */
  bestPossible: boolean;
}

export function profileSummary(plan: ProfilePlan, groups: readonly BarGroup[]): ProfileSummary {
  let bars = 0;
  let lengthNeeded = 0;
  let offcutTotal = 0;
  for (const group of groups) {
    bars += group.count;
    lengthNeeded += group.count * group.pieces.reduce((sum, p) => sum + p.length, 0);
    offcutTotal += group.count * keptOffcut(group.pieces.length, group.offcut, plan.kerf);
  }
  let bought = bars * plan.stockLength;
  for (const { lengthMm, bar } of plan.fromRack ?? []) {
    lengthNeeded += bar.pieces.reduce((sum, p) => sum + p.length, 0);
    offcutTotal += keptOffcut(bar.pieces.length, bar.offcut, plan.kerf);
    bought += lengthMm;
  }
  return {
    bars,
    lengthNeeded,
    offcutTotal,
    wasteShare: bought > 0 ? (bought - lengthNeeded) / bought : 0,
    bestPossible: plan.status === 'optimal' && bars === plan.lowerBound,
  };
}
