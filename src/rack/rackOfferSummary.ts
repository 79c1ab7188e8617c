/**
 * What the rack switch of the materials options shows: light, so the screen draws with the first
 * load while the rest of the rack's offers arrive apart.
 */
import type { MaterialOptions, ProfileSystem, WorkType } from '../shared/workTypes.ts';
import type { Rack, RackPiece } from './rackRecord.ts';

/** The work being calculated, as far as the rack cares. */
export interface OfferWork {
  workType: WorkType;
  system: ProfileSystem;
  options: MaterialOptions;
  /** The saved work this one replaces: the pieces it holds are offered again. */
  replaces?: string;
}

const isBarOf = (piece: RackPiece, work: OfferWork): boolean =>
  piece.material.kind === 'bar' && piece.material.system === work.system && piece.material.colour === work.options.profileColor;

/** A work with a net leaf cuts net panels, which the rack's roll remainders may give. */
const isNetFor = (piece: RackPiece, work: OfferWork): boolean => piece.material.kind === 'roll' && work.options.netType !== undefined;

/** The rack's available pieces of the work's system and colour, of every profile, and its net remainders when the work has a net: what the switch offers. */
export function offeredPieces(rack: Rack, work: OfferWork): RackPiece[] {
  const free = (piece: RackPiece): boolean => piece.state === 'available' || (piece.state === 'reserved' && work.replaces !== undefined && piece.workKey === work.replaces);
  return rack.pieces.filter((piece) => free(piece) && (isBarOf(piece, work) || isNetFor(piece, work)));
}

/** "4 pieces, 7.9 m", the switch's own words for what it may use. */
export function offerSummary(pieces: readonly RackPiece[]): string {
  const metres = pieces.reduce((sum, piece) => sum + piece.lengthMm, 0) / 1000;
  return `${pieces.length === 1 ? '1 piece' : `${pieces.length} pieces`}, ${metres.toFixed(1)} m`;
}

/** What the switch says it may use: "4 pieces, 7.9 m of this system and colour", then the net remainders ("1 net remainder, 4.2 m"). */
export function switchNote(pieces: readonly RackPiece[]): string {
  const bars = pieces.filter((piece) => piece.material.kind === 'bar');
  const rolls = pieces.filter((piece) => piece.material.kind === 'roll');
  const nets = rolls.length === 0 ? undefined : `${rolls.length === 1 ? '1 net remainder' : `${rolls.length} net remainders`}, ${(rolls.reduce((sum, piece) => sum + piece.lengthMm, 0) / 1000).toFixed(1)} m`;
  if (bars.length === 0) return nets ?? '';
  const ofBars = `${offerSummary(bars)} of this system and colour`;
  return nets === undefined ? ofBars : `${ofBars}; ${nets}`;
}
