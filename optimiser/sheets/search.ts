import { foundBetter, madeProgress, outOfPatience, passed, startWorkPatience, type Deadline, type Patience, type Work } from '../clock.ts';
import { sizeKey } from './geometry.ts';
import { bestInSheet, commit, type Choice, type PackParams, type Stock } from './packing.ts';
import { randomInt, type Random } from '../random.ts';
import { cloneSheet, leavesUnder, pieceLeaves, remove, restore, type CutNode, type Freed, type SheetTree } from './tree.ts';
import type { Piece } from './types.ts';

/** Length of the late-acceptance history: how far back a worse state may still be accepted. */
const HISTORY = 40;
/** Chance of taking the other cut order when placing: the larger-leftover rule alone fragments strips. */
const FLIP = 0.4;
/** Chance that a ruin step clears a whole sheet, so it is re-packed from scratch. */
const WHOLE = 0.05;
/** Spread of the random factor on piece areas when ordering a re-pack. */
const NOISE = 0.25;
/** The most pieces a block ruin frees, and how many cut levels above a piece the block may reach. */
const MAX_RUIN = 12;
const MAX_LEVELS = 8;
/** Exclusion cost exponent: above 1, so one large piece left out weighs more than small ones of the same area. */
const COST_EXPONENT = 1.2;
/** Steps without a new lowest cost after which the search restarts from the best plan. */
const STALL = 5000;
/** How many sheets one re-pack looks at on large jobs. */
const NEIGHBOURS = 16;
/** Ruin picks the emptier of this many random sheets: loosely filled sheets are where room can be made. */
const TOURNEY = 2;
/**
 * The search's work is counted, not timed, so its patience means the same on a slow phone as on the
 * service: one unit per piece tried on a sheet in a re-pack, and STEP_WORK for each step's own
 * upkeep (ruin, cost, undo). The service's machine does about WORK_PER_MS units a millisecond
 * (measured in the bench's workers).
 */
const STEP_WORK = 40;
const WORK_PER_MS = 15_000;
/**
 * The shortest wait for a better plan: the work of WAIT_MS, and up to WAIT_DISTINCT_MS more as the
 * share of distinct sizes among the pieces grows (by its cube). On many equal pieces the search
 * finds what it will find within a few milliseconds (realistic glass lists, a tenth to a third of
 * sizes distinct, gained nothing from waiting 7 ms rather than 1.5); on lists of all-different pieces
 * its finds come late, often after 30 ms or more.
 */
const WAIT_MS = 3;
const WAIT_DISTINCT_MS = 90;

function patienceFloor(pieces: readonly Piece[]): number {
  const sizes = new Set(pieces.map((p) => sizeKey(p.width, p.height)));
  const distinct = sizes.size / Math.max(1, pieces.length);
  return (WAIT_MS + WAIT_DISTINCT_MS * distinct ** 3) * WORK_PER_MS;
}

interface State {
  sheets: SheetTree[];
  unplaced: number[];
  /** Sheets ruined in this step, in the order they were first ruined. */
  ruined: Set<number>;
  /** Pieces freed in this step, undone by restoring them in reverse order. */
  freed: { sheet: number; freed: Freed }[];
  /** Pieces placed in this step, undone by freeing them in reverse order. */
  placed: { sheet: number; leaf: CutNode }[];
  /** Work done so far, in the units of STEP_WORK. */
  work: number;
}

/**
 * Takes back a rejected step: freeing a placed piece merges exactly the cuts its placing made, and
 * then the ruined pieces come back with the cuts their freeing merged.
 */
function undo(state: State): void {
  for (let k = state.placed.length - 1; k >= 0; k -= 1) {
    const { sheet, leaf } = state.placed[k] as { sheet: number; leaf: CutNode };
    const tree = state.sheets[sheet];
    if (tree !== undefined) remove(tree, leaf);
  }
  for (let k = state.freed.length - 1; k >= 0; k -= 1) {
    const { sheet, freed } = state.freed[k] as { sheet: number; freed: Freed };
    const tree = state.sheets[sheet];
    if (tree !== undefined) restore(tree, freed);
  }
}

/** Exclusion cost: large pieces weigh more, so the search prefers leaving out small ones. */
function costOf(pieces: readonly Piece[], state: State, area: number): number {
  let cost = 0;
  for (const i of state.unplaced) {
    const p = pieces[i] as Piece;
    cost += ((p.width * p.height) / area) ** COST_EXPONENT;
  }
  return cost;
}

