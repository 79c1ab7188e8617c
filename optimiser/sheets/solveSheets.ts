import { deadlineAt, passed, shareOf, type Deadline, type SolveOptions, type Work } from '../clock.ts';
import { checkPlan } from './checkPlan.ts';
import { fitTolerance } from './geometry.ts';
import { greedyPack, greedyWork, orderBy, ORDERS, type OrderName, type SheetChoice } from './heuristics.ts';
import { toLayouts } from './layout.ts';
import { packExactly } from './exact.ts';
import { dualBound } from './dualBound.ts';
import { quickSheetBound } from './lowerBounds.ts';
import { patternBound } from './patternBound.ts';
import type { FitScore, Stock } from './packing.ts';
import { createRandom } from '../random.ts';
import { patternPlan, repeatsSizes } from './patterns/patternPlan.ts';
import { lastLengthBound, searchLastRoll } from './lastRoll.ts';
import { shortenLastRoll, usedLength } from './rolls.ts';
import { bestStripRolls, rollTotal } from './rollStrips.ts';
import { improve } from './search.ts';
import { shelfPack } from './shelves.ts';
import { StartLimit } from './startLimit.ts';
import { stripPack } from './strips.ts';
import { toPieces } from './split.ts';
import { pieceLeaves, type SheetTree } from './tree.ts';
import type { Piece, SheetPlan, SheetProblem, StockKind } from './types.ts';

export type { Panel, Placement, PlanStatus, SheetLayout, SheetPlan, SheetProblem, StockKind } from './types.ts';

/** Longest the search runs whatever deadline is given, so a large glass job answers within a second. */
const SEARCH_CAP_MS = 800;
/** Time kept back per piece for the work after the deadline, in milliseconds. */
const TAIL_MS_PER_PIECE = 0.004;
/** Search seed: the same request gives the same plan when the time allows the same work. */
const SEED = 20_240_611;

/** A roll is a long strip: its long side at least five times its short side. */
export function stockKind(width: number, height: number): StockKind {
  return Math.max(width, height) >= 5 * Math.min(width, height) ? 'roll' : 'sheet';
}

function checkProblem(problem: SheetProblem): void {
  const { sheetWidth: W, sheetHeight: H } = problem;
  if (!(Number.isFinite(W) && Number.isFinite(H) && W > 0 && H > 0)) {
    throw new Error(`The sheet size must be two positive numbers of millimetres; got ${W} × ${H}.`);
  }
  problem.panels.forEach((p, i) => {
    if (!(Number.isFinite(p.width) && Number.isFinite(p.height) && p.width > 0 && p.height > 0)) {
      throw new Error(`Panel ${i} must have a positive width and height in millimetres; got ${p.width} × ${p.height}.`);
    }
  });
}

const STARTS: { order: OrderName; score: FitScore; sheets: SheetChoice }[] = (['area', 'longSide', 'shortSide', 'perimeter'] as const).flatMap(
  (order) =>
    (['shortSide', 'area'] as const).flatMap((score) => (['bestAnywhere', 'firstSheet'] as const).map((sheets) => ({ order, score, sheets }))),
);

/**
 * Most of the time left that cutting patterns may take; the search makes use of the rest. Their
 * work cap ends them first on a machine as fast as the service; on a loaded or slower one the
 * time would, and a pattern LP cut short costs sheets on the largest lists (at half the time, with
 * six bench workers, 3,088–3,091 sheets over the bench's window lists against 3,083–3,084 at 0.8),
 * where the search after them finds next to nothing.
 */
const PATTERN_SHARE = 0.8;

/** Fewer sheets first; then the emptiest last sheet, which the search finds easiest to empty. */
function better(a: SheetTree[], b: SheetTree[]): boolean {
  if (a.length !== b.length) return a.length < b.length;
  const least = (s: SheetTree[]): number => Math.min(...s.map((t) => t.used));
  return least(a) < least(b);
}

/**
 * Powers on piece areas for the sheet-by-sheet strip starts, in the order they pay on realistic
 * glass lists: each finds fewer sheets on some lists than all before it.
 */
const STRIP_WEIGHTS = [1.5, 4, 1.1, 1.3, 2, 1.2];
/**
 * Work the starts may take, about 6 ms on the service (in the strip starts' units, lyings looked
 * at and knapsack cells): small lists try every start, long ones a few, and a slower processor
 * tries the same ones.
 */
