import type { Deadline } from '../clock.ts';
import { exhausted, spend, type Budget } from './budget.ts';
import { DP_CELLS, WIDE_TABLE, dpCells, solveKnapsack, solveKnapsackDp, solveKnapsackTabled, type KnapsackItem, type KnapsackResult } from './knapsack.ts';
import { addColumn, changeDemand, copyMaster, createMaster, duals, objective, optimise, reducedCost, type Column, type Master } from './master.ts';

/** Rows are piece types with a positive demand; sizes and capacity in whole units. */
export interface CuttingProblem {
  readonly sizes: readonly number[];
  readonly demands: readonly number[];
  readonly capacity: number;
}

export interface LpSolution {
  /** Proven lower bound on the LP optimum (and so on the bar count). */
  readonly bound: number;
  /** True when pricing proved that no pattern improves the master. */
  readonly optimal: boolean;
  /** Master objective: the LP value when optimal, above it otherwise. */
  readonly value: number;
  readonly columns: readonly { readonly column: Column; readonly x: number }[];
  /** Every pattern generated, for warm starts. */
  readonly pool: readonly Column[];
}

/** When the column generation may stop before pricing proves the LP optimum. */
export interface LpStops {
  /** The rounded bound that is enough (a plan of this many bars is in hand). */
  readonly stopAt?: number;
  /** Go on past the point where the rounded bound meets the rounded master value. */
  readonly converge?: boolean;
  /** The master value that is low enough. */
  readonly goodEnough?: number;
}

const KNAPSACK_NODES = 200_000;
/** Nodes of the first searches before a stronger one takes over. */
const QUICK_NODES = 20_000;
/** Coarse rooms of the fine table: a few units per piece of slack on the longest bars. */
const FINE_WIDTH = 16_384;
/** Failed fractional searches in a row after which long-bar pricing goes straight to a table. */
const FRACTIONAL_FAILS = 3;
const IMPROVING = 1 + 1e-9;
/** Complementary patterns priced after the best one each round. */
const COMPLEMENTS = 7;
const SMOOTHING = 0.5;

/** Rounds a floating-point lower bound up, after allowing for rounding error. */
export function roundUpBound(bound: number): number {
  return Math.max(0, Math.ceil(bound - 1e-9 * Math.max(1, Math.abs(bound))));
}

function keyOf(column: Column): string {
  return column.rows.map((r, k) => `${r}:${column.counts[k] ?? 0}`).join(',');
}

/**
 * A column-generation LP that lives across solves: a dive lowers its demand and solves again
 * from the basis it has, where a fresh master would start over from single-type patterns.
 */
export interface CuttingLp {
  readonly sizes: readonly number[];
  readonly capacity: number;
  readonly demands: number[];
  readonly master: Master;
  readonly seen: Set<string>;
  /** Pool indices of the free exchanges, longest type first. */
  readonly exchanges: readonly number[];
  /** True when the exact pricing table fits the first demand, and so every later one. */
  readonly exactTable: boolean;
  /** Pricing state: fractional searches failed in a row, and whether the fine table took over. */
  fractionalFails: number;
  fine: boolean;
}

export function createCuttingLp(problem: CuttingProblem, warm: readonly Column[]): CuttingLp {
  const { sizes, demands, capacity } = problem;
  const singles = sizes.map((s, i) => Math.max(1, Math.min(demands[i] ?? 1, s === 0 ? (demands[i] ?? 1) : Math.floor(capacity / s))));
  const seen = new Set<string>();
  const start: Column[] = [];
  for (const column of warm) {
    const key = keyOf(column);
    if (!seen.has(key)) {
      seen.add(key);
      start.push(column);
    }
  }
  const master = createMaster(demands, singles, start);
  const order = sizes.map((_, i) => i).sort((a, b) => (sizes[b] ?? 0) - (sizes[a] ?? 0) || a - b);
  // A piece may always be cut where a shorter one is needed, so some dual optimum has π falling
  // with the size. These free exchanges impose that order: far fewer degenerate pivots and rounds.
  const exchanges: number[] = [];
  for (let k = 0; k + 1 < order.length; k += 1) {
    exchanges.push(addColumn(master, { rows: [order[k] ?? 0, order[k + 1] ?? 0], counts: [-1, 1] }, 0));
  }
  // The exact table is sized by the first prices (all types priced); later rounds price fewer.
  const exactTable = dpCells(sizes.map((size, i) => ({ value: 1, size, bound: demands[i] ?? 0 })), capacity) <= DP_CELLS;
  return { sizes, capacity, demands: [...demands], master, seen, exchanges, exactTable, fractionalFails: 0, fine: false };
}

