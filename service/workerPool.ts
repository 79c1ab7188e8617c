/**
 * A small pool of worker threads for optimisations, so one large job never stalls the requests
 * around it. The workers start with the pool; a worker that fails, overruns or whose client has
 * gone is replaced. Jobs wait in a queue that serves clients in turn, and a job is let in only
 * while the wait it can expect leaves it time to solve within its deadline.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { OptimiseJob, OptimisePlan } from '../optimiser/jobs.ts';
import { admit, FairQueue, JobTimes, LONGEST_OVERDUE_WAIT_MS, MIN_SOLVE_MS, type AdmissionVerdict, type QueueLoad } from './admission.ts';
import { cancelledBy, JobCancelledError, OptimiserBusyError, withDeadline, type JobRunner, type JobTicket, type RunnerState } from './jobRunner.ts';
import type { JobReply, JobRequest, WorkerStart } from './workerProtocol.ts';

export interface WorkerPoolOptions {
  size: number;
  /** A job still running this long past its deadline is taken as hung: its worker is ended and the job fails. */
  hungAfterMs: number;
  /** The first estimate of a job's time, before any job has finished. */
  firstJobGuessMs?: number;
  /** The module each worker runs; the optimiser's worker unless a test brings its own. */
  workerEntry?: URL;
  /** Workers one client may hold at once; all but one by default, so another client always finds one soon. */
  workersPerClient?: number;
}

interface Task {
  id: number;
  job: OptimiseJob;
  /** The time it is expected to hold a worker, from its kind and size. */
  estimateMs: number;
  client: string;
  /** When the job's whole time is up, waiting included. */
  deadlineAt: number;
  resolve(plan: OptimisePlan): void;
  reject(error: Error): void;
  /** Refuses the job if it is still waiting well past its deadline. */
  overdue: NodeJS.Timeout;
  /** Stops listening for the client going away, and for the job waiting too long. */
  forget(): void;
}

interface Running {
  task: Task;
  timer: NodeJS.Timeout;
  startedAt: number;
  /** Its client has gone: the worker was asked to stop, and its answer only frees it. */
  cancelled: boolean;
}

/** The size a job's time is estimated from: its lengths or its panels. */
function jobSize(job: OptimiseJob): number {
  return job.kind === 'bars' ? job.problem.lengths.length : job.problem.panels.length;
}

/** A worker asked to stop a job that has not answered within this time is ended and replaced. */
export const CANCEL_GRACE_MS = 500;

/** A small job that every new worker runs once, so its first real job finds the solver loaded and warm. */
const WARM_UP: OptimiseJob = { kind: 'bars', problem: { lengths: [2900, 1500, 1500], stockLength: 5800, kerf: 3, deadlineMs: 50 } };

/**
 * Where tsx's ES module API lives. Some module loaders (the test runner's) lack
 * import.meta.resolve; then the package's own export map names the file.
 */
