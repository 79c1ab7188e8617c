import { passed, shareOf, type Deadline, type SolveOptions } from '../clock.ts';
import { createRandom } from '../random.ts';
import { packIntoBars } from './binCompletion.ts';
import { createBudget, exhausted, type Budget } from './budget.ts';
import { createCuttingLp, pricesCheaply, roundUpBound, solveLp, type CuttingLp, type LpSolution } from './columnGeneration.ts';
import { WIDE_TABLE } from './knapsack.ts';
import { minimumBinSlack } from './binSlack.ts';
import { bestFitDecreasing, firstFitDecreasing } from './heuristics.ts';
import { buildInstance } from './instance.ts';
import { packExactly } from './exactFill.ts';
import { continuousBound, martelloTothBound } from './lowerBounds.ts';
import { packByConsistentSearch } from './consistentSearch.ts';
import { packByOverload } from './overloadSearch.ts';
import { patternsOf, type Packing } from './packing.ts';
import { toPlan } from './plan.ts';
import { diveFromLp } from './rounding.ts';
import type { BarPlan, BarProblem } from './types.ts';

export type { BarCut, BarPattern, BarPlan, BarProblem, PlanStatus } from './types.ts';

// Above this many distinct sizes the dense master gets too slow to pay off within a deadline.
const MAX_LP_ROWS = 1200;
/** Pieces per distinct size from which the LP comes first. */
const REPEATS = 3;
/** Shares of the time left for the searches aimed at the bound. */
const COMPLETION_SHARE = 0.15;
const TABU_SHARE = 0.1;
/** Share of a search's time for the consistent search; the overfill search has the rest. */
const CONSISTENT_SHARE = 0.9;
/** Random dives per tabu search between them: the dives are the quicker way to the bound. */
const DIVES_PER_SEARCH = 8;
/** Tabu steps per bar before the LP. */
const FIRST_STEPS_PER_BAR = 100;
/** Tabu steps or bin-completion nodes per unit of an explicit work cap. */
const WORK_PER_ITERATION = 20;
/** Share of the time, and enumeration steps, for the exact-fill search. */
const EXACT_SHARE = 0.5;
/**
 * Share of the time, and steps per bar, for the consistent search before the exact-fill search:
 * enough to finish a near-exact start, little when the first bound is below the optimum.
 */
const EXACT_FIRST_SHARE = 0.1;
const EXACT_FIRST_STEPS_PER_BAR = 10;
const EXACT_STEPS = 3_000_000;

function pieceCount(demands: readonly number[]): number {
  return demands.reduce((a, b) => a + b, 0);
}

/** A deadline that leaves the rest of the budget for later steps. */
function sliceOf(budget: Budget, share: number): Deadline {
  return shareOf(budget.deadline, share);
}

/** Column generation may stop once the bound is proven, short of the LP optimum the dives follow. */
function converged(root: CuttingLp, lp: LpSolution, budget: Budget, toBeat: number): LpSolution {
  return lp.optimal || !pricesCheaply(root) ? lp : solveLp(root, budget, toBeat, true);
}

/**
 * Cuts every length from as few stock bars as it can within the deadline, and proves a lower
 * bound: the plan is "optimal" when its bar count meets that bound.
 */
