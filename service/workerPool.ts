/**
 * A small pool of worker threads for optimisations, so one large job never stalls the requests
 * around it. Workers start when first needed; a worker that fails or overruns is replaced.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { OptimiseJob, OptimisePlan } from '../optimiser/jobs.ts';
import { optimiserFrom, type Optimiser } from '../optimiser/optimiser.ts';
import type { JobReply, JobRequest } from './optimiserWorker.ts';

export interface WorkerPoolOptions {
  size: number;
  /** A job still running after this long is taken as hung: its worker is ended and the job fails. */
  jobTimeoutMs: number;
  /** Jobs waiting beyond this many are refused at once rather than left to pile up. */
  maxWaiting: number;
}

/** Refused because every worker is busy and the queue is full. */
export class OptimiserBusyError extends Error {
  constructor() {
    super('The optimiser is busy; please try again in a moment.');
    this.name = 'OptimiserBusyError';
  }
}

interface Task {
  id: number;
  job: OptimiseJob;
  resolve(plan: OptimisePlan): void;
  reject(error: Error): void;
}

interface Running {
  task: Task;
  timer: NodeJS.Timeout;
}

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
 * The workers load TypeScript through tsx's scoped import, which works the same under tsx and under
 * the test runner; the entry is an inline script because a worker cannot start from a .ts file alone.
 */
function startWorker(): Worker {
  const api = tsxEsmApi();
  const entry = new URL('./optimiserWorker.ts', import.meta.url).href;
  const script = `import(${JSON.stringify(api)}).then((tsx) => tsx.tsImport(${JSON.stringify(entry)}, ${JSON.stringify(entry)}));`;
  const worker = new Worker(script, { eval: true, resourceLimits: { maxOldGenerationSizeMb: 512 } });
  // The HTTP server keeps the process alive; idle workers must not.
  worker.unref();
  return worker;
}

/** Detaches the pool from a worker it is done with; a late 'error' must not go unhandled. */
function silence(worker: Worker): void {
  worker.removeAllListeners();
  worker.on('error', () => undefined);
}

export function workerPoolOptimiser(options: WorkerPoolOptions): Optimiser {
  const idle: Worker[] = [];
  const running = new Map<Worker, Running>();
  const waiting: Task[] = [];
  let workerCount = 0;
  let nextId = 1;
  let closed = false;

  const retire = (worker: Worker, error: Error): void => {
    const current = running.get(worker);
    running.delete(worker);
    const at = idle.indexOf(worker);
    if (at >= 0) idle.splice(at, 1);
    workerCount -= 1;
    silence(worker);
    void worker.terminate();
    if (current !== undefined) {
      clearTimeout(current.timer);
      current.task.reject(error);
    }
    dispatch();
  };

  const spawn = (): Worker => {
    const worker = startWorker();
    workerCount += 1;
    worker.on('message', (reply: JobReply) => {
      const current = running.get(worker);
      if (current === undefined || current.task.id !== reply.id) return;
      clearTimeout(current.timer);
      running.delete(worker);
      idle.push(worker);
      if (reply.ok) current.task.resolve(reply.plan as OptimisePlan);
      else current.task.reject(new Error(`Optimiser job failed: ${reply.message}`));
      dispatch();
    });
    worker.on('error', (error) => retire(worker, error));
    worker.on('exit', (code) => retire(worker, new Error(`Optimiser worker stopped with exit code ${code}.`)));
    return worker;
  };

  function dispatch(): void {
    while (!closed && waiting.length > 0) {
      const worker = idle.pop() ?? (workerCount < options.size ? spawn() : undefined);
      if (worker === undefined) return;
      const task = waiting.shift() as Task;
      const timer = setTimeout(
        () => retire(worker, new Error(`Optimiser job ran past ${options.jobTimeoutMs} ms and was stopped.`)),
        options.jobTimeoutMs,
      );
      running.set(worker, { task, timer });
      worker.postMessage({ id: task.id, job: task.job } satisfies JobRequest);
    }
  }

  const run = (job: OptimiseJob): Promise<OptimisePlan> =>
    new Promise((resolve, reject) => {
      if (closed) {
        reject(new Error('The optimiser has been closed.'));
        return;
      }
      const task: Task = { id: nextId++, job, resolve, reject };
      waiting.push(task);
      dispatch();
      // Still waiting for a worker, and the queue was already full.
      if (waiting.length > options.maxWaiting && waiting.at(-1) === task) {
        waiting.pop();
        reject(new OptimiserBusyError());
      }
    });

  const close = async (): Promise<void> => {
    closed = true;
    const stopping = new Error('The optimiser has been closed.');
    for (const task of waiting.splice(0)) task.reject(stopping);
    const workers = [...idle, ...running.keys()];
    for (const current of running.values()) {
      clearTimeout(current.timer);
      current.task.reject(stopping);
    }
    for (const worker of workers) silence(worker);
    running.clear();
    idle.length = 0;
    await Promise.all(workers.map((worker) => worker.terminate()));
  };

  return optimiserFrom(run, close);
}
