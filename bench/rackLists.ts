/**
 * `npm run bench:rack`: realistic cut lists offered up to 500 rack pieces. Every profile list of the
 * bench's window jobs (1 to 150 windows each, as the app cuts them) is sent to the real service
 * with 50, 200 and 500 rack pieces drawn from the offcuts those very jobs leave (at least 500 mm
 * after one kerf); one request at a time, timed from the request to the parsed answer. The phone's
 * optimiser then answers the same bodies, and its counts and `stockUsed` must equal the service's.
 * The net lists of twice as many jobs are sent as "/sheet" for their roll with as many roll remainders
 * (500 to 3000 mm long, as wide as the roll), timed and compared the same way.
 * `RACK_BENCH_JOBS` sets the number of jobs (default 40), `RACK_BENCH_SIZES` the rack sizes.
 */
import { loadavg } from 'node:os';
import { pathToFileURL } from 'node:url';
import { createRandom } from '../optimiser/random.ts';
import { MAX_STOCK_PIECES } from '../contract/limits.ts';
import { readProfileAnswer } from '../contract/answerReading.ts';
import { windowCutLists } from './barsWindows.ts';
import { windowJobs } from './windowJobs.ts';
import { env, ms, quantile, table } from './benchKit.ts';
import { PHONE_SETTINGS, startService, type ServiceSide } from './seasonSides.ts';
import { answerProfile, answerSheet } from '../src/platform/phoneAnswers.ts';

const BAR_MM = 5800;
const KEEP_MM = 500;
const P99_GOAL_MS = 150;
/** The longest roll remainder drawn: what a workshop's rack mostly holds of its nets. */
const NET_MOST_MM = 3000;

interface Sent {
  name: string;
  rack: number;
  body: { DIMENSIONS: number[]; CONSTANT_LENGTH: number; STOCK?: { id: string; length: number }[]; MIN_KEEP?: number };
}

const sizes = (): number[] =>
  (process.env.RACK_BENCH_SIZES ?? '50,200,500')
    .split(',')
    .map(Number)
    .filter((size) => Number.isInteger(size) && size > 0 && size <= MAX_STOCK_PIECES);

/** What must agree between the service and the phone: the new bars, the bound, the status and every rack piece's cuts. */
function sameAnswer(a: unknown, b: unknown): boolean {
  const pick = (answer: unknown) => {
    const value = answer as { totalProfiles?: unknown; lowerBound?: unknown; status?: unknown; stockUsed?: unknown };
    return JSON.stringify([value.totalProfiles, value.lowerBound, value.status, value.stockUsed]);
  };
  return pick(a) === pick(b);
}

/** The net lists with 50 to 500 roll remainders: the service's times, and the phone's answers against its. */
async function netRows(service: ServiceSide, random: () => number, differ: string[]): Promise<string> {
  const nets = windowJobs(2 * env('RACK_BENCH_JOBS', 40)).flatMap((job) => (job.net === undefined ? [] : [job.net]));
  const rows: string[][] = [];
  for (const size of sizes()) {
    const times: number[] = [];
    let proven = 0;
    let cut = 0;
    let rollsAlone = 0;
    let rolls = 0;
    for (const net of nets) {
      const panels = net.panels.map((panel, id) => ({ id, ...panel, area: (panel.width * panel.height) / 1e6 }));
      const SHEETSIZE = { ...net.roll, area: net.roll.width * net.roll.height };
      const alongX = net.roll.width >= net.roll.height;
      const across = Math.min(net.roll.width, net.roll.height);
      const plain = (await service.post('/sheet', { MainDimensions: panels, SHEETSIZE })).json as { totalSheet: number };
      rollsAlone += plain.totalSheet;
      const STOCK = Array.from({ length: size }, (_, k) => {
        const along = Math.round(KEEP_MM + random() * (NET_MOST_MM - KEEP_MM));
        return alongX ? { id: `n${k}`, width: along, height: across } : { id: `n${k}`, width: across, height: along };
      });
      const body = { MainDimensions: panels, SHEETSIZE, STOCK, MIN_KEEP: KEEP_MM };
      const started = performance.now();
      const { status, json } = await service.post('/sheet', body);
      times.push(performance.now() - started);
      if (status !== 200) {
        differ.push(`${net.name} net (${size}): ${status} ${JSON.stringify(json)}`);
        continue;
      }
      const phone = answerSheet(JSON.stringify(body), PHONE_SETTINGS);
      const answer = json as { totalSheet: number; status?: string; stockUsed?: unknown[] };
      const pick = (value: unknown) => {
        const { totalSheet, lowerBound, status: proof, stockUsed } = value as { totalSheet?: unknown; lowerBound?: unknown; status?: unknown; stockUsed?: unknown };
        return JSON.stringify([totalSheet, lowerBound, proof, stockUsed]);
      };
      if (!phone.ok || pick(json) !== pick(phone.value)) differ.push(`${net.name} net (${size} remainders)`);
      if (answer.status === 'optimal') proven += 1;
      cut += answer.stockUsed?.length ?? 0;
      rolls += answer.totalSheet;
    }
    const p99 = quantile(times, 0.99);
    rows.push([String(size), String(times.length), ms(quantile(times, 0.5)), ms(p99), ms(Math.max(...times)), p99 < P99_GOAL_MS ? 'yes' : 'NO', `${proven}/${times.length}`, String(cut), rolls.toFixed(2), rollsAlone.toFixed(2)]);
  }
  return `Net lists of twice as many such jobs on their rolls, offered as many roll remainders of 500 to 3000 mm:\n\n${table(
    ['remainders', 'lists', 'p50 ms', 'p99 ms', 'max ms', `p99 < ${P99_GOAL_MS} ms`, 'proven', 'remainders cut', 'new rolls', 'new rolls without'],
    rows,
  )}`;
}

