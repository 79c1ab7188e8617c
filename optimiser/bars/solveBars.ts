import { foundBetter, outOfPatience, passed, shareOf, startWorkPatience, type Deadline, type SolveOptions } from '../clock.ts';
import { createRandom } from '../random.ts';
import { packIntoBars } from './binCompletion.ts';
import { createBudget, exhausted, outOfTime } from './budget.ts';
import { createCuttingLp, pricesCheaply, roundUpBound, solveLp, type CuttingLp, type LpSolution } from './columnGeneration.ts';
import { WIDE_TABLE } from './knapsack.ts';
import { minimumBinSlack } from './binSlack.ts';
import { bestFitDecreasing, firstFitDecreasing } from './heuristics.ts';
import { buildInstance, type BarInstance } from './instance.ts';
import { packExactly } from './exactFill.ts';
import { continuousBound, martelloTothBound } from './lowerBounds.ts';
import { packByConsistentSearch } from './consistentSearch.ts';
import { packByOverload } from './overloadSearch.ts';
import { FIRST_ALLOWANCE, gapSearchFits, searchWithinGap, type GapResume } from './reducedCostSearch.ts';
import { duals } from './master.ts';
import { patternsOf } from './packing.ts';
import { toPlan } from './plan.ts';
import { checkPlan } from './checkPlan.ts';
import { diveFromLp } from './rounding.ts';
import { meetsBound, offer, pieceCount, type Search } from './search.ts';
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
/** Dives without a better plan after which window cut lists stop diving, at least. */
const DIVE_PATIENCE = 3;
/**
 * Steps per bar of the searches before the LP. Where they find the plan (most of scholl's lists)
 * they were measured to take at most 14 steps a bar; on lists they do not solve (Hard28) more
 * steps only put the LP off.
 */
const FIRST_STEPS_PER_BAR = 20;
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
/** Share of the time left, patterns and nodes for the search among the patterns within the LP's gap. */
const GAP_SHARE = 0.5;
const GAP_PATTERNS = 4000;
const GAP_NODES = 20_000_000;
/** Runs of the first search within the gap (150,000 nodes), and the dives' share after it. */
const QUICK_GAP_RUNS = 2;
const FIRST_DIVE_SHARE = 0.3;
/** Pieces × bars up to which best fit runs beside first fit (a few milliseconds). */
const BEST_FIT_WORK = 4_000_000;

/** One solve: the search every step improves, and what the steps know of the list. */
interface BarSolve {
  readonly search: Search;
  readonly instance: BarInstance;
  /** Total size of the pieces, in units. */
  readonly volume: number;
  /** Search steps an explicit work cap allows (unlimited without one). */
  readonly work: number;
  /**
   * The first bound leaves less room in all than the smallest piece: every bar must then be
   * filled all but exactly, which minimum bin slack and the exact-fill search are made for.
   */
  readonly fillsExactly: boolean;
  /** Few enough sizes for the dense LP master. */
  readonly lpSized: boolean;
  /** Many pieces of each size on a long bar (window cut lists): the LP and its dives alone pay. */
  readonly lpFirst: boolean;
  /** The cutting-stock LP once solved; `dived` once its plain (repeatable) dive is taken. */
  lp?: { readonly root: CuttingLp; solution: LpSolution; dived: boolean };
  /** The search within the LP's gap stopped short of an answer, and may go on from here. */
  gapResume?: GapResume;
}

/** A step of the solve: it runs, in list order, when its condition holds and the bound is not yet met. */
interface Step {
  readonly when: (solve: BarSolve) => boolean;
  readonly run: (solve: BarSolve) => void;
}

/** A deadline that leaves the rest of the budget for later steps. */
function sliceOf(solve: BarSolve, share: number): Deadline {
  return shareOf(solve.search.budget.deadline, share);
}

const hasWork = (solve: BarSolve): boolean => !exhausted(solve.search.budget);

/** One bar fewer at a time: every bar stays within its length, and each next count comes quickly. */
function consistent({ search }: BarSolve, until: Deadline, steps: number): void {
  while (!meetsBound(search) && !passed(until)) {
    const fewer = packByConsistentSearch(search, search.best.length - 1, until, steps);
    if (!fewer) break;
    search.best = fewer;
  }
}

