import { bestChoice, commit, type PackParams, type Stock } from './packing.ts';
import { randomInt, type Random } from './random.ts';
import { cloneSheet, pieceLeaves, remove, type CutNode, type SheetTree } from './tree.ts';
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

interface State {
  sheets: SheetTree[];
  unplaced: number[];
  /** Sheets changed in this step, as they were before it. */
  backups: Map<number, SheetTree>;
}

function touch(state: State, s: number): void {
  const sheet = state.sheets[s];
  if (sheet !== undefined && !state.backups.has(s)) state.backups.set(s, cloneSheet(sheet));
}

/** Exclusion cost: large pieces weigh more, so the search prefers leaving out small ones. */
function costOf(pieces: readonly Piece[], unplaced: readonly number[]): number {
  let cost = 0;
  for (const i of unplaced) {
    const p = pieces[i] as Piece;
    cost += (p.width * p.height) ** COST_EXPONENT;
  }
  return cost;
}

function collectPieces(n: CutNode, out: CutNode[]): void {
  if (n.first !== null && n.second !== null) {
    collectPieces(n.first, out);
    collectPieces(n.second, out);
  } else if (n.piece >= 0) out.push(n);
}

/** Frees a block of neighbouring pieces (a subtree of the cuts), or a few scattered ones. */
function ruin(state: State, random: Random, removed: number[]): void {
  const sheetsToRuin = 1 + randomInt(random, 2);
  for (let r = 0; r < sheetsToRuin; r += 1) {
    const s = randomInt(random, state.sheets.length);
    const sheet = state.sheets[s];
    if (sheet === undefined) continue;
    const leaves = pieceLeaves(sheet);
    if (leaves.length === 0) continue;
    touch(state, s);
    let victims: CutNode[];
    const mode = random();
    if (mode < WHOLE) victims = leaves;
    else if (mode < 0.6) {
      let top = leaves[randomInt(random, leaves.length)] as CutNode;
      for (let up = randomInt(random, MAX_LEVELS); up > 0 && top.parent !== null; up -= 1) top = top.parent;
      victims = [];
      collectPieces(top, victims);
      victims = victims.slice(0, MAX_RUIN);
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
      remove(sheet, leaf);
    }
  }
}

/** Puts pieces back, largest first with some noise, each into its best free leaf. */
function recreate(state: State, pieces: readonly Piece[], todo: number[], random: Random, params: PackParams, eps: number): void {
  const keyed = todo.map((i) => {
    const p = pieces[i] as Piece;
    return { i, key: p.width * p.height * (1 + NOISE * (random() - 0.5)) };
  });
  keyed.sort((a, b) => b.key - a.key);
  const left: number[] = [];
  for (const { i } of keyed) {
    const choice = bestChoice(state.sheets, pieces[i] as Piece, params, eps);
    if (choice === null) {
      left.push(i);
      continue;
    }
    touch(state, choice.sheet);
    commit(state.sheets, choice, i, eps, () => random() < FLIP);
  }
  state.unplaced = left;
}

function leastUsed(sheets: readonly SheetTree[]): number {
  let at = 0;
  sheets.forEach((s, i) => {
    if (s.used < (sheets[at]?.used ?? Infinity)) at = i;
  });
  return at;
}

/** Empties the least-used sheet: its pieces become the ones to place elsewhere. */
function dropSheet(sheets: SheetTree[]): { sheets: SheetTree[]; unplaced: number[] } {
  const drop = leastUsed(sheets);
  const unplaced = pieceLeaves(sheets[drop] as SheetTree).map((l) => l.piece);
  return { sheets: sheets.filter((_, i) => i !== drop).map(cloneSheet), unplaced };
}

/**
 * Goal-driven ruin and recreate: with one sheet fewer than the best plan so far, free and re-place
 * pieces until every piece fits again, accepting steps by late acceptance on the cost of the pieces
 * left out. Returns the best complete plan found by the deadline.
 */
export function improve(
  pieces: readonly Piece[],
  stock: Stock,
  start: SheetTree[],
  lowerBound: number,
  deadline: number,
  random: Random,
  params: PackParams,
): SheetTree[] {
  let best = start;
  if (best.length <= Math.max(1, lowerBound)) return best;
  const first = dropSheet(best);
  const state: State = { sheets: first.sheets, unplaced: first.unplaced, backups: new Map() };
  let cost = costOf(pieces, state.unplaced);
  const history = new Array<number>(HISTORY).fill(cost);
  for (let step = 0; performance.now() < deadline; step += 1) {
    state.backups = new Map();
    const before = state.unplaced;
    const removed: number[] = [];
    ruin(state, random, removed);
    recreate(state, pieces, [...before, ...removed], random, params, stock.eps);
    const next = costOf(pieces, state.unplaced);
    const slot = step % HISTORY;
    if (next <= cost || next < (history[slot] ?? Infinity)) cost = next;
    else {
      for (const [s, sheet] of state.backups) state.sheets[s] = sheet;
      state.unplaced = before;
    }
    history[slot] = cost;
    if (state.unplaced.length > 0) continue;
    best = state.sheets.map(cloneSheet);
    if (best.length <= Math.max(1, lowerBound)) break;
    const again = dropSheet(best);
    state.sheets = again.sheets;
    state.unplaced = again.unplaced;
    cost = costOf(pieces, state.unplaced);
    history.fill(cost);
  }
  return best;
}
