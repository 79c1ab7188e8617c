import { exhausted, type Budget } from './budget.ts';
import { copyCuttingLp, createCuttingLp, lowerDemand, pricesCheaply, roundUpBound, solveCuttingLp, solveLp, type CuttingLp, type LpSolution } from './columnGeneration.ts';
import { packIntoBars } from './binCompletion.ts';
import { minimumBinSlack } from './binSlack.ts';
import { shuffled } from '../random.ts';
import { pieceCount, type Search } from './search.ts';
import { firstFitDecreasing } from './heuristics.ts';
import type { Column } from './master.ts';
import { binFromCounts, type Bin, type Packing } from './packing.ts';

const SMALL_RESIDUAL = 100;
/** Pieces left from which a dive tries, once, to finish by bin completion. */
const COMPLETION_PIECES = 40;
/** Nodes of that bin completion: about 30 ms on the service, and the same search on a phone. */
const RESIDUAL_NODES = 4000;

export interface DiveResult {
  readonly packing: Packing | undefined;
}

/** One copy of a pattern cut down to what is still needed, or undefined when it adds nothing. */
function trimmed(column: Column, left: readonly number[]): Map<number, number> | undefined {
  const counts = new Map<number, number>();
  column.rows.forEach((type, k) => {
    const c = Math.min(column.counts[k] ?? 0, left[type] ?? 0);
    if (c > 0) counts.set(type, c);
  });
  return counts.size > 0 ? counts : undefined;
}

/**
 * The partial plan of a dive. To beat `toBeat` the bars left may waste only so much in all, the
 * slack: a pattern that wastes more cannot be part of such a plan and is never fixed.
 */
class Dive {
  readonly fixed: Packing = [];
  private slack: number;

  constructor(
    private readonly sizes: readonly number[],
    private readonly capacity: number,
    readonly left: number[],
    toBeat: number,
  ) {
    let volume = 0;
    left.forEach((d, i) => {
      volume += d * (sizes[i] ?? 0);
    });
    this.slack = (toBeat - 1) * capacity - volume;
  }

  /** One copy of the pattern cut down to what is still needed, when it adds something and wastes little enough. */
  private barOf(column: Column): { counts: Map<number, number>; bin: Bin } | undefined {
    const counts = trimmed(column, this.left);
    if (!counts) return undefined;
    const bin = binFromCounts(counts, this.sizes, this.capacity);
    return bin.free <= this.slack ? { counts, bin } : undefined;
  }

  fits(column: Column): boolean {
    return this.barOf(column) !== undefined;
  }

  /** Fixes one copy of the pattern; false when it does not fit the plan. */
  take(column: Column): boolean {
    const bar = this.barOf(column);
    if (!bar) return false;
    const { counts, bin } = bar;
    for (const [type, c] of counts) this.left[type] = (this.left[type] ?? 0) - c;
    this.slack -= bin.free;
    this.fixed.push(bin);
    return true;
  }
}

export interface DiveOptions {
  /** Fix whole parts one pattern at a time in random order, not all at once. */
  readonly randomised: boolean;
  /** The bar count a dive must beat; the search's best plan when not given. */
  readonly toBeat?: number;
}

/**
 * Residual rounding with diving: fixes the whole part of every LP pattern, or when none is whole
 * the largest one, solves the LP of what is left and repeats. Gives up as soon as the bars fixed
 * plus the rounded residual bound cannot beat `toBeat` (the search's best plan). A `randomised` dive fixes
 * whole parts one pattern at a time in random order, so each dive ends somewhere else. Where pricing is cheap the
 * dive lowers the demand of a copy of the root LP and solves it again from its basis, to the LP
 * optimum that the next step follows; on long bars, where pricing costs more than the simplex,
 * each residual gets an LP of its own, tighter and so a better guide.
 */
