/**
 * A small pool of worker threads for optimisations, so one large job never stalls the requests
 * around it. The workers start with the pool; a worker that fails, overruns or whose client has
 * gone is replaced. Jobs wait in a queue that serves clients in turn, and a job is let in only
 * while the wait it can expect leaves it time to solve within its deadline.
 */
import type { Worker } from 'node:worker_threads';
import type { OptimiseJob, OptimisePlan } from '../optimiser/jobs.ts';
import { admit, FairQueue, JobTimes, LONGEST_OVERDUE_WAIT_MS, MIN_SOLVE_MS, type AdmissionVerdict, type QueueLoad } from './admission.ts';
import { cancelledBy, JobCancelledError, OptimiserBusyError, withDeadline, type JobRunner, type JobTicket, type RunnerState } from './jobRunner.ts';
import { ClientShares } from './clientShares.ts';
import { silence, startWorker, WARM_UP } from './workerThreads.ts';
import type { JobReply, JobRequest } from './workerProtocol.ts';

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

const closedError = (): Error => new Error('The optimiser has been closed.');

/**
 * The pool's workers (starting, idle or running a task), the queue of waiting tasks, and the
 * share of the workers each client holds. Each task waits in the queue, runs on one worker and
 * ends in an answer, a failure or a cancellation; each worker warms up, then takes tasks until it
 * fails, overruns or is left behind by a cancelled task, and is then replaced.
 */
class WorkerPool {
  private readonly options: WorkerPoolOptions;
  private readonly idle: Worker[] = [];
  private readonly starting = new Set<Worker>();
  private readonly cancelCells = new Map<Worker, Int32Array>();
  private readonly running = new Map<Worker, Running>();
  private readonly waiting = new FairQueue<Task>();
  private readonly times: JobTimes;
  private readonly shares: ClientShares;
  private warmed: Promise<void>[] = [];
  private nextId = 1;
  private closed = false;

  constructor(options: WorkerPoolOptions) {
    this.options = options;
    this.times = new JobTimes(options.firstJobGuessMs ?? 200);
    this.shares = new ClientShares(options.size, options.workersPerClient ?? Math.max(1, options.size - 1));
    for (let i = 0; i < options.size; i += 1) this.spawn();
  }

  private readonly mayStart = (client: string): boolean => this.shares.mayStart(client, () => this.waiting.clients());

  admit(client: string, deadlineMs: number): AdmissionVerdict {
    return admit(this.load(client), deadlineMs);
  }

  run(job: OptimiseJob, ticket: JobTicket): Promise<OptimisePlan> {
    return new Promise((resolve, reject) => {
      const refusal = this.refusal(ticket);
      if (refusal !== undefined) {
        reject(refusal);
        return;
      }
      const task = this.taskOf(job, ticket, resolve, reject);
      this.waiting.push(task.client, task);
      this.dispatch();
    });
  }

  state(): RunnerState {
    return {
      workers: this.options.size,
      started: this.idle.length + this.running.size,
      busy: this.running.size,
      waiting: this.waiting.size,
      recentJobMs: Math.round(this.times.recentMs),
    };
  }

