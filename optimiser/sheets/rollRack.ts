/**
 * Net panels cut from the workshop's own roll remainders first. Each remainder (limited, one of a
 * kind, as wide as the roll or less) is filled before any new roll is counted; the objective, in
 * order: the least new roll length (whole rolls plus the used share of the last), then the least
 * scrap (remainders shorter than the length worth keeping), then the fewest remainders opened. The
 * plan of new rolls alone is always one of those weighed, so the rack never costs new roll.
 */
import { deadlineAt, passed, type Deadline } from '../clock.ts';
import { fitTolerance, sizeKey } from './geometry.ts';
import { isGuillotine } from './guillotine.ts';
import { orderBy, ORDERS } from './heuristics.ts';
import { toLayouts } from './layout.ts';
import { nearestStart, placeNearStart } from './rolls.ts';
import { toPieces } from './split.ts';
import { solveSheets, type SheetSolveOptions } from './solveSheets.ts';
import { emptySheet, freeLeaves, pieceLeaves, type SheetTree } from './tree.ts';
import type { Piece, Placement, SheetPlan, SheetProblem } from './types.ts';

/** A remainder of a net roll on the rack: `width` and `height` lie as the roll's own do. */
export interface RollStockPiece {
  id: string;
  width: number;
  height: number;
}

export interface RollRackProblem extends SheetProblem {
  rack: readonly RollStockPiece[];
  /** Remainders shorter than this along the roll (mm) go to the bin; among plans of as little new roll, the least such scrap. */
  minKeep?: number;
}

/** The panels cut from one remainder, and the length left of it along the roll past the last one. */
export interface RollStockUse {
  id: string;
  placements: Placement[];
  offcut: number;
}

export interface RollRackPlan extends SheetPlan {
  /** New rolls are `totalSheet` and `sheets`, as without a rack; these panels come from the rack. */
  stockUsed: RollStockUse[];
}

/**
 * Shares of the time: the plan of what the rack leaves, then (when that plan does not beat it
 * unseen) the plan of new rolls alone; the remainders are filled in what is left before them.
 */
const REST_SHARE = 0.45;
const ALONE_SHARE = 0.45;

/** Panels in a row that find no room, after which a remainder is taken to be as full as this order fills it. */
const MISS_LIMIT = 200;

interface Filled {
  tree: SheetTree;
  area: number;
  end: number;
}

/** How far along the roll the pieces of `tree` reach. */
function endOf(tree: SheetTree, alongX: boolean): number {
  let end = 0;
  for (const leaf of pieceLeaves(tree)) end = Math.max(end, alongX ? leaf.x + leaf.pw : leaf.y + leaf.ph);
  return end;
}

/**
 * The remainder filled from `free` in one order: each piece that still fits goes where it ends
 * nearest the remainder's start, so what is left stays one piece at its end.
 */
function fillInOrder(pieces: readonly Piece[], order: readonly number[], piece: RollStockPiece, alongX: boolean, eps: number): Filled {
  const tree = emptySheet(piece.width, piece.height);
  let area = 0;
  // The free room only shrinks: a size that found none finds none later, and one larger than every free leaf is not looked at.
  const failed = new Set<string>();
  let misses = 0;
  for (const i of order) {
    // On lists of thousands of panels a remainder is full long before the list ends.
    if (misses >= MISS_LIMIT) break;
    const p = pieces[i] as Piece;
    const size = sizeKey(p.width, p.height);
    freeLeaves(tree);
    const at =
      failed.has(size) || p.width * p.height > tree.maxArea + eps * (p.width + p.height) || Math.min(p.width, p.height) > tree.maxShort + eps ? null : nearestStart(tree, p, alongX, eps);
    if (at === null) {
      failed.add(size);
      misses += 1;
      continue;
    }
    misses = 0;
    placeNearStart(tree, at, i, eps);
    area += p.width * p.height;
  }
  return { tree, area, end: endOf(tree, alongX) };
}

interface RackFill {
  uses: { piece: RollStockPiece; tree: SheetTree }[];
  /** Positions in `pieces` still to be cut from new rolls. */
  rest: Set<number>;
}

/**
 * The largest remainders first, each filled with the most area the greedy orders find among the
 * panels still uncut. Parts of a panel larger than the roll are joined from new rolls only.
 */