export function copyCuttingLp(lp: CuttingLp): CuttingLp {
  return { ...lp, demands: [...lp.demands], master: copyMaster(lp.master), seen: new Set(lp.seen) };
}

/**
 * Lowers the demand to `demands` (per type, none above the current) and restores a feasible
 * basis; false when that did not finish, and the LP is then of no further use. The patterns
 * stay as they are, even those with more copies than are now needed: the LP may count such
 * copies, which keeps its bound valid if weaker, and keeps dives fast.
 */
export function lowerDemand(lp: CuttingLp, demands: readonly number[], deadline: Deadline): boolean {
  demands.forEach((d, i) => {
    lp.demands[i] = d;
  });
  const { master } = lp;
  return changeDemand(master, demands, 20 * master.m + 500, deadline);
}

/**
 * True when every pricing step is one small exact table: the LP optimum is then cheap to reach,
 * where on long bars its last rounds cost more than the dives gain from them.
 */
export function pricesCheaply(lp: CuttingLp): boolean {
  return lp.exactTable && lp.capacity <= WIDE_TABLE;
}

/** Gilmore–Gomory column generation on a fresh LP. */
export function solveCuttingLp(problem: CuttingProblem, warm: readonly Column[], budget: Budget, stops: LpStops = {}): LpSolution {
  return solveLp(createCuttingLp(problem, warm), budget, stops);
}

/**
 * Column generation rounds on the LP's current demand. Each round prices with a bounded
 * knapsack on the clipped duals; π⁺·d / max(1, best pattern value) is then a valid bound (the
 * duals scaled to feasibility), so the bound holds even when the loop stops early. Stops when
 * pricing finds no improving pattern, when the rounded bound meets the rounded master value
 * (more rounds cannot raise it), when it reaches `stopAt`, when the master value is down to
 * `goodEnough`, or when the budget runs out. With `converge` set it does not stop at the rounded
 * master value but goes on to the LP optimum.
 */
export function solveLp(lp: CuttingLp, budget: Budget, { stopAt = Infinity, converge = false, goodEnough = -Infinity }: LpStops = {}): LpSolution {
  const { sizes, demands, capacity, master, seen, exactTable } = lp;
  const m = sizes.length;
  // Long-bar pricing tries the cheapest search that has been proving its answers: the fractional
  // bound suits many short pieces; then the exact table when it is small enough, else a coarse
  // table, and a fine one for the last rounds before the LP optimum, where patterns tie closely.
  const proven = (knap: KnapsackResult): boolean => knap.upperBound <= knap.value;
  const search = (items: readonly KnapsackItem[]): KnapsackResult => {
    if (lp.fractionalFails < FRACTIONAL_FAILS) {
      const knap = solveKnapsack(items, capacity, QUICK_NODES, budget.deadline);
      lp.fractionalFails = proven(knap) ? 0 : lp.fractionalFails + 1;
      if (proven(knap)) return knap;
    }
    if (exactTable) return solveKnapsackDp(items, capacity);
    if (!lp.fine) {
      const knap = solveKnapsackTabled(items, capacity, QUICK_NODES, budget.deadline);
      if (proven(knap)) return knap;
      // The duals only get closer to the optimum: the fine table stays from now on.
      lp.fine = true;
    }
    return solveKnapsackTabled(items, capacity, KNAPSACK_NODES, budget.deadline, FINE_WIDTH);
  };
  // Prices one dual vector: its best pattern, and the bound it proves once scaled to feasibility.
  const price = (pi: Float64Array): { column: Column | undefined; value: number; bound: number; proven: number } => {
    const items = sizes.map((size, i) => ({ value: pi[i] ?? 0, size, bound: demands[i] ?? 0 }));
    const knap = pricesCheaply(lp) ? solveKnapsackDp(items, capacity) : search(items);
    let dualValue = 0;
    items.forEach((item, i) => {
      dualValue += item.value * (demands[i] ?? 0);
    });
    const rows: number[] = [];
    const counts: number[] = [];
    knap.counts.forEach((c, i) => {
      if (c > 0) {
        rows.push(i);
        counts.push(c);
      }
    });
    const column = rows.length > 0 ? { rows, counts } : undefined;
    return { column, value: knap.value, bound: dualValue / Math.max(1, knap.upperBound), proven: knap.upperBound };
  };
  let bound = 0;
  let optimal = false;
  // Wentges smoothing: price a mix of the master duals and the duals of the best bound so far,
  // which damps the dual oscillation of cutting-stock masters and saves many rounds.
  let centre: Float64Array | undefined;
  while (spend(budget)) {
    const outcome = optimise(master, 20 * m + 500, budget.deadline);
    const pi = duals(master).map((v) => Math.max(0, v));
    let column: Column | undefined;
    if (centre && outcome === 'optimal') {
      const mixed = pi.map((v, i) => SMOOTHING * (centre?.[i] ?? 0) + (1 - SMOOTHING) * v);
      const tried = price(mixed);
      if (tried.bound > bound) {
        bound = tried.bound;
        centre = mixed;
      }
      if (tried.column && tried.value > IMPROVING && reducedCost(tried.column, pi) < -1e-9) column = tried.column;
    }
    if (!column) {
      const direct = price(pi);
      if (direct.bound > bound || !centre) {
        bound = Math.max(bound, direct.bound);
        centre = pi;
      }
      if (outcome === 'optimal' && direct.proven <= IMPROVING) {
        optimal = true;
        break;
      }
      if (direct.column && direct.value > IMPROVING) column = direct.column;
    }
    const rounded = roundUpBound(bound);
    if ((!converge && rounded >= roundUpBound(objective(master))) || rounded >= stopAt || objective(master) <= goodEnough || exhausted(budget)) break;
    if (column && !seen.has(keyOf(column))) {
      seen.add(keyOf(column));
      addColumn(master, column);
      // Where a pricing table is cheap, each round adds a few more patterns, each priced with the
      // types of the ones before left out: patterns that complement each other, so that the LP
      // needs about half the rounds.
      if (pricesCheaply(lp)) {
        const masked = Float64Array.from(pi);
        let last: Column = column;
        for (let e = 0; e < COMPLEMENTS; e += 1) {
          for (const r of last.rows) masked[r] = 0;
          const more = price(masked);
          if (!more.column || reducedCost(more.column, pi) >= -1e-9 || seen.has(keyOf(more.column))) break;
          seen.add(keyOf(more.column));
          addColumn(master, more.column);
          last = more.column;
        }
      }
    } else if (outcome === 'optimal') break;
  }
  const pool = master.pool.filter((_, p) => master.cost[p] !== 0);
  return { bound, optimal, value: objective(master), columns: realPatterns(master, lp.exchanges), pool };
}

