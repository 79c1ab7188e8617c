/*
 * Builds lists of rectangles to cut from stock sheets or rolls, has them packed on worker threads
 * and reports how many sheets each packer needed and how long it took. The class builders take job
 * ids from one shared counter, because the outcomes of all classes come back in a single map keyed
 * by id. Our solver and the shelf baseline run first, the npm packers then get the literature
 * lists under the same ids, and each class's outcomes are joined into one table row. The
 * literature rows are summed once more for the grand totals. Run directly the module prints its
 * report; the builders also serve the side-by-side bench.
 */
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { defaultWorkers, env, ms, quantile, runOnWorkers, sample, table } from './benchKit.ts';
import { NPM_PACKERS } from './npmPackers.ts';
import type { NpmPackerResult, NpmPackersJob, NpmPackersOutcome } from './npmPackersJob.ts';
import type { SheetsJob, SheetsOutcome } from './sheetsJob.ts';
import { windowGlassJobs } from './sheetsWindows.ts';
import { windowJobs } from './windowJobs.ts';

/** One literature instance as stored in bench/data/2bp. */
interface TwoBpInstance {
  /**
   * The stored instances are cast on reading and not checked, so these names and the order inside
   * items must match the JSON files.
   */
  readonly name: string;
  readonly binWidth: number;
  readonly binHeight: number;
  /**
   * One [width, height] pair per panel; the position in this array becomes the panel's index.
   */
  readonly items: [number, number][];
  /**
   * Best known number of bins, the target a plan has to reach to count as "at best".
   */
  readonly best: number;
}

/**
 * jobs and best run in parallel: best[i] belongs to jobs[i]. A builder must therefore sample and
 * filter before it derives the two arrays, never in between.
 */
export interface BenchClass {
  readonly name: string;
  readonly jobs: SheetsJob[];
  /** Best known sheet count per job, or undefined when only our own bound can judge. */
  readonly best: (number | undefined)[];
  /** Whether the npm packers run on this class (the literature; the others may hold oversized panels). */
  readonly npm: boolean;
}

/**
 * Each name is at once a data file in data/2bp, a value for BENCH_CLASSES and the mark by which
 * the grand totals pick out the literature rows.
 */
export const LITERATURE = ['class01', 'class02', 'class03', 'class04', 'class05', 'class06', 'class07', 'class08', 'class09', 'class10'];
/** Sum of the best known (3-staged guillotine, rotation) values over all 500 instances. */
const BEST_KNOWN_TOTAL = 6980;

/**
 * Reads one class and thins it before jobs and best are derived from the same instances, which
 * keeps the two aligned. The bins become sheets of the instance's own size.
 */
export function literatureClass(name: string, deadlineMs: number, every: number, nextId: () => number): BenchClass {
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
    npm: true,
  };
}

/** The glass of random jobs of every work type, as the app's own rules list it. */
export function jobsClass(deadlineMs: number, every: number, nextId: () => number): BenchClass {
  // Jobs without glass are dropped after sampling, so the class can hold fewer lists than the
  // sample did.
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
    npm: false,
  };
}

/** The net of the same jobs (sliding types), on the roll the app picks; scored in whole rolls. */
export function netsClass(deadlineMs: number, every: number, nextId: () => number): BenchClass {
  // A job without a net gives no list at all; the others keep the roll chosen for them, so roll
  // sizes can differ within the class.
  const nets = sample(windowJobs(70), every).flatMap((job) => (job.net ? [job.net] : []));
  return {
    name: 'nets',
    jobs: nets.map((net) => ({
      id: nextId(),
      problem: {
        panels: net.panels.map(({ width, height }, index) => ({ index, width, height })),
        sheetWidth: net.roll.width,
        sheetHeight: net.roll.height,
        kind: 'roll',
        deadlineMs,
      },
    })),
    best: nets.map(() => undefined),
    npm: false,
  };
}

/**
 * The panels go in as they are, since the generator already numbers index and id from 0 within
 * each list. With no best known counts, these lists are judged by our lower bound.
 */
export function windowsClass(deadlineMs: number, every: number, nextId: () => number): BenchClass {
  const jobs = sample(windowGlassJobs(50), every);
  return {
    name: 'windows',
    jobs: jobs.map((panels) => ({ id: nextId(), problem: { panels, sheetWidth: 3300, sheetHeight: 2250, kind: 'sheet', deadlineMs } })),
    best: jobs.map(() => undefined),
    npm: false,
  };
}

/**
 * Sums over one class. best adds up the targets, so for a class without best known values it is
 * the sum of our lower bounds.
 */
interface Totals {
  sheets: number;
  base: number;
  best: number;
  /** Sheets per npm packer, in the order of NPM_PACKERS. */
  npm: number[];
}

