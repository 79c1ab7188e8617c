import { packIntoBars } from './binCompletion.ts';
import { packByOverload } from './overloadSearch.ts';
import { createBudget, exhausted, type Budget } from './budget.ts';
import { roundUpBound, solveCuttingLp } from './columnGeneration.ts';
import { minimumBinSlack } from './binSlack.ts';
import { bestFitDecreasing, firstFitDecreasing } from './heuristics.ts';
import { buildInstance } from './instance.ts';
import { continuousBound, martelloTothBound } from './lowerBounds.ts';
import { patternsOf, type Packing } from './packing.ts';
import { toPlan } from './plan.ts';
import { diveFromLp } from './rounding.ts';
import type { BarPlan, BarProblem } from './types.ts';

export type { BarCut, BarPattern, BarPlan, BarProblem, PlanStatus } from './types.ts';

// Above this many distinct sizes the dense master gets too slow to pay off within a deadline.
const MAX_LP_ROWS = 1200;
/** Shares of the time left that each search aimed at the bound may take. */
const COMPLETION_SHARE = Number(process.env.SS ?? 0.15);
const FIRST_SHARE = Number(process.env.FS ?? 0.15);
const LP_SHARE = Number(process.env.LS ?? 0.5);
const TABU_SHARE = Number(process.env.TS ?? 0.2);

/** A deadline that leaves the rest of the budget for later steps. */
function sliceOf(budget: Budget, share: number): number {
  const now = performance.now();
  return now + Math.max(0, budget.deadline - now) * share;
}

/** mulberry32: repeatable random choices for the dives. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Cuts every length from as few stock bars as it can within the deadline, and proves a lower
 * bound: the plan is "optimal" when its bar count meets that bound.
 */
export function solveBars(problem: BarProblem): BarPlan {
  const budget = createBudget(problem.deadlineMs, problem.maxIterations);
  const instance = buildInstance(problem.lengths, problem.stockLength, problem.kerf);
  const sizes = instance.types.map((t) => t.size);
  const demands = instance.types.map((t) => t.demand);
  const { capacity, boundSizes, boundCapacity } = instance;
  const whole = instance.wholeBars.length;

  let lowerBound = Math.max(continuousBound(boundSizes, demands, boundCapacity), martelloTothBound(boundSizes, demands, boundCapacity));
  let best: Packing = firstFitDecreasing(sizes, demands, capacity);
  const finish = (): BarPlan => toPlan(instance, best, whole + lowerBound);
  if (best.length <= lowerBound) return finish();
  const bfd = bestFitDecreasing(sizes, demands, capacity);
  if (bfd.length < best.length) best = bfd;
  if (best.length > lowerBound && !exhausted(budget)) {
    const slack = minimumBinSlack(sizes, demands, capacity, budget.deadline);
    if (slack.length < best.length) best = slack;
  }
  if (best.length <= lowerBound || exhausted(budget)) return finish();
  const random = seededRandom(best.length * 7919 + sizes.length);
  // Local searches aimed at the bound: tabu over overfull bars, then bin completion, which finds
  // the exact fills that a tight bound asks for.
  const aim = (share: number, steps = Infinity): void => {
    const tabu = packByOverload(sizes, best, capacity, lowerBound, sliceOf(budget, share), steps, random);
    if (tabu && tabu.length < best.length) best = tabu;
  };
  if (sizes.length > MAX_LP_ROWS) {
    aim(1);
    return finish();
  }
  // When the bound leaves less than a bar of room in all, it is likely tight and only the plan
  // is missing: search before the LP, which could not raise the bound much.
  let volume = 0;
  sizes.forEach((size, i) => {
    volume += size * (demands[i] ?? 0);
  });
  if (lowerBound * capacity - volume < capacity) {
    aim(FIRST_SHARE);
    if (best.length > lowerBound && !exhausted(budget)) {
      const aimed = packIntoBars(sizes, demands, capacity, lowerBound, sliceOf(budget, FIRST_SHARE), Infinity, random);
      if (aimed && aimed.length < best.length) best = aimed;
    }
    if (best.length <= lowerBound) return finish();
  }

  const cutting = { sizes, demands, capacity };
  // The heuristic bars make a warm start: the master begins next to a good integer plan.
  // Capped, so a slow master still leaves time for the searches; its bound holds when cut short.
  const lpBudget: Budget = { deadline: sliceOf(budget, LP_SHARE), iterationsLeft: budget.iterationsLeft };
  const lp = solveCuttingLp(cutting, patternsOf(best), lpBudget, best.length);
  budget.iterationsLeft = lpBudget.iterationsLeft;
  // The LP of rounded-up sizes bounds only the rounded problem, so it counts only when exact.
  if (instance.exact) lowerBound = Math.max(lowerBound, roundUpBound(lp.bound));
  if (best.length > lowerBound && !exhausted(budget)) {
    const aimed = packIntoBars(sizes, demands, capacity, lowerBound, sliceOf(budget, COMPLETION_SHARE), Infinity, random);
    if (aimed && aimed.length < best.length) best = aimed;
  }
  if (best.length > lowerBound) aim(TABU_SHARE);
  // Dives from the LP, each followed by more tabu search, while time is left and the bound is not met.
  for (let attempt = 0; best.length > lowerBound && !exhausted(budget); attempt += 1) {
    const dive = diveFromLp(cutting, lp, budget, best.length, attempt === 0 ? undefined : random);
    if (dive.packing) best = dive.packing;
    if (best.length > lowerBound) aim(TABU_SHARE);
  }
  return finish();
}
