import { checkPlan } from '../optimiser/bars/checkPlan.ts';
import { solveBars } from '../optimiser/bars/solveBars.ts';

/** One bench instance as sent to a worker. */
export interface BarsJob {
  readonly id: number;
  readonly lengths: number[];
  readonly stockLength: number;
  readonly kerf: number;
  readonly deadlineMs: number;
}

export interface BarsOutcome {
  readonly id: number;
  readonly bars: number;
  readonly lowerBound: number;
  readonly proven: boolean;
  readonly ms: number;
  readonly ffdBars: number;
  readonly ffdMs: number;
  readonly faults: string[];
}

/** Textbook first-fit decreasing on the raw lengths: the baseline. */
export function plainFirstFit(lengths: readonly number[], stockLength: number, kerf: number): number {
  const sorted = [...lengths].sort((a, b) => b - a);
  const free: number[] = [];
  for (const length of sorted) {
    let rest = length;
    while (rest > stockLength) {
      free.push(0);
      rest -= stockLength;
    }
    const size = rest + kerf;
    const bin = free.findIndex((f) => f >= size);
    if (bin >= 0) free[bin] = (free[bin] ?? 0) - size;
    else free.push(stockLength + kerf - size);
  }
  return free.length;
}

export function solveBarsJob(job: BarsJob): BarsOutcome {
  const t0 = performance.now();
  // A plan that failed its check and was replaced counts as a fault of the bench.
  const replaced: string[] = [];
  const plan = solveBars({ lengths: job.lengths, stockLength: job.stockLength, kerf: job.kerf, deadlineMs: job.deadlineMs }, { onFault: (f) => replaced.push(f) });
  const ms = performance.now() - t0;
  const t1 = performance.now();
  const ffdBars = plainFirstFit(job.lengths, job.stockLength, job.kerf);
  const ffdMs = performance.now() - t1;
  return {
    id: job.id,
    bars: plan.totalProfiles,
    lowerBound: plan.lowerBound,
    proven: plan.status === 'optimal',
    ms,
    ffdBars,
    ffdMs,
    faults: [...replaced, ...checkPlan(plan, job.lengths, job.stockLength, job.kerf)],
  };
}