const START_WORK = 2_500_000;

/**
 * Most work one start may take before it is given up, about 60 ms on the service: on thousands of
 * different sizes the strip starts' work grows with the square of the sizes, and the greedy ones'
 * with the pieces times the sheets.
 */
const START_LIMIT = 25_000_000;
/** Share of the time left that the starts may run to: the search makes better use of the rest. */
const STARTS_SHARE = 0.15;
const START_SHARE = 0.5;

/** How the starts end besides their budget. */
interface StartOptions {
  /** The best bound follows the first start above the cheaper one: it most often proves that start, and the rest need not run. */
  readonly toBound: boolean;
  /**
   * Cutting patterns follow a start above the bound: the greedy starts are left out, as on the
   * bench's realistic lists they then bought no sheet (the patterns' plan, or the search from it,
   * needs as few) and took about a seventh of the median time.
   */
  readonly patterned: boolean;
}

/**
 * The best of the starts, within a work budget and a share of the time; the search makes better
 * use of the rest. A start that runs past its own limit is given up with the rest of its family,
 * and the shelf start, one sort and a pass, is always there to fall back on.
 */
function greedyStart(pieces: readonly Piece[], stock: Stock, bounds: Bounds, deadline: Deadline, options: StartOptions): SheetTree[] {
  const startsEnd = shareOf(deadline, STARTS_SHARE);
  const startEnd = shareOf(deadline, START_SHARE);
  const work: Work = { units: 0 };
  const starts: { family: 'strips' | 'greedy'; run: (limit: StartLimit) => SheetTree[] | null }[] = [
    ...STRIP_WEIGHTS.map((weight) => ({ family: 'strips' as const, run: (limit: StartLimit) => stripPack(pieces, stock, weight, work, limit) })),
    ...STARTS.map((start) => ({
      family: 'greedy' as const,
      run: (limit: StartLimit) => greedyPack(pieces, orderBy(pieces, ORDERS[start.order]), stock, { score: start.score }, start.sheets, work, limit),
    })),
  ];
  const recent = (): SheetTree[] | null => {
    const own: Work = { units: 0 };
    return greedyPack(pieces, orderBy(pieces, ORDERS.area), stock, { score: 'area' }, 'recent', own, new StartLimit(own, START_LIMIT, deadline));
  };
  // Where the greedy starts would pass their limit, the packer of the last few sheets goes first, so a plan better than the shelves' is in hand early.
  const early = greedyWork(pieces.length, bounds.quick) > START_LIMIT ? recent() : null;
  let best: SheetTree[] | null = null;
  let wholeBound = bounds.quick;
  let full = false;
  const givenUp = new Set<string>();
  // A start costs about what the one before it cost: the next begins only if that still fits the budget.
  let last = 0;
  for (const start of starts) {
    if (best !== null && (best.length <= wholeBound || work.units + last > START_WORK || passed(startsEnd))) break;
    if (passed(startEnd)) break;
    if (givenUp.has(start.family)) continue;
    if (options.patterned && start.family === 'greedy' && best !== null && best.length > wholeBound) break;
    const before = work.units;
    const sheets = start.run(new StartLimit(work, before + START_LIMIT, startEnd));
    last = work.units - before;
    if (sheets === null) givenUp.add(start.family);
    else if (best === null || better(sheets, best)) best = sheets;
    if (options.toBound && !full && best !== null && best.length > wholeBound) {
      wholeBound = bounds.full(best);
      full = true;
    }
  }
  // Every start given up: the best leaf among the last few sheets, whose work grows with the pieces alone.
  if (best === null) best = early ?? recent();
  else if (early !== null && better(early, best)) best = early;
  const shelves = shelfPack(pieces, stock);
  return best === null || shelves.length < best.length ? shelves : best;
}

/**
 * The cheaper bounds, and the best bound, worked out only when a start does not meet the
 * cheaper; the plan in hand, when given, seeds the pattern bound and tells it where to stop.
 */
interface Bounds {
  readonly quick: number;
  readonly full: (start?: readonly SheetTree[]) => number;
}

interface Packed {
  readonly sheets: SheetTree[];
  /** No plan has fewer sheets. */
  readonly proven: boolean;
  /** Solved exactly: with a last-length measure, no plan of as many sheets has a shorter last one. */
  readonly exact: boolean;
}

