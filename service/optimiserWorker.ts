/** Entry of one optimiser worker thread: runs the jobs posted to it, one at a time. */
import { parentPort } from 'node:worker_threads';
import { runJob, type OptimiseJob } from '../optimiser/jobs.ts';

export interface JobRequest {
  id: number;
  job: OptimiseJob;
}

export type JobReply = { id: number; ok: true; plan: unknown } | { id: number; ok: false; message: string };

const port = parentPort;
if (port !== null) {
  port.on('message', (request: JobRequest) => {
    let reply: JobReply;
    try {
      reply = { id: request.id, ok: true, plan: runJob(request.job) };
    } catch (error) {
      reply = { id: request.id, ok: false, message: error instanceof Error ? (error.stack ?? error.message) : String(error) };
    }
    port.postMessage(reply);
  });
}
