/**
 * `npm run bench:backup`: a backup of 3,000 saved works of a 20-window sliding job with its plans
 * (`BENCH_WORKS` to change it) through the Saved Works screen, with the page's CPU slowed 4×, in
 * headless Chromium on the built app: its size, its time and the page's peak JS heap above the heap
 * at rest. Then a restore of it onto a cleared phone: its time, the progress it shows, and a
 * reload in the middle of a second one: the works written by then are all listed after the
 * reload, and restoring again adds the rest. With `BENCH_BASE_DIST` naming another build's dist/
 * (the tree before the index), its backup is measured in the same run.
 */
import { stat } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { seedStore, storedKeys } from '../e2e/savedWorkSeeds.ts';
import { CPU_SLOWDOWN, plannedWorks, SPLASH_MS, startBenchApp, throttleCpu, type BenchApp } from './appPage.ts';

const WORKS = Number(process.env['BENCH_WORKS'] ?? 3000);
const BASE_DIST = process.env['BENCH_BASE_DIST'];
const MB = 1024 * 1024;

/** A phone-sized page on the real clock, past the splash, on the Saved Works screen. */
async function phone(app: BenchApp, entries: readonly [string, string][]): Promise<Page> {
  const context = await app.browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, serviceWorkers: 'block', acceptDownloads: true });
  const page = await context.newPage();
  await page.goto(app.url);
  for (let at = 0; at < entries.length; at += 250) await seedStore(page, entries.slice(at, at + 250));
  await page.reload();
  await page.getByRole('dialog', { name: 'KESTRO' }).waitFor({ state: 'hidden', timeout: SPLASH_MS + 60_000 });
  await page.getByRole('button', { name: 'Saved Works' }).click();
  if (entries.length > 0) await page.locator(`.saved-item[aria-setsize="${entries.length}"]`).first().waitFor({ timeout: 300_000 });
  else await page.getByText('Empty Work').waitFor();
  return page;
}

/** Makes the backup through the screen; answers its file, time and the heap's peak above rest. */
async function backUp(page: Page): Promise<{ path: string; ms: number; restMb: number; peakAboveMb: number }> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.enable');
  await session.send('HeapProfiler.collectGarbage');
  const rest = (await session.send('Runtime.getHeapUsage')).usedSize;
  let peak = rest;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, (await session.send('Runtime.getHeapUsage')).usedSize);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  const started = Date.now();
  const downloading = page.waitForEvent('download', { timeout: 300_000 });
  await page.getByRole('button', { name: 'Back up' }).click();
  const path = await (await downloading).path();
  const ms = Date.now() - started;
  sampling = false;
  await sampler;
  await session.detach();
  return { path, ms, restMb: rest / MB, peakAboveMb: (peak - rest) / MB };
}

/** How many works the Saved Works list counts now; 0 when it shows none. */
async function listedCount(page: Page): Promise<number> {
  const entry = page.locator('section[data-route="SavedWork"] .saved-item').first();
  return (await entry.count()) === 0 ? 0 : Number(await entry.getAttribute('aria-setsize'));
}

const works = await plannedWorks(WORKS);
const trees = [{ name: 'this tree', dist: 'dist' }, ...(BASE_DIST ? [{ name: 'before the index', dist: BASE_DIST }] : [])];
for (const tree of trees) {
  const app = await startBenchApp(tree.dist);
  try {
    const page = await phone(app, works);
    await throttleCpu(page, CPU_SLOWDOWN);
    const made = await backUp(page);
    const bytes = (await stat(made.path)).size;
    console.log(
      `${tree.name}: backup of ${WORKS} works, CPU slowed ${CPU_SLOWDOWN}x: ${(bytes / MB).toFixed(1)} MiB in ${made.ms} ms; JS heap at rest ${made.restMb.toFixed(1)} MiB, peak ${made.peakAboveMb.toFixed(1)} MiB above it`,
    );
    if (tree.dist !== 'dist') continue;
    const file = made.path;

    // A restore onto a cleared phone, to the end.
    const fresh = await phone(app, []);
    await throttleCpu(fresh, CPU_SLOWDOWN);
    const started = Date.now();
    await fresh.getByLabel('Backup file to restore').setInputFiles(file);
    const progress = fresh.getByRole('dialog').getByText(/ of [\d,]+ works$/);
    await progress.waitFor({ timeout: 120_000 });
    const seen = await progress.textContent();
    await fresh.getByRole('alertdialog').getByText(`${WORKS} works restored.`).waitFor({ timeout: 600_000 });
    const restoreMs = Date.now() - started;
    await fresh.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).click();
    console.log(`${tree.name}: restore onto a cleared phone: ${restoreMs} ms from the file chosen to the report; progress shown ("${seen}"); ${await listedCount(fresh)} listed`);
    await fresh.context().close();

    // A restore cut short by a reload, then run again.
    const cut = await phone(app, []);
    await throttleCpu(cut, CPU_SLOWDOWN);
    await cut.getByLabel('Backup file to restore').setInputFiles(file);
    const quarter = Math.round(WORKS / 4);
    await cut.waitForFunction(
      (wanted) => {
        const note = [...document.querySelectorAll('[role="dialog"] p')].map((p) => p.textContent ?? '').find((text) => / of [\d,]+ works$/.test(text));
        return note !== undefined && Number(note.split(' of ')[0]?.replace(/,/g, '')) >= wanted;
      },
      quarter,
      { timeout: 300_000, polling: 50 },
    );
    await cut.reload();
    await cut.getByRole('dialog', { name: 'KESTRO' }).waitFor({ state: 'hidden', timeout: SPLASH_MS + 60_000 });
    await cut.getByRole('button', { name: 'Saved Works' }).click();
    const stored = (await storedKeys(cut)).length;
    await cut.locator(`.saved-item[aria-setsize="${stored}"]`).first().waitFor({ timeout: 120_000 });
    const listed = await listedCount(cut);
    await cut.getByLabel('Backup file to restore').setInputFiles(file);
    await cut.getByRole('alertdialog').getByText(`${WORKS - stored} works restored.`).waitFor({ timeout: 600_000 });
    const report = await cut.getByRole('alertdialog').textContent();
    await cut.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).click();
    console.log(
      `${tree.name}: restore reloaded past ${quarter} works: ${stored} works stored, ${listed} listed after the reload; restored again: "${report?.replace(/^Restore/, '').replace(/Okay$/, '').trim()}", ${await listedCount(cut)} listed`,
    );
    await cut.context().close();
  } finally {
    await app.close();
  }
}