function tsxEsmApi(): string {
  if (typeof import.meta.resolve === 'function') {
    try {
      return import.meta.resolve('tsx/esm/api');
    } catch {
      // fall through to the export map
    }
  }
  const manifestPath = createRequire(import.meta.url).resolve('tsx/package.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as { exports: Record<string, { import: { default: string } }> };
  const file = manifest.exports['./esm/api']?.import.default ?? './dist/esm/api/index.mjs';
  return pathToFileURL(join(dirname(manifestPath), file)).href;
}

/**
 * Compiled, the worker starts from its JavaScript file. From source the workers load TypeScript
 * through tsx's scoped import, which works the same under tsx and under the test runner; the entry
 * is an inline script because a worker cannot start from a .ts file alone.
 */
function startWorker(entryUrl: URL | undefined, start: WorkerStart): Worker {
  const limits = { resourceLimits: { maxOldGenerationSizeMb: 512 }, workerData: start };
  const compiled = import.meta.url.endsWith('.js');
  const entryFile = entryUrl ?? new URL(compiled ? './optimiserWorker.js' : './optimiserWorker.ts', import.meta.url);
  let worker: Worker;
  if (entryFile.pathname.endsWith('.js')) worker = new Worker(entryFile, limits);
  else {
    const api = tsxEsmApi();
    const entry = entryFile.href;
    const script = `import(${JSON.stringify(api)}).then((tsx) => tsx.tsImport(${JSON.stringify(entry)}, ${JSON.stringify(entry)}));`;
    worker = new Worker(script, { eval: true, ...limits });
  }
  // The HTTP server keeps the process alive; idle workers must not.
  worker.unref();
  return worker;
}

/** Detaches the pool from a worker it is done with; a late 'error' must not go unhandled. */
function silence(worker: Worker): void {
  worker.removeAllListeners();
  worker.on('error', () => undefined);
}

export function workerPool(options: WorkerPoolOptions): JobRunner {
  const idle: Worker[] = [];
  const starting = new Set<Worker>();
  const cancelCells = new Map<Worker, Int32Array>();
  const running = new Map<Worker, Running>();
  const waiting = new FairQueue<Task>();
  const times = new JobTimes(options.firstJobGuessMs ?? 200);
  const perClient = options.workersPerClient ?? Math.max(1, options.size - 1);
  const runningFor = new Map<string, number>();
  /**
   * Whether a job of this client may take a free worker: never past its cap; within its fair share
   * of the workers among the clients with jobs running or waiting; past that share only while no
   * other client waits. So a client that took many workers while alone gives them up, job by job,
   * to one that comes.
   */
  const mayStart = (client: string): boolean => {
    const held = runningFor.get(client) ?? 0;
    if (held >= perClient) return false;
    let active = runningFor.size + (runningFor.has(client) ? 0 : 1);
    for (const other of waiting.clients()) if (other !== client && !runningFor.has(other)) active += 1;
    if (held < Math.max(1, Math.floor(options.size / active))) return true;
    for (const other of waiting.clients()) if (other !== client) return false;
    return true;
  };
  let warmed: Promise<void>[] = [];
  let nextId = 1;
  let closed = false;

  const finish = (worker: Worker): Running | undefined => {
    const current = running.get(worker);
    if (current === undefined) return undefined;
    clearTimeout(current.timer);
    running.delete(worker);
    const held = (runningFor.get(current.task.client) ?? 1) - 1;
    if (held > 0) runningFor.set(current.task.client, held);
    else runningFor.delete(current.task.client);
    current.task.forget();
    return current;
  };

  const retire = (worker: Worker, error: Error): void => {
    const current = finish(worker);
    // A worker that could not even start is not started again, or a broken install would loop.
    const wasStarting = starting.delete(worker);
    cancelCells.delete(worker);
    const at = idle.indexOf(worker);
    if (at >= 0) idle.splice(at, 1);
    silence(worker);
    void worker.terminate();
    current?.task.reject(error);
    if (!closed && !wasStarting) spawn();
    dispatch();
  };

  function spawn(): void {
    const cancel = new SharedArrayBuffer(4);
    const worker = startWorker(options.workerEntry, { cancel });
    cancelCells.set(worker, new Int32Array(cancel));
    starting.add(worker);
    worker.on('error', (error) => retire(worker, error));
    worker.on('exit', (code) => retire(worker, new Error(`Optimiser worker stopped with exit code ${code}.`)));
    warmed.push(
      new Promise<void>((resolve) => {
        worker.once('message', () => {
          starting.delete(worker);
          idle.push(worker);
          worker.on('message', (reply: JobReply) => answered(worker, reply));
          resolve();
          dispatch();
        });
        worker.once('exit', () => resolve());
      }),
    );
    worker.postMessage({ id: 0, job: WARM_UP } satisfies JobRequest);
  }

  function answered(worker: Worker, reply: JobReply): void {
    const current = running.get(worker);
    if (current === undefined || current.task.id !== reply.id) return;
    finish(worker);
    idle.push(worker);
    if (current.cancelled) {
      dispatch();
      return;
    }
    times.add(performance.now() - current.startedAt, current.task.job.kind, jobSize(current.task.job));
    if (reply.ok) current.task.resolve(reply.plan as OptimisePlan);
    else current.task.reject(new Error(`Optimiser job failed: ${reply.message}`));
    dispatch();
  }

  function dispatch(): void {
    while (!closed && waiting.size > 0 && idle.length > 0) {
      const task = waiting.shift(mayStart);
      if (task === undefined) return;
      const worker = idle.pop() as Worker;
      runningFor.set(task.client, (runningFor.get(task.client) ?? 0) + 1);
      clearTimeout(task.overdue);
      const now = performance.now();
      // Time spent waiting comes off the job's deadline.
      const remaining = Math.max(MIN_SOLVE_MS, task.deadlineAt - now);
      const timer = setTimeout(
        () => retire(worker, new Error(`Optimiser job ran ${options.hungAfterMs} ms past its deadline and was stopped.`)),
        remaining + options.hungAfterMs,
      );
      running.set(worker, { task, timer, startedAt: now, cancelled: false });
      worker.postMessage({ id: task.id, job: withDeadline(task.job, remaining) } satisfies JobRequest);
    }
  }

  /** What the running jobs are still expected to take: their estimate less the time they have run. */
  const runningMs = (now: number): number[] =>
    [...running.values()].map(({ task, startedAt }) => Math.max(0, task.estimateMs - (now - startedAt)));

  const load = (client: string): QueueLoad => ({
    runningMs: runningMs(performance.now()),
    aheadMs: waiting.itemsAheadOf(client, mayStart).map((task) => task.estimateMs),
    workers: options.size,
  });

  const admitNow = (client: string, deadlineMs: number): AdmissionVerdict => admit(load(client), deadlineMs);

  /**
   * A client that has gone loses its place in the queue, or its worker if the job is running: the
   * solver is asked to stop, and a worker that does not answer soon after is replaced.
   */
  const cancel = (task: Task, why: JobCancelledError): void => {
    task.forget();
    task.reject(why);
    if (waiting.remove(task.client, task)) return;
    for (const [worker, current] of running) {
      if (current.task !== task) continue;
      current.cancelled = true;
      const cell = cancelCells.get(worker);
      if (cell !== undefined) Atomics.store(cell, 0, task.id);
      clearTimeout(current.timer);
      current.timer = setTimeout(() => retire(worker, why), CANCEL_GRACE_MS);
    }
  };

  const run = (job: OptimiseJob, ticket: JobTicket): Promise<OptimisePlan> =>
    new Promise((resolve, reject) => {
      if (closed) {
        reject(new Error('The optimiser has been closed.'));
        return;
      }
      if (ticket.signal?.aborted === true) {
        reject(cancelledBy(ticket.signal));
        return;
      }
      const admission = admitNow(ticket.client, ticket.deadlineMs);
      if (!admission.ok) {
        reject(new OptimiserBusyError(admission.retryAfterMs));
        return;
      }
      const onAbort = (): void => cancel(task, cancelledBy(ticket.signal));
      const overdue = setTimeout(() => {
        if (!waiting.remove(task.client, task)) return;
        task.forget();
        const retry = admitNow(task.client, ticket.deadlineMs);
        task.reject(new OptimiserBusyError(retry.ok ? ticket.deadlineMs : retry.retryAfterMs));
      }, ticket.deadlineMs + LONGEST_OVERDUE_WAIT_MS);
      const task: Task = {
        id: nextId++,
        job,
        estimateMs: times.estimateMs(job.kind, jobSize(job)),
        client: ticket.client,
        deadlineAt: performance.now() + ticket.deadlineMs,
        resolve,
        reject,
        overdue,
        forget: () => {
          clearTimeout(overdue);
          ticket.signal?.removeEventListener('abort', onAbort);
        },
      };
      ticket.signal?.addEventListener('abort', onAbort, { once: true });
      waiting.push(task.client, task);
      dispatch();
    });

  const state = (): RunnerState => ({
    workers: options.size,
    started: idle.length + running.size,
    busy: running.size,
    waiting: waiting.size,
    recentJobMs: Math.round(times.recentMs),
  });

  const close = async (): Promise<void> => {
    closed = true;
    const stopping = new Error('The optimiser has been closed.');
    for (const task of waiting.drain()) {
      task.forget();
      task.reject(stopping);
    }
    const workers = [...idle, ...starting, ...running.keys()];
    for (const worker of [...running.keys()]) finish(worker)?.task.reject(stopping);
    for (const worker of workers) silence(worker);
    idle.length = 0;
    starting.clear();
    await Promise.all(workers.map((worker) => worker.terminate()));
  };

  for (let i = 0; i < options.size; i += 1) spawn();
  const ready = async (): Promise<void> => {
    while (warmed.length > 0) {
      const now = warmed;
      warmed = [];
      await Promise.all(now);
    }
  };
  return { admit: admitNow, run, state, ready, close };
}
