import type { BarPattern, PlanStatus } from '../../contract/planShapes.ts';

export type { BarCut, BarPattern, PlanStatus } from '../../contract/planShapes.ts';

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
