/** How the rack changes: offcuts from ticked bars and rolls, pieces added by hand, scrapped or removed. */
import type { CuttingPlans, ProfilePlan, SheetCuttingPlan, TickKey } from '../cutting/plans.ts';
import { MAX_RACK_PIECES, materialName, minKeepOf, type Rack, type RackMaterial, type RackPiece } from './rackRecord.ts';

/** The saved work whose plan is being ticked, with the names the material list gives its lines. */
export interface RackWork {
  workKey: string;
  workTitle: string;
  system: string;
  colour: string;
  lineName(line: string): string;
  plans: CuttingPlans;
}

export interface RackIds {
  newId(): string;
  now(): Date;
}

interface Leftover {
  material: RackMaterial;
  lengthMm: number;
}

function tickNumber(tick: TickKey, list: string): number | undefined {
  if (!tick.startsWith(`${list}:`)) return undefined;
  const number = Number(tick.slice(list.length + 1));
  return Number.isInteger(number) && number >= 1 ? number : undefined;
}

function barLeftover(work: RackWork, plan: ProfilePlan, number: number): Leftover | undefined {
  const bar = plan.bars[number - 1];
  if (bar === undefined) return undefined;
  // The piece is parted from the bar by one more cut of the saw.
  return { material: { kind: 'bar', profile: work.lineName(plan.line), system: work.system, colour: work.colour }, lengthMm: bar.offcut - plan.kerf };
}

/** What is left along a roll past its last pane; sheets of glass leave no piece worth racking here. */
function rollLeftover(work: RackWork, plan: SheetCuttingPlan, number: number): Leftover | undefined {
  const roll = plan.sheets[number - 1];
  if (plan.kind !== 'roll' || roll === undefined) return undefined;
  const used = Math.max(0, ...roll.panes.map((pane) => pane.x + pane.width));
  return { material: { kind: 'roll', net: work.lineName(plan.line), widthMm: plan.stockHeight }, lengthMm: plan.stockWidth - used };
}

/** What is left of a rack piece the plan cut, parted from it by one more cut as a new bar's offcut is. */
function rackPieceLeftover(work: RackWork, plan: ProfilePlan, tick: TickKey): Leftover | undefined {
  const rackBar = plan.fromRack?.find((bar) => tick === `${plan.list}:rack:${bar.pieceId}`);
  if (rackBar === undefined) return undefined;
  return { material: { kind: 'bar', profile: work.lineName(plan.line), system: work.system, colour: work.colour }, lengthMm: rackBar.bar.offcut - plan.kerf };
}

/** What is left along a roll remainder the plan cut, past its last pane. */
function rackRollLeftover(work: RackWork, plan: SheetCuttingPlan, tick: TickKey): Leftover | undefined {
  const roll = plan.fromRack?.find((piece) => tick === `${plan.list}:rack:${piece.pieceId}`);
  if (roll === undefined) return undefined;
  const alongX = plan.stockWidth >= plan.stockHeight;
  const used = Math.max(0, ...roll.sheet.panes.map((pane) => (alongX ? pane.x + pane.width : pane.y + pane.height)));
  return { material: { kind: 'roll', net: work.lineName(plan.line), widthMm: roll.widthMm }, lengthMm: roll.lengthMm - used };
}

function leftoverOf(work: RackWork, tick: TickKey): Leftover | undefined {
  for (const plan of work.plans.profiles) {
    const fromRack = rackPieceLeftover(work, plan, tick);
    if (fromRack !== undefined) return fromRack;
    const number = tickNumber(tick, plan.list);
    if (number !== undefined) return barLeftover(work, plan, number);
  }
  for (const plan of work.plans.sheets) {
    const fromRack = rackRollLeftover(work, plan, tick);
    if (fromRack !== undefined) return fromRack;
    const number = tickNumber(tick, plan.list);
    if (number !== undefined) return rollLeftover(work, plan, number);
  }
  return undefined;
}

const fromTick = (piece: RackPiece, workKey: string, tick: TickKey): boolean =>
  piece.source.kind === 'work' && piece.source.workKey === workKey && piece.source.tick === tick;

/**
 * The rack once the work's ticks went from `before` to `after`: a bar or roll newly ticked "cut" puts
 * its leftover on the rack once, when it is at least the length worth keeping; one unticked takes
 * its piece back off while nobody has it.
 */
