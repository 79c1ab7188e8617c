import { pieceLeaves, type SheetTree } from './tree.ts';
import type { Piece, Placement, SheetLayout } from './types.ts';

/** The placements of each sheet, in the given sheet order and the request's units. */
export function toLayouts(sheets: readonly SheetTree[], pieces: readonly Piece[]): SheetLayout[] {
  return sheets.map((sheet) => ({
      placements: pieceLeaves(sheet).map((leaf): Placement => {
        const piece = pieces[leaf.piece] as Piece;
        const placement: Placement = { index: piece.index, x: leaf.x, y: leaf.y, width: leaf.pw, height: leaf.ph, rotated: leaf.rotated };
        if (piece.id !== undefined) placement.id = piece.id;
        if (piece.joined !== undefined) placement.joined = { ...piece.joined };
        return placement;
      }),
    }));
}