export function solveBars(problem: BarProblem, options: SolveOptions = {}): BarPlan {
  const budget = createBudget(problem.deadlineMs, problem.maxIterations, options.cancelled);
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
  const work = Number.isFinite(budget.iterationsLeft) ? budget.iterationsLeft * WORK_PER_ITERATION : Infinity;
  let volume = 0;
  sizes.forEach((size, i) => {
    volume += size * (demands[i] ?? 0);
  });
  const random = createRandom(best.length * 7919 + sizes.length);
  // One bar fewer at a time: every bar stays within its length, and each next count comes quickly.
  const consistent = (until: Deadline, steps: number): void => {
    while (best.length > lowerBound && !passed(until)) {
      const fewer = packByConsistentSearch(sizes, best, capacity, best.length - 1, until, steps, random);
      if (!fewer) break;
      best = fewer;
    }
  };
  // Searches aimed at the bound: the consistent search, then tabu over overfull bars aimed at the
  // bound itself. A work cap, there for repeatable runs, caps them too.
  const aim = (share: number, steps = work): void => {
    const until = sliceOf(budget, share);
    consistent(shareOf(until, CONSISTENT_SHARE), steps);
    if (best.length <= lowerBound) return;
    const tabu = packByOverload(sizes, best, capacity, lowerBound, until, steps, random);
    if (tabu && tabu.length < best.length) best = tabu;
  };
  // When the bound leaves less room in all than the smallest piece, every bar must be filled
  // all but exactly. Minimum bin slack fills bars exactly where it can, the consistent search
  // takes such a start the last few bars down, and a search over exact completions gets the rest
  // (after the LP on lists of many equal pieces on long bars, whose dives are quicker there).
  let slackDone = false;
  if (lowerBound * capacity - volume < (sizes[sizes.length - 1] ?? 0)) {
    const slack = minimumBinSlack(sizes, demands, capacity, budget.deadline);
    slackDone = true;
    if (slack.length <= best.length) best = slack;
    if (best.length > lowerBound) consistent(sliceOf(budget, EXACT_FIRST_SHARE), Math.min(work, EXACT_FIRST_STEPS_PER_BAR * best.length));
    if (best.length <= lowerBound) return finish();
  }
  const cutting = { sizes, demands, capacity };
  // Lists of many equal pieces on long bars: their LP is cheap and usually rounds to the optimum,
  // while minimum bin slack fills each bar from a wide table, so the LP goes first.
  let root: CuttingLp | undefined;
  let lp: LpSolution | undefined;
  if (best.length > lowerBound && sizes.length <= MAX_LP_ROWS && instance.types.length * REPEATS <= pieceCount(demands) && capacity > WIDE_TABLE) {
    root = createCuttingLp(cutting, patternsOf(best));
    lp = solveLp(root, budget, best.length);
    if (instance.exact) lowerBound = Math.max(lowerBound, roundUpBound(lp.bound));
    // Only the plain dive: the searches below then get their turn before the random dives.
    if (best.length > lowerBound && !exhausted(budget)) {
      const dive = diveFromLp(root, lp, budget, best.length);
      if (dive.packing) best = dive.packing;
    }
    if (best.length <= lowerBound) return finish();
  }
  if (slackDone && best.length > lowerBound && !exhausted(budget)) {
    const exact = packExactly(sizes, demands, capacity, lowerBound, sliceOf(budget, EXACT_SHARE), Math.min(work, EXACT_STEPS));
    if (exact) {
      best = exact;
      return finish();
    }
  }
  if (best.length > lowerBound && !slackDone && !exhausted(budget)) {
    const slack = minimumBinSlack(sizes, demands, capacity, budget.deadline);
    if (slack.length <= best.length) best = slack;
  }
  if (best.length <= lowerBound || exhausted(budget)) return finish();
  if (sizes.length > MAX_LP_ROWS) {
    aim(1);
    return finish();
  }
  // A bound that leaves less than a bar of room in all is likely tight, and then a short tabu
  // search often finds the plan before the LP is even needed.
  if (lowerBound * capacity - volume < capacity) {
    aim(TABU_SHARE, Math.min(work, FIRST_STEPS_PER_BAR * best.length));
    if (best.length <= lowerBound) return finish();
  }
  // The plain dive is repeatable: once done, the loop starts with a random one.
  const plainDiveDone = lp !== undefined;
  if (root === undefined || lp === undefined) {
    // The heuristic bars make a warm start: the master begins next to a good integer plan.
    root = createCuttingLp(cutting, patternsOf(best));
    lp = solveLp(root, budget, best.length);
    // The LP of rounded-up sizes bounds only the rounded problem, so it counts only when exact.
    if (instance.exact) lowerBound = Math.max(lowerBound, roundUpBound(lp.bound));
  }
  const solved = converged(root, lp, budget, best.length);
  if (instance.exact) lowerBound = Math.max(lowerBound, roundUpBound(solved.bound));
  const rootLp = root;
  // Dives from the LP first, which suit most lists; then, while time is left and the bound is not
  // met, bin completion once, and random dives with a tabu search after the first and every few.
  for (let attempt = 0; best.length > lowerBound && !exhausted(budget); attempt += 1) {
    const dive = diveFromLp(rootLp, solved, budget, best.length, attempt === 0 && !plainDiveDone ? undefined : random);
    if (dive.packing) best = dive.packing;
    if (attempt === 0 && best.length > lowerBound && !exhausted(budget)) {
      const aimed = packIntoBars(sizes, demands, capacity, lowerBound, sliceOf(budget, COMPLETION_SHARE), work, random);
      if (aimed && aimed.length < best.length) best = aimed;
    }
    if (best.length > lowerBound && attempt % DIVES_PER_SEARCH === 0) aim(TABU_SHARE);
  }
  return finish();
}