/**
 * Keeps the job's id, by which the packers' result is later matched with our own outcome for the
 * same list.
 */
function npmJob(job: SheetsJob): NpmPackersJob {
  const { panels, sheetWidth, sheetHeight } = job.problem;
  return { id: job.id, problem: { binWidth: sheetWidth, binHeight: sheetHeight, items: panels.map((p) => [p.width, p.height] as const) } };
}

/**
 * Joins the outcomes of one class into its table cells, its fault texts and the raw sums that the
 * grand totals need.
 */
function row(
  bench: BenchClass,
  results: Map<number, SheetsOutcome>,
  npm: Map<number, NpmPackersOutcome>,
): { cells: string[]; faults: string[]; totals: Totals } {
  const pairs = bench.jobs.map((j, i) => ({ o: results.get(j.id), best: bench.best[i] }));
  // A job that brought no outcome leaves every figure of the row, including n. The number after #
  // in the fault texts counts within this filtered list.
  const done = pairs.filter((p): p is { o: SheetsOutcome; best: number | undefined } => p.o !== undefined);
  const faults: string[] = [];
  const totals: Totals = { sheets: 0, base: 0, best: 0, npm: NPM_PACKERS.map(() => 0) };
  // Instances an npm packer failed on; its total then leaves them out and says so.
  const npmFailed = NPM_PACKERS.map(() => 0);
  let atBest = 0;
  let atBound = 0;
  let baseAtBest = 0;
  let baseAtBound = 0;
  // One missing best known value is enough to show "-" in both "at best" columns, because the
  // target is then our own bound and the "at LB" columns already tell that.
  const known = done.every((p) => p.best !== undefined);
  done.forEach(({ o, best }, i) => {
    // Without a best known value, judge against our proven bound.
    const target = best ?? o.lowerBound;
    totals.sheets += o.sheets;
    totals.base += o.baseSheets;
    totals.best += target;
    // At or below counts, since a plan may also beat the best known value. With target 5, plans of
    // 4 and 5 sheets count and one of 6 does not.
    if (o.sheets <= target) atBest += 1;
    if (o.sheets === o.lowerBound) atBound += 1;
    if (o.baseSheets <= target) baseAtBest += 1;
    if (o.baseSheets === o.lowerBound) baseAtBound += 1;
    // No valid plan can need fewer sheets than a proven bound, so a smaller count means that the
    // plan or the bound is wrong.
    if (o.sheets < o.lowerBound || o.baseSheets < o.lowerBound) faults.push(`${bench.name} #${i}: below the lower bound ${o.lowerBound}`);
    for (const f of o.faults) faults.push(`${bench.name} #${i}: ${f}`);
    if (!bench.npm) return;
    NPM_PACKERS.forEach((packer, k) => {
      // results follows the order of NPM_PACKERS, so k names the same packer here, in the totals
      // and in the table columns.
      const r = npm.get(o.id)?.results[k];
      const where = `${bench.name} #${i} ${packer.name}`;
      if (r === undefined || !r.ok) {
        npmFailed[k] = (npmFailed[k] ?? 0) + 1;
        faults.push(`${where}: ${r === undefined ? 'no result' : r.error}`);
        return;
      }
      totals.npm[k] = (totals.npm[k] ?? 0) + r.sheets;
      if (r.sheets < o.lowerBound) faults.push(`${where}: below the lower bound ${o.lowerBound}`);
      for (const f of r.faults) faults.push(`${where}: ${f}`);
    });
  });
  const n = done.length;
  const share = (k: number): string => `${k}/${n}`;
  // 103 sheets against a target sum of 100 read "103/100 (3.0 %)". The divisor is at least 1, so
  // an empty class gives 0.0 % and not NaN.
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
      ...NPM_PACKERS.map((_, k) =>
        bench.npm ? over(totals.npm[k] ?? 0) + (npmFailed[k] ? ` (${npmFailed[k]} failed)` : '') : '-',
      ),
    ],
    faults,
    totals,
  };
}

