import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { defaultWorkers, env, ms, quantile, runOnWorkers, sample, table } from './benchKit.ts';
import type { BarsJob, BarsOutcome } from './barsJob.ts';
import { windowCutLists } from './barsWindows.ts';

/** One literature instance as stored in bench/data/bpp. */
interface BppInstance {
  readonly name: string;
  readonly capacity: number;
  readonly sizes: number[];
  readonly optimum: number;
}

interface BenchClass {
  readonly name: string;
  readonly jobs: BarsJob[];
  /** Known optimum per job, or undefined when only our own bound can judge. */
  readonly optima: (number | undefined)[];
}

const CLASSES = [
  'falkenauer_u',
  'falkenauer_t',
  'falkenauer_t_decimal',
  'scholl_1',
  'scholl_2',
  'scholl_3',
  'schwerin_1',
  'schwerin_2',
  'waescher',
  'hard28',
  'ai_sample',
  'ani_sample',
] as const;

function literatureClass(name: string, deadlineMs: number, every: number, nextId: () => number): BenchClass {
  const url = new URL(`./data/bpp/${name}.json`, import.meta.url);
  const instances = sample(JSON.parse(readFileSync(url, 'utf8')) as BppInstance[], every);
  return {
    name,
    jobs: instances.map((i) => ({ id: nextId(), lengths: i.sizes, stockLength: i.capacity, kerf: 0, deadlineMs })),
    optima: instances.map((i) => i.optimum),
  };
}

function windowsClass(deadlineMs: number, every: number, nextId: () => number): BenchClass {
  const lists = sample(windowCutLists(120), every);
  return {
    name: 'windows',
    jobs: lists.map((l) => ({ id: nextId(), lengths: l.lengths, stockLength: 5800, kerf: 3, deadlineMs })),
    optima: lists.map(() => undefined),
  };
}

function row(bench: BenchClass, results: Map<number, BarsOutcome>): { cells: string[]; faults: string[] } {
  const outcomes = bench.jobs.map((j) => results.get(j.id)).filter((o): o is BarsOutcome => o !== undefined);
  // Judge against the known optimum, or against our own proven bound when none is known.
  const target = (o: BarsOutcome, i: number): number => bench.optima[i] ?? o.lowerBound;
  let atOpt = 0;
  let over = 0;
  let proven = 0;
  let ffdAtOpt = 0;
  let ffdOver = 0;
  const faults: string[] = [];
  outcomes.forEach((o, i) => {
    const t = target(o, i);
    if (o.bars === t) atOpt += 1;
    over += o.bars - t;
    if (o.proven) proven += 1;
    if (o.ffdBars === t) ffdAtOpt += 1;
    ffdOver += o.ffdBars - t;
    if (o.bars < t) faults.push(`${bench.name} #${i}: ${o.bars} bars, below the optimum ${t}`);
    for (const f of o.faults) faults.push(`${bench.name} #${i}: ${f}`);
  });
  const n = outcomes.length;
  const share = (k: number): string => `${k}/${n}`;
  const times = outcomes.map((o) => o.ms);
  const ffdTimes = outcomes.map((o) => o.ffdMs);
  return {
    cells: [
      bench.name,
      String(n),
      share(atOpt),
      `+${over}`,
      share(proven),
      ms(quantile(times, 0.5)),
      ms(quantile(times, 0.95)),
      ms(quantile(times, 0.99)),
      share(ffdAtOpt),
      `+${ffdOver}`,
      ms(quantile(ffdTimes, 0.5)),
      ms(quantile(ffdTimes, 0.95)),
    ],
    faults,
  };
}

/** Solves every bench class with our solver and with plain first-fit decreasing; returns the table. */
export async function runBarsBench(): Promise<string> {
  const every = Math.floor(env('BENCH_SAMPLE', 1));
  const deadlineMs = env('BENCH_DEADLINE_MS', 1000);
  const workers = Math.floor(env('BENCH_WORKERS', defaultWorkers()));
  const only = process.env.BENCH_CLASSES?.split(',').map((s) => s.trim()).filter((s) => s !== '');
  let id = 0;
  const nextId = (): number => (id += 1);
  const classes: BenchClass[] = [
    ...CLASSES.filter((c) => !only || only.includes(c)).map((c) => literatureClass(c, deadlineMs, every, nextId)),
    ...(!only || only.includes('windows') ? [windowsClass(2000, every, nextId)] : []),
  ];
  const started = performance.now();
  const results = await runOnWorkers<BarsJob, BarsOutcome>(
    classes.flatMap((c) => c.jobs),
    workers,
    new URL('./barsWorker.ts', import.meta.url),
    (job) => job.lengths.length,
  );
  const wall = (performance.now() - started) / 1000;
  const rows = classes.map((c) => row(c, results));
  const header = ['class', 'n', 'at opt', 'over', 'proven', 'med ms', 'p95 ms', 'p99 ms', 'FFD at opt', 'FFD over', 'FFD med', 'FFD p95'];
  const faults = rows.flatMap((r) => r.faults);
  return [
    `Bars: deadline ${deadlineMs} ms per literature instance (2000 ms for windows), every ${every}. instance(s), ${workers} workers, ${wall.toFixed(0)} s wall`,
    '"at opt"/"over": bars equal to / above the known optimum (windows: our proven lower bound); "proven": plan reports "optimal".',
    table(header, rows.map((r) => r.cells)),
    faults.length === 0 ? 'All plans checked: every piece once, no bar over the stock, offcuts right.' : `FAULTS:\n${faults.slice(0, 50).join('\n')}`,
  ].join('\n');
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(await runBarsBench());
}
