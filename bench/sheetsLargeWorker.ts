import { parentPort } from 'node:worker_threads';
import { checkPlan } from '../optimiser/sheets/checkPlan.ts';
import { solveSheets } from '../optimiser/sheets/solveSheets.ts';
import type { SheetsJob } from './sheetsJob.ts';

/** What one large list gave: time, whole sheets or rolls, bound, and every fault (a replaced plan among them). */
export interface LargeOutcome {
  readonly id: number;
  readonly ms: number;
  readonly sheets: number;
  readonly lowerBound: number;
  readonly faults: string[];
}

parentPort?.on('message', (job: SheetsJob) => {
  const faults: string[] = [];
  const t0 = performance.now();
  const plan = solveSheets(job.problem, { onFault: (message) => faults.push(message) });
  const ms = performance.now() - t0;
  faults.push(...checkPlan(job.problem, plan));
  const outcome: LargeOutcome = { id: job.id, ms, sheets: Math.ceil(plan.totalSheet - 1e-9), lowerBound: plan.lowerBound, faults };
  parentPort?.postMessage(outcome);
});
