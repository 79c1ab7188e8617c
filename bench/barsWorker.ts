import { parentPort } from 'node:worker_threads';
import { solveBarsJob, type BarsJob } from './barsJob.ts';

parentPort?.on('message', (job: BarsJob) => {
  parentPort?.postMessage(solveBarsJob(job));
});