/**
 * Searches aimed at the bound: the consistent search, then tabu over overfull bars aimed at the
 * bound itself. A work cap, there for repeatable runs, caps them too.
 */
function aim(solve: BarSolve, share: number, steps = solve.work): void {
  const { search } = solve;
  const until = sliceOf(solve, share);
  consistent(solve, shareOf(until, CONSISTENT_SHARE), steps);
  if (meetsBound(search)) return;
  offer(search, packByOverload(search, search.lowerBound, until, steps));
}

/**
 * The search among the patterns within the LP's gap, `runs` more runs of its cover search in
 * `share` of the time left, going on from where the last one stopped. `gapResume` is kept when
 * its cover search stopped short (and not its listing, on lists with too many patterns to cover).
 */
function searchGap(solve: BarSolve, runs: number, share: number): void {
  const { search, lp, instance } = solve;
  const resume = solve.gapResume;
  solve.gapResume = undefined;
  if (!lp) return;
  const target = search.lowerBound;
  // Runs double their nodes, so runs `from` to `from + runs` take FIRST_ALLOWANCE × (2^(from + runs) − 2^from) in all.
  const from = resume?.bars === target ? resume.run : 0;
  const runNodes = Number.isFinite(runs) ? FIRST_ALLOWANCE * (2 ** (from + runs) - 2 ** from) : Infinity;
  const limits = { deadline: sliceOf(solve, share), maxPatterns: GAP_PATTERNS, maxNodes: Math.min(solve.work, GAP_NODES, runNodes) };
  const outcome = searchWithinGap(search, Array.from(duals(lp.root.master)), target, limits, search.random, resume);
  if (outcome.kind === 'plan') offer(search, outcome.packing);
  // Rounded sizes make a harder list, on which a proof says nothing of the true one.
  else if (outcome.kind === 'none' && instance.exact) search.lowerBound = target + 1;
  else if (outcome.kind === 'stopped' && !meetsBound(search)) solve.gapResume = outcome.resume;
}

/** The LP of rounded-up sizes bounds only the rounded problem, so it counts only when exact. */
function raiseBound({ search, instance }: BarSolve, lp: LpSolution): void {
  if (instance.exact) search.lowerBound = Math.max(search.lowerBound, roundUpBound(lp.bound));
}

/**
 * The heuristic bars make a warm start: the master begins next to a good integer plan. On window
 * lists the LP stops once its value is no more than the bound already proven: it can no longer
 * raise that bound, and its dives find the plan from there; the rounds left (hundreds of
 * milliseconds on a thousand cuts) would only polish the fractions.
 */
function solveRootLp(solve: BarSolve): NonNullable<BarSolve['lp']> {
  const { search } = solve;
  const root = createCuttingLp(search, patternsOf(search.best));
  const solution = solveLp(root, search.budget, { stopAt: search.best.length, goodEnough: solve.lpFirst ? search.lowerBound : -Infinity });
  raiseBound(solve, solution);
  solve.lp = { root, solution, dived: false };
  return solve.lp;
}

/**
 * Dives from the LP until the bound is met or the time (or `until`) is up: the plain dive first
 * unless taken. Lists of many equal pieces on long bars (window cut lists) take only random
 * dives, and stop once max(3, 3 × the dives their last find took) dives in a row found nothing
 * better: there the dives find the optimum when anything does. Other lists also try bin
 * completion once, and a tabu search after the first dive and every few, which the literature's
 * hard lists need.
 */
function dive(solve: BarSolve, until: Deadline = solve.search.budget.deadline): void {
  const { search, lp } = solve;
  if (!lp) return;
  // Counted in dives, so that a slower phone takes as many as the service before it gives up.
  let dives = 0;
  const patience = startWorkPatience(() => dives, DIVE_PATIENCE);
  for (let attempt = 0; !meetsBound(search) && hasWork(solve) && !passed(until); attempt += 1) {
    dives += 1;
    const before = search.best.length;
    offer(search, diveFromLp(search, lp.root, lp.solution, { randomised: lp.dived }).packing);
    lp.dived = true;
    if (solve.lpFirst) {
      if (search.best.length < before) foundBetter(patience);
      else if (outOfPatience(patience)) return;
      continue;
    }
    // A cover search left to go on from shows a list whose plans are covers by the LP's own
    // patterns: the searches over bars were measured to find nothing there, and the cover search
    // gets their time.
    if (solve.gapResume !== undefined) continue;
    if (attempt === 0 && !meetsBound(search) && hasWork(solve)) {
      offer(search, packIntoBars(search, search.lowerBound, sliceOf(solve, COMPLETION_SHARE), solve.work, search.random));
    }
    if (!meetsBound(search) && attempt % DIVES_PER_SEARCH === 0) aim(solve, TABU_SHARE);
  }
}

