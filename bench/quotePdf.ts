/**
 * `npx tsx bench/quotePdf.ts` (after `npx vite build`): how long the real app takes to make the
 * quote PDF and the workshop copy of a 10-window and a 150-piece job in headless Chromium with
 * the CPU slowed 4×, and how large the files are; and of a work whose title holds one word of
 * 20,000 letters, which the PDF wraps over lines. The first run of each job includes
 * loading the PDF maker's chunk and its fonts from the local server; the median is of the runs after it.
 * A second table times stored works no typed work could be, of 100,000 measurements or a title of
 * 100,000 letters: from the tap on Share until the PDF is made or the dialog says why it is not.
 */
import { chromium, type Page } from 'playwright-core';
import { buildApp } from '../service/app.ts';
import { DEFAULT_CONFIG } from '../service/config.ts';
import { findChromium } from '../e2e/browser.ts';
import { seedStore, SLIDING_PRICES, slidingWork } from '../e2e/savedWorkSeeds.ts';

const RUNS = 4;
const THROTTLE = 4;

interface Job {
  title: string;
  windows: number;
  qty: number;
  /** The title goes on with one unbroken word of this many letters, which the PDF wraps over lines. */
  longWord?: number;
}

const JOBS: readonly Job[] = [
  { title: 'Ten windows', windows: 10, qty: 1 },
  { title: 'Hundred fifty pieces', windows: 50, qty: 3 },
  { title: 'Long title', windows: 10, qty: 1, longWord: 20_000 },
];

/** A saved sliding work of `windows` measurements and its bar plans: four pieces per window side pair. */
function jobEntry(job: Job, n: number): [string, string] {
  const key = `@mw-${job.title.replace(/ /g, '')}${n}-1`;
  const base = slidingWork(key, job.longWord === undefined ? job.title : `${job.title} ${'Ɛ'.repeat(job.longWord)}`);
  const dimensions = Array.from({ length: job.windows }, (_, i) => ({
    num: i + 1,
    width: 1000 + (i % 9) * 125,
    height: 900 + (i % 6) * 100,
    qty: job.qty,
    area: 1.2 * job.qty,
    bay: 2 + (i % 2),
  }));
  const pieces = dimensions.flatMap((d) => Array.from({ length: d.qty * 2 }, () => [d.width, d.height]).flat());
  const bars: { cuts: number[]; offcut: number }[] = [];
  let bar: number[] = [];
  for (const piece of pieces) {
    if (bar.reduce((s, p) => s + p + 3, 0) + piece > 5800) {
      bars.push({ cuts: bar, offcut: 5800 - bar.reduce((s, p) => s + p + 3, 0) });
      bar = [];
    }
    bar.push(piece);
  }
  if (bar.length > 0) bars.push({ cuts: bar, offcut: 5800 - bar.reduce((s, p) => s + p + 3, 0) });
  const work = { ...base, dimensions, totalPieces: job.windows * job.qty, offcutlList: { outerOff: bars, leafOff: bars }, priceList: SLIDING_PRICES };
  return [key, JSON.stringify(work)];
}

const WORKSHOP = JSON.stringify({
  name: 'Adom Aluminium Works',
  phone: '024 123 4567',
  address: 'Kaneshie, Accra',
  momoNumber: '055 765 4321',
  momoNetwork: 'MTN',
  logo: null,
  validityDays: 14,
  footer: 'Thank you for your business.',
  taxes: [{ name: 'VAT', percent: 15 }],
  quoteCount: 0,
});

/** A share sheet that takes the file and keeps its size as `window.sharedBytes`. */
async function stubShareSheet(page: Page): Promise<void> {
  // A script text: functions the bench runner compiles would carry helpers the page lacks.
  await page.evaluate(`(() => {
    delete window.sharedBytes;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data) => { window.sharedBytes = (await data.files[0].arrayBuffer()).byteLength; },
    });
  })()`);
}

/** Stubs the share sheet, presses the dialog's button and starts the clock. */
async function press(page: Page, buttonName: string): Promise<number> {
  await stubShareSheet(page);
  const started = performance.now();
  await page.getByRole('dialog', { name: 'Share quote' }).getByRole('button', { name: buttonName, exact: true }).click();
  return started;
}

async function makeOnce(page: Page, buttonName: string): Promise<{ ms: number; bytes: number }> {
  const started = await press(page, buttonName);
  await page.waitForFunction('window.sharedBytes !== undefined', undefined, { polling: 5, timeout: 60_000 });
  const ms = performance.now() - started;
  const bytes = Number(await page.evaluate('window.sharedBytes'));
  return { ms, bytes };
}