interface Share {
  readonly counts: Map<number, number>;
  x: number;
}

/**
 * The basic patterns with every exchange carried out: a piece moved from a longer type to the
 * next shorter one is cut as the shorter piece, in the share of a bar that moves. The result
 * covers what the master covers, with real patterns only. Shares come first out of fractional
 * parts, so whole bars stay whole for the rounding.
 */
function realPatterns(master: Master, exchanges: readonly number[]): { column: Column; x: number }[] {
  const shares: Share[] = [];
  for (let r = 0; r < master.m; r += 1) {
    const variable = master.basis[r] ?? -1;
    const column = master.pool[variable];
    const x = master.xB[r] ?? 0;
    if (variable < 0 || !column || x <= 1e-9 || master.cost[variable] === 0) continue;
    shares.push({ counts: new Map(column.rows.map((row, k) => [row, column.counts[k] ?? 0])), x });
  }
  for (const exchange of exchanges) {
    const pos = master.columnPos[exchange] ?? -1;
    const column = master.pool[exchange];
    if (pos < 0 || !column) continue;
    const [from = 0, to = 0] = column.rows;
    let left = master.xB[pos] ?? 0;
    for (const wholeToo of [false, true]) {
      for (let s = 0; s < shares.length && left > 1e-9; s += 1) {
        const share = shares[s];
        if (!share || (share.counts.get(from) ?? 0) === 0) continue;
        const fraction = share.x - Math.floor(share.x + 1e-9);
        const t = Math.min(left, wholeToo ? share.x : fraction);
        if (t <= 1e-9) continue;
        const counts = new Map(share.counts);
        const c = (counts.get(from) ?? 0) - 1;
        if (c > 0) counts.set(from, c);
        else counts.delete(from);
        counts.set(to, (counts.get(to) ?? 0) + 1);
        share.x -= t;
        shares.push({ counts, x: t });
        left -= t;
      }
    }
  }
  const merged = new Map<string, { column: Column; x: number }>();
  for (const share of shares) {
    if (share.x <= 1e-9) continue;
    const rows = [...share.counts.keys()].sort((a, b) => a - b);
    const column = { rows, counts: rows.map((row) => share.counts.get(row) ?? 0) };
    const key = keyOf(column);
    const known = merged.get(key);
    if (known) known.x += share.x;
    else merged.set(key, { column, x: share.x });
  }
  return [...merged.values()];
}
