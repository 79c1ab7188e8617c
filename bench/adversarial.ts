/**
 * Hostile and extreme bodies against the compiled service on loopback, at and around every limit
 * of the contract, for bars and for sheets (glass and both rolls): each must be answered 200 or
 * 4xx, never 500; each 200 within the deadline and 250 ms, and with a plan that the independent
 * check in `planCheck.ts` passes. Prints, per kind, the statuses and the slowest answer.
 * Requests go one at a time, so each time is the job's own (BENCH_ADVERSARIAL_TRIES each, default 2).
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { gzipSync } from 'node:zlib';
import { BODY_LIMIT_BYTES, MAX_CUT_LENGTHS, MAX_MM, MAX_PANELS, MAX_SHEET_PIECES, MAX_WHOLE_BARS, MIN_BAR_MM, MIN_SHEET_MM } from '../contract/limits.ts';
import { MAX_JSON_DEPTH } from '../service/jsonBody.ts';
import { env, ms, table } from './benchKit.ts';
import { checkBarsAnswer, checkSheetsAnswer, type BarsAnswer, type SheetsAnswer } from './planCheck.ts';
import { buildService, startService } from './scaleKit.ts';

const DEADLINE_MS = 2000;
const SLACK_MS = 250;
/** A request still unanswered after this long counts as no answer. */
const GIVE_UP_MS = 30_000;

/** A small seeded generator, so every run sends the same bodies. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

const tenth = (value: number) => Math.round(value * 10) / 10;

/** What a case should get: a plan, a refusal, or either (the contract leaves it open). */
type Outcome = 'plan' | 'refusal' | 'either';

interface Case {
  kind: string;
  path: '/profile' | '/sheet';
  body: () => Buffer;
  outcome: Outcome;
  gzip?: boolean;
  /** Faults of a plan answered, against what was asked. */
  check?: (answer: unknown) => string[];
}

const json = (value: unknown) => Buffer.from(JSON.stringify(value));

function bars(kind: string, lengths: () => number[], stockLength: number, outcome: Outcome): Case {
  let made: number[] | undefined;
  const get = () => (made ??= lengths());
  return {
    kind: `bars: ${kind}`,
    path: '/profile',
    body: () => json({ DIMENSIONS: get(), CONSTANT_LENGTH: stockLength }),
    outcome,
    check: (answer) => checkBarsAnswer({ lengths: get(), stockLength }, answer as BarsAnswer),
  };
}

type Panel = { id?: number; width: number; height: number };
const GLASS = { width: 3300, height: 2250 };
const ROLL_1200 = { width: 20_000, height: 1200 };
const ROLL_1500 = { width: 25_000, height: 1500 };

function sheets(kind: string, panels: () => Panel[], stock: { width: number; height: number }, outcome: Outcome): Case {
  let made: Panel[] | undefined;
  const get = () => (made ??= panels());
  const roll = (stock.width === ROLL_1200.width && stock.height === ROLL_1200.height) || (stock.width === ROLL_1500.width && stock.height === ROLL_1500.height);
  return {
    kind: `${roll ? `roll ${stock.width}×${stock.height}` : stock === GLASS ? 'glass' : `sheet ${stock.width}×${stock.height}`}: ${kind}`,
    path: '/sheet',
    body: () =>
      json({
        MainDimensions: get().map((panel) => ({ ...panel, area: (panel.width * panel.height) / 1e6 })),
        SHEETSIZE: { ...stock, area: stock.width * stock.height },
      }),
    outcome,
    check: (answer) => checkSheetsAnswer({ panels: get(), sheetWidth: stock.width, sheetHeight: stock.height, roll }, answer as SheetsAnswer),
  };
}

function raw(kind: string, path: Case['path'], body: () => Buffer, outcome: Outcome, gzip = false): Case {
  return { kind, path, body, outcome, gzip };
}

const realisticLengths = (count: number, seed = 1) => {
  const random = seeded(seed);
  return Array.from({ length: count }, () => Math.round(300 + random() * 2700) / 2);
};
const distinctLengths = (count: number) => {
  const random = seeded(7);
  return Array.from({ length: count }, (_, i) => 100 + random() * 5600 + i * 1e-6);
};
const distinctPanels = (count: number, maxWidth: number, maxHeight: number, seed = 3): Panel[] => {
  const random = seeded(seed);
  return Array.from({ length: count }, (_, id) => ({ id, width: tenth(150 + random() * (maxWidth - 150)), height: tenth(150 + random() * (maxHeight - 150)) }));
};
const side = Math.min(GLASS.width, GLASS.height);
/** One panel that splits into exactly `parts` pieces of the glass sheet, as a grid of 100 across. */
const splitInto = (parts: number): Panel => ({ width: side * 100, height: side * (parts / 100) });

