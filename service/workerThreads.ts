/**
 * Starting and letting go of the optimiser's worker threads, from compiled JavaScript or from
 * TypeScript source.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { OptimiseJob } from '../optimiser/jobs.ts';
import type { WorkerStart } from './workerProtocol.ts';

/** A small job that every new worker runs once, so its first real job finds the solver loaded and warm. */
export const WARM_UP: OptimiseJob = { kind: 'bars', problem: { lengths: [2900, 1500, 1500], stockLength: 5800, kerf: 3, deadlineMs: 50 } };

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
 * Compiled, the worker starts from its JavaScript file. From source the workers load TypeScript
 * through tsx's scoped import, which works the same under tsx and under the test runner; the entry
 * is an inline script because a worker cannot start from a .ts file alone.
 */
export function startWorker(entryUrl: URL | undefined, start: WorkerStart): Worker {
  const limits = { resourceLimits: { maxOldGenerationSizeMb: 512 }, workerData: start };
  const compiled = import.meta.url.endsWith('.js');
  const entryFile = entryUrl ?? new URL(compiled ? './optimiserWorker.js' : './optimiserWorker.ts', import.meta.url);
  let worker: Worker;
  if (entryFile.pathname.endsWith('.js')) worker = new Worker(entryFile, limits);
  else {
    const api = tsxEsmApi();
    const entry = entryFile.href;
    const script = `import(${JSON.stringify(api)}).then((tsx) => tsx.tsImport(${JSON.stringify(entry)}, ${JSON.stringify(entry)}));`;
    worker = new Worker(script, { eval: true, ...limits });
  }
  // The HTTP server keeps the process alive; idle workers must not.
  worker.unref();
  return worker;
}

/** Detaches the pool from a worker it is done with; a late 'error' must not go unhandled. */
export function silence(worker: Worker): void {
  worker.removeAllListeners();
  worker.on('error', () => undefined);
}
