/*
 * Solves each list it is sent with both trees' solvers, one straight after the other on the same
 * thread, and posts back one outcome. The other solver is loaded before the message handler is
 * set, and both plans pass through this tree's checker.
 */
import { parentPort } from 'node:worker_threads';
import { pathToFileURL } from 'node:url';
import { checkPlan } from '../optimiser/sheets/checkPlan.ts';
import { solveSheets, type SheetPlan, type SheetProblem } from '../optimiser/sheets/solveSheets.ts';
import type { AgainstJob, AgainstOutcome, Side } from './sheetsAgainstJob.ts';

type Solve = (problem: SheetProblem) => SheetPlan;

// The other tree's solver, named by BENCH_AGAINST (the workers share the bench's environment).
const other = (await import(pathToFileURL(`${process.env.BENCH_AGAINST ?? '.'}/optimiser/sheets/solveSheets.ts`).href)) as { solveSheets: Solve };

function side(solve: Solve, problem: SheetProblem): Side {
  const t0 = performance.now();
  const plan = solve(problem);
  const ms = performance.now() - t0;
  // The small allowance absorbs rounding error: 3.0000000001 stays 3, while 2.4 becomes 3. The
  // check runs after the clock has stopped.
  return { whole: Math.ceil(plan.totalSheet - 1e-9), total: plan.totalSheet, lowerBound: plan.lowerBound, ms, faults: checkPlan(problem, plan) };
}

parentPort?.on('message', (job: AgainstJob) => {
  // Which tree solves first alternates, so neither always meets a warmer or a busier machine.
  const replaced: string[] = [];
  const ours = (problem: SheetProblem): SheetPlan => solveSheets(problem, { onFault: (m) => replaced.push(m) });
  const first = job.id % 2 === 0;
  const a = side(first ? ours : other.solveSheets, job.problem);
  const b = side(first ? other.solveSheets : ours, job.problem);
  const outcome: AgainstOutcome = { id: job.id, ours: first ? a : b, theirs: first ? b : a };
  // Our replaced plans count as faults too, since the checker sees only the plan that took their
  // place.
  outcome.ours.faults.push(...replaced);
  parentPort?.postMessage(outcome);
});