/** A "/profile" body padded with spaces to exactly `bytes`. */
const paddedProfile = (bytes: number) => Buffer.from(JSON.stringify({ DIMENSIONS: [1000, 2000], CONSTANT_LENGTH: 5800 }).padEnd(bytes, ' '));
const nestedProfile = (depth: number) => Buffer.from(`{"DIMENSIONS":[1000],"CONSTANT_LENGTH":5800,"note":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`);

const CASES: Case[] = [
  bars('empty list', () => [], 5800, 'plan'),
  bars(`${MAX_CUT_LENGTHS} realistic lengths`, () => realisticLengths(MAX_CUT_LENGTHS), 5800, 'plan'),
  bars(`${MAX_CUT_LENGTHS + 1} lengths`, () => realisticLengths(MAX_CUT_LENGTHS + 1), 5800, 'refusal'),
  bars(`${MAX_CUT_LENGTHS - 1} distinct fractional lengths`, () => distinctLengths(MAX_CUT_LENGTHS - 1), 5800, 'plan'),
  bars(`${MAX_CUT_LENGTHS} distinct fractional lengths`, () => distinctLengths(MAX_CUT_LENGTHS), 5800, 'plan'),
  bars('a length of the largest size', () => [MAX_MM, 1200], 5800, 'plan'),
  bars('a length a hair above the largest size', () => [MAX_MM + 0.001], 5800, 'refusal'),
  bars(`long lengths filling ${MAX_WHOLE_BARS} whole bars`, () => Array.from({ length: MAX_WHOLE_BARS }, () => 5801), 5800, 'plan'),
  bars(`long lengths filling ${MAX_WHOLE_BARS + 1} whole bars`, () => Array.from({ length: MAX_WHOLE_BARS + 1 }, () => 5801), 5800, 'refusal'),
  bars('lengths of the bar and a hair above it', () => [5800, 5800.000001, 5799.999999, 2900, 2898.5], 5800, 'plan'),
  bars(`the shortest bar (${MIN_BAR_MM} mm)`, () => [10, 20, 30, 40, 99.5, 100], MIN_BAR_MM, 'plan'),
  bars('a bar a hair below the shortest', () => [10, 20], MIN_BAR_MM - 0.001, 'refusal'),
  bars('the longest bar', () => realisticLengths(500), MAX_MM, 'plan'),
  bars('a bar a hair above the longest', () => [1000], MAX_MM + 0.001, 'refusal'),
  bars('the smallest positive length', () => [Number.MIN_VALUE, 1000, 5e-324], 5800, 'either'),
  bars('lengths under a hundredth of a mm', () => [0.001, 0.009, 1000], 5800, 'either'),
  bars('a Hard28 list on a 1000 mm bar', hard28, 1000, 'plan'),
  raw('bars: a length as text', '/profile', () => json({ DIMENSIONS: ['1000'], CONSTANT_LENGTH: 5800 }), 'refusal'),
  raw('bars: null, NaN text and a nested array', '/profile', () => Buffer.from('{"DIMENSIONS":[null,"NaN",[1000]],"CONSTANT_LENGTH":5800}'), 'refusal'),
  raw('bars: a negative and a zero length', '/profile', () => json({ DIMENSIONS: [-1, 0], CONSTANT_LENGTH: 5800 }), 'refusal'),

  sheets('empty list', () => [], GLASS, 'plan'),
  sheets('1,000 panels, most sizes differ', () => distinctPanels(1000, 3000, 2200), GLASS, 'plan'),
  sheets('1,500 panels, most sizes differ', () => distinctPanels(1500, 3000, 2200, 4), GLASS, 'plan'),
  sheets('2,000 panels, most sizes differ', () => distinctPanels(2000, 3000, 2200), GLASS, 'plan'),
  sheets(`${MAX_PANELS - 1} panels, most sizes differ`, () => distinctPanels(MAX_PANELS - 1, 3000, 2200), GLASS, 'plan'),
  sheets(`${MAX_PANELS} panels, most sizes differ`, () => distinctPanels(MAX_PANELS, 3000, 2200, 5), GLASS, 'plan'),
  sheets(`${MAX_PANELS} small panels, most sizes differ`, () => distinctPanels(MAX_PANELS, 600, 600, 9), GLASS, 'plan'),
  sheets(`${MAX_PANELS} equal panels`, () => Array.from({ length: MAX_PANELS }, (_, id) => ({ id, width: 1200, height: 900 })), GLASS, 'plan'),
  sheets(`${MAX_PANELS} panels each split in two (${MAX_SHEET_PIECES} pieces)`, () => Array.from({ length: MAX_PANELS }, (_, id) => ({ id, width: 3400, height: 500 + (id % 1500) })), GLASS, 'plan'),
  sheets(`${MAX_PANELS + 1} panels`, () => distinctPanels(MAX_PANELS + 1, 3000, 2200), GLASS, 'refusal'),
  sheets(`a panel split into ${MAX_SHEET_PIECES} pieces`, () => [splitInto(MAX_SHEET_PIECES)], GLASS, 'plan'),
  sheets(`panels split into ${MAX_SHEET_PIECES + 1} pieces`, () => [splitInto(MAX_SHEET_PIECES), { width: 500, height: 400 }], GLASS, 'refusal'),
  sheets('a panel of the sheet\'s size, and one that fits only turned', () => [{ width: 3300, height: 2250 }, { width: 2250, height: 3300 }], GLASS, 'plan'),
  sheets('a panel of the largest size', () => [{ width: MAX_MM, height: MAX_MM }], GLASS, 'refusal'),
  sheets('a side of the smallest positive size, to be split', () => [{ width: Number.MIN_VALUE, height: 5000 }, { width: 1000, height: 800 }], GLASS, 'either'),
  sheets('a side under a hundredth of a mm', () => [{ width: 0.001, height: 100 }, { width: 1000, height: 800 }], GLASS, 'either'),
  sheets('the largest id, and none', () => [{ id: Number.MAX_SAFE_INTEGER, width: 1000, height: 800 }, { width: 500, height: 400 }], GLASS, 'plan'),
  raw('glass: an id of -1 and of 1.5', '/sheet', () => json({ MainDimensions: [{ id: -1, width: 500, height: 400, area: 0.2 }, { id: 1.5, width: 500, height: 400, area: 0.2 }], SHEETSIZE: { width: 3300, height: 2250, area: 7_425_000 } }), 'refusal'),
  sheets(`the narrowest sheet (${MIN_SHEET_MM} mm)`, () => distinctPanels(50, 100, 100), { width: MIN_SHEET_MM, height: MIN_SHEET_MM }, 'plan'),
  sheets('a sheet a hair below the narrowest', () => [{ width: 50, height: 50 }], { width: MIN_SHEET_MM - 0.001, height: 3000 }, 'refusal'),
  sheets('the largest sheet', () => distinctPanels(2000, 3000, 2200), { width: MAX_MM, height: MAX_MM }, 'plan'),
  sheets('a sheet a hair above the largest', () => [{ width: 50, height: 50 }], { width: MAX_MM + 0.001, height: 3000 }, 'refusal'),

  sheets(`${MAX_PANELS} net panels, most sizes differ`, () => distinctPanels(MAX_PANELS, 2000, 1150), ROLL_1200, 'plan'),
  sheets(`${MAX_PANELS} net panels, most sizes differ`, () => distinctPanels(MAX_PANELS, 2000, 1450), ROLL_1500, 'plan'),
  sheets(`${MAX_PANELS + 1} net panels`, () => distinctPanels(MAX_PANELS + 1, 2000, 1150), ROLL_1200, 'refusal'),
  sheets('net panels wider than the roll', () => [{ width: 3000, height: 5000 }, ...distinctPanels(100, 2000, 1150)], ROLL_1200, 'plan'),
  sheets('a realistic net list', () => distinctPanels(40, 1200, 1100), ROLL_1500, 'plan'),

  raw(`a body of exactly ${BODY_LIMIT_BYTES} bytes`, '/profile', () => paddedProfile(BODY_LIMIT_BYTES), 'plan'),
  raw(`a body of ${BODY_LIMIT_BYTES + 1} bytes`, '/profile', () => paddedProfile(BODY_LIMIT_BYTES + 1), 'refusal'),
  raw(`nesting ${MAX_JSON_DEPTH} deep`, '/profile', () => nestedProfile(MAX_JSON_DEPTH), 'plan'),
  raw(`nesting ${MAX_JSON_DEPTH + 1} deep`, '/profile', () => nestedProfile(MAX_JSON_DEPTH + 1), 'refusal'),
  raw('gzip of 2 MB of nested brackets', '/profile', () => gzipSync(Buffer.from(`{"DIMENSIONS":[1000],"CONSTANT_LENGTH":5800,"note":${'['.repeat(1_000_000)}${']'.repeat(1_000_000)}}`)), 'refusal', true),
  raw(`gzip that unpacks to exactly ${BODY_LIMIT_BYTES} bytes`, '/profile', () => gzipSync(paddedProfile(BODY_LIMIT_BYTES)), 'plan', true),
  raw(`gzip that unpacks to ${BODY_LIMIT_BYTES + 1} bytes`, '/profile', () => gzipSync(paddedProfile(BODY_LIMIT_BYTES + 1)), 'refusal', true),
];

