import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { pathToFileURL } from 'node:url';
import { env, ms, quantile, runOnWorkers, sample, table } from './benchKit.ts';
import type { SheetsJob, SheetsOutcome } from './sheetsJob.ts';
import { windowGlassJobs } from './sheetsWindows.ts';
import { windowJobs } from './windowJobs.ts';

/** One literature instance as stored in bench/data/2bp. */
interface TwoBpInstance {
  readonly name: string;
  readonly binWidth: number;
  readonly binHeight: number;
  readonly items: [number, number][];
  readonly best: number;
}

interface BenchClass {
  readonly name: string;
  readonly jobs: SheetsJob[];
  /** Best known sheet count per job, or undefined when only our own bound can judge. */
  readonly best: (number | undefined)[];
}

const LITERATURE = ['class01', 'class02', 'class03', 'class04', 'class05', 'class06', 'class07', 'class08', 'class09', 'class10'];
/** Sum of the best known (3-staged guillotine, rotation) values over all 500 instances. */
const BEST_KNOWN_TOTAL = 6980;

function literatureClass(name: string, deadlineMs: number, every: number, nextId: () => number): BenchClass {
  const url = new URL(`./data/2bp/${name}.json`, import.meta.url);
  const instances = sample(JSON.parse(readFileSync(url, 'utf8')) as TwoBpInstance[], every);
  return {
    name,
    jobs: instances.map((i) => ({
      id: nextId(),
      problem: {
        panels: i.items.map(([width, height], index) => ({ index, width, height })),
        sheetWidth: i.binWidth,
        sheetHeight: i.binHeight,
        kind: 'sheet',
        deadlineMs,
      },
    })),
    best: instances.map((i) => i.best),
  };
}

/** The glass of random jobs of every work type, as the app's own rules list it. */
function jobsClass(deadlineMs: number, every: number, nextId: () => number): BenchClass {
  const jobs = sample(windowJobs(70), every).filter((job) => job.glass.panels.length > 0);
  return {
    name: 'jobs',
    jobs: jobs.map((job) => ({
      id: nextId(),
      problem: {
        panels: job.glass.panels.map(({ width, height }, index) => ({ index, id: index, width, height })),
        sheetWidth: 3300,
        sheetHeight: 2250,
        kind: 'sheet',
        deadlineMs,
      },
    })),
    best: jobs.map(() => undefined),
  };
}

function windowsClass(deadlineMs: number, every: number, nextId: () => number): BenchClass {
  const jobs = sample(windowGlassJobs(50), every);
  return {
    name: 'windows',
    jobs: jobs.map((panels) => ({ id: nextId(), problem: { panels, sheetWidth: 3300, sheetHeight: 2250, kind: 'sheet', deadlineMs } })),
    best: jobs.map(() => undefined),
  };
}

interface Totals {
  sheets: number;
  base: number;
  best: number;
}

function row(bench: BenchClass, results: Map<number, SheetsOutcome>): { cells: string[]; faults: string[]; totals: Totals } {
  const pairs = bench.jobs.map((j, i) => ({ o: results.get(j.id), best: bench.best[i] }));
  const done = pairs.filter((p): p is { o: SheetsOutcome; best: number | undefined } => p.o !== undefined);
  const faults: string[] = [];
  const totals: Totals = { sheets: 0, base: 0, best: 0 };
  let atBest = 0;
  let atBound = 0;
  let baseAtBest = 0;
  let baseAtBound = 0;
  const known = done.every((p) => p.best !== undefined);
  done.forEach(({ o, best }, i) => {
    // Without a best known value, judge against our proven bound.
    const target = best ?? o.lowerBound;
    totals.sheets += o.sheets;
    totals.base += o.baseSheets;
    totals.best += target;
    if (o.sheets <= target) atBest += 1;
    if (o.sheets === o.lowerBound) atBound += 1;
    if (o.baseSheets <= target) baseAtBest += 1;
    if (o.baseSheets === o.lowerBound) baseAtBound += 1;
    if (o.sheets < o.lowerBound || o.baseSheets < o.lowerBound) faults.push(`${bench.name} #${i}: below the lower bound ${o.lowerBound}`);
    for (const f of o.faults) faults.push(`${bench.name} #${i}: ${f}`);
  });
  const n = done.length;
  const share = (k: number): string => `${k}/${n}`;
  const over = (v: number): string => `${v}/${totals.best} (${(((v - totals.best) / Math.max(1, totals.best)) * 100).toFixed(1)} %)`;
  return {
    cells: [
      bench.name,
      String(n),
      known ? share(atBest) : '-',
      share(atBound),
      over(totals.sheets),
      ms(quantile(done.map((p) => p.o.ms), 0.5)),
      ms(quantile(done.map((p) => p.o.ms), 0.95)),
      known ? share(baseAtBest) : '-',
      share(baseAtBound),
      over(totals.base),
      ms(quantile(done.map((p) => p.o.baseMs), 0.5)),
      ms(quantile(done.map((p) => p.o.baseMs), 0.95)),
    ],
    faults,
    totals,
  };
}