/** Solves every bench class with our solver and with plain first-fit shelf packing; returns the table. */
export async function runSheetsBench(): Promise<string> {
  const every = Math.floor(env('BENCH_SAMPLE', 1));
  const deadlineMs = env('BENCH_DEADLINE_MS', 2000);
  const workers = Math.floor(env('BENCH_WORKERS', defaultWorkers()));
  // Unset, the variable leaves this undefined and every class runs. Set to "jobs, nets" it gives
  // the two trimmed names, and just those classes run.
  const only = process.env.BENCH_CLASSES?.split(',').map((s) => s.trim()).filter((s) => s !== '');
  let id = 0;
  // Counts 1, 2, 3 across all classes. Starting anew for each class would let outcomes overwrite
  // one another in the shared map.
  const nextId = (): number => (id += 1);
  const classes: BenchClass[] = [
    ...LITERATURE.filter((c) => !only || only.includes(c)).map((c) => literatureClass(c, deadlineMs, every, nextId)),
    ...(!only || only.includes('windows') ? [windowsClass(deadlineMs, every, nextId)] : []),
    ...(!only || only.includes('jobs') ? [jobsClass(deadlineMs, every, nextId)] : []),
    ...(!only || only.includes('nets') ? [netsClass(deadlineMs, every, nextId)] : []),
  ];
  const started = performance.now();
  const results = await runOnWorkers<SheetsJob, SheetsOutcome>(
    classes.flatMap((c) => c.jobs),
    workers,
    new URL('./sheetsWorker.ts', import.meta.url),
    (job) => job.problem.panels.length,
  );
  const wall = (performance.now() - started) / 1000;
  // The npm packers run after our timed solves, so they never share a core with them.
  const npmStarted = performance.now();
  const npmJobs = classes.filter((c) => c.npm).flatMap((c) => c.jobs.map(npmJob));
  const npm = await runOnWorkers<NpmPackersJob, NpmPackersOutcome>(
    npmJobs,
    workers,
    new URL('./npmPackersWorker.ts', import.meta.url),
    (job) => job.problem.items.length,
  );
  const npmWall = (performance.now() - npmStarted) / 1000;
  const rows = classes.map((c) => row(c, results, npm));
  // Relies on rows having the same order as classes, as a row does not carry its class name apart
  // from the cell text.
  const literature = rows.filter((_, i) => LITERATURE.includes(classes[i]?.name ?? ''));
  const sum = (pick: (t: Totals) => number): number => literature.reduce((s, r) => s + pick(r.totals), 0);
  // Measured against the targets of the literature lists that really ran: 7050 sheets against 6980
  // read "7050 (1.00 % over 6980)".
  const grand = (v: number): string => `${v} (${(((v - sum((t) => t.best)) / Math.max(1, sum((t) => t.best))) * 100).toFixed(2)} % over ${sum((t) => t.best)})`;
  const header = [
    'class', 'n', 'at best', 'at LB', 'sheets/best', 'med ms', 'p95 ms',
    'base at best', 'base at LB', 'base sheets/best', 'base med', 'base p95',
    ...NPM_PACKERS.map((p) => `${p.name} sheets/best`),
  ];
  const npmTimes = NPM_PACKERS.map((packer, k) => {
    // Only successful runs are timed. The 0 in the maximum keeps an empty list from giving
    // -Infinity.
    const times = [...npm.values()].map((o) => o.results[k]).filter((r): r is Extract<NpmPackerResult, { ok: true }> => r?.ok === true).map((r) => r.ms);
    return `${packer.name} median ${ms(quantile(times, 0.5))} ms, p95 ${ms(quantile(times, 0.95))} ms, max ${ms(Math.max(0, ...times))} ms`;
  });
  // The report's heading gives the full count, but only the first 50 texts are printed.
  const faults = rows.flatMap((r) => r.faults);
  // The stored total covers all ten classes unsampled, so it is quoted only when the run did too.
  const full = every === 1 && literature.length === LITERATURE.length;
  return [
    `Sheets: deadline ${deadlineMs} ms per instance, every ${every}. instance(s), ${workers} workers, ${wall.toFixed(0)} s wall. Baseline: first-fit decreasing shelf packing.`,
    '"at best": sheets at or below the best known 3-staged value (windows, jobs: at our lower bound); "at LB": equal to our proven lower bound.',
    table(header, rows.map((r) => r.cells)),
    `Literature total: ours ${grand(sum((t) => t.sheets))}, baseline ${grand(sum((t) => t.base))}, ` +
      NPM_PACKERS.map((p, k) => `${p.name} ${grand(sum((t) => t.npm[k] ?? 0))}`).join(', ') +
      (full ? `; best known total ${BEST_KNOWN_TOTAL}.` : '.'),
    `npm packers (literature classes only, after our solves, ${npmWall.toFixed(0)} s wall), time per instance: ${npmTimes.join('; ')}.`,
    ...NPM_PACKERS.map((p) => `  ${p.options}`),
    faults.length === 0
      ? 'All plans checked. Ours and baseline: every panel placed once, inside its sheet, no overlap, guillotine-cuttable, count ≥ lower bound. ' +
        'npm packers: every rectangle once in its own size, inside its bin, no overlap, count ≥ lower bound (not guillotine).'
      : `FAULTS (${faults.length}):\n${faults.slice(0, 50).join('\n')}`,
  ].join('\n');
}

// True only when this module is the script being run. Without the check, importing the class
// builders from another bench would start this whole run.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(await runSheetsBench());
}
