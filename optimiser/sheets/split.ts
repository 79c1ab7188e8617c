import { fitsTurnable } from './geometry.ts';
import type { Panel, Piece } from './types.ts';

/**
 * How many parts along each side a panel needs so every part fits the stock: the fewest parts,
 * preferring cuts along the long side only (halves, thirds …) as a glazier would.
 */
function partsNeeded(panel: Panel, W: number, H: number, eps: number): { along: number; across: number } {
  const long = Math.max(panel.width, panel.height);
  const short = Math.min(panel.width, panel.height);
  // At least one part each way: a side so thin that its quotient underflows to 0 still makes a part.
  const maxAcross = Math.max(1, Math.ceil(short / Math.min(W, H)));
  let best = { along: Math.max(1, Math.ceil(long / Math.min(W, H))), across: maxAcross };
  for (let across = 1; across <= maxAcross && across < best.along * best.across; across += 1) {
    const part = short / across;
    // The long side's parts lie along whichever stock side the short part leaves free.
    const room = Math.max(part <= H + eps ? W : 0, part <= W + eps ? H : 0);
    if (room === 0) continue;
    let along = Math.max(1, Math.ceil(long / (room + eps)));
    if (!fitsTurnable(long / along, part, W, H, eps)) along += 1;
    if (along * across < best.along * best.across) best = { along, across };
  }
  return best;
}

/** Most pieces one job may become once oversize panels are split; beyond it packing would not end in time. */
const MAX_PIECES = 20_000;

/** Panels as pieces to pack; a panel that fits no stock in either orientation becomes equal parts. */
export function toPieces(panels: readonly Panel[], sheetWidth: number, sheetHeight: number, eps: number): Piece[] {
  const pieces: Piece[] = [];
  for (const panel of panels) {
    const base = panel.id === undefined ? { index: panel.index } : { index: panel.index, id: panel.id };
    if (fitsTurnable(panel.width, panel.height, sheetWidth, sheetHeight, eps)) {
      if (pieces.length >= MAX_PIECES) throw new Error(`A job may have at most ${MAX_PIECES} pieces to pack.`);
      pieces.push({ ...base, width: panel.width, height: panel.height });
      continue;
    }
    const { along, across } = partsNeeded(panel, sheetWidth, sheetHeight, eps);
    if (pieces.length + along * across > MAX_PIECES) {
      throw new Error(`Panel ${panel.index} (${panel.width} × ${panel.height} mm) would need ${along * across} parts of a ${sheetWidth} × ${sheetHeight} mm sheet; a job may have at most ${MAX_PIECES} pieces.`);
    }
    const wide = panel.width >= panel.height;
    const width = panel.width / (wide ? along : across);
    const height = panel.height / (wide ? across : along);
    const joined = { width: panel.width, height: panel.height };
    for (let k = 0; k < along * across; k += 1) pieces.push({ ...base, width, height, joined });
  }
  return pieces;
}
