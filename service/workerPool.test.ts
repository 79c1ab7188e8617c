import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OptimiseJob } from '../optimiser/jobs.ts';
import { JobCancelledError, OptimiserBusyError, type JobRunner } from './jobRunner.ts';
import { workerPool, type WorkerPoolOptions } from './workerPool.ts';

const bars = { lengths: [3000, 3000, 2000, 800], stockLength: 5800, kerf: 3, deadlineMs: 200 };
const barsJob: OptimiseJob = { kind: 'bars', problem: bars };
const ticket = { client: 'a', deadlineMs: 200 };
const slowWorker = new URL('./testWorkers/slowWorker.ts', import.meta.url);

/** A job the slow stand-in worker never answers. */
const hangingJob: OptimiseJob = { kind: 'bars', problem: { ...bars, lengths: [] } };

describe('the worker pool', () => {
  let pool: JobRunner | undefined;
  const open = async (options: Partial<WorkerPoolOptions> = {}): Promise<JobRunner> => {
    pool = workerPool({ size: 1, hungAfterMs: 30_000, ...options });
    await pool.ready();
    return pool;
  };
  afterEach(async () => {
    await pool?.close();
    pool = undefined;
  });

  it('has its workers started and warm before the first job, and answers the same plan as the solver', async () => {
    const started = await open({ size: 2 });
    expect(started.state()).toMatchObject({ workers: 2, started: 2, busy: 0, waiting: 0 });
    const { solveBars } = await import('../optimiser/bars/solveBars.ts');
    expect(await started.run(barsJob, ticket)).toEqual(solveBars(bars));
    const empty = await started.run(
      { kind: 'sheets', problem: { panels: [], sheetWidth: 3300, sheetHeight: 2250, kind: 'sheet', deadlineMs: 200 } },
      ticket,
    );
    expect(empty).toMatchObject({ totalSheet: 0 });
  });

  it('refuses a job as busy when its expected wait would pass its deadline, and says when to ask again', async () => {
    const busy = await open({ firstJobGuessMs: 5000 });
    const running = busy.run(barsJob, ticket);
    expect(busy.admit('b', 200)).toEqual({ ok: false, retryAfterMs: 5000 });
    const refused = busy.run(barsJob, { ...ticket, client: 'b' });
    await expect(refused).rejects.toBeInstanceOf(OptimiserBusyError);
    await expect(refused).rejects.toMatchObject({ retryAfterMs: 5000 });
    expect(await running).toMatchObject({ totalProfiles: 2 });
  });

  it('lets jobs wait while their expected wait leaves time, and takes the wait off their deadline', async () => {
    const queued = await open({ workerEntry: slowWorker, firstJobGuessMs: 100 });
    const first = queued.run(barsJob, { client: 'a', deadlineMs: 900 });
    const second = queued.run(barsJob, { client: 'a', deadlineMs: 900 });
    expect(queued.state()).toMatchObject({ busy: 1, waiting: 1 });
    const [one, two] = (await Promise.all([first, second])) as unknown as { deadlineMs: number }[];
    expect(one?.deadlineMs).toBeLessThanOrEqual(900);
    expect(two?.deadlineMs).toBeLessThanOrEqual(one?.deadlineMs ?? 0);
  });

  it('takes a waiting job of a client that has gone out of the queue', async () => {
    const queued = await open({ workerEntry: slowWorker, firstJobGuessMs: 10 });
    const hanging = queued.run(hangingJob, { client: 'a', deadlineMs: 5000 });
    const gone = new AbortController();
    const waiting = queued.run(barsJob, { client: 'b', deadlineMs: 900, signal: gone.signal });
    expect(queued.state()).toMatchObject({ busy: 1, waiting: 1 });
    gone.abort();
    await expect(waiting).rejects.toBeInstanceOf(JobCancelledError);
    expect(queued.state()).toMatchObject({ busy: 1, waiting: 0 });
    void hanging.catch(() => undefined);
  });

  it('frees the worker of a running job whose client has gone, so the next job is answered', async () => {
    const pool = await open({ workerEntry: slowWorker, firstJobGuessMs: 10 });
    const gone = new AbortController();
    const hanging = pool.run(hangingJob, { client: 'a', deadlineMs: 5000, signal: gone.signal });
    expect(pool.state()).toMatchObject({ busy: 1 });
    gone.abort();
    await expect(hanging).rejects.toBeInstanceOf(JobCancelledError);
    // With one worker, this is answered only if the hung one was replaced; the deadline leaves the new worker time to start.
    expect(await pool.run(barsJob, { client: 'b', deadlineMs: 3000 })).toMatchObject({ deadlineMs: expect.any(Number) });
    await pool.ready();
    expect(pool.state()).toMatchObject({ started: 1, busy: 0 });
  });

  it('refuses a waiting job as busy after all once it is well past its deadline', async () => {
    const pool = await open({ workerEntry: slowWorker, firstJobGuessMs: 10 });
    void pool.run(hangingJob, { client: 'a', deadlineMs: 5000 }).catch(() => undefined);
    const late = pool.run(barsJob, { client: 'b', deadlineMs: 100 });
    await expect(late).rejects.toBeInstanceOf(OptimiserBusyError);
    expect(pool.state()).toMatchObject({ busy: 1, waiting: 0 });
  });

  it('asks a running job whose client has gone to stop, and keeps the worker when it does', async () => {
    const pool = await open({ workerEntry: slowWorker, firstJobGuessMs: 10 });
    const before = (await pool.run(barsJob, ticket)) as unknown as { thread: number };
    const gone = new AbortController();
    const working = pool.run({ kind: 'bars', problem: { ...bars, lengths: [0] } }, { client: 'a', deadlineMs: 5000, signal: gone.signal });
    expect(pool.state()).toMatchObject({ busy: 1 });
    gone.abort();
    await expect(working).rejects.toBeInstanceOf(JobCancelledError);
    const after = (await pool.run(barsJob, ticket)) as unknown as { thread: number };
    expect(after.thread).toBe(before.thread);
    expect(pool.state()).toMatchObject({ started: 1, busy: 0 });
  });

  it('serves clients in turn, so one client\'s pile does not stand before another\'s job', async () => {
    const pool = await open({ workerEntry: slowWorker, firstJobGuessMs: 10 });
    const order: string[] = [];
    const jobs = ['a', 'a', 'a', 'b'].map((client) => pool.run(barsJob, { client, deadlineMs: 900 }).then(() => order.push(client)));
    await Promise.all(jobs);
    expect(order).toEqual(['a', 'a', 'b', 'a']);
  });

  it('keeps a worker for other clients: one client holds all workers but one, however many jobs it sends', async () => {
    const pool = await open({ workerEntry: slowWorker, size: 3, firstJobGuessMs: 10 });
    const piled = [1, 2, 3].map(() => pool.run(hangingJob, { client: 'a', deadlineMs: 5000 }));
    for (const job of piled) void job.catch(() => undefined);
    expect(pool.state()).toMatchObject({ busy: 2, waiting: 1 });
    expect(pool.admit('b', 200)).toEqual({ ok: true, expectedWaitMs: 0 });
    expect(await pool.run(barsJob, { client: 'b', deadlineMs: 200 })).toMatchObject({ totalProfiles: expect.any(Number) });
    expect(pool.state()).toMatchObject({ busy: 2, waiting: 1 });
  });

  it('gives a worker that frees to a client below its fair share before one above it', async () => {
    const pool = await open({ workerEntry: slowWorker, size: 4, firstJobGuessMs: 10 });
    const gone = new AbortController();
    const held = [pool.run(hangingJob, { client: 'a', deadlineMs: 5000, signal: gone.signal }), pool.run(hangingJob, { client: 'a', deadlineMs: 5000 }), pool.run(hangingJob, { client: 'a', deadlineMs: 5000 })];
    const aWaiting = pool.run(hangingJob, { client: 'a', deadlineMs: 5000 });
    const bHeld = pool.run(hangingJob, { client: 'b', deadlineMs: 5000 });
    for (const job of [...held, aWaiting, bHeld]) void job.catch(() => undefined);
    const bNext = pool.run(barsJob, { client: 'b', deadlineMs: 4000 });
    expect(pool.state()).toMatchObject({ busy: 4, waiting: 2 });
    // One of a's three stops: a keeps two, its fair half of four; the freed worker is b's.
    gone.abort();
    expect(await bNext).toMatchObject({ totalProfiles: expect.any(Number) });
    // With b waiting no more, a's fourth job takes the worker b's answer freed.
    await vi.waitFor(() => expect(pool.state()).toMatchObject({ busy: 4, waiting: 0 }));
  });

  it('lets one client use every worker when told to', async () => {
    const pool = await open({ workerEntry: slowWorker, size: 2, firstJobGuessMs: 10, workersPerClient: 2 });
    for (const job of [1, 2].map(() => pool.run(hangingJob, { client: 'a', deadlineMs: 5000 }))) void job.catch(() => undefined);
    expect(pool.state()).toMatchObject({ busy: 2, waiting: 0 });
  });

  it('fails the jobs still open when it closes, and takes no more', async () => {
    const closing = await open({ firstJobGuessMs: 10 });
    const jobs = [closing.run(barsJob, ticket), closing.run(barsJob, ticket)].map((job) =>
      job.then(
        () => 'answered',
        (error: Error) => error.message,
      ),
    );
    await closing.close();
    expect(await Promise.all(jobs)).toEqual(['The optimiser has been closed.', 'The optimiser has been closed.']);
    await expect(closing.run(barsJob, ticket)).rejects.toThrow(/closed/);
  });

  it('stops a job that runs on past its deadline', async () => {
    const hung = await open({ workerEntry: slowWorker, hungAfterMs: 1 });
    await expect(hung.run(hangingJob, { client: 'a', deadlineMs: 50 })).rejects.toThrow(/ran 1 ms past its deadline/);
  });
});
