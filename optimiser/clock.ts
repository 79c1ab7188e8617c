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

/** Shortest wait for an improvement, and how many times the last one's search time a search waits. */
const PATIENCE_FLOOR_MS = 30;
const PATIENCE_FACTOR = 3;

/**
 * When a search has stopped paying: it waits for a better plan max(30 ms, 3 × the time it took to
 * find the last one), so a search whose finds come quickly stops soon after they stop coming,
 * and one that needed long for its last find gets as long again and more. Progress short of a
 * better plan (the search's own measure of how close it is) starts the wait again.
 */
export interface Patience {
  readonly started: number;
  lastFound: number;
  /** Last sign of progress short of a better plan; it restarts the wait but does not lengthen it. */
  lastProgress: number;
}

export function startPatience(): Patience {
  const now = performance.now();
  return { started: now, lastFound: now, lastProgress: now };
}

export function foundBetter(patience: Patience): void {
  patience.lastFound = performance.now();
  patience.lastProgress = patience.lastFound;
}

export function madeProgress(patience: Patience): void {
  patience.lastProgress = performance.now();
}

export function outOfPatience(patience: Patience): boolean {
  const now = performance.now();
  return now - patience.lastProgress > Math.max(PATIENCE_FLOOR_MS, PATIENCE_FACTOR * (patience.lastFound - patience.started));
}