function fillRack(pieces: readonly Piece[], rack: readonly RollStockPiece[], alongX: boolean, eps: number, deadline: Deadline): RackFill {
  const rest = new Set(pieces.flatMap((p, i) => (p.joined === undefined ? [i] : [])));
  const joined = pieces.flatMap((p, i) => (p.joined === undefined ? [] : [i]));
  const uses: RackFill['uses'] = [];
  const orders = Object.values(ORDERS).map((key) => orderBy(pieces, key));
  for (const piece of [...rack].sort((a, b) => b.width * b.height - a.width * a.height || a.id.localeCompare(b.id))) {
    if (rest.size === 0 || passed(deadline)) break;
    let best: Filled | undefined;
    for (const order of orders) {
      const filled = fillInOrder(pieces, order.filter((i) => rest.has(i)), piece, alongX, eps);
      if (best === undefined || filled.area > best.area + eps || (filled.area >= best.area - eps && filled.end < best.end - eps)) best = filled;
    }
    if (best === undefined || best.area === 0) continue;
    for (const leaf of pieceLeaves(best.tree)) rest.delete(leaf.piece);
    uses.push({ piece, tree: best.tree });
  }
  for (const i of joined) rest.add(i);
  return { uses, rest };
}

/** Square millimetres of the plan's roll ends, remainders and the last new roll alike, too short to keep. */
function scrapOf(plan: RollRackPlan, problem: RollRackProblem): number {
  const minKeep = problem.minKeep ?? 0;
  const alongX = problem.sheetWidth >= problem.sheetHeight;
  const across = alongX ? problem.sheetHeight : problem.sheetWidth;
  const length = Math.max(problem.sheetWidth, problem.sheetHeight);
  const byId = new Map(problem.rack.map((piece) => [piece.id, piece]));
  let scrap = 0;
  for (const use of plan.stockUsed) {
    const piece = byId.get(use.id);
    if (piece !== undefined && use.offcut < minKeep) scrap += use.offcut * (alongX ? piece.height : piece.width);
  }
  const lastLeft = (Math.ceil(plan.totalSheet - 1e-9) - plan.totalSheet) * length;
  if (plan.sheets.length > 0 && lastLeft < minKeep) scrap += lastLeft * across;
  return scrap;
}

/** Whether `plan` beats `than`: less new roll, then less scrap, then fewer remainders opened. */
function better(plan: RollRackPlan, than: RollRackPlan, problem: RollRackProblem): boolean {
  if (Math.abs(plan.totalSheet - than.totalSheet) > 1e-9) return plan.totalSheet < than.totalSheet;
  const scrap = scrapOf(plan, problem) - scrapOf(than, problem);
  if (Math.abs(scrap) > 1e-6) return scrap < 0;
  return plan.stockUsed.length < than.stockUsed.length;
}

/** Everything wrong with the rack side of a plan, in words; empty when each remainder is used once, within itself, edge to edge. */
export function checkRackUses(problem: RollRackProblem, plan: RollRackPlan): string[] {
  const faults: string[] = [];
  const offered = new Map(problem.rack.map((piece) => [piece.id, piece]));
  const eps = Math.max(problem.sheetWidth, problem.sheetHeight) * 1e-11;
  const seen = new Set<string>();
  for (const use of plan.stockUsed) {
    const piece = offered.get(use.id);
    if (piece === undefined) faults.push(`remainder ${use.id} was not offered`);
    else if (seen.has(use.id)) faults.push(`remainder ${use.id} is used twice`);
    else if (use.placements.length === 0) faults.push(`remainder ${use.id} is opened for nothing`);
    else if (use.placements.some((p) => p.joined !== undefined)) faults.push(`remainder ${use.id} holds part of a panel larger than the roll`);
    else if (!isGuillotine({ width: piece.width, height: piece.height }, use.placements, eps)) faults.push(`remainder ${use.id} cannot be cut edge to edge or is overrun`);
    seen.add(use.id);
  }
  return faults;
}

/** The plan as one `SheetPlan` over every panel, the rack's remainders as sheets of their own, for the whole-plan check. */
function asOnePlan(plan: RollRackPlan): SheetPlan {
  return { ...plan, sheets: [...plan.sheets, ...plan.stockUsed.map((use) => ({ placements: use.placements }))] };
}

