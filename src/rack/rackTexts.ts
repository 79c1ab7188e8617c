import type { RackPiece } from './rackRecord.ts';

/** A whole number of millimetres or pieces as typed: digits only, nothing else. */
export function readWholeText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d{1,9}$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value > 0 ? value : undefined;
}

/** Where a piece came from, as the rack and the cutting plan say it: "from Osu shop", "added by hand". */
export function pieceSourceText(piece: RackPiece): string {
  return piece.source.kind === 'hand' ? 'added by hand' : `from ${piece.source.workTitle}`;
}