/** The first instance of the Hard28 set the bench keeps. */
function hard28(): number[] {
  const instances = JSON.parse(readFileSync(new URL('./data/bpp/hard28.json', import.meta.url), 'utf8')) as { sizes: number[] }[];
  return instances[0]?.sizes ?? [];
}

interface Answer {
  status: number;
  text: string;
  ms: number;
}

function post(port: number, path: string, body: Buffer, gzip: boolean): Promise<Answer | undefined> {
  const started = performance.now();
  return new Promise((resolve) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path,
        headers: { 'content-type': 'application/json', 'content-length': body.length, ...(gzip ? { 'content-encoding': 'gzip' } : {}) },
        timeout: GIVE_UP_MS,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), ms: performance.now() - started }));
        response.on('error', () => resolve(undefined));
      },
    );
    sent.on('timeout', () => sent.destroy());
    sent.on('error', () => resolve(undefined));
    if (body.length <= BODY_LIMIT_BYTES) sent.end(body);
    else {
      // Refused on its headers; sent at once, the body's reset would hide the answer.
      sent.flushHeaders();
      setTimeout(() => sent.end(body), 200);
    }
  });
}

interface Row {
  kind: string;
  statuses: Map<string, number>;
  slowestOk: number;
  slowest: number;
  late: number;
  faults: string[];
  unexpected: number;
}

