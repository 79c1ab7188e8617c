/**
 * A stand-in optimiser worker for the pool's tests: it answers every job at once with the deadline
 * it was given, except a cut list with no lengths, which it never answers, like a solver that hangs.
 */
import { parentPort } from 'node:worker_threads';
import type { JobRequest } from '../optimiserWorker.ts';

const port = parentPort;
port?.on('message', (request: JobRequest) => {
  if (request.job.kind === 'bars' && request.job.problem.lengths.length === 0) return;
  port.postMessage({ id: request.id, ok: true, plan: { totalProfiles: request.id, deadlineMs: request.job.problem.deadlineMs } });
});