export async function runRackListsBench(): Promise<string> {
  const lists = windowCutLists(env('RACK_BENCH_JOBS', 40));
  const service = await startService();
  const lines: string[] = [];
  try {
    // The offcuts the lists leave when cut from new bars alone: what a workshop's rack holds.
    const pool: number[] = [];
    let barsAlone = 0;
    for (const list of lists) {
      const { json } = await service.post('/profile', { DIMENSIONS: list.lengths, CONSTANT_LENGTH: BAR_MM });
      const reading = readProfileAnswer(json);
      if (!reading.ok) throw new Error(`${list.name}: ${reading.reason}`);
      barsAlone += reading.value.totalProfiles;
      for (const bar of reading.value.plan?.bars ?? []) if (bar.offcut - PHONE_SETTINGS.kerfMm >= KEEP_MM) pool.push(bar.offcut - PHONE_SETTINGS.kerfMm);
    }
    const random = createRandom(22);
    const sent: Sent[] = lists.flatMap((list) =>
      sizes().map((size): Sent => {
        const STOCK = Array.from({ length: size }, (_, k) => ({ id: `p${k}`, length: pool[Math.floor(random() * pool.length)] ?? KEEP_MM }));
        return { name: list.name, rack: size, body: { DIMENSIONS: list.lengths, CONSTANT_LENGTH: BAR_MM, STOCK, MIN_KEEP: KEEP_MM } };
      }),
    );
    const rows: string[][] = [];
    const differ: string[] = [];
    const refused: string[] = [];
    for (const size of sizes()) {
      const times: number[] = [];
      let proven = 0;
      let cut = 0;
      let bars = 0;
      let lengths = 0;
      for (const request of sent.filter((s) => s.rack === size)) {
        const started = performance.now();
        const { status, json } = await service.post('/profile', request.body);
        times.push(performance.now() - started);
        if (status !== 200) {
          refused.push(`${request.name} (${size}): ${status} ${JSON.stringify(json)}`);
          continue;
        }
        const phone = answerProfile(JSON.stringify(request.body), PHONE_SETTINGS);
        if (!phone.ok || !sameAnswer(json, phone.value)) differ.push(`${request.name} (${size} pieces)`);
        const answer = json as { totalProfiles: number; status?: string; stockUsed?: unknown[] };
        if (answer.status === 'optimal') proven += 1;
        cut += answer.stockUsed?.length ?? 0;
        bars += answer.totalProfiles;
        lengths = Math.max(lengths, request.body.DIMENSIONS.length);
      }
      const p99 = quantile(times, 0.99);
      rows.push([String(size), String(times.length), String(lengths), ms(quantile(times, 0.5)), ms(p99), ms(Math.max(...times)), p99 < P99_GOAL_MS ? 'yes' : 'NO', `${proven}/${times.length}`, String(cut), String(bars)]);
    }
    lines.push(`${lists.length} realistic cut lists, each offered rack pieces drawn from the ${pool.length} offcuts of at least ${KEEP_MM} mm those lists leave; one request at a time. New bars for all of them without the rack: ${barsAlone}.`);
    lines.push(table(['rack pieces', 'lists', 'most lengths', 'p50 ms', 'p99 ms', 'max ms', `p99 < ${P99_GOAL_MS} ms`, 'proven', 'pieces cut', 'new bars'], rows));
    lines.push(await netRows(service, random, differ));
    lines.push(`Phone answers that differ from the service's (new bars or roll length, bound, status or stockUsed): ${differ.length === 0 ? 'none' : differ.join(', ')}.`);
    if (refused.length > 0) lines.push(`Refused: ${refused.join('; ')}`);
    lines.push(`Load average ${loadavg().map((v) => v.toFixed(1)).join(' ')}.`);
  } finally {
    await service.close();
  }
  return lines.join('\n\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(await runRackListsBench());
}
