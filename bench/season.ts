/**
 * `npm run bench:season`: a workshop's season of realistic jobs with the offcut rack and without
 * it. Each job is calculated as "Calculate" does, once offered the rack as it stands and once for
 * new bars alone; then it is saved and every bar ticked cut, so the rack pieces it cut are used and
 * its offcuts go on the rack for the jobs after it. The same season runs on the service (the real
 * Fastify app with its worker pool) and on the phone's own optimiser, side by side.
 * `SEASON_JOBS` sets the number of jobs (default 48), `SEASON_SEED` the seed.
 */
import { loadavg } from 'node:os';
import { pathToFileURL } from 'node:url';
import { env, ms, quantile, table } from './benchKit.ts';
import { added, NOTHING_BOUGHT, runSeason, seasonJobs, type Bought, type Season } from './seasonKit.ts';
import { phoneAnswerer, serviceAnswerer, startService } from './seasonSides.ts';

/**
 * Sums one side's figures over the jobs the season kept; a job with a failed calculation never
 * reaches `season.jobs`, so it counts in neither side. `added` builds a new object each time,
 * which leaves the shared zero start untouched.
 */
const total = (season: Season, side: 'without' | 'withRack'): Bought => season.jobs.reduce((sum, job) => added(sum, job[side]), NOTHING_BOUGHT);

const m = (metres: number): string => metres.toFixed(1);
/**
 * A zero whole gives "-" instead of a division by zero. The part may be negative, as when the rack
 * led to more bars: 6 saved of 40 reads "15%", and -2 of 40 reads "-5%".
 */
const share = (part: number, whole: number): string => (whole === 0 ? '-' : `${((100 * part) / whole).toFixed(0)}%`);

/**
 * The cells follow the column order of the table header in `runSeasonBench`, so a column added or
 * moved here must change there too.
 */
function sideRows(name: string, season: Season): string[][] {
  const [without, withRack] = [total(season, 'without'), total(season, 'withRack')];
  const row = (how: string, bought: Bought): string[] => [
    name,
    how,
    String(bought.bars),
    m(bought.barMetres),
    m(bought.netMetres),
    `${bought.netRackPieces} (${m(bought.netRackMetres)} m)`,
    m(bought.scrapMetres),
    String(bought.rackPieces),
    m(bought.rackMetres),
    `${bought.proven}/${bought.lists} (${share(bought.proven, bought.lists)})`,
  ];
  return [row('new bars only', without), row('from the rack first', withRack)];
}

/**
 * Both sides get the same `jobs` array, and each `runSeason` begins with an empty rack, so neither
 * side cuts the other's offcuts. They run one after the other, which keeps them from competing for
 * the processor while they are timed.
 */
export async function runSeasonBench(): Promise<string> {
  const jobs = seasonJobs(env('SEASON_JOBS', 48), env('SEASON_SEED', 2027));
  const service = await startService();
  const started = performance.now();
  let onService: Season;
  try {
    onService = await runSeason(jobs, serviceAnswerer(service));
  } finally {
    // Closed even when the season throws, and before the phone's season starts.
    await service.close();
  }
  const serviceSeconds = (performance.now() - started) / 1000;
  const phoneStarted = performance.now();
  const onPhone = await runSeason(jobs, phoneAnswerer);
  const phoneSeconds = (performance.now() - phoneStarted) / 1000;

  const lines: string[] = [];
  // Counts rows as typed in, whatever quantity each row carries.
  const windows = jobs.reduce((sum, job) => sum + job.work.measurements.length, 0);
  lines.push(`${jobs.length} jobs in order (${windows} measurement rows), every bar and roll ticked cut after each; offcuts and roll remainders kept at 500 mm or more after one 3 mm kerf.`);
  lines.push(
    table(
      ['side', 'calculated', 'new bars', 'bar m bought', 'net m bought', 'net remainders cut', 'bar scrap m', 'bar pieces from the rack', 'their m', 'new-bar count proven'],
      [...sideRows('service', onService), ...sideRows('phone', onPhone)],
    ),
  );
  for (const [name, season] of [['service', onService], ['phone', onPhone]] as const) {
    const [without, withRack] = [total(season, 'without'), total(season, 'withRack')];
    // Compared job by job, because a saving in the season's total can hide single jobs that needed
    // more new bars.
    const worse = season.jobs.filter((job) => job.withRack.bars > job.without.bars).map((job) => job.title);
    // Takes in bars and rolls alike, while the counts of pieces put on the rack below include used
    // pieces as well as available ones.
    const onRack = season.rack.pieces.filter((piece) => piece.state === 'available');
    const bars = season.rack.pieces.filter((piece) => piece.material.kind === 'bar');
    const rolls = season.rack.pieces.filter((piece) => piece.material.kind === 'roll');
    const rollsUsed = rolls.filter((piece) => piece.state === 'used');
    const used = bars.filter((piece) => piece.state === 'used');
    const metres = (pieces: typeof bars): string => m(pieces.reduce((sum, piece) => sum + piece.lengthMm, 0) / 1000);
    lines.push(
      `${name}: ${without.bars - withRack.bars} new bars saved (${share(without.bars - withRack.bars, without.bars)}), ${m(without.barMetres - withRack.barMetres)} m of bar; ` +
        `jobs that bought more with the rack: ${worse.length === 0 ? 'none' : worse.join(', ')}; ` +
        `${bars.length} bar offcuts (${metres(bars)} m) put on the rack, ${used.length} (${metres(used)} m) cut again; ` +
        `${rolls.length} net roll remainders (${metres(rolls)} m) put on the rack, ${rollsUsed.length} (${metres(rollsUsed)} m) cut again; ` +
        `${onRack.length} pieces (${metres(onRack)} m, net remainders among them) left on the rack at the end; ` +
        `lists that failed: ${season.failures.length === 0 ? 'none' : season.failures.join('; ')}.`,
    );
  }
  // Outcomes are paired by position, but a side leaves out a job it could not calculate; the title
  // check keeps two different jobs from being compared as one.
  const differing = onService.jobs.filter((job, at) => {
    const phone = onPhone.jobs[at];
    // Net metres are sums of fractions, so they match within a tiny tolerance; the counts must be
    // equal.
    const same = (a: Bought, b: Bought): boolean => a.bars === b.bars && Math.abs(a.netMetres - b.netMetres) < 1e-9 && a.rackPieces === b.rackPieces && a.netRackPieces === b.netRackPieces;
    return phone === undefined || phone.title !== job.title || !same(phone.withRack, job.withRack) || !same(phone.without, job.without);
  });
  lines.push(`Jobs whose new bars, net metres or rack pieces differ between the service and the phone: ${differing.length === 0 ? 'none' : differing.map((job) => job.title).join(', ')}.`);
  // Times only the calculation with the rack, whereas the season seconds also cover the one
  // without it and the rack's upkeep.
  const times = (season: Season) => season.jobs.map((job) => job.msWithRack);
  lines.push(
    `Whole job with the rack, ms: service p50 ${ms(quantile(times(onService), 0.5))} p99 ${ms(quantile(times(onService), 0.99))}; ` +
      `phone p50 ${ms(quantile(times(onPhone), 0.5))} p99 ${ms(quantile(times(onPhone), 0.99))}. ` +
      `Season on the service ${serviceSeconds.toFixed(1)} s, on the phone ${phoneSeconds.toFixed(1)} s; load average ${loadavg().map((v) => v.toFixed(1)).join(' ')}.`,
  );
  return lines.join('\n\n');
}

// Runs the bench only when this module is the script being started, so another module can import
// `runSeasonBench` without setting it off.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(await runSeasonBench());
}
