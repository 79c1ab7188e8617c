/**
 * Where the routes send optimiser jobs: a pool of worker threads in service, or the calling thread
 * for tests and small setups. Every job carries its client, its deadline and a signal that fires
 * when its client has gone.
 */
import { SENTENCES } from '../contract/answers.ts';
import type { OptimiseJob, OptimisePlan } from '../optimiser/jobs.ts';
import { inlineOptimiser, type Optimiser } from '../optimiser/optimiser.ts';
import type { AdmissionVerdict } from './admission.ts';
import { SERVER_TIME_OUT } from './serving/timeouts.ts';

export interface JobTicket {
  /** Who asked: jobs of one client wait their turn behind other clients' jobs. */
  client: string;
  /** The whole time the job may take, waiting included, in ms. */
  deadlineMs: number;
  /** Aborted when the client has gone and the answer is no longer wanted. */
  signal?: AbortSignal;
}

export interface RunnerState {
  workers: number;
  started: number;
  busy: number;
  waiting: number;
  recentJobMs: number;
}

export interface JobRunner {
  /** Whether a new job of this client would be let in now; asked before its body is read. */
  admit(client: string, deadlineMs: number): AdmissionVerdict;
  /** Rejects with `OptimiserBusyError` when the job cannot be let in, with `JobCancelledError` when its client has gone. */
  run(job: OptimiseJob, ticket: JobTicket): Promise<OptimisePlan>;
  state(): RunnerState;
  /** Resolves once the runner can take a job at its usual speed. */
  ready(): Promise<void>;
  close(): Promise<void>;
}

/** Refused because the wait for a worker would not leave the job time within its deadline. */
export class OptimiserBusyError extends Error {
  constructor(readonly retryAfterMs: number = 1000) {
    super(SENTENCES.busy);
    this.name = 'OptimiserBusyError';
  }
}

/** The client went away before its job was done, or the server closed the connection at a time-out. */
export class JobCancelledError extends Error {
  constructor(readonly byServer = false) {
    super(byServer ? "The server closed the connection at its time-out; its job was stopped." : 'The client has gone; its job was stopped.');
    this.name = 'JobCancelledError';
  }
}

/** Why the job of this signal was stopped: a signal aborted with `SERVER_TIME_OUT` was the server's doing. */
export function cancelledBy(signal: AbortSignal | undefined): JobCancelledError {
  return new JobCancelledError(signal?.reason === SERVER_TIME_OUT);
}

/** The job as the optimiser takes it, with the time it may still use. */
export function withDeadline(job: OptimiseJob, deadlineMs: number): OptimiseJob {
  return job.kind === 'bars'
    ? { kind: 'bars', problem: { ...job.problem, deadlineMs } }
    : { kind: 'sheets', problem: { ...job.problem, deadlineMs } };
}

/** Runs each job on the calling thread, through the given optimiser or the library's own runner. */
export function inlineRunner(optimiser?: Optimiser): JobRunner {
  const through = optimiser ?? inlineOptimiser();
  const run = async (job: OptimiseJob, ticket: JobTicket): Promise<OptimisePlan> => {
    if (ticket.signal?.aborted === true) throw cancelledBy(ticket.signal);
    const timed = withDeadline(job, ticket.deadlineMs);
    return timed.kind === 'bars' ? through.bars(timed.problem) : through.sheets(timed.problem);
  };
  return {
    admit: () => ({ ok: true, expectedWaitMs: 0 }),
    run,
    state: () => ({ workers: 0, started: 0, busy: 0, waiting: 0, recentJobMs: 0 }),
    ready: async () => undefined,
    close: () => through.close(),
  };
}
