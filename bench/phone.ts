/**
 * `npm run bench:phone`: the optimiser as the phone runs it, the built app's worker chunk inside
 * Chromium, on a CPU slowed to a phone's. CDP's `Emulation.setCPUThrottlingRate` slows only the
 * page's main thread, not a Web Worker, so the slowed figures run the very worker chunk on the
 * page's main thread (its `onmessage` called directly) under CDP's throttle; the bench prints the
 * slowdown it measured on a fixed loop, and corrects the rate once so that loop runs 4× slower.
 * (Pinning the browser with `taskset` beside busy loops was tried: on this machine's scheduler a
 * short burst got only 1.4× slower.) `PHONE_BENCH_SLOWDOWN` sets the factor (1 for none).
 *
 * Prints: the phone's bar and glass counts beside the service's on the bench's window jobs (one
 * run, side by side); the phone's time per whole job of 20 and 150 pieces of every work type;
 * "Calculate" to the material list through the real screens with the service unreachable (the
 * worker itself is not slowed there), the first calculation after opening the app against the
 * next ones; and the bundle sizes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildApp } from '../service/app.ts';
import { DEFAULT_CONFIG } from '../service/config.ts';
import { findChromium } from '../e2e/browser.ts';
import { planCalculation } from '../src/calculation/workTypeRegistry.ts';
import { SPINNER_MS, SPLASH_MS } from '../src/shared/delays.ts';
import { WORK_TYPES, profilesOf } from '../src/shared/workTypes.ts';
import { createRandom } from '../optimiser/random.ts';
import { calculateToMaterialList } from './appPage.ts';
import { env, ms, quantile, table } from './benchKit.ts';
import { enterJob, windowJobs } from './windowJobs.ts';

const DIST = 'dist';
const PHONE_DEADLINE_MS = 2000;
const KERF_MM = 3;
/** How much slower than this machine a phone is. */
const SLOWDOWN = env('PHONE_BENCH_SLOWDOWN', 4);
const SCREEN_REPEATS = env('PHONE_BENCH_REPEATS', 10);
const JOBS_PER_TYPE = env('PHONE_BENCH_JOBS_PER_TYPE', 4);

interface PhoneRequest {
  path: '/profile' | '/sheet';
  body: unknown;
}

function asset(prefix: string): string {
  const name = readdirSync(join(DIST, 'assets')).find((file) => file.startsWith(prefix) && file.endsWith('.js'));
  if (name === undefined) throw new Error(`No ${prefix}*.js in ${DIST}/assets: run "vite build" first.`);
  return name;
}

const kB = (bytes: number): string => (bytes / 1024).toFixed(1);

async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
}

/**
 * In the page, on its main thread: the worker chunk's own text run with `window` hidden and a scope
 * of its own for `globalThis`, so it sets its `onmessage` there as in a worker; then each group of
 * requests one after another through it. Plain JavaScript text, so the bench's own compiler adds
 * nothing the page lacks.
 */
function runOnMainThread(chunk: string): string {
  return `async ({ groups, settings }) => {
  const scope = { onmessage: null, reply: undefined, postMessage(reply) { scope.reply = reply; } };
  ((window, globalThis, self) => {
${chunk}
  })(undefined, scope, scope);
  let id = 0;
  const ask = (request) => {
    id += 1;
    // The app posts each body as the JSON text the service would be sent.
    scope.onmessage({ data: { id, path: request.path, body: JSON.stringify(request.body), settings } });
    return scope.reply.answer;
  };
  const results = [];
  // Compiled before the timed requests, as the app does while the options are chosen.
  ask({ path: '/profile', body: { DIMENSIONS: [1000, 2000], CONSTANT_LENGTH: 5800 } });
  for (const group of groups) {
    const answers = [];
    for (const request of group) {
      const started = performance.now();
      const answer = ask(request);
      const value = answer.value || {};
      answers.push({ count: Number(value.totalProfiles ?? value.totalSheet ?? NaN), ms: performance.now() - started });
      // Lets the page breathe between requests, as the worker's messages do.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    results.push(answers);
  }
  return results;
}`;
}

