import { fitsTurnable } from './geometry.ts';
import type { Panel, Piece } from './types.ts';

/**
 * How many parts along each side a panel needs so every part fits the stock: the fewest parts,
 * preferring cuts along the long side (halves, thirds …) as a glazier would.
 */
function partsNeeded(panel: Panel, W: number, H: number, eps: number): { along: number; across: number } {
  const long = Math.max(panel.width, panel.height);
  const short = Math.min(panel.width, panel.height);
  const maxAcross = Math.ceil(short / Math.min(W, H));
  let best = { along: Math.ceil(long / Math.min(W, H)), across: maxAcross };
  for (let across = 1; across <= maxAcross; across += 1) {
    for (let along = 1; along * across < best.along * best.across; along += 1) {
      if (fitsTurnable(long / along, short / across, W, H, eps)) {
        best = { along, across };
        break;
      }
    }
  }
  return best;
}

/** Panels as pieces to pack; a panel that fits no stock in either orientation becomes equal parts. */
export function toPieces(panels: readonly Panel[], W: number, H: number, eps: number): Piece[] {
  const pieces: Piece[] = [];
  for (const panel of panels) {
    const base = panel.id === undefined ? { index: panel.index } : { index: panel.index, id: panel.id };
    if (fitsTurnable(panel.width, panel.height, W, H, eps)) {
      pieces.push({ ...base, width: panel.width, height: panel.height });
      continue;
    }
    const { along, across } = partsNeeded(panel, W, H, eps);
    const wide = panel.width >= panel.height;
    const width = panel.width / (wide ? along : across);
    const height = panel.height / (wide ? across : along);
    const joined = { width: panel.width, height: panel.height };
    for (let k = 0; k < along * across; k += 1) pieces.push({ ...base, width, height, joined });
  }
  return pieces;
}
