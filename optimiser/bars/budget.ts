import { deadlineAt, passed, type Deadline } from '../clock.ts';

/** Wall-clock and work budget shared by every search step of one solve. */
export interface Budget {
  readonly deadline: Deadline;
  iterationsLeft: number;
}

export function createBudget(deadlineMs: number, maxIterations: number | undefined, cancelled?: () => boolean): Budget {
  const ms = Number.isFinite(deadlineMs) ? Math.max(0, deadlineMs) : 0;
  // Leave a small margin for building the plan after the search stops.
  const margin = Math.min(5, ms * 0.05);
  const limit = maxIterations !== undefined && Number.isFinite(maxIterations) ? Math.max(0, Math.floor(maxIterations)) : Infinity;
  return { deadline: deadlineAt(performance.now() + ms - margin, cancelled), iterationsLeft: limit };
}

export function outOfTime(budget: Budget): boolean {
  return passed(budget.deadline);
}

/** Takes one unit of work; false when the time or the work cap is used up. */
export function spend(budget: Budget): boolean {
  if (budget.iterationsLeft <= 0 || outOfTime(budget)) return false;
  budget.iterationsLeft -= 1;
  return true;
}

export function exhausted(budget: Budget): boolean {
  return budget.iterationsLeft <= 0 || outOfTime(budget);
}