/**
 * The cost of a first calculation on a phone that has just opened the app: the chunk's text parsed
 * and run, then a small job, against the same job once more, under the throttle, before the page has run the chunk.
 */
function coldStart(chunk: string): string {
  return `(() => {
  const job = { path: '/sheet', body: JSON.stringify({ MainDimensions: [{ id: 0, width: 1200, height: 900, area: 1.08 }, { id: 1, width: 800, height: 700, area: 0.56 }], SHEETSIZE: { width: 3300, height: 2250, area: 7425000 } }), settings: { deadlineMs: ${PHONE_DEADLINE_MS}, kerfMm: ${KERF_MM} } };
  const started = performance.now();
  const scope = { onmessage: null, reply: undefined, postMessage(reply) { scope.reply = reply; } };
  ((window, globalThis, self) => {
${chunk}
  })(undefined, scope, scope);
  scope.onmessage({ data: { id: 1, ...job } });
  const first = performance.now() - started;
  const again = performance.now();
  scope.onmessage({ data: { id: 2, ...job } });
  return { first, next: performance.now() - again };
})()`;
}

/** Answers and times of each group, in order. */
async function onPhone(page: Page, chunk: string, groups: readonly (readonly PhoneRequest[])[]): Promise<{ count: number; ms: number }[][]> {
  const args = { groups, settings: { deadlineMs: PHONE_DEADLINE_MS, kerfMm: KERF_MM } };
  return (await page.evaluate(`(${runOnMainThread(chunk)})(${JSON.stringify(args)})`)) as { count: number; ms: number }[][];
}

async function fromService(base: string, request: PhoneRequest): Promise<number> {
  const response = await fetch(base + request.path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(request.body) });
  const answer = (await response.json()) as Record<string, number>;
  return Number(answer['totalProfiles'] ?? answer['totalSheet'] ?? Number.NaN);
}

async function agreement(page: Page, base: string, chunk: string): Promise<string> {
  const jobs = windowJobs(175);
  const bars: PhoneRequest[] = jobs.flatMap((job) => job.cutLists.map((list) => ({ path: '/profile' as const, body: { DIMENSIONS: list.lengths, CONSTANT_LENGTH: 5800 } })));
  const glass: PhoneRequest[] = jobs
    .filter((job) => job.glass.panels.length > 0)
    .map((job) => ({
      path: '/sheet' as const,
      body: {
        MainDimensions: job.glass.panels.map((panel, id) => ({ id, ...panel, area: (panel.width * panel.height) / 1e6 })),
        SHEETSIZE: { width: 3300, height: 2250, area: 3300 * 2250 },
      },
    }));
  const rows: string[][] = [];
  for (const [name, requests] of [['bars', bars], ['glass', glass]] as const) {
    const phone = (await onPhone(page, chunk, [requests]))[0] ?? [];
    let same = 0;
    let fewerOnPhone = 0;
    for (const [i, request] of requests.entries()) {
      const remote = await fromService(base, request);
      const local = phone[i]?.count ?? Number.NaN;
      if (local === remote) same += 1;
      else if (local < remote) fewerOnPhone += 1;
    }
    const times = phone.map((answer) => answer.ms);
    rows.push([
      name,
      String(requests.length),
      `${same} (${((100 * same) / requests.length).toFixed(1)}%)`,
      String(requests.length - same - fewerOnPhone),
      String(fewerOnPhone),
      ms(quantile(times, 0.5)),
      ms(quantile(times, 0.95)),
      ms(Math.max(...times)),
    ]);
  }
  return table(['lists', 'count', 'phone = service', 'phone more', 'phone fewer', 'phone p50 ms', 'p95 ms', 'max ms'], rows);
}

