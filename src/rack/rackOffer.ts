/**
 * Calculating from the rack: which of the rack's pieces a work's cut lists may be cut from, what
 * the answers say was cut from them, and the rack once a saved work holds them.
 */
import { MAX_STOCK_PIECES } from '../../contract/limits.ts';
import type { RackPieceUse } from '../../contract/planShapes.ts';
import type { StockPiece } from '../../contract/profile.ts';
import { lineLabel, lineOfList } from '../cutting/planHeadings.ts';
import type { MaterialOptions, ProfileSystem, WorkType } from '../shared/workTypes.ts';
import { minKeepOf, type Rack, type RackPiece } from './rackRecord.ts';

/** The work being calculated, as far as the rack cares. */
export interface OfferWork {
  workType: WorkType;
  profileType: ProfileSystem;
  options: MaterialOptions;
}

/** What one "/profile" request may be cut from before new bars. */
export interface StockOffer {
  STOCK: StockPiece[];
  MIN_KEEP: number;
}

/** One rack piece a calculated list cuts, with what the material list and the rack need of it. */
export interface RackUse {
  list: string;
  pieceId: string;
  profile: string;
  lengthMm: number;
  cuts: number[];
  offcut: number;
}

const isBarOf = (piece: RackPiece, work: OfferWork): boolean =>
  piece.material.kind === 'bar' && piece.material.system === work.profileType && piece.material.colour === work.options.profileColor;

/** The rack's available pieces of the work's system and colour, of every profile: what the switch offers. */
export function offeredPieces(rack: Rack, work: OfferWork): RackPiece[] {
  return rack.pieces.filter((piece) => piece.state === 'available' && isBarOf(piece, work));
}

/** "4 pieces, 7.9 m", the switch's own words for what it may use. */
export function offerSummary(pieces: readonly RackPiece[]): string {
  const metres = pieces.reduce((sum, piece) => sum + piece.lengthMm, 0) / 1000;
  return `${pieces.length === 1 ? '1 piece' : `${pieces.length} pieces`}, ${metres.toFixed(1)} m`;
}

/**
 * The pieces one cut list may use: available, of its profile line, system and colour, no longer
 * than the new bar; the longest first when there are more than one request may carry.
 */
export function stockOfferFor(rack: Rack, work: OfferWork, list: string, barLength: number): StockOffer | undefined {
  const profile = lineLabel(work, lineOfList(list));
  const pieces = offeredPieces(rack, work)
    .filter((piece) => piece.material.kind === 'bar' && piece.material.profile === profile && piece.lengthMm <= barLength)
    .sort((a, b) => b.lengthMm - a.lengthMm)
    .slice(0, MAX_STOCK_PIECES);
  if (pieces.length === 0) return undefined;
  return { STOCK: pieces.map((piece) => ({ id: piece.id, length: piece.lengthMm })), MIN_KEEP: minKeepOf(rack, profile) };
}

function withoutOnce(left: number[], length: number): boolean {
  const at = left.indexOf(length);
  if (at < 0) return false;
  left.splice(at, 1);
  return true;
}

/**
 * The rack pieces an answer cut, each checked against what was offered and asked: a piece that was
 * never offered, a cut that is no length of the list, or a piece cut beyond its length makes the
 * whole use unusable (undefined), since its new bars would then not cover the list.
 */
export function checkedUses(offer: StockOffer, lengths: readonly number[], used: readonly RackPieceUse[], kerf: number): RackPieceUse[] | undefined {
  const offered = new Map(offer.STOCK.map((piece) => [piece.id, piece.length]));
  const left = [...lengths];
  for (const use of used) {
    const length = offered.get(use.id);
    if (length === undefined) return undefined;
    offered.delete(use.id);
    const taken = use.cuts.reduce((sum, cut) => sum + cut, 0) + (use.cuts.length - 1) * kerf;
    if (taken > length + 1e-6) return undefined;
    if (!use.cuts.every((cut) => withoutOnce(left, cut))) return undefined;
  }
  return [...used];
}

/** "3 pieces from the rack: Round Frame 2140, 1870, 960 mm", or nothing when no piece is used. */
export function rackLine(uses: readonly RackUse[]): string | undefined {
  if (uses.length === 0) return undefined;
  const byProfile = new Map<string, number[]>();
  for (const use of uses) byProfile.set(use.profile, [...(byProfile.get(use.profile) ?? []), use.lengthMm]);
  const parts = [...byProfile].map(([profile, lengths]) => `${profile} ${lengths.sort((a, b) => b - a).map((length) => String(Math.round(length))).join(', ')} mm`);
  return `${uses.length === 1 ? '1 piece' : `${uses.length} pieces`} from the rack: ${parts.join('; ')}`;
}