/** Solves every bench class with our solver and with plain first-fit shelf packing; returns the table. */
export async function runSheetsBench(): Promise<string> {
  const every = Math.floor(env('BENCH_SAMPLE', 1));
  const deadlineMs = env('BENCH_DEADLINE_MS', 2000);
  const workers = Math.floor(env('BENCH_WORKERS', Math.max(1, Math.floor(availableParallelism() / 2))));
  const only = process.env.BENCH_CLASSES?.split(',').map((s) => s.trim()).filter((s) => s !== '');
  let id = 0;
  const nextId = (): number => (id += 1);
  const classes: BenchClass[] = [
    ...LITERATURE.filter((c) => !only || only.includes(c)).map((c) => literatureClass(c, deadlineMs, every, nextId)),
    ...(!only || only.includes('windows') ? [windowsClass(deadlineMs, every, nextId)] : []),
    ...(!only || only.includes('jobs') ? [jobsClass(deadlineMs, every, nextId)] : []),
  ];
  const started = performance.now();
  const results = await runOnWorkers<SheetsJob, SheetsOutcome>(
    classes.flatMap((c) => c.jobs),
    workers,
    new URL('./sheetsWorker.ts', import.meta.url),
    (job) => job.problem.panels.length,
  );
  const wall = (performance.now() - started) / 1000;
  const rows = classes.map((c) => row(c, results));
  const literature = rows.filter((_, i) => LITERATURE.includes(classes[i]?.name ?? ''));
  const sum = (pick: (t: Totals) => number): number => literature.reduce((s, r) => s + pick(r.totals), 0);
  const grand = (v: number): string => `${v} (${(((v - sum((t) => t.best)) / Math.max(1, sum((t) => t.best))) * 100).toFixed(2)} % over ${sum((t) => t.best)})`;
  const header = ['class', 'n', 'at best', 'at LB', 'sheets/best', 'med ms', 'p95 ms', 'base at best', 'base at LB', 'base sheets/best', 'base med', 'base p95'];
  const faults = rows.flatMap((r) => r.faults);
  const full = every === 1 && literature.length === LITERATURE.length;
  return [
    `Sheets: deadline ${deadlineMs} ms per instance, every ${every}. instance(s), ${workers} workers, ${wall.toFixed(0)} s wall. Baseline: first-fit decreasing shelf packing.`,
    '"at best": sheets at or below the best known 3-staged value (windows, jobs: at our lower bound); "at LB": equal to our proven lower bound.',
    table(header, rows.map((r) => r.cells)),
    `Literature total: ours ${grand(sum((t) => t.sheets))}, baseline ${grand(sum((t) => t.base))}` +
      (full ? `; best known total ${BEST_KNOWN_TOTAL}.` : '.'),
    faults.length === 0
      ? 'All plans checked (ours and baseline): every panel placed once, inside its sheet, no overlap, guillotine-cuttable, count ≥ lower bound.'
      : `FAULTS:\n${faults.slice(0, 50).join('\n')}`,
  ].join('\n');
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(await runSheetsBench());
}
