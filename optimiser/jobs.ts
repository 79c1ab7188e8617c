/** One optimisation as a plain message, so it can run on this thread or be posted to a worker. */
import type { SolveOptions } from './clock.ts';
import { solveBarsWithRack, type RackStockPiece, type RackStockPlan } from './bars/rackStock.ts';
import { solveBars, type BarPlan } from './bars/solveBars.ts';
import { solveRollsWithRack, type RollRackPlan, type RollStockPiece } from './sheets/rollRack.ts';
import { solveSheets, type SheetPlan } from './sheets/solveSheets.ts';

/** A cut list, with the rack's pieces when the bars may be cut from them first. */
export type BarProblem = Parameters<typeof solveBars>[0] & { rack?: readonly RackStockPiece[]; minKeep?: number };
/** A panel list, with the rack's roll remainders when net panels may be cut from them first. */
export type SheetProblem = Parameters<typeof solveSheets>[0] & { rack?: readonly RollStockPiece[]; minKeep?: number };

export type OptimiseJob = { kind: 'bars'; problem: BarProblem } | { kind: 'sheets'; problem: SheetProblem };
export type OptimisePlan = BarPlan | RackStockPlan | SheetPlan | RollRackPlan;

export type { SolveOptions } from './clock.ts';

/** Runs one job; `options.cancelled` lets the caller stop it early (its best plan so far comes back). */
export function runJob(job: OptimiseJob, options: SolveOptions = {}): OptimisePlan {
  switch (job.kind) {
    case 'bars':
      return job.problem.rack !== undefined && job.problem.rack.length > 0 ? solveBarsWithRack({ ...job.problem, rack: job.problem.rack }, options) : solveBars(job.problem, options);
    case 'sheets':
      return job.problem.rack !== undefined && job.problem.rack.length > 0 ? solveRollsWithRack({ ...job.problem, rack: job.problem.rack }, options) : solveSheets(job.problem, options);
  }
}
