/** Where optimisations run: on the request thread, or in a pool of worker threads. */
import type { BarPlan } from './bars/solveBars.ts';
import type { SheetPlan } from './sheets/solveSheets.ts';
import { runJob, type BarProblem, type OptimiseJob, type OptimisePlan, type SheetProblem } from './jobs.ts';

export interface Optimiser {
  bars(problem: BarProblem): Promise<BarPlan>;
  sheets(problem: SheetProblem): Promise<SheetPlan>;
  close(): Promise<void>;
}

/** Runs one job however the caller chooses; the typed methods are the same for every way of running. */
type RunJob = (job: OptimiseJob) => Promise<OptimisePlan>;

function optimiserFrom(run: RunJob, close: () => Promise<void>): Optimiser {
  return {
    bars: async (problem) => (await run({ kind: 'bars', problem })) as BarPlan,
    sheets: async (problem) => (await run({ kind: 'sheets', problem })) as SheetPlan,
    close,
  };
}

/** Runs each job on the calling thread: simple, but a long job holds up every other request until its deadline. */
export function inlineOptimiser(): Optimiser {
  return optimiserFrom(
    async (job) => runJob(job),
    async () => undefined,
  );
}