/**
 * The fewest sheets it can find, and whether that count is proven least. Small lists are solved
 * exactly; larger ones by the search from the best greedy start. With `lastLength` (rolls) the
 * exact answer also has the shortest last sheet by that measure.
 */
function pack(pieces: readonly Piece[], stock: Stock, bounds: Bounds, deadline: Deadline, lastLength?: (box: { w: number; h: number }) => number): Packed {
  // Rolls go on past the bound for a shorter last roll: every start is worth its try.
  const glass = lastLength === undefined;
  const start = greedyStart(pieces, stock, bounds, deadline, { toBound: glass, patterned: glass && repeatsSizes(pieces, 1) });
  if (start.length <= bounds.quick && !lastLength) return { sheets: start, proven: true, exact: false };
  const wholeBound = bounds.full(start);
  if (start.length <= wholeBound && !lastLength) return { sheets: start, proven: true, exact: false };
  const exact = packExactly(pieces, stock, deadline, lastLength);
  if (exact) return { sheets: exact, proven: true, exact: true };
  // Patterns can only save sheets: where the start meets the bound (rolls go on for a shorter last roll) they are not tried.
  const patterned = start.length > wholeBound && repeatsSizes(pieces, start.length - wholeBound) ? patternPlan(pieces, stock, start, wholeBound, shareOf(deadline, PATTERN_SHARE)) : undefined;
  const from = patterned !== undefined && better(patterned, start) ? patterned : start;
  if (from.length <= wholeBound && !lastLength) return { sheets: from, proven: true, exact: false };
  // Leftover area picks the tightest sheet, as best fit does in one dimension.
  const sheets = improve(pieces, stock, from, wholeBound, deadline, createRandom(SEED), { score: 'area' });
  return { sheets, proven: sheets.length <= wholeBound, exact: false };
}

/** What a caller may pass to a sheet solve: the cancel flag, and where a plan that fails its check is reported. */
export interface SheetSolveOptions extends SolveOptions {
  /** Told, in a sentence, of a plan that failed its check and was replaced; console.error when not given. */
  onFault?: (message: string) => void;
}

/** Share of the time the roll search may take: shortening the last roll needs the rest. */
const ROLL_SEARCH_SHARE = 0.9;

/** The plan of the shelf start alone, with the cheaper bounds: what is sent when a plan fails its check. */
function shelfPlan(problem: SheetProblem, pieces: readonly Piece[], stock: Stock, quick: number): SheetPlan {
  const sheets = shelfPack(pieces, stock);
  const whole = sheets.length;
  const lowerBound = Math.min(quick, whole);
  const last = sheets[sheets.length - 1];
  const totalSheet = problem.kind === 'roll' && last !== undefined ? whole - 1 + usedLength(last, stock) / Math.max(stock.W, stock.H) : whole;
  return { totalSheet, sheets: toLayouts(sheets, pieces), lowerBound, status: whole === lowerBound ? 'optimal' : 'feasible' };
}

/**
 * Packs panels onto glass sheets or net rolls with guillotine cuts, turning panels as needed and
 * splitting any panel that fits no sheet. Returns the best plan found within the deadline, once it
 * has passed its check: a plan that fails is reported as a fault and the shelf start's plan, checked
 * as well, is sent in its place.
 */
export function solveSheets(problem: SheetProblem, options: SheetSolveOptions = {}): SheetPlan {
  const started = performance.now();
  checkProblem(problem);
  const { sheetWidth: W, sheetHeight: H } = problem;
  const stock: Stock = { W, H, eps: fitTolerance(W, H) };
  // Whether a panel fits the stock at all is decided exactly: one a hair too big is split, not squeezed in.
  const pieces = toPieces(problem.panels, W, H, 0);
  if (pieces.length === 0) return { totalSheet: 0, sheets: [], lowerBound: 0, status: 'optimal' };
  const budget = Math.max(0, Math.min(Number.isFinite(problem.deadlineMs) ? problem.deadlineMs : 0, SEARCH_CAP_MS));
  // What follows the deadline (the layouts, the plan check) takes a few microseconds a piece: on the largest lists tens of milliseconds.
  const tail = Math.min(budget * 0.2, pieces.length * TAIL_MS_PER_PIECE);
  const deadline = deadlineAt(started + budget * 0.95 - tail, options.cancelled);
  const quick = quickSheetBound(pieces, W, H, stock.eps);
  const plan = problem.kind === 'roll' ? solveRolls(pieces, stock, quick, deadline) : solveGlass(pieces, stock, quick, deadline);
  const faults = checkPlan(problem, plan);
  if (faults.length === 0) return plan;
  const report = options.onFault ?? ((message: string) => console.error(message));
  report(`The plan for ${problem.panels.length} panels on ${W} × ${H} mm failed its check (${faults.slice(0, 3).join('; ')}); the shelf plan is sent instead.`);
  const fallback = shelfPlan(problem, pieces, stock, quick);
  const again = checkPlan(problem, fallback);
  if (again.length > 0) throw new Error(`No sound plan for ${problem.panels.length} panels on ${W} × ${H} mm: ${again.slice(0, 3).join('; ')}.`);
  return fallback;
}