/** Frees a block of neighbouring pieces (a subtree of the cuts), or a few scattered ones. */
function ruin(state: State, random: Random, removed: number[]): void {
  const sheetsToRuin = 1 + randomInt(random, 2);
  for (let r = 0; r < sheetsToRuin; r += 1) {
    let s = randomInt(random, state.sheets.length);
    for (let k = 1; k < TOURNEY; k += 1) {
      const other = randomInt(random, state.sheets.length);
      if ((state.sheets[other]?.used ?? Infinity) < (state.sheets[s]?.used ?? Infinity)) s = other;
    }
    const sheet = state.sheets[s];
    if (sheet === undefined) continue;
    const leaves = pieceLeaves(sheet);
    if (leaves.length === 0) continue;
    state.ruined.add(s);
    let victims: CutNode[];
    const mode = random();
    if (mode < WHOLE) victims = leaves;
    else if (mode < 0.6) {
      let top = leaves[randomInt(random, leaves.length)] as CutNode;
      for (let up = randomInt(random, MAX_LEVELS); up > 0 && top.parent !== null; up -= 1) top = top.parent;
      victims = leavesUnder(top, (leaf) => leaf.piece >= 0).slice(0, MAX_RUIN);
    } else {
      const k = 1 + randomInt(random, Math.min(3, leaves.length));
      victims = [];
      for (let j = 0; j < k; j += 1) {
        const leaf = leaves[randomInt(random, leaves.length)] as CutNode;
        if (!victims.includes(leaf)) victims.push(leaf);
      }
    }
    for (const leaf of victims) {
      removed.push(leaf.piece);
      state.freed.push({ sheet: s, freed: remove(sheet, leaf) });
    }
  }
}

/**
 * Sheets a re-pack may use: all of them on small jobs; on large ones the ruined sheets and a random
 * handful of others, so a step costs the same however many sheets the job has.
 */
function candidateSheets(state: State, random: Random): number[] {
  const n = state.sheets.length;
  if (n <= NEIGHBOURS) return Array.from({ length: n }, (_, i) => i);
  const chosen = new Set(state.ruined);
  for (let tries = 0; chosen.size < NEIGHBOURS && tries < 4 * NEIGHBOURS; tries += 1) chosen.add(randomInt(random, n));
  return [...chosen];
}

/** Puts pieces back, largest first with some noise, each into its best free leaf. */
function recreate(state: State, pieces: readonly Piece[], todo: number[], random: Random, params: PackParams, eps: number): void {
  const candidates = candidateSheets(state, random);
  state.work += todo.length * candidates.length;
  const keyed = todo.map((i) => {
    const p = pieces[i] as Piece;
    return { i, key: p.width * p.height * (1 + NOISE * (random() - 0.5)) };
  });
  keyed.sort((a, b) => b.key - a.key);
  const left: number[] = [];
  for (const { i } of keyed) {
    let choice: Choice | null = null;
    for (const s of candidates) choice = bestInSheet(state.sheets, s, pieces[i] as Piece, params, eps, choice);
    if (choice === null) {
      left.push(i);
      continue;
    }
    const leaf = commit(state.sheets, choice, i, eps, () => random() < FLIP);
    if (leaf !== null) state.placed.push({ sheet: choice.sheet, leaf });
  }
  state.unplaced = left;
}

/** Index of the sheet that is `rank`-th least used (0 = emptiest). */
function leastUsed(sheets: readonly SheetTree[], rank: number): number {
  const order = sheets.map((_, i) => i).sort((a, b) => (sheets[a]?.used ?? 0) - (sheets[b]?.used ?? 0));
  return order[Math.min(rank, order.length - 1)] ?? 0;
}

/** Empties one of the least-used sheets: its pieces become the ones to place elsewhere. */
function dropSheet(sheets: SheetTree[], rank: number): { sheets: SheetTree[]; unplaced: number[] } {
  const drop = leastUsed(sheets, rank);
  const unplaced = pieceLeaves(sheets[drop] as SheetTree).map((l) => l.piece);
  return { sheets: sheets.filter((_, i) => i !== drop).map(cloneSheet), unplaced };
}

/** What one step of ruin and recreate works on. */
interface StepContext {
  readonly state: State;
  readonly pieces: readonly Piece[];
  readonly random: Random;
  readonly params: PackParams;
  readonly eps: number;
  /** One sheet's area, the unit of the cost. */
  readonly area: number;
  /** The late-acceptance costs of the last HISTORY steps. */
  readonly history: number[];
}

/**
 * One step: frees some pieces and places them again with those left out, kept when its cost is no
 * more than the current cost or than the cost HISTORY steps ago (late acceptance), else undone.
 * Returns the cost after it.
 */