export function diveFromLp(search: Search, root: CuttingLp, first: LpSolution, { randomised, toBeat = search.best.length }: DiveOptions): DiveResult {
  const { budget } = search;
  const random = randomised ? search.random : undefined;
  const { sizes, capacity } = root;
  const dive = new Dive(sizes, capacity, root.demands.slice(), toBeat);
  const { left, fixed } = dive;
  let lp: CuttingLp | undefined;
  let solution = first;
  let completionTried = false;
  for (;;) {
    let any = false;
    const order = random ? shuffled(solution.columns, random).slice(0, 1 + Math.floor(random() * solution.columns.length)) : solution.columns;
    for (const { column, x } of order) {
      const whole = Math.floor(x + 1e-6);
      for (let c = 0; c < whole; c += 1) if (dive.take(column)) any = true;
    }
    if (!any) {
      // The first dive takes the largest pattern that fits; later ones pick among the three largest.
      const ranked = [...solution.columns].sort((a, b) => b.x - a.x);
      let skip = random ? Math.floor(random() * Math.min(3, ranked.length)) : 0;
      const top = ranked.find((share) => dive.fits(share.column) && skip-- === 0);
      if (!top || !dive.take(top.column)) break;
    }
    if (fixed.length >= toBeat) return { packing: undefined };
    if (left.every((d) => d === 0)) return { packing: fixed };
    if (exhausted(budget)) break;
    // A small residual often packs exactly by minimum slack; that ends the dive early.
    if (pieceCount(left) <= SMALL_RESIDUAL) {
      const rest = minimumBinSlack({ sizes, demands: left, capacity }, budget.deadline);
      if (fixed.length + rest.length < toBeat) return { packing: [...fixed, ...rest] };
    }
    // Once per dive, a residual small enough is searched for a packing one bar better, by bin completion.
    if (!completionTried && pieceCount(left) <= COMPLETION_PIECES) {
      completionTried = true;
      const exact = packIntoBars({ sizes, demands: left, capacity }, toBeat - 1 - fixed.length, budget.deadline, RESIDUAL_NODES, random);
      if (exact) return { packing: [...fixed, ...exact] };
    }
    if (pricesCheaply(root)) {
      lp ??= copyCuttingLp(root);
      // Should the basis not come back in time, a fresh LP over what is left takes over.
      if (!lowerDemand(lp, left, budget.deadline)) lp = createCuttingLp({ sizes, demands: left, capacity }, solution.pool);
      solution = solveLp(lp, budget, { stopAt: toBeat - fixed.length, converge: true });
    } else {
      solution = solveResidual(sizes, left, capacity, solution.pool, budget, toBeat - fixed.length);
    }
    if (fixed.length + roundUpBound(solution.bound) >= toBeat) return { packing: undefined };
  }
  const rest = firstFitDecreasing(sizes, left, capacity);
  const packing = [...fixed, ...rest];
  return { packing: packing.length < toBeat ? packing : undefined };
}

/**
 * The LP of what is left alone, with the patterns so far cut down to it, answered in the types'
 * own indices. No pattern counts more copies than are left, unlike the lowered root LP.
 */
export function solveResidual(sizes: readonly number[], left: readonly number[], capacity: number, pool: readonly Column[], budget: Budget, stopAt: number): LpSolution {
  const typeOf: number[] = [];
  const rowOf = new Map<number, number>();
  left.forEach((d, i) => {
    if (d <= 0) return;
    rowOf.set(i, typeOf.length);
    typeOf.push(i);
  });
  const demands = typeOf.map((t) => left[t] ?? 0);
  const carried: Column[] = [];
  for (const column of pool) {
    const rows: number[] = [];
    const counts: number[] = [];
    column.rows.forEach((type, k) => {
      const row = rowOf.get(type);
      if (row === undefined) return;
      rows.push(row);
      counts.push(Math.min(column.counts[k] ?? 0, demands[row] ?? 0));
    });
    if (rows.length > 0) carried.push({ rows, counts });
  }
  const solution = solveCuttingLp({ sizes: typeOf.map((t) => sizes[t] ?? 0), demands, capacity }, carried, budget, { stopAt });
  const toTypes = (column: Column): Column => ({ rows: column.rows.map((r) => typeOf[r] ?? 0), counts: column.counts });
  return {
    ...solution,
    columns: solution.columns.map(({ column, x }) => ({ column: toTypes(column), x })),
    pool: solution.pool.map(toTypes),
  };
}
