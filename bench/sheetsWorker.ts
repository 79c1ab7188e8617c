import { parentPort } from 'node:worker_threads';
import { solveSheetsJob, type SheetsJob } from './sheetsJob.ts';

parentPort?.on('message', (job: SheetsJob) => {
  parentPort?.postMessage(solveSheetsJob(job));
});
