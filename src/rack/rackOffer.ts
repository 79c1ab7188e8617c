/**
 * Calculating from the rack: which of the rack's pieces a work's cut lists may be cut from, what
 * the answers say was cut from them, and the rack once a saved work holds them.
 */
import { MAX_STOCK_PIECES } from '../../contract/limits.ts';
import type { Placement, RackPieceUse, RollPieceUse } from '../../contract/planShapes.ts';
import type { RollStock, RunControl } from '../calculation/runCalculation.ts';
import type { SheetAnswer } from '../shared/estimatingService.ts';
import type { StockPiece } from '../../contract/profile.ts';
import { isRollSize } from '../../contract/rollSize.ts';
import { lineLabel, lineOfList } from '../cutting/planHeadings.ts';
import type { KeyValueStore } from '../platform/types.ts';
import { minKeepOf, type Rack, type RackPiece } from './rackRecord.ts';
import { offeredPieces, type OfferWork } from './rackOfferSummary.ts';
import { changeRack, readRack } from './rackStorage.ts';

export { offeredPieces, offerSummary, switchNote, type OfferWork } from './rackOfferSummary.ts';
export { rackLine } from './rackLine.ts';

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

/**
 * The remainders one net list may be cut from: available, of its net (as wide as its roll) and no
 * longer than the roll, the longest first when there are more than one request may carry; each
 * lies as the roll does.
 */
export function rollOfferFor(rack: Rack, work: OfferWork, list: string, roll: { width: number; height: number }): RollStock | undefined {
  if (!isRollSize(roll.width, roll.height)) return undefined;
  const alongX = roll.width >= roll.height;
  const [length, across] = alongX ? [roll.width, roll.height] : [roll.height, roll.width];
  const pieces = offeredPieces(rack, work)
    .filter((piece) => piece.material.kind === 'roll' && piece.material.widthMm === across && piece.lengthMm <= length)
    .sort((a, b) => b.lengthMm - a.lengthMm)
    .slice(0, MAX_STOCK_PIECES);
  if (pieces.length === 0) return undefined;
  const STOCK = pieces.map((piece) => {
    const widthMm = piece.material.kind === 'roll' ? piece.material.widthMm : across;
    return alongX ? { id: piece.id, width: piece.lengthMm, height: widthMm } : { id: piece.id, width: widthMm, height: piece.lengthMm };
  });
  return { STOCK, MIN_KEEP: minKeepOf(rack, lineLabel(work, lineOfList(list))) };
}

const EPS_MM = 1e-6;
const inside = (p: Placement, piece: { width: number; height: number }): boolean =>
  p.x >= -EPS_MM && p.y >= -EPS_MM && p.x + p.width <= piece.width + EPS_MM && p.y + p.height <= piece.height + EPS_MM;
const overlap = (a: Placement, b: Placement): boolean =>
  a.x < b.x + b.width - EPS_MM && b.x < a.x + a.width - EPS_MM && a.y < b.y + b.height - EPS_MM && b.y < a.y + a.height - EPS_MM;

/**
 * The remainders a net answer cut, each checked against what was offered and sent: a remainder
 * never offered, a pane outside it or over another, a panel on a remainder and a new roll both, or
 * a panel nowhere makes the whole use unusable (undefined), since its new rolls would then not
 * cover the list.
 */
export function checkedRollUses(offer: RollStock, panels: number, answer: SheetAnswer): RollPieceUse[] | undefined {
  const used = answer.stockUsed ?? [];
  const sheets = answer.plan?.sheets;
  if (sheets === undefined) return used.length === 0 ? [] : undefined;
  const offered = new Map(offer.STOCK.map((piece) => [piece.id, piece]));
  const onRack = new Set<number>();
  for (const use of used) {
    const piece = offered.get(use.id);
    if (piece === undefined) return undefined;
    offered.delete(use.id);
    const { placements } = use;
    for (const [k, p] of placements.entries()) {
      if (p.index >= panels || onRack.has(p.index) || !inside(p, piece) || placements.slice(0, k).some((q) => overlap(p, q))) return undefined;
      onRack.add(p.index);
    }
  }
  const onNew = new Set(sheets.flatMap((placements) => placements.map((p) => p.index)));
  for (let index = 0; index < panels; index += 1) if (onRack.has(index) === onNew.has(index)) return undefined;
  return [...used];
}

/** What `runCalculation` is given to cut a work's lists from the rack: bars by line, nets by roll. */
export function stockControl(rack: Rack, work: OfferWork): NonNullable<RunControl['stock']> {
  return {
    offerFor: (list, barLength) => stockOfferFor(rack, work, list, barLength),
    check: checkedUses,
    rollOfferFor: (list, roll) => rollOfferFor(rack, work, list, roll),
    checkRolls: checkedRollUses,
  };
}

