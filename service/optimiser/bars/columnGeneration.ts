import { exhausted, spend, type Budget } from './budget.ts';
import { DP_CELLS, WIDE_TABLE, dpCells, solveKnapsack, solveKnapsackDp } from './knapsack.ts';
import { addColumn, createMaster, duals, objective, optimise, reducedCost, type Column } from './master.ts';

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

const KNAPSACK_NODES = 200_000;
/** Branch-and-bound nodes tried before falling back to the exact table. */
const QUICK_NODES = 20_000;
const IMPROVING = 1 + 1e-9;
const SMOOTHING = 0.5;

/** Rounds a floating-point lower bound up, after allowing for rounding error. */
export function roundUpBound(bound: number): number {
  return Math.max(0, Math.ceil(bound - 1e-9 * Math.max(1, Math.abs(bound))));
}

function keyOf(column: Column): string {
  return column.rows.map((r, k) => `${r}:${column.counts[k] ?? 0}`).join(',');
}

/**
 * Gilmore–Gomory column generation. Each round prices with a bounded knapsack on the clipped
 * duals; π⁺·d / max(1, best pattern value) is then a valid bound (the duals scaled to
 * feasibility), so the bound holds even when the loop stops early. Stops when pricing finds no
 * improving pattern, when the rounded bound meets the rounded master value (more rounds cannot
 * raise it), when it reaches `stopAt`, or when the budget runs out.
 */
export function solveCuttingLp(problem: CuttingProblem, warm: readonly Column[], budget: Budget, stopAt = Infinity): LpSolution {
  const { sizes, demands, capacity } = problem;
  const m = sizes.length;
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
  // The table is sized by the first prices (all types priced); later rounds price fewer.
  const useDp = dpCells(sizes.map((size, i) => ({ value: 1, size, bound: demands[i] ?? 0 })), capacity) <= DP_CELLS;
  // Branch and bound settles most pricings in a few nodes; on long bars it goes before the table.
  const quickFirst = !useDp || capacity > WIDE_TABLE;
  // Prices one dual vector: its best pattern, and the bound it proves once scaled to feasibility.
  const price = (pi: Float64Array): { column: Column | undefined; value: number; bound: number; proven: number } => {
    const items = sizes.map((size, i) => ({ value: pi[i] ?? 0, size, bound: demands[i] ?? 0 }));
    const quick = quickFirst ? solveKnapsack(items, capacity, useDp ? QUICK_NODES : KNAPSACK_NODES, budget.deadline) : undefined;
    const knap = quick && (!useDp || quick.upperBound <= quick.value) ? quick : solveKnapsackDp(items, capacity);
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
    if (rounded >= roundUpBound(objective(master)) || rounded >= stopAt || exhausted(budget)) break;
    if (column && !seen.has(keyOf(column))) {
      seen.add(keyOf(column));
      addColumn(master, column);
    } else if (outcome === 'optimal') break;
  }
  const columns: { column: Column; x: number }[] = [];
  for (let r = 0; r < m; r += 1) {
    const variable = master.basis[r] ?? -1;
    const x = master.xB[r] ?? 0;
    const column = master.pool[variable];
    if (variable >= 0 && column && x > 1e-9) columns.push({ column, x });
  }
  return { bound, optimal, value: objective(master), columns, pool: master.pool };
}
