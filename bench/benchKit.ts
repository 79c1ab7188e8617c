/** What both benches share: settings from the environment, a worker pool, quantiles and tables. */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/**
 * Workers that run at once: few enough that each solve runs as it would alone (more of them on
 * shared cores and memory slow every solve down), and no more than the service's own pool.
 */
export function defaultWorkers(): number {
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

/** A positive number from the environment, or the fallback. */
export const env = (name: string, fallback: number): number => {
  const v = Number(process.env[name]);
  return Number.isFinite(v) && v > 0 ? v : fallback;
};

/** Every n-th item, for quick runs. */
export function sample<T>(items: T[], every: number): T[] {
  return items.filter((_, i) => i % every === 0);
}

/**
 * Runs jobs on a pool of workers, one job per worker at a time, so each time is a lone solve;
 * the largest jobs go first. The worker module answers each job with an outcome of the same id.
 */
export async function runOnWorkers<J extends { id: number }, O extends { id: number }>(
  jobs: readonly J[],
  workers: number,
  workerModule: URL,
  size: (job: J) => number,
): Promise<Map<number, O>> {
  const results = new Map<number, O>();
  const queue = [...jobs].sort((a, b) => size(b) - size(a));
  // Workers do not inherit the TypeScript loader: register it before loading the worker module.
  const tsx = import.meta.resolve('tsx/esm/api');
  const workerSource = `import(${JSON.stringify(tsx)}).then((api) => { api.register(); return import(${JSON.stringify(workerModule.href)}); });`;
  const run = (): Promise<void> =>
    new Promise((resolve, reject) => {
      const worker = new Worker(workerSource, { eval: true });
      const next = (): void => {
        const job = queue.shift();
        if (job === undefined) {
          void worker.terminate().then(() => resolve());
          return;
        }
        worker.postMessage(job);
      };
      worker.on('message', (outcome: O) => {
        results.set(outcome.id, outcome);
        next();
      });
      worker.on('error', reject);
      next();
    });
  await Promise.all(Array.from({ length: Math.min(workers, jobs.length) }, run));
  return results;
}

export function quantile(values: number[], q: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? 0;
}

export const ms = (v: number): string => (v < 10 ? v.toFixed(2) : v.toFixed(0));

export function table(header: string[], rows: string[][]): string {
  const widths = header.map((h, c) => Math.max(h.length, ...rows.map((r) => (r[c] ?? '').length)));
  const line = (cells: string[]): string => `| ${cells.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join(' | ')} |`;
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}
