/**
 * A stand-in optimiser worker for the pool's tests: it answers every job at once with the deadline
 * it was given and its thread, except a cut list with no lengths, which it never answers, like a
 * solver that hangs, and a cut list of one length of 0, which it works on until it is cancelled.
 */
import { parentPort, threadId, workerData } from 'node:worker_threads';
import { cancelCell, type JobRequest } from '../workerProtocol.ts';

const port = parentPort;
const cell = cancelCell(workerData);
port?.on('message', (request: JobRequest) => {
  const answer = () => port.postMessage({ id: request.id, ok: true, plan: { totalProfiles: request.id, deadlineMs: request.job.problem.deadlineMs, thread: threadId } });
  if (request.job.kind === 'bars' && request.job.problem.lengths.length === 0) return;
  if (request.job.kind === 'bars' && request.job.problem.lengths[0] === 0) {
    const poll = setInterval(() => {
      if (cell === undefined || Atomics.load(cell, 0) !== request.id) return;
      clearInterval(poll);
      answer();
    }, 5);
    return;
  }
  answer();
});
