/**
 * Large and odd panel lists, as far as the contract admits them: thousands of mostly different
 * sizes, thousands of tiny or oversize panels, on glass and on net rolls. Each is solved once on a
 * worker; the table gives the time against the deadline the solver keeps (the request's, at most
 * 800 ms), the plan, and whether it passed the solver's own check without being replaced.
 */
import { pathToFileURL } from 'node:url';
import { createRandom, type Random } from '../optimiser/random.ts';
import type { Panel, SheetProblem } from '../optimiser/sheets/solveSheets.ts';
import { env, ms, runOnWorkers, table } from './benchKit.ts';
import type { SheetsJob } from './sheetsJob.ts';
import type { LargeOutcome } from './sheetsLargeWorker.ts';

type Sizes = (random: Random) => [number, number];

const tenths = (random: Random, min: number, max: number): number => Math.round((min + random() * (max - min)) * 10) / 10;

/** Kinds of list: sizes drawn per panel, and the stock. */
const KINDS: { name: string; sizes: Sizes; W: number; H: number; kind: 'sheet' | 'roll' }[] = [
  { name: 'glass, different sizes', sizes: (r) => [tenths(r, 50, 1500), tenths(r, 50, 2000)], W: 3300, H: 2250, kind: 'sheet' },
  { name: 'glass, small panes', sizes: (r) => [tenths(r, 10, 110), tenths(r, 10, 110)], W: 3300, H: 2250, kind: 'sheet' },
  { name: 'glass, 0.01-0.5 mm', sizes: (r) => [0.01 + r() * 0.49, 0.01 + r() * 0.49], W: 3300, H: 2250, kind: 'sheet' },
  { name: 'glass, oversize (two parts each)', sizes: (r) => [tenths(r, 3400, 6000), tenths(r, 1000, 2200)], W: 3300, H: 2250, kind: 'sheet' },
  { name: 'net, different sizes', sizes: (r) => [tenths(r, 300, 1500), tenths(r, 300, 1800)], W: 20_000, H: 1200, kind: 'roll' },
  { name: 'net, 1-50 mm', sizes: (r) => [tenths(r, 1, 50), tenths(r, 1, 50)], W: 25_000, H: 1500, kind: 'roll' },
];
const COUNTS = [1000, 2000, 10_000];

export async function runSheetsLargeBench(): Promise<string> {
  const deadlineMs = env('BENCH_DEADLINE_MS', 2000);
  const workers = Math.floor(env('BENCH_WORKERS', 4));
  const jobs: (SheetsJob & { name: string })[] = [];
  for (const kind of KINDS) {
    for (const count of COUNTS) {
      const random = createRandom(count + jobs.length);
      const panels: Panel[] = Array.from({ length: count }, (_, index) => {
        const [width, height] = kind.sizes(random);
        return { index, id: index, width, height };
      });
      const problem: SheetProblem = { panels, sheetWidth: kind.W, sheetHeight: kind.H, kind: kind.kind, deadlineMs };
      jobs.push({ id: jobs.length + 1, name: kind.name, problem });
    }
  }
  const results = await runOnWorkers<SheetsJob, LargeOutcome>(jobs, workers, new URL('./sheetsLargeWorker.ts', import.meta.url), (job) => job.problem.panels.length);
  const kept = Math.min(deadlineMs, 800);
  const rows = jobs.map((job) => {
    const o = results.get(job.id);
    if (o === undefined) return [job.name, String(job.problem.panels.length), 'no answer', '', '', '', ''];
    return [job.name, String(job.problem.panels.length), ms(o.ms), `${o.ms <= deadlineMs + 250 ? 'yes' : 'NO'}`, String(o.sheets), String(o.lowerBound), o.faults.length === 0 ? 'sound' : o.faults.slice(0, 2).join('; ')];
  });
  const slowest = Math.max(0, ...[...results.values()].map((o) => o.ms));
  return [
    `Large lists: deadline ${deadlineMs} ms (the solver keeps ${kept} ms), ${workers} workers; slowest answer ${ms(slowest)} ms.`,
    table(['list', 'panels', 'ms', `within ${deadlineMs} + 250 ms`, 'sheets or rolls', 'bound', 'plan'], rows),
  ].join('\n');
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(await runSheetsLargeBench());
}