/**
 * The steps in the order they pay. Lists of many equal pieces on long bars take the LP and its
 * dives and nothing else: their LP is cheap and rounds to the optimum, where the searches over
 * bars were measured to find nothing. Lists that must fill every bar exactly start with minimum
 * bin slack and the consistent search, which take such a start the last few bars down, then the
 * exact-fill search; other lists minimum bin slack. Then a short tabu search where the bound is
 * likely tight, and the LP with its dives.
 */
const STEPS: readonly Step[] = [
  {
    when: (solve) => solve.lpFirst,
    run: (solve) => {
      const lp = solveRootLp(solve);
      if (meetsBound(solve.search) || !hasWork(solve)) return;
      lp.dived = true;
      offer(solve.search, diveFromLp(solve.search, lp.root, lp.solution, { randomised: false }).packing);
    },
  },
  {
    when: (solve) => solve.fillsExactly && !solve.lpFirst,
    run: (solve) => {
      const { search } = solve;
      offer(search, minimumBinSlack(search, search.budget.deadline), { keepTies: true });
      if (!meetsBound(search)) consistent(solve, sliceOf(solve, EXACT_FIRST_SHARE), Math.min(solve.work, EXACT_FIRST_STEPS_PER_BAR * search.best.length));
    },
  },
  {
    when: (solve) => solve.fillsExactly && !solve.lpFirst && hasWork(solve),
    run: (solve) => {
      const { search } = solve;
      offer(search, packExactly(search, search.lowerBound, sliceOf(solve, EXACT_SHARE), Math.min(solve.work, EXACT_STEPS)));
    },
  },
  {
    when: (solve) => !solve.fillsExactly && !solve.lpFirst && hasWork(solve),
    run: ({ search }) => offer(search, minimumBinSlack(search, search.budget.deadline), { keepTies: true }),
  },
  {
    when: (solve) => !solve.lpSized && hasWork(solve),
    run: (solve) => aim(solve, 1),
  },
  {
    // A bound that leaves less than a bar of room in all is likely tight, and then a short tabu
    // search often finds the plan before the LP is even needed.
    when: (solve) =>
      solve.lpSized && !solve.lpFirst && hasWork(solve) && solve.search.lowerBound * solve.search.capacity - solve.volume < solve.search.capacity,
    run: (solve) => aim(solve, TABU_SHARE, Math.min(solve.work, FIRST_STEPS_PER_BAR * solve.search.best.length)),
  },
  {
    when: (solve) => solve.lpSized && hasWork(solve),
    run: (solve) => {
      const lp = solve.lp ?? solveRootLp(solve);
      // Column generation may stop once the bound is proven, short of the LP optimum the dives follow.
      if (!lp.solution.optimal && pricesCheaply(lp.root)) lp.solution = solveLp(lp.root, solve.search.budget, { stopAt: solve.search.best.length, converge: true });
      raiseBound(solve, lp.solution);
    },
  },
  {
    // Where the LP bound is tight, the few patterns whose reduced cost is within the gap make
    // every plan at the bound: covering the pieces with them finds one or proves the bound one
    // short. A first short search; a longer one follows a share of the dives, which find the
    // plans of most lists sooner when this one does not. Window cut lists are left to the dives,
    // which were measured to find their plans in a fraction of the time.
    when: (solve) => solve.lp !== undefined && !solve.lpFirst && gapSearchFits(solve.search) && hasWork(solve),
    run: (solve) => searchGap(solve, QUICK_GAP_RUNS, GAP_SHARE),
  },
  { when: (solve) => solve.gapResume !== undefined && hasWork(solve), run: (solve) => dive(solve, sliceOf(solve, FIRST_DIVE_SHARE)) },
  { when: (solve) => solve.gapResume !== undefined && hasWork(solve), run: (solve) => searchGap(solve, Infinity, GAP_SHARE) },
  { when: (solve) => solve.lp !== undefined && hasWork(solve), run: dive },
];