/** The rack pieces a run's answers cut, with the profile and length the material list names them by. */
export function rackUsesOf(rack: Rack, work: OfferWork, lists: readonly { list: string; uses: readonly RackPieceUse[]; rolls?: readonly RollPieceUse[] }[]): RackUse[] {
  const byId = new Map(rack.pieces.map((piece) => [piece.id, piece]));
  return lists.flatMap(({ list, uses, rolls = [] }) =>
    // A net remainder has no cut lengths: its panes are in the plan.
    [...uses, ...rolls.map((roll) => ({ id: roll.id, cuts: [], offcut: roll.offcut }))].flatMap((use): RackUse[] => {
      const piece = byId.get(use.id);
      if (piece === undefined) return [];
      return [{ list, pieceId: use.id, profile: lineLabel(work, lineOfList(list)), lengthMm: piece.lengthMm, cuts: [...use.cuts], offcut: use.offcut }];
    }),
  );
}

/** Whether the work (or the one it replaces) may still take the piece. */
const takable = (piece: RackPiece, workKey: string, replaces: string | undefined): boolean =>
  piece.state === 'available' || (piece.state === 'reserved' && (piece.workKey === workKey || (replaces !== undefined && piece.workKey === replaces)));

/** The uses whose piece has gone from the rack, or is no longer free for this work: scrapped, used, held by another. */
export function gonePieces(rack: Rack, uses: readonly RackUse[], workKey: string, replaces?: string): RackUse[] {
  const byId = new Map(rack.pieces.map((piece) => [piece.id, piece]));
  return uses.filter((use) => {
    const piece = byId.get(use.pieceId);
    return piece === undefined || !takable(piece, workKey, replaces);
  });
}

function released(piece: RackPiece): RackPiece {
  const free: RackPiece = { ...piece, state: 'available' };
  delete free.workKey;
  return free;
}

/** Whether any piece of the rack is reserved for the work. */
export const holdsPieces = (rack: Rack, workKey: string): boolean => rack.pieces.some((piece) => piece.state === 'reserved' && piece.workKey === workKey);

/** The rack once no piece is reserved for the work any longer; pieces it has used stay used. */
export function rackReleased(rack: Rack, workKey: string): Rack {
  if (!holdsPieces(rack, workKey)) return rack;
  return { ...rack, pieces: rack.pieces.map((piece) => (piece.state === 'reserved' && piece.workKey === workKey ? released(piece) : piece)) };
}

/**
 * The rack once the saved work holds exactly the pieces its plan uses: each reserved for it, and
 * those the work it replaces held and no longer uses put back. A piece that is no longer free is
 * left as it is and named among `gone`.
 */
export function rackReserved(rack: Rack, uses: readonly RackUse[], workKey: string, replaces?: string): { rack: Rack; gone: RackUse[] } {
  const gone = gonePieces(rack, uses, workKey, replaces);
  const taking = new Set(uses.filter((use) => !gone.includes(use)).map((use) => use.pieceId));
  const pieces = rack.pieces.map((piece): RackPiece => {
    if (taking.has(piece.id)) return { ...piece, state: 'reserved', workKey };
    const heldBefore = piece.state === 'reserved' && (piece.workKey === workKey || (replaces !== undefined && piece.workKey === replaces));
    return heldBefore ? released(piece) : piece;
  });
  return { rack: { ...rack, pieces }, gone };
}

/** Lets go of the pieces a removed work held, writing the rack only when it held some. */
export async function releaseWorkPieces(store: KeyValueStore, workKey: string): Promise<void> {
  if (!holdsPieces((await readRack(store)).rack, workKey)) return;
  await changeRack(store, (rack) => rackReleased(rack, workKey));
}

/** The piece a rack bar's tick names ("outerFrame:rack:<id>"), or undefined for a new bar's or a sheet's tick. */
export function rackTickPiece(tick: string): string | undefined {
  const at = tick.indexOf(':rack:');
  return at < 0 ? undefined : tick.slice(at + ':rack:'.length);
}

/**
 * The rack once the work's ticks went from `before` to `after`: a rack bar ticked cut marks its
 * piece used, unticked reserved again; only pieces the work holds change.
 */
export function rackAfterRackTicks(rack: Rack, workKey: string, before: readonly string[], after: readonly string[]): Rack {
  const piecesOf = (ticks: readonly string[]) => new Set(ticks.map(rackTickPiece).filter((id): id is string => id !== undefined));
  const [was, now] = [piecesOf(before), piecesOf(after)];
  const pieces = rack.pieces.map((piece): RackPiece => {
    if (piece.workKey !== workKey) return piece;
    if (piece.state === 'reserved' && now.has(piece.id) && !was.has(piece.id)) return { ...piece, state: 'used' };
    if (piece.state === 'used' && was.has(piece.id) && !now.has(piece.id)) return { ...piece, state: 'reserved' };
    return piece;
  });
  return { ...rack, pieces };
}

/** Writes the rack after a tick only when the tick was a rack bar's. */
export async function markRackPieces(store: KeyValueStore, workKey: string, before: readonly string[], after: readonly string[]): Promise<void> {
  const changed = [...before.filter((tick) => !after.includes(tick)), ...after.filter((tick) => !before.includes(tick))];
  if (!changed.some((tick) => rackTickPiece(tick) !== undefined)) return;
  await changeRack(store, (rack) => rackAfterRackTicks(rack, workKey, before, after));
}
