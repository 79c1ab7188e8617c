/**
 * When a search must stop: a moment on the performance clock, or sooner when the caller cancels
 * (a client that has gone away). Every look at the clock asks both.
 */
export interface Deadline {
  /** `performance.now()` value at which the time is up. */
  readonly at: number;
  readonly cancelled: () => boolean;
}

/** What a caller may pass to a solve besides the problem: things a message cannot carry. */
export interface SolveOptions {
  /** Asked wherever the deadline is: true stops the solve, which then returns the best plan so far. */
  cancelled?: () => boolean;
}

/**
 * A running count of a step's own work (pieces tried, cells filled): a budget counted in it means
 * the same on a slow phone as on the service, where a budget in milliseconds would not.
 */
export interface Work {
  units: number;
}

const never = (): boolean => false;

/** No time limit and no cancelling: for tests and for steps capped by work alone. */
export const NO_DEADLINE: Deadline = { at: Infinity, cancelled: never };

export function deadlineAt(at: number, cancelled: () => boolean = never): Deadline {
  return { at, cancelled };
}

export function passed(deadline: Deadline): boolean {
  return performance.now() >= deadline.at || deadline.cancelled();
}

/** The same deadline, or `at` when that comes first: a step's own share of the time. */
export function sooner(deadline: Deadline, at: number): Deadline {
  return at >= deadline.at ? deadline : { at, cancelled: deadline.cancelled };
}

/** A deadline `share` of the way from now to `deadline`, leaving the rest for later steps. */
export function shareOf(deadline: Deadline, share: number): Deadline {
  const now = performance.now();
  return sooner(deadline, now + Math.max(0, deadline.at - now) * share);
}

/** Shortest wait for an improvement in milliseconds, and how many times the last one's search time a search waits. */
const PATIENCE_FLOOR_MS = 30;
const PATIENCE_FACTOR = 3;

/**
 * When a search has stopped paying: it waits for a better plan max(floor, factor × what it took to
 * find the last one), so a search whose finds come quickly stops soon after they stop coming, and one
 * that needed long for its last find gets as long again and more. Progress short of a better plan
 * (the search's own measure of how close it is) starts the wait again.
 *
 * The wait is measured by `now`: milliseconds on the clock, or a count of the search's own work,
 * so that a slower processor runs the same search to the same end and only the deadline, in time,
 * cuts it shorter.
 */
export interface Patience {
  readonly now: () => number;
  /** The shortest wait, in the units of `now`. */
  readonly floor: number;
  /** How many times the work of its last find it waits, when that is longer than the floor. */
  readonly factor: number;
  readonly started: number;
  lastFound: number;
  /** Last sign of progress short of a better plan; it restarts the wait but does not lengthen it. */
  lastProgress: number;
}

/** Patience in milliseconds on the performance clock: max(30 ms, 3 × the time of the last find). */
export function startPatience(): Patience {
  return patienceOn(() => performance.now(), PATIENCE_FLOOR_MS, PATIENCE_FACTOR);
}

/**
 * Patience counted in a search's work: `work()` is what it has done so far, `floor` the shortest
 * wait in the same units, `factor` how many times its last find's work it waits.
 */
export function startWorkPatience(work: () => number, floor: number, factor = PATIENCE_FACTOR): Patience {
  return patienceOn(work, floor, factor);
}

function patienceOn(now: () => number, floor: number, factor: number): Patience {
  const at = now();
  return { now, floor, factor, started: at, lastFound: at, lastProgress: at };
}

export function foundBetter(patience: Patience): void {
  patience.lastFound = patience.now();
  patience.lastProgress = patience.lastFound;
}

export function madeProgress(patience: Patience): void {
  patience.lastProgress = patience.now();
}

export function outOfPatience(patience: Patience): boolean {
  return patience.now() - patience.lastProgress > Math.max(patience.floor, patience.factor * (patience.lastFound - patience.started));
}