/** The bounds of a list: the cheaper ones at once, the best only when a start does not meet them. */
function boundsOf(pieces: readonly Piece[], stock: Stock, quick: number, deadline: Deadline): Bounds {
  const { W, H, eps } = stock;
  let full: number | undefined;
  const fullBound = (start?: readonly SheetTree[]): number => {
    const known = Math.max(quick, dualBound(pieces, W, H, eps, deadline));
    const sheets = start?.map((sheet) => pieceLeaves(sheet).map((leaf) => leaf.piece));
    return Math.max(known, patternBound(pieces, W, H, eps, { known, goal: start?.length, sheets, deadline }));
  };
  return { quick, full: (start) => (full ??= fullBound(start)) };
}

const shorter = (a: readonly SheetTree[], b: readonly SheetTree[], stock: Stock): boolean =>
  a.length < b.length || (a.length === b.length && rollTotal(a, stock) < rollTotal(b, stock) - 1e-12);

/**
 * The last roll searched short from the better of two starts: the search's rolls, and the rolls cut
 * in strips across, each with the last roll's pieces moved into room left on the others.
 */
function shortestOf(pieces: readonly Piece[], stock: Stock, searched: SheetTree[], deadline: Deadline): SheetTree[] {
  let start = shortenLastRoll(searched, pieces, stock, deadline);
  const strips = bestStripRolls(pieces, stock, deadline);
  if (strips !== null) {
    const other = shortenLastRoll(strips, pieces, stock, deadline);
    if (shorter(other, start, stock)) start = other;
  }
  return searchLastRoll(start, pieces, stock, deadline, createRandom(SEED));
}

function solveRolls(pieces: readonly Piece[], stock: Stock, quick: number, deadline: Deadline): SheetPlan {
  const { W, H } = stock;
  const bounds = boundsOf(pieces, stock, quick, deadline);
  // Rolls are bought whole: the bound and the status count whole rolls.
  const alongX = W >= H;
  const packed = pack(pieces, stock, bounds, shareOf(deadline, ROLL_SEARCH_SHARE), (box) => (alongX ? box.w : box.h));
  const rolls = packed.exact ? packed.sheets : shortestOf(pieces, stock, packed.sheets, deadline);
  const last = rolls[rolls.length - 1];
  const lastLength = last === undefined ? 0 : usedLength(last, stock);
  const totalSheet = rolls.length - 1 + lastLength / Math.max(W, H);
  const lowerBound = packed.proven ? rolls.length : bounds.full();
  // Optimal only when the last roll's length is proven too: solved exactly, or down to its area bound.
  // A "feasible" plan whose whole rolls meet the bound has those proven and not the length.
  const lengthProven = packed.exact || lastLength <= lastLengthBound(pieces, rolls.length, stock) + stock.eps;
  return { totalSheet, sheets: toLayouts(rolls, pieces), lowerBound, status: rolls.length === lowerBound && lengthProven ? 'optimal' : 'feasible' };
}

function solveGlass(pieces: readonly Piece[], stock: Stock, quick: number, deadline: Deadline): SheetPlan {
  const bounds = boundsOf(pieces, stock, quick, deadline);
  const { sheets, proven } = pack(pieces, stock, bounds, deadline);
  // An exact answer proves its own count least.
  const lowerBound = proven ? sheets.length : bounds.full();
  return {
    totalSheet: sheets.length,
    sheets: toLayouts([...sheets].sort((a, b) => b.used - a.used), pieces),
    lowerBound,
    status: sheets.length === lowerBound ? 'optimal' : 'feasible',
  };
}