/** Every request of a whole job of `pieces` pieces, as the app's calculation sends them. */
function jobRequests(seed: number, workType: (typeof WORK_TYPES)[number], pieces: number): PhoneRequest[] {
  const random = createRandom(seed);
  const systems = profilesOf(workType);
  const system = systems[seed % systems.length] ?? systems[0] ?? 'Italian';
  const entry = enterJob(random, workType, pieces);
  const plan = planCalculation({ workType, system, measurements: entry.measurements, options: { lType: 'small-l', tType: 'small-t', divisionType: 'mullion' } });
  return plan.requests.map((request) => ({ path: request.path, body: request.body }));
}

async function wholeJobs(page: Page, chunk: string): Promise<string> {
  const rows: string[][] = [];
  for (const pieces of [20, 150]) {
    const jobs = WORK_TYPES.flatMap((workType) =>
      Array.from({ length: JOBS_PER_TYPE }, (_, k) => ({ workType, requests: jobRequests(1000 * pieces + 17 * k + WORK_TYPES.indexOf(workType), workType, pieces) })),
    );
    const answers = await onPhone(page, chunk, jobs.map((job) => job.requests));
    const totals = answers.map((job) => job.reduce((sum, answer) => sum + answer.ms, 0));
    const slowest = totals.indexOf(Math.max(...totals));
    rows.push([String(pieces), String(totals.length), ms(quantile(totals, 0.5)), ms(quantile(totals, 0.95)), ms(Math.max(...totals)), jobs[slowest]?.workType ?? '']);
  }
  return table(['pieces', 'jobs (every type)', 'p50 ms', 'p95 ms', 'max ms', 'slowest type'], rows);
}

/** Types a sliding job of `pieces` pieces into the real screens and leaves it on the options screen. */
async function slidingJobOnScreen(page: Page, pieces: number): Promise<void> {
  await page.getByLabel('Give your work a name').fill(`Bench ${pieces}`);
  await page.getByRole('button', { name: 'Start Measurements' }).click();
  const sizes = [
    [1500, 1200],
    [2400, 1400],
    [900, 600],
    [1800, 1500],
    [1200, 1200],
    [3000, 1600],
  ] as const;
  let left = pieces;
  for (const [index, [width, height]] of sizes.entries()) {
    const qty = index === sizes.length - 1 ? left : Math.min(left, Math.ceil(pieces / sizes.length));
    if (qty <= 0) break;
    left -= qty;
    await page.getByLabel('width', { exact: true }).fill(String(width));
    await page.getByLabel('height', { exact: true }).fill(String(height));
    await page.getByLabel('qty: 1', { exact: true }).fill(String(qty));
    await page.getByRole('button', { name: 'Add measurement' }).click();
    await page.waitForFunction(`(document.querySelector('input[aria-label="width"]')?.value ?? 'x') === ''`);
  }
  await page.getByRole('button', { name: 'Finish' }).click();
  await page.clock.runFor(SPINNER_MS);
  await page.locator('section[data-route="MaterialsOptions"][data-top="true"]').waitFor();
}

/** "Calculate" to the first row of the material list, in ms; then back to the options. */
async function calculateOnScreen(page: Page): Promise<number> {
  const took = await calculateToMaterialList(page, 120_000);
  await page.locator('section[data-route="MaterialList"]').getByRole('button', { name: 'Back' }).click();
  await page.locator('section[data-route="MaterialsOptions"][data-top="true"]').waitFor();
  return took;
}

async function throughScreens(browser: Browser, base: string): Promise<string> {
  const rows: string[][] = [];
  for (const pieces of [20, 150]) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(base);
    await page.clock.runFor(SPLASH_MS);
    // The service cannot be reached: every cut goes to the phone.
    for (const path of ['**/profile', '**/sheet']) await page.route(path, (route) => route.abort('internetdisconnected'));
    await slidingJobOnScreen(page, pieces);
    const first = await calculateOnScreen(page);
    const next: number[] = [];
    for (let r = 0; r < SCREEN_REPEATS; r += 1) next.push(await calculateOnScreen(page));
    await context.close();
    const median = quantile(next, 0.5);
    rows.push([`Sliding, ${pieces} pieces`, ms(first), ms(median), ms(quantile(next, 0.95)), ms(Math.max(...next)), ms(first - median)]);
  }
  return table(['job', 'first ms', 'next p50 ms', 'next p95 ms', 'next max ms', 'first − next p50'], rows);
}