function acceptedStep(context: StepContext, cost: number, step: number): number {
  const { state, pieces, random, params, eps, area, history } = context;
  state.work += STEP_WORK;
  state.ruined = new Set();
  state.freed = [];
  state.placed = [];
  const before = state.unplaced;
  const removed: number[] = [];
  ruin(state, random, removed);
  recreate(state, pieces, [...before, ...removed], random, params, eps);
  const next = costOf(pieces, state, area);
  const slot = step % HISTORY;
  let kept = cost;
  if (next <= cost || next < (history[slot] ?? Infinity)) kept = next;
  else {
    undo(state);
    state.unplaced = before;
  }
  history[slot] = kept;
  return kept;
}

/**
 * Goal-driven ruin and recreate: with one sheet fewer than the best plan so far, free and re-place
 * pieces until every piece fits again, accepting steps by late acceptance on the cost of the pieces
 * left out. Returns the best complete plan found by the deadline, or once the search has gone
 * without a better plan for longer than its patience allows (less area left out than before starts
 * that wait again).
 */
export function improve(
  pieces: readonly Piece[],
  stock: Stock,
  start: SheetTree[],
  lowerBound: number,
  deadline: Deadline,
  random: Random,
  params: PackParams,
): SheetTree[] {
  let best = start;
  if (best.length <= Math.max(1, lowerBound)) return best;
  const first = dropSheet(best, 0);
  const state: State = { sheets: first.sheets, unplaced: first.unplaced, ruined: new Set(), freed: [], placed: [], work: 0 };
  let cost = costOf(pieces, state, stock.W * stock.H);
  const history = new Array<number>(HISTORY).fill(cost);
  let lowest = cost;
  let stalled = 0;
  const patience = startWorkPatience(() => state.work, patienceFloor(pieces));
  for (let step = 0; !passed(deadline) && !outOfPatience(patience); step += 1) {
    cost = acceptedStep({ state, pieces, random, params, eps: stock.eps, area: stock.W * stock.H, history }, cost, step);
    // Less area left out is progress towards the next plan, and earns the search more time.
    if (cost < lowest) {
      lowest = cost;
      stalled = 0;
      madeProgress(patience);
    } else stalled += 1;
    if (state.unplaced.length > 0 && stalled < STALL) continue;
    if (state.unplaced.length === 0) {
      // A sheet the steps emptied is not part of the plan: the plan needs one sheet fewer still.
      best = state.sheets.filter((sheet) => pieceLeaves(sheet).length > 0).map(cloneSheet);
      foundBetter(patience);
    }
    if (best.length <= Math.max(1, lowerBound)) break;
    // After a success drop the emptiest sheet; after a stall start again from another one.
    const again = dropSheet(best, state.unplaced.length === 0 ? 0 : randomInt(random, 3));
    state.sheets = again.sheets;
    state.unplaced = again.unplaced;
    cost = costOf(pieces, state, stock.W * stock.H);
    history.fill(cost);
    lowest = cost;
    stalled = 0;
  }
  return best;
}

/**
 * Ruin and recreate, as `improve` steps, until every piece of `unplaced` fits into `sheets` as
 * they are (they may differ in size: a roll cut short is one). True when all fit, the sheets then
 * holding them; false at the deadline, out of `patience` (which counts `work`), or after `stall`
 * steps without less area left out or past `workLimit`, the sheets then holding a part of them.
 */
export function fitAll(
  pieces: readonly Piece[],
  stock: Stock,
  sheets: SheetTree[],
  unplaced: number[],
  deadline: Deadline,
  random: Random,
  params: PackParams,
  patience: Patience,
  work: Work,
  stall = STALL,
  workLimit = Infinity,
): boolean {
  const state: State = { sheets, unplaced, ruined: new Set(), freed: [], placed: [], work: work.units };
  const area = stock.W * stock.H;
  let cost = costOf(pieces, state, area);
  const history = new Array<number>(HISTORY).fill(cost);
  let lowest = cost;
  let stalled = 0;
  for (let step = 0; state.unplaced.length > 0 && stalled < stall && state.work <= workLimit && !passed(deadline) && !outOfPatience(patience); step += 1) {
    cost = acceptedStep({ state, pieces, random, params, eps: stock.eps, area, history }, cost, step);
    work.units = state.work;
    if (cost < lowest) {
      lowest = cost;
      stalled = 0;
      madeProgress(patience);
    } else stalled += 1;
  }
  return state.unplaced.length === 0;
}
