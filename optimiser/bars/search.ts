import type { Random } from '../random.ts';
import type { Budget } from './budget.ts';
import type { CuttingProblem } from './columnGeneration.ts';
import type { Packing } from './packing.ts';

/**
 * One bar problem as its searches share it: the pieces and the bar (in whole units), the best
 * plan so far and the proven bound it is measured against, the time and work left, and the one
 * random source every randomised step draws from.
 */
export interface Search extends CuttingProblem {
  /** The plan with the fewest bars so far. */
  best: Packing;
  /** No plan has fewer bars: the search is over once `best` meets it. */
  lowerBound: number;
  readonly budget: Budget;
  readonly random: Random;
}

/** Keeps `packing` as the best plan when it has fewer bars, or as few when `keepTies` is set. */
export function offer(search: Search, packing: Packing | undefined, { keepTies = false }: { readonly keepTies?: boolean } = {}): void {
  if (packing !== undefined && (packing.length < search.best.length || (keepTies && packing.length === search.best.length))) search.best = packing;
}

export function meetsBound(search: Search): boolean {
  return search.best.length <= search.lowerBound;
}

export function pieceCount(demands: readonly number[]): number {
  return demands.reduce((a, b) => a + b, 0);
}