  async ready(): Promise<void> {
    while (this.warmed.length > 0) {
      const now = this.warmed;
      this.warmed = [];
      await Promise.all(now);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    const stopping = closedError();
    for (const task of this.waiting.drain()) {
      task.forget();
      task.reject(stopping);
    }
    const workers = [...this.idle, ...this.starting, ...this.running.keys()];
    for (const worker of [...this.running.keys()]) this.finish(worker)?.task.reject(stopping);
    for (const worker of workers) silence(worker);
    this.idle.length = 0;
    this.starting.clear();
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  /** What stops a job at the door: a closed pool, a client already gone, or a wait too long for its deadline. */
  private refusal(ticket: JobTicket): Error | undefined {
    if (this.closed) return closedError();
    if (ticket.signal?.aborted === true) return cancelledBy(ticket.signal);
    const admission = this.admit(ticket.client, ticket.deadlineMs);
    return admission.ok ? undefined : new OptimiserBusyError(admission.retryAfterMs);
  }

  /** A waiting task that its client's going away cancels, and that is refused if it waits well past its deadline. */
  private taskOf(job: OptimiseJob, ticket: JobTicket, resolve: (plan: OptimisePlan) => void, reject: (error: Error) => void): Task {
    const onAbort = (): void => this.cancel(task, cancelledBy(ticket.signal));
    const overdue = setTimeout(() => this.refuseOverdue(task, ticket.deadlineMs), ticket.deadlineMs + LONGEST_OVERDUE_WAIT_MS);
    const task: Task = {
      id: this.nextId++,
      job,
      estimateMs: this.times.estimateMs(job.kind, jobSize(job)),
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
    return task;
  }

  private refuseOverdue(task: Task, deadlineMs: number): void {
    if (!this.waiting.remove(task.client, task)) return;
    task.forget();
    const retry = this.admit(task.client, deadlineMs);
    task.reject(new OptimiserBusyError(retry.ok ? deadlineMs : retry.retryAfterMs));
  }

  /**
   * A client that has gone loses its place in the queue, or its worker if the job is running: the
   * solver is asked to stop, and a worker that does not answer soon after is replaced.
   */
  private cancel(task: Task, why: JobCancelledError): void {
    task.forget();
    task.reject(why);
    if (this.waiting.remove(task.client, task)) return;
    for (const [worker, current] of this.running) {
      if (current.task !== task) continue;
      current.cancelled = true;
      const cell = this.cancelCells.get(worker);
      if (cell !== undefined) Atomics.store(cell, 0, task.id);
      clearTimeout(current.timer);
      current.timer = setTimeout(() => this.retire(worker, why), CANCEL_GRACE_MS);
    }
  }

  /**
   * The load a job of this client meets: what the running jobs are still expected to take (their
   * estimate less the time they have run), and the jobs that would start before it.
   */
  private load(client: string): QueueLoad {
    const now = performance.now();
    return {
      runningMs: [...this.running.values()].map(({ task, startedAt }) => Math.max(0, task.estimateMs - (now - startedAt))),
      aheadMs: this.waiting.itemsAheadOf(client, this.mayStart).map((task) => task.estimateMs),
      workers: this.options.size,
    };
  }

  /** Hands waiting tasks to idle workers, in the clients' turns, while both last. */
  private dispatch(): void {
    while (!this.closed && this.waiting.size > 0 && this.idle.length > 0) {
      const task = this.waiting.shift(this.mayStart);
      if (task === undefined) return;
      this.start(this.idle.pop() as Worker, task);
    }
  }

  private start(worker: Worker, task: Task): void {
    this.shares.took(task.client);
    clearTimeout(task.overdue);
    const now = performance.now();
    // Time spent waiting comes off the job's deadline.
    const remaining = Math.max(MIN_SOLVE_MS, task.deadlineAt - now);
    const timer = setTimeout(
      () => this.retire(worker, new Error(`Optimiser job ran ${this.options.hungAfterMs} ms past its deadline and was stopped.`)),
      remaining + this.options.hungAfterMs,
    );
    this.running.set(worker, { task, timer, startedAt: now, cancelled: false });
    worker.postMessage({ id: task.id, job: withDeadline(task.job, remaining) } satisfies JobRequest);
  }

  /** Ends the worker's running task, if any, and gives its client's share back. */
  private finish(worker: Worker): Running | undefined {
    const current = this.running.get(worker);
    if (current === undefined) return undefined;
    clearTimeout(current.timer);
    this.running.delete(worker);
    this.shares.gaveBack(current.task.client);
    current.task.forget();
    return current;
  }

  private answered(worker: Worker, reply: JobReply): void {
    const current = this.running.get(worker);
    if (current === undefined || current.task.id !== reply.id) return;
    this.finish(worker);
    this.idle.push(worker);
    if (current.cancelled) {
      this.dispatch();
      return;
    }
    this.times.add(performance.now() - current.startedAt, current.task.job.kind, jobSize(current.task.job));
    if (reply.ok) current.task.resolve(reply.plan as OptimisePlan);
    else current.task.reject(new Error(`Optimiser job failed: ${reply.message}`));
    this.dispatch();
  }

  /** Starts a worker, which joins the idle ones once it has run the warm-up job. */
  private spawn(): void {
    const cancel = new SharedArrayBuffer(4);
    const worker = startWorker(this.options.workerEntry, { cancel });
    this.cancelCells.set(worker, new Int32Array(cancel));
    this.starting.add(worker);
    worker.on('error', (error) => this.retire(worker, error));
    worker.on('exit', (code) => this.retire(worker, new Error(`Optimiser worker stopped with exit code ${code}.`)));
    this.warmed.push(
      new Promise<void>((resolve) => {
        worker.once('message', () => {
          this.starting.delete(worker);
          this.idle.push(worker);
          worker.on('message', (reply: JobReply) => this.answered(worker, reply));
          resolve();
          this.dispatch();
        });
        worker.once('exit', () => resolve());
      }),
    );
    worker.postMessage({ id: 0, job: WARM_UP } satisfies JobRequest);
  }

  /** Ends a worker that failed, overran or was left behind, fails its task, and starts another in its place. */
  private retire(worker: Worker, error: Error): void {
    const current = this.finish(worker);
    // A worker that could not even start is not started again, or a broken install would loop.
    const wasStarting = this.starting.delete(worker);
    this.cancelCells.delete(worker);
    const at = this.idle.indexOf(worker);
    if (at >= 0) this.idle.splice(at, 1);
    silence(worker);
    void worker.terminate();
    current?.task.reject(error);
    if (!this.closed && !wasStarting) this.spawn();
    this.dispatch();
  }
}

export function workerPool(options: WorkerPoolOptions): JobRunner {
  const pool = new WorkerPool(options);
  return {
    admit: (client, deadlineMs) => pool.admit(client, deadlineMs),
    run: (job, ticket) => pool.run(job, ticket),
    state: () => pool.state(),
    ready: () => pool.ready(),
    close: () => pool.close(),
  };
}
