import { afterEach, describe, expect, it } from 'vitest';
import type { Optimiser } from '../optimiser/optimiser.ts';
import { OptimiserBusyError, workerPoolOptimiser } from './workerPool.ts';

const bars = { lengths: [3000, 3000, 2000, 800], stockLength: 5800, kerf: 3, deadlineMs: 200 };

describe('workerPoolOptimiser', () => {
  let pool: Optimiser | undefined;
  afterEach(async () => {
    await pool?.close();
    pool = undefined;
  });

  it('runs jobs in a worker and answers the same plan as the solver', async () => {
    pool = workerPoolOptimiser({ size: 1, jobTimeoutMs: 30_000, maxWaiting: 4 });
    const { solveBars } = await import('../optimiser/bars/solveBars.ts');
    expect(await pool.bars(bars)).toEqual(solveBars(bars));
    const empty = await pool.sheets({ panels: [], sheetWidth: 3300, sheetHeight: 2250, kind: 'sheet', deadlineMs: 200 });
    expect(empty.totalSheet).toBe(0);
  });

  it('queues jobs up to its limit and refuses the next one as busy', async () => {
    pool = workerPoolOptimiser({ size: 1, jobTimeoutMs: 30_000, maxWaiting: 1 });
    const running = pool.bars(bars);
    const waiting = pool.bars(bars);
    const refused = pool.bars(bars);
    await expect(refused).rejects.toBeInstanceOf(OptimiserBusyError);
    expect((await running).totalProfiles).toBe(2);
    expect((await waiting).totalProfiles).toBe(2);
  });

  it('fails the jobs still open when it closes, and takes no more', async () => {
    const closing = workerPoolOptimiser({ size: 1, jobTimeoutMs: 30_000, maxWaiting: 4 });
    const open = [closing.bars(bars), closing.bars(bars)].map((job) =>
      job.then(
        () => 'answered',
        (error: Error) => error.message,
      ),
    );
    await closing.close();
    expect(await Promise.all(open)).toEqual(['The optimiser has been closed.', 'The optimiser has been closed.']);
    await expect(closing.bars(bars)).rejects.toThrow(/closed/);
  });

  it('stops a job that outruns its time limit', async () => {
    pool = workerPoolOptimiser({ size: 1, jobTimeoutMs: 1, maxWaiting: 4 });
    await expect(pool.bars(bars)).rejects.toThrow(/ran past 1 ms/);
  });
});
