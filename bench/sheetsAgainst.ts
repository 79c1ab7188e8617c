/**
 * Our sheet solver side by side with another tree's (BENCH_AGAINST=<its folder>, say a worktree of
 * an earlier commit), in one run on the same workers: per class the sheets (nets: roll length and
 * whole rolls) of each, the lists where one needs fewer, and the times.
 */
import { pathToFileURL } from 'node:url';
import { defaultWorkers, env, ms, quantile, runOnWorkers, table } from './benchKit.ts';
import { jobsClass, literatureClass, LITERATURE, netsClass, windowsClass, type BenchClass } from './sheets.ts';
import type { AgainstJob, AgainstOutcome } from './sheetsAgainstJob.ts';

/** Lists of more panes than this are counted apart as well. */
const LARGE = 100;

/**
 * Besides returning the cells, this appends to the caller's faults: first a note when our plan
 * needs more, then the faults found in either plan.
 */
function rowOf(bench: BenchClass, results: Map<number, AgainstOutcome>, faults: string[]): string[] {
  // The position i is taken before missing outcomes drop out, so the # in a note still points into
  // bench.jobs.
  const done = bench.jobs.flatMap((job, i) => {
    const o = results.get(job.id);
    return o === undefined ? [] : [{ o, i, panes: job.problem.panels.length }];
  });
  // With large set, only lists of more than LARGE panes count: one of exactly 100 is left out, one
  // of 101 is in.
  const sum = (pick: (o: AgainstOutcome) => number, large = false): number =>
    done.filter((d) => !large || d.panes > LARGE).reduce((s, d) => s + pick(d.o), 0);
  let fewer = 0;
  let more = 0;
  for (const { o, i } of done) {
    // Only whole sheets or rolls decide; equal counts raise neither number, even when the used
    // length of the last roll differs.
    if (o.ours.whole < o.theirs.whole) fewer += 1;
    if (o.ours.whole > o.theirs.whole) {
      more += 1;
      faults.push(`${bench.name} #${i}: ${o.ours.whole} against ${o.theirs.whole}`);
    }
    for (const f of o.ours.faults) faults.push(`${bench.name} #${i} ours: ${f}`);
    for (const f of o.theirs.faults) faults.push(`${bench.name} #${i} theirs: ${f}`);
  }
  // Ours comes first, so a negative share means we need fewer: 198 against 200 reads "198/200
  // (-1.00 %)". A zero on their side gives 0.00 in place of a division by zero.
  const change = (a: number, b: number): string => `${a}/${b} (${b === 0 ? '0.00' : (((a - b) / b) * 100).toFixed(2)} %)`;
  // The first job speaks for the class, as each class holds a single kind of stock. An empty class
  // shows "-" for the length.
  const rolls = bench.jobs[0]?.problem.kind === 'roll';
  const times = (pick: (o: AgainstOutcome) => number): string => `${ms(quantile(done.map((d) => pick(d.o)), 0.5))} / ${ms(quantile(done.map((d) => pick(d.o)), 0.95))}`;
  return [
    bench.name,
    String(done.length),
    change(sum((o) => o.ours.whole), sum((o) => o.theirs.whole)),
    change(sum((o) => o.ours.whole, true), sum((o) => o.theirs.whole, true)),
    rolls ? `${sum((o) => o.ours.total).toFixed(3)}/${sum((o) => o.theirs.total).toFixed(3)} (${((sum((o) => o.ours.total) / Math.max(1e-9, sum((o) => o.theirs.total)) - 1) * 100).toFixed(2)} %)` : '-',
    `${fewer} / ${more}`,
    `${done.filter((d) => d.o.ours.whole === d.o.ours.lowerBound).length} / ${done.filter((d) => d.o.theirs.whole === d.o.theirs.lowerBound).length}`,
    times((o) => o.ours.ms),
    times((o) => o.theirs.ms),
  ];
}

export async function runSheetsAgainst(): Promise<string> {
  const against = process.env.BENCH_AGAINST;
  // Stops before any list is built. The workers would otherwise fall back to the solver below the
  // current folder when the variable is unset.
  if (against === undefined || against === '') throw new Error('Name the other tree in BENCH_AGAINST, e.g. BENCH_AGAINST=/path/to/worktree.');
  const every = Math.floor(env('BENCH_SAMPLE', 1));
  const deadlineMs = env('BENCH_DEADLINE_MS', 2000);
  const workers = Math.floor(env('BENCH_WORKERS', defaultWorkers()));
  // Unlike the main sheet bench, an unset variable leaves the literature out; those classes run
  // only when named.
  const only = process.env.BENCH_CLASSES?.split(',').map((s) => s.trim()).filter((s) => s !== '') ?? ['windows', 'jobs', 'nets'];
  let id = 0;
  // Ids must be unique across the classes for the shared results map, and their parity decides in
  // the worker which tree solves a list first.
  const nextId = (): number => (id += 1);
  const classes: BenchClass[] = [
    ...LITERATURE.filter((c) => only.includes(c)).map((c) => literatureClass(c, deadlineMs, every, nextId)),
    ...(only.includes('windows') ? [windowsClass(deadlineMs, every, nextId)] : []),
    ...(only.includes('jobs') ? [jobsClass(deadlineMs, every, nextId)] : []),
    ...(only.includes('nets') ? [netsClass(deadlineMs, every, nextId)] : []),
  ];
  const started = performance.now();
  const results = await runOnWorkers<AgainstJob, AgainstOutcome>(
    classes.flatMap((c) => c.jobs),
    workers,
    new URL('./sheetsAgainstWorker.ts', import.meta.url),
    (job) => job.problem.panels.length,
  );
  const wall = (performance.now() - started) / 1000;
  // Filled while the rows are made, so it must be read after them.
  const faults: string[] = [];
  const rows = classes.map((c) => rowOf(c, results, faults));
  // The realistic glass classes together, as one list of lists.
  const glass = classes.filter((c) => c.name === 'windows' || c.name === 'jobs');
  // Needs no new solves: the ids are unique, so the same map answers for both classes joined. The
  // throwaway array keeps their notes from being listed twice.
  if (glass.length > 1) rows.push(rowOf({ name: 'glass together', jobs: glass.flatMap((c) => c.jobs), best: glass.flatMap((c) => c.best), npm: false }, results, []));
  return [
    `Sheets side by side with ${against}: deadline ${deadlineMs} ms per list, every ${every}. list(s), ${workers} workers, ${wall.toFixed(0)} s wall.`,
    table(['class', 'n', 'sheets ours/theirs', `> ${LARGE} panes ours/theirs`, 'roll length ours/theirs', 'lists fewer / more', 'at LB ours / theirs', 'ours med / p95 ms', 'theirs med / p95 ms'], rows),
    faults.length === 0 ? 'Every plan of both checked sound; no list needs more sheets or rolls than theirs.' : `NOTES (${faults.length}):\n${faults.slice(0, 60).join('\n')}`,
  ].join('\n');
}

// Holds only when this module is the script being run, so an import does not start the bench.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(await runSheetsAgainst());
}