export async function runAdversarialBench(): Promise<{ text: string; failures: number }> {
  const tries = env('BENCH_ADVERSARIAL_TRIES', 2);
  buildService();
  const service = await startService({ OPTIMISE_DEADLINE_MS: String(DEADLINE_MS), LOG_LEVEL: 'error' });
  const rows: Row[] = [];
  try {
    for (const c of CASES) {
      const body = c.body();
      const row: Row = { kind: c.kind, statuses: new Map(), slowestOk: 0, slowest: 0, late: 0, faults: [], unexpected: 0 };
      for (let t = 0; t < tries; t += 1) {
        const answer = await post(service.port, c.path, body, c.gzip === true);
        const status = answer === undefined ? 'none' : String(answer.status);
        row.statuses.set(status, (row.statuses.get(status) ?? 0) + 1);
        if (answer === undefined) continue;
        row.slowest = Math.max(row.slowest, answer.ms);
        const refused = answer.status >= 400 && answer.status < 500;
        if ((c.outcome === 'plan' && answer.status !== 200) || (c.outcome === 'refusal' && !refused)) row.unexpected += 1;
        if (answer.status !== 200) continue;
        row.slowestOk = Math.max(row.slowestOk, answer.ms);
        if (answer.ms > DEADLINE_MS + SLACK_MS) row.late += 1;
        const faults = c.check?.(JSON.parse(answer.text)) ?? [];
        if (faults.length > 0 && row.faults.length === 0) row.faults.push(`${faults.length} fault(s), first: ${faults[0]}`);
      }
      rows.push(row);
    }
  } finally {
    await service.stop();
  }
  const bad = (row: Row) => [...row.statuses.keys()].some((status) => status === 'none' || !(status === '200' || status.startsWith('4')));
  const failures = rows.filter((row) => bad(row) || row.late > 0 || row.faults.length > 0).length;
  const text = [
    `${CASES.length} kinds × ${tries} tries, one at a time, deadline ${DEADLINE_MS} ms; a 200 is late past ${DEADLINE_MS + SLACK_MS} ms.\n`,
    table(
      ['kind', 'answers', 'slowest 200 ms', 'slowest ms', 'late', 'plan check', 'as expected'],
      rows.map((row) => [
        row.kind,
        [...row.statuses].map(([status, count]) => `${status}×${count}`).join(' '),
        row.slowestOk === 0 ? '-' : ms(row.slowestOk),
        ms(row.slowest),
        String(row.late),
        row.faults[0] ?? 'ok',
        row.unexpected === 0 ? 'yes' : `no (${row.unexpected})`,
      ]),
    ),
    `\n${failures === 0 ? 'Every answer 200 or 4xx, every 200 in time and sound.' : `${failures} kind(s) with a 5xx, no answer, a late 200 or a faulty plan.`}`,
  ].join('\n');
  return { text, failures };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { text, failures } = await runAdversarialBench();
  console.log(text);
  if (failures > 0) process.exitCode = 1;
}
