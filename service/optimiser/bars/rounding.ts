import { exhausted, type Budget } from './budget.ts';
import { roundUpBound, solveCuttingLp, type CuttingProblem, type LpSolution } from './columnGeneration.ts';
import { packIntoBars } from './binCompletion.ts';
import { minimumBinSlack } from './binSlack.ts';
import { firstFitDecreasing } from './heuristics.ts';
import type { Column } from './master.ts';
import { binFromCounts, type Packing } from './packing.ts';

const SMALL_RESIDUAL = 100;
const RESIDUAL_MS = 30;
const RESIDUAL_NODES = 20_000;

export interface DiveResult {
  readonly packing: Packing | undefined;
}

/** A subproblem over the types with demand left, and the map back to type indices. */
interface Residual {
  readonly problem: CuttingProblem;
  readonly typeOf: readonly number[];
}

function residualOf(sizes: readonly number[], left: readonly number[], capacity: number): Residual {
  const typeOf: number[] = [];
  left.forEach((d, i) => {
    if (d > 0) typeOf.push(i);
  });
  return {
    problem: { sizes: typeOf.map((t) => sizes[t] ?? 0), demands: typeOf.map((t) => left[t] ?? 0), capacity },
    typeOf,
  };
}

/** Pool patterns moved into a residual's rows, cut down to the demand left. */
function carryPool(pool: readonly Column[], from: readonly number[], to: Residual): Column[] {
  const rowOf = new Map<number, number>();
  to.typeOf.forEach((t, r) => rowOf.set(t, r));
  const out: Column[] = [];
  for (const column of pool) {
    const rows: number[] = [];
    const counts: number[] = [];
    column.rows.forEach((r, k) => {
      const row = rowOf.get(from[r] ?? -1);
      if (row === undefined) return;
      rows.push(row);
      counts.push(Math.min(column.counts[k] ?? 0, to.problem.demands[row] ?? 0));
    });
    if (rows.length > 0) out.push({ rows, counts });
  }
  return out;
}

/** Takes one copy of a pattern, cut down to what is still needed; false when it adds nothing. */
function takePattern(column: Column, typeOf: readonly number[], left: number[], sizes: readonly number[], capacity: number, out: Packing): boolean {
  const counts = new Map<number, number>();
  column.rows.forEach((r, k) => {
    const type = typeOf[r] ?? 0;
    const c = Math.min(column.counts[k] ?? 0, left[type] ?? 0);
    if (c > 0) counts.set(type, c);
  });
  if (counts.size === 0) return false;
  for (const [type, c] of counts) left[type] = (left[type] ?? 0) - c;
  out.push(binFromCounts(counts, sizes, capacity));
  return true;
}

/**
 * Residual rounding with diving: fixes the whole part of every LP pattern, or when none is whole
 * the largest one, re-solves the LP on what is left and repeats. Gives up as soon as the bars
 * fixed plus the rounded residual bound cannot beat `toBeat`. With `random`, whole parts are
 * fixed one pattern at a time in random order, so each dive ends somewhere else.
 */
export function diveFromLp(problem: CuttingProblem, first: LpSolution, budget: Budget, toBeat: number, random?: () => number): DiveResult {
  const { sizes, capacity } = problem;
  const left = problem.demands.slice();
  const fixed: Packing = [];
  let lp = first;
  let typeOf: readonly number[] = sizes.map((_, i) => i);
  for (;;) {
    let any = false;
    const order = random ? shuffled(lp.columns, random).slice(0, 1 + Math.floor(random() * lp.columns.length)) : lp.columns;
    for (const { column, x } of order) {
      const whole = Math.floor(x + 1e-6);
      for (let c = 0; c < whole; c += 1) if (takePattern(column, typeOf, left, sizes, capacity, fixed)) any = true;
    }
    if (!any) {
      // The first dive takes the largest pattern; later ones pick among the three largest.
      const ranked = [...lp.columns].sort((a, b) => b.x - a.x);
      const top = ranked[random ? Math.floor(random() * Math.min(3, ranked.length)) : 0];
      if (!top || !takePattern(top.column, typeOf, left, sizes, capacity, fixed)) break;
    }
    if (fixed.length >= toBeat) return { packing: undefined };
    if (left.every((d) => d === 0)) return { packing: fixed };
    if (exhausted(budget)) break;
    // A small residual often packs exactly by minimum slack; that ends the dive early.
    if (left.reduce((a, b) => a + b, 0) <= SMALL_RESIDUAL) {
      const rest = minimumBinSlack(sizes, left, capacity, budget.deadline);
      if (fixed.length + rest.length < toBeat) return { packing: [...fixed, ...rest] };
      // Else search the residual for a packing one bar better, by bin completion.
      const exact = packIntoBars(sizes, left, capacity, toBeat - 1 - fixed.length, Math.min(budget.deadline, performance.now() + RESIDUAL_MS), RESIDUAL_NODES, random);
      if (exact) return { packing: [...fixed, ...exact] };
    }
    const residual = residualOf(sizes, left, capacity);
    const pool = carryPool(lp.pool, typeOf, residual);
    lp = solveCuttingLp(residual.problem, pool, budget, toBeat - fixed.length);
    typeOf = residual.typeOf;
    if (fixed.length + roundUpBound(lp.bound) >= toBeat) return { packing: undefined };
  }
  const rest = firstFitDecreasing(sizes, left, capacity);
  const packing = [...fixed, ...rest];
  return { packing: packing.length < toBeat ? packing : undefined };
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    const t = out[i] as T;
    out[i] = out[j] as T;
    out[j] = t;
  }
  return out;
}