/** Stored works beyond the limits of typed ones, as a damaged or hand-made store may hold them. */
const HOSTILE: readonly { label: string; entry: () => [string, string] }[] = [
  {
    label: '100,000 stored measurements',
    entry: () => {
      const key = '@mw-Manymeasurements1-1';
      const dimensions = Array.from({ length: 100_000 }, (_, i) => ({ num: i + 1, width: 1200, height: 1000, qty: 1, area: 1.2, bay: 2 }));
      return [key, JSON.stringify({ ...slidingWork(key, 'Many measurements'), dimensions, totalPieces: 100_000, priceList: SLIDING_PRICES })];
    },
  },
  {
    // Past the longest title a quote prints: refused with its sentence.
    label: 'a title of one 100,000-letter word',
    entry: () => jobEntry({ title: 'Longer title', windows: 10, qty: 1, longWord: 100_000 }, 1),
  },
];

/** From the tap on Share to the shared PDF or the dialog's message, whichever comes. */
async function madeOrRefused(page: Page): Promise<{ ms: number; outcome: string }> {
  const started = await press(page, 'Share');
  await page.waitForFunction("window.sharedBytes !== undefined || document.querySelector('[role=dialog] [role=alert]') !== null", undefined, {
    polling: 5,
    timeout: 120_000,
  });
  const ms = performance.now() - started;
  const message = (await page.evaluate("document.querySelector('[role=dialog] [role=alert]')?.textContent ?? null")) as string | null;
  return { ms, outcome: message === null ? `made (${(Number(await page.evaluate('window.sharedBytes')) / 1024).toFixed(1)} kB)` : `refused: "${message}"` };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

const app = await buildApp({ ...DEFAULT_CONFIG, port: 0, host: '127.0.0.1', staticDir: 'dist' });
const url = await app.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const lines = [`CPU slowed ${THROTTLE}× (CDP Emulation.setCPUThrottlingRate); ${RUNS} runs each, first run loads the PDF chunk.`, ''];
  lines.push('| job | document | size | first run | median of later runs |', '|---|---|---|---|---|');
  for (const job of JOBS) {
    // The stubs are injected as script texts, which the app's Content-Security-Policy would refuse.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', bypassCSP: true });
    const page = await context.newPage();
    await page.goto(url);
    await seedStore(page, [jobEntry(job, 1), ['kestro-workshop', WORKSHOP]]);
    await page.reload();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.getByRole('button', { name: 'Saved Works' }).click({ timeout: 30_000 });
    await page.locator('section[data-route="SavedWork"]').getByRole('button', { name: job.title }).click();
    await page.locator('section[data-route="ViewWork"]').getByRole('button', { name: 'Share' }).click({ timeout: 30_000 });
    await page.getByRole('dialog', { name: 'Share quote' }).getByLabel('Customer name').fill('Ama Mensah');
    for (const [document, buttonName] of [
      ['quote', 'Share'],
      ['workshop copy', 'Workshop copy'],
    ] as const) {
      const runs: { ms: number; bytes: number }[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await makeOnce(page, buttonName));
      const [first, ...later] = runs;
      lines.push(
        `| ${job.windows} windows × ${job.qty} (${job.windows * job.qty} pieces)${job.longWord === undefined ? '' : `, a ${job.longWord}-letter word in the title`} | ${document} | ${((first?.bytes ?? 0) / 1024).toFixed(1)} kB | ${(first?.ms ?? 0).toFixed(0)} ms | ${median(later.map((r) => r.ms)).toFixed(0)} ms |`,
      );
    }
    await context.close();
  }
  lines.push('', '| stored work | outcome | time from tapping Share |', '|---|---|---|');
  for (const hostile of HOSTILE) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', bypassCSP: true });
    const page = await context.newPage();
    await page.goto(url);
    await seedStore(page, [hostile.entry(), ['kestro-workshop', WORKSHOP]]);
    await page.reload();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.getByRole('button', { name: 'Saved Works' }).click({ timeout: 30_000 });
    await page.locator('section[data-route="SavedWork"] .saved-title').first().click({ timeout: 60_000 });
    await page.locator('section[data-route="ViewWork"]').getByRole('button', { name: 'Share' }).click({ timeout: 60_000 });
    await page.getByRole('dialog', { name: 'Share quote' }).getByLabel('Customer name').fill('Ama Mensah');
    const { ms, outcome } = await madeOrRefused(page);
    lines.push(`| ${hostile.label} | ${outcome} | ${ms.toFixed(0)} ms |`);
    await context.close();
  }
  console.log(lines.join('\n'));
} finally {
  await browser.close();
  await app.close();
}
