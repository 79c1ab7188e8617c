/**
 * Entry of one optimiser worker thread: runs the jobs posted to it, one at a time. The pool stops a
 * job early by writing its id into the shared cancel cell; the solver looks at it with its clock
 * and answers its best plan so far.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { runJob } from '../optimiser/jobs.ts';
import { cancelCell, type JobReply, type JobRequest } from './workerProtocol.ts';

const port = parentPort;
if (port !== null) {
  const cell = cancelCell(workerData);
  port.on('message', (request: JobRequest) => {
    let reply: JobReply;
    try {
      const cancelled = () => cell !== undefined && Atomics.load(cell, 0) === request.id;
      reply = { id: request.id, ok: true, plan: runJob(request.job, { cancelled }) };
    } catch (error) {
      reply = { id: request.id, ok: false, message: error instanceof Error ? (error.stack ?? error.message) : String(error) };
    }
    port.postMessage(reply);
  });
}
