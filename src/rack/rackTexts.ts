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

/** Whom a reserved piece is kept for: "kept for Labone kiosk", or "kept for a saved work" when its title is not known. */
export function keptForText(piece: RackPiece, titleOf: (workKey: string) => string | undefined): string {
  const title = piece.workKey === undefined ? undefined : titleOf(piece.workKey)?.trim();
  return title === undefined || title === '' ? 'kept for a saved work' : `kept for ${title}`;
}

const piecesText = (count: number): string => (count === 1 ? '1 piece' : `${count} pieces`);
const metresText = (mm: number): string => `${(mm / 1000).toFixed(2)} m`;

/** A group's count line: "2 pieces available, 4.28 m in all"; what saved works hold is said apart ("1 piece kept for saved works, 2.14 m"). */
export function groupCountLines(available: readonly RackPiece[], kept: readonly RackPiece[]): string[] {
  const sum = (pieces: readonly RackPiece[]) => pieces.reduce((total, piece) => total + piece.lengthMm, 0);
  const free = available.length === 0 ? 'No piece available' : `${piecesText(available.length)} available, ${metresText(sum(available))} in all`;
  return kept.length === 0 ? [free] : [free, `${piecesText(kept.length)} kept for saved works, ${metresText(sum(kept))}`];
}
