/** A plain piece length exactly as sent, or one part of a piece longer than the stock bar. */
export type BarCut = number | { length: number; joined: number };

/** One stock bar: its cuts and what is left of it (mm, never negative). */
export interface BarPattern {
  cuts: BarCut[];
  offcut: number;
}

/** "optimal" when the bar count equals the proven lower bound. */
export type PlanStatus = 'optimal' | 'feasible';

export interface BarPlan {
  totalProfiles: number;
  offcuts: BarPattern[];
  lowerBound: number;
  status: PlanStatus;
}

export interface BarProblem {
  lengths: readonly number[];
  stockLength: number;
  kerf: number;
  /** Wall-clock budget for the whole solve. */
  deadlineMs: number;
  /** Optional cap on search work (pricing rounds, dive steps), for reproducible runs. */
  maxIterations?: number;
}