/** New rolls any plan needs, in whole rolls: the panel area the rack cannot hold, and the split panels it never holds. */
function newRollBound(pieces: readonly Piece[], problem: RollRackProblem): number {
  const rollArea = problem.sheetWidth * problem.sheetHeight;
  const area = pieces.reduce((sum, p) => sum + p.width * p.height, 0);
  const joined = pieces.reduce((sum, p) => sum + (p.joined === undefined ? 0 : p.width * p.height), 0);
  const rackArea = problem.rack.reduce((sum, piece) => sum + piece.width * piece.height, 0);
  return Math.max(0, Math.ceil((area - rackArea) / rollArea - 1e-9), Math.ceil(joined / rollArea - 1e-9));
}

/**
 * Packs net panels onto the rack's remainders and new rolls. `totalSheet`, `sheets` and the bound
 * count new rolls only; `stockUsed` names each remainder cut, with its panels and what is left of it.
 */
export function solveRollsWithRack(problem: RollRackProblem, options: SheetSolveOptions = {}): RollRackPlan {
  const started = performance.now();
  const share = (part: number): number => Math.max(1, problem.deadlineMs * part);
  const newRollsAlone = (part: number): RollRackPlan => ({ ...solveSheets({ ...problem, deadlineMs: share(part) }, options), stockUsed: [] });
  if (problem.rack.length === 0 || problem.kind !== 'roll') return newRollsAlone(1);
  const { sheetWidth: W, sheetHeight: H } = problem;
  const alongX = W >= H;
  const eps = fitTolerance(W, H);
  // Split as the new rolls split them, so the rack sees the same pieces.
  const pieces = toPieces(problem.panels, W, H, 0);
  const fill = fillRack(pieces, problem.rack, alongX, eps, deadlineAt(started + problem.deadlineMs * (1 - REST_SHARE - ALONE_SHARE), options.cancelled));
  let cut: RollRackPlan | undefined;
  if (fill.uses.length > 0) {
    const restIndices = new Set([...fill.rest].map((i) => pieces[i]?.index));
    const restPanels = problem.panels.filter((panel) => restIndices.has(panel.index));
    const rest = solveSheets({ ...problem, panels: restPanels, deadlineMs: share(REST_SHARE) }, options);
    const stockUsed = fill.uses.map(({ piece, tree }): RollStockUse => {
      const [layout] = toLayouts([tree], pieces);
      return { id: piece.id, placements: layout?.placements ?? [], offcut: (alongX ? piece.width : piece.height) - endOf(tree, alongX) };
    });
    const plan: RollRackPlan = { ...rest, stockUsed };
    if (checkRackUses(problem, plan).length === 0 && soundWhole(problem, plan)) cut = plan;
  }
  const area = pieces.reduce((sum, p) => sum + p.width * p.height, 0);
  // New rolls alone need at least the whole list's area of roll: a rack plan below that beats them unseen.
  const alone = cut !== undefined && cut.totalSheet < area / (W * H) - 1e-9 ? undefined : newRollsAlone(ALONE_SHARE);
  const best = cut !== undefined && (alone === undefined || better(cut, alone, problem)) ? cut : (alone ?? newRollsAlone(ALONE_SHARE));
  const whole = Math.ceil(best.totalSheet - 1e-9);
  const lowerBound = Math.min(newRollBound(pieces, problem), whole);
  // The new roll is proven least only when none is needed, or what is bought is all panel.
  const needArea = area - best.stockUsed.reduce((sum, use) => sum + use.placements.reduce((s, p) => s + p.width * p.height, 0), 0);
  const noWaste = best.totalSheet * W * H <= needArea * (1 + 1e-9);
  return { ...best, lowerBound, status: whole === lowerBound && noWaste ? 'optimal' : 'feasible' };
}

/** Every panel placed once over the new rolls and the remainders, with the parts of split panels adding up. */
function soundWhole(problem: RollRackProblem, plan: RollRackPlan): boolean {
  const panels = new Map(problem.panels.map((panel) => [panel.index, panel]));
  const placed = new Map<number, number>();
  for (const sheet of asOnePlan(plan).sheets) for (const p of sheet.placements) placed.set(p.index, (placed.get(p.index) ?? 0) + p.width * p.height);
  if (placed.size !== panels.size) return false;
  for (const [index, area] of placed) {
    const panel = panels.get(index);
    if (panel === undefined || Math.abs(area - panel.width * panel.height) > 1e-9 * panel.width * panel.height) return false;
  }
  return true;
}
