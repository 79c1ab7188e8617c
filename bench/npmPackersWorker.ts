import { parentPort } from 'node:worker_threads';
import { packNpmJob, type NpmPackersJob } from './npmPackersJob.ts';

parentPort?.on('message', (job: NpmPackersJob) => {
  parentPort?.postMessage(packNpmJob(job));
});
