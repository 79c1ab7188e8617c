/**
 * The whole job as a user sends it: the built app in headless Chromium against the real service on
 * loopback, a 150-piece sliding job typed in, and the time from "Calculate" to the material list.
 */
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser.ts';
import { buildApp } from '../service/app.ts';
import { DEFAULT_CONFIG } from '../service/config.ts';
import { calculateToMaterialList } from './appPage.ts';
import { env, ms, quantile } from './benchKit.ts';

/** The launch splash and the "Finish" spinner, run past on the page clock. */
const SPLASH_MS = 7000;
const SPINNER_MS = 500;
const TIMEOUT_MS = 60_000;

/** 150 pieces of four sizes, as a workshop's estate job. */
const WINDOWS = [
  { width: 1200, height: 1000, qty: 50, bays: 2 },
  { width: 1500, height: 1200, qty: 40, bays: 3 },
  { width: 800, height: 600, qty: 30, bays: 2 },
  { width: 2400, height: 1500, qty: 30, bays: 4 },
] as const;

const onTop = (page: Page, route: string) => page.locator(`section[data-route="${route}"][data-top="true"]`).waitFor({ timeout: TIMEOUT_MS });

/** Types the job into a fresh app and answers the milliseconds from "Calculate" to the material list's first row. */
async function oneRun(page: Page, url: string): Promise<number> {
  await page.clock.install();
  await page.goto(url);
  await page.clock.runFor(SPLASH_MS);
  await page.getByLabel('Give your work a name').fill('Estate');
  await page.getByRole('button', { name: 'Start Measurements' }).click();
  await onTop(page, 'Dimensions');
  const width = page.getByLabel('width', { exact: true });
  for (const w of WINDOWS) {
    await width.fill(String(w.width));
    await page.getByLabel('height', { exact: true }).fill(String(w.height));
    await page.getByLabel('qty: 1', { exact: true }).fill(String(w.qty));
    for (let bay = 2; bay < w.bays; bay += 1) await page.getByRole('button', { name: 'Bay up' }).click();
    await page.getByRole('button', { name: 'Add measurement' }).click();
    await page.waitForFunction(() => (document.querySelector('input[aria-label="width"]') as HTMLInputElement | null)?.value === '');
  }
  await page.getByRole('button', { name: 'Finish' }).click();
  await page.clock.runFor(SPINNER_MS);
  await onTop(page, 'MaterialsOptions');
  return calculateToMaterialList(page, TIMEOUT_MS);
}

/** Runs the job `BENCH_SCREEN_RUNS` times (default 5), each in a fresh browser profile; returns the report line. */
export async function runScreensBench(): Promise<string> {
  const staticDir = process.env['E2E_DIST'] ?? 'dist';
  if (!existsSync(`${staticDir}/index.html`)) return `Screens: no built app in ${staticDir}/ (run \`npm run build\` first); skipped.`;
  const runs = Math.floor(env('BENCH_SCREEN_RUNS', 5));
  const app = await buildApp({ ...DEFAULT_CONFIG, port: 0, host: '127.0.0.1', staticDir });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let r = 0; r < runs; r += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
      try {
        times.push(await oneRun(await context.newPage(), url));
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return [
    `Screens: a 150-piece sliding job (${WINDOWS.map((w) => `${w.qty} × ${w.width} × ${w.height}, ${w.bays} bays`).join('; ')}),`,
    `"Calculate" to the material list's first row, built app in headless Chromium, real service on loopback (${DEFAULT_CONFIG.optimiseWorkers} workers, deadline ${DEFAULT_CONFIG.optimiseDeadlineMs} ms):`,
    `median ${ms(quantile(times, 0.5))} ms, max ${ms(Math.max(...times))} ms over ${times.length} runs (${times.map((t) => ms(t)).join(', ')} ms; the first includes the workers' start).`,
  ].join('\n');
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(await runScreensBench());
}