export function rackAfterTicks(rack: Rack, work: RackWork, before: readonly TickKey[], after: readonly TickKey[], ids: RackIds): Rack {
  const added = after.filter((tick) => !before.includes(tick));
  const removed = new Set(before.filter((tick) => !after.includes(tick)));
  let pieces = rack.pieces.filter((piece) => !(piece.state === 'available' && [...removed].some((tick) => fromTick(piece, work.workKey, tick))));
  for (const tick of added) {
    const leftover = leftoverOf(work, tick);
    if (leftover === undefined || !(leftover.lengthMm >= minKeepOf(rack, materialName(leftover.material)))) continue;
    if (pieces.some((piece) => fromTick(piece, work.workKey, tick)) || pieces.length >= MAX_RACK_PIECES) continue;
    pieces = [
      ...pieces,
      {
        id: ids.newId(),
        material: leftover.material,
        lengthMm: leftover.lengthMm,
        source: { kind: 'work', workKey: work.workKey, workTitle: work.workTitle, tick },
        state: 'available',
        addedAt: ids.now().toISOString(),
      },
    ];
  }
  return { ...rack, pieces };
}

export type RackEdit =
  | { kind: 'add'; material: RackMaterial; lengthMm: number; count: number }
  | { kind: 'scrap'; id: string }
  | { kind: 'remove'; id: string }
  | { kind: 'minKeep'; name: string; lengthMm: number };

/** One edit made on the Offcuts screen; a piece a work holds is never removed from under it. */
export function editedRack(rack: Rack, edit: RackEdit, ids: RackIds): Rack {
  switch (edit.kind) {
    case 'add': {
      const room = Math.max(0, MAX_RACK_PIECES - rack.pieces.length);
      const added = Array.from({ length: Math.min(edit.count, room) }, (): RackPiece => ({
        id: ids.newId(),
        material: edit.material,
        lengthMm: edit.lengthMm,
        source: { kind: 'hand' },
        state: 'available',
        addedAt: ids.now().toISOString(),
      }));
      return { ...rack, pieces: [...rack.pieces, ...added] };
    }
    case 'scrap':
      return { ...rack, pieces: rack.pieces.map((piece) => (piece.id === edit.id && piece.state === 'available' ? { ...piece, state: 'scrapped' } : piece)) };
    case 'remove':
      return { ...rack, pieces: rack.pieces.filter((piece) => piece.id !== edit.id || piece.state === 'reserved' || piece.state === 'used') };
    case 'minKeep':
      return { ...rack, minKeep: { ...rack.minKeep, [edit.name]: edit.lengthMm } };
  }
}

export interface RackGroup {
  name: string;
  system?: string;
  colour?: string;
  widthMm?: number;
  /** The pieces free to cut, the longest first; `totalMm` is theirs alone. */
  pieces: RackPiece[];
  totalMm: number;
  /** Pieces still on the rack but reserved for a saved work until it is cut, the longest first. */
  kept: RackPiece[];
}

const groupKey = (material: RackMaterial): string =>
  material.kind === 'bar' ? `bar|${material.profile}|${material.system}|${material.colour}` : `roll|${material.net}|${material.widthMm}`;

const emptyGroup = (material: RackMaterial): RackGroup =>
  material.kind === 'bar'
    ? { name: material.profile, system: material.system, colour: material.colour, pieces: [], totalMm: 0, kept: [] }
    : { name: material.net, widthMm: material.widthMm, pieces: [], totalMm: 0, kept: [] };

const longestFirst = (pieces: readonly RackPiece[]): RackPiece[] => [...pieces].sort((a, b) => b.lengthMm - a.lengthMm);

/**
 * What stands on the rack by profile and colour (nets by width): the available pieces and those
 * reserved for a saved work apart, each the longest first; groups by name. Used and scrapped
 * pieces are gone from the rack.
 */
export function rackGroups(rack: Rack): RackGroup[] {
  const groups = new Map<string, RackGroup>();
  for (const piece of rack.pieces) {
    if (piece.state !== 'available' && piece.state !== 'reserved') continue;
    const key = groupKey(piece.material);
    const group = groups.get(key) ?? emptyGroup(piece.material);
    if (piece.state === 'available') {
      group.pieces.push(piece);
      group.totalMm += piece.lengthMm;
    } else {
      group.kept.push(piece);
    }
    groups.set(key, group);
  }
  return [...groups.values()]
    .map((group) => ({ ...group, pieces: longestFirst(group.pieces), kept: longestFirst(group.kept) }))
    .sort((a, b) => a.name.localeCompare(b.name) || (a.colour ?? '').localeCompare(b.colour ?? ''));
}