/**
 * Cuts every length from as few stock bars as it can within the deadline, and proves a lower
 * bound: the plan is "optimal" when its bar count meets that bound.
 */
export function solveBars(problem: BarProblem, options: BarSolveOptions = {}): BarPlan {
  const budget = createBudget(problem.deadlineMs, problem.maxIterations, options.cancelled);
  const instance = buildInstance(problem.lengths, problem.stockLength, problem.kerf);
  const sizes = instance.types.map((t) => t.size);
  const demands = instance.types.map((t) => t.demand);
  const { capacity, boundSizes, boundCapacity } = instance;
  const lowerBound = Math.max(continuousBound(boundSizes, demands, boundCapacity), martelloTothBound(boundSizes, demands, boundCapacity));
  // Best fit never needs fewer bars than a bound first fit already meets; it looks at every bar
  // for every piece, so on the longest lists first fit alone starts.
  const ffd = firstFitDecreasing(sizes, demands, capacity);
  const bfd = ffd.length > lowerBound && pieceCount(demands) * ffd.length <= BEST_FIT_WORK ? bestFitDecreasing(sizes, demands, capacity) : ffd;
  const best = bfd.length < ffd.length ? bfd : ffd;
  let volume = 0;
  sizes.forEach((size, i) => {
    volume += size * (demands[i] ?? 0);
  });
  const search: Search = { sizes, demands, capacity, best, lowerBound, budget, random: createRandom(best.length * 7919 + sizes.length) };
  const solve: BarSolve = {
    search,
    instance,
    volume,
    work: Number.isFinite(budget.iterationsLeft) ? budget.iterationsLeft * WORK_PER_ITERATION : Infinity,
    fillsExactly: lowerBound * capacity - volume < (sizes[sizes.length - 1] ?? 0),
    lpSized: sizes.length <= MAX_LP_ROWS,
    lpFirst: sizes.length <= MAX_LP_ROWS && sizes.length * REPEATS <= pieceCount(demands) && capacity > WIDE_TABLE,
  };
  for (const step of STEPS) {
    if (meetsBound(search) || outOfTime(budget)) break;
    if (step.when(solve)) step.run(solve);
  }
  const bound = instance.wholeBars.length + search.lowerBound;
  return checkedPlan(
    problem,
    () => toPlan(instance, search.best, bound),
    () => toPlan(instance, firstFitDecreasing(sizes, demands, capacity), bound),
    options.onFault ?? reportFault,
  );
}

export interface BarSolveOptions extends SolveOptions {
  /** Told of a plan that failed its check before it was replaced; the error log by default. */
  readonly onFault?: (fault: string) => void;
}

function reportFault(fault: string): void {
  console.error(fault);
}

/** A plan as built, or the faults that building it or its check found. */
function tried(build: () => BarPlan, problem: BarProblem): { plan?: BarPlan; faults: string[] } {
  try {
    const plan = build();
    return { plan, faults: checkPlan(plan, problem.lengths, problem.stockLength, problem.kerf) };
  } catch (error) {
    return { faults: [error instanceof Error ? error.message : String(error)] };
  }
}

/**
 * The search's plan once it passes the plan check. One that fails is reported as a fault and
 * first fit's plan, checked the same way, is sent instead; should that fail too, the solve fails
 * rather than send a plan that leaves a piece out or overfills a bar.
 */
export function checkedPlan(problem: BarProblem, build: () => BarPlan, simplest: () => BarPlan, onFault: (fault: string) => void): BarPlan {
  const found = tried(build, problem);
  if (found.plan && found.faults.length === 0) return found.plan;
  onFault(`The bar plan failed its check and first fit's plan replaces it: ${found.faults.slice(0, 5).join('; ')}`);
  const plain = tried(simplest, problem);
  if (plain.plan && plain.faults.length === 0) return plain.plan;
  const fault = `First fit's bar plan failed its check too: ${plain.faults.slice(0, 5).join('; ')}`;
  onFault(fault);
  throw new Error(fault);
}