/** A fixed loop of arithmetic; the page runs its very text. */
function fixedWork(): { ms: number; sum: number } {
  const started = performance.now();
  let sum = 0;
  for (let i = 1; i < 30_000_000; i += 1) sum += Math.sqrt(i) % 7;
  return { ms: performance.now() - started, sum };
}

/**
 * The throttle rate that makes the page's main thread `SLOWDOWN` times slower on a fixed loop: CDP's
 * rate is a target that the measured slowdown does not quite reach, so it is corrected once.
 */
async function calibrate(page: Page, throttle: (rate: number) => Promise<void>): Promise<{ rate: number; note: string }> {
  const time = async (rate: number): Promise<number> => {
    await throttle(rate);
    const runs: number[] = [];
    for (let r = 0; r < 3; r += 1) runs.push(((await page.evaluate(`(${fixedWork.toString()})()`)) as { ms: number }).ms);
    return quantile(runs, 0.5);
  };
  const plain = await time(1);
  const first = (await time(SLOWDOWN)) / plain;
  const rate = SLOWDOWN <= 1 ? 1 : Math.max(1, (SLOWDOWN * SLOWDOWN) / first);
  const reached = (await time(rate)) / plain;
  return {
    rate,
    note: `A fixed loop on the page's main thread: ${ms(plain)} ms unslowed; rate ${SLOWDOWN} gives ${first.toFixed(1)}×, so rate ${rate.toFixed(1)} is used: ${reached.toFixed(1)}× slower.`,
  };
}

function bundleSizes(): string {
  const main = readFileSync(join(DIST, 'assets', asset('index-')));
  const worker = readFileSync(join(DIST, 'assets', asset('optimiserWorker-')));
  return table(
    ['chunk', 'kB', 'kB gzipped'],
    [
      ['main (index-*.js)', kB(main.length), kB(gzipSync(main, { level: 9 }).length)],
      ['optimiser worker', kB(worker.length), kB(gzipSync(worker, { level: 9 }).length)],
    ],
  );
}

const service = await buildApp({ ...DEFAULT_CONFIG, port: 0, host: '127.0.0.1', staticDir: DIST });
const base = await service.listen({ port: 0, host: '127.0.0.1' });
const browser = await launch();
try {
  console.log(`# The phone's optimiser: the worker chunk on the page's main thread, CPU slowed ${SLOWDOWN}× (CDP throttling)\n`);
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(base);
  const cdp = await context.newCDPSession(page);
  const throttle = async (rate: number): Promise<void> => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  };
  const { note } = await calibrate(page, throttle);
  console.log(note);
  console.log('');
  const chunk = readFileSync(join(DIST, 'assets', asset('optimiserWorker-')), 'utf8');
  const cold = (await page.evaluate(coldStart(chunk))) as { first: number; next: number };
  console.log(`First calculation after opening (the chunk parsed and run, then a small glass job): ${ms(cold.first)} ms; the same job next: ${ms(cold.next)} ms; overhead ${ms(cold.first - cold.next)} ms.\n`);
  console.log('## Counts, phone beside service, on the window jobs (service unslowed, both 2 s deadline)\n');
  console.log(await agreement(page, base, chunk));
  console.log('\n## Whole jobs on the phone (every request of the calculation, one after another)\n');
  console.log(await wholeJobs(page, chunk));
  await context.close();
  console.log('\n## "Calculate" to the material list through the screens, the service unreachable (not slowed)\n');
  console.log(await throughScreens(browser, base));
  console.log('\n## Bundles\n');
  console.log(bundleSizes());
} finally {
  await browser.close();
  await service.close();
}
