/**
 * `npm run bench:saved`: the Saved Works list through the built app in headless Chromium with the
 * page's CPU slowed 4×, for stores of 300, 1,000 and 3,000 works of a 20-window sliding job with
 * its cutting plans (about 17 KB each):
 * - the launch: the time from the end of the splash (moved on at once on the page clock, so the
 *   launch's reading shows) to the painted list when the Saved Works tab is pressed at that
 *   moment, and the main thread's busy time in the launch;
 * - the first launch on a phone with works but no index of them: every work listed, and the
 *   longest task and frame while the index is built;
 * - opening a work from the list (3,000 works), and scrolling the list.
 * With `BENCH_BASE_DIST` naming another build's dist/ (the tree before the index), its launches
 * are measured in the same run, side by side.
 */
import type { CDPSession, Page } from 'playwright-core';
import { CPU_SLOWDOWN, plannedWorks, SPLASH_MS, startBenchApp, throttleCpu, type BenchApp } from './appPage.ts';
import { seedStore } from '../e2e/savedWorkSeeds.ts';

// One work first: the launch's busy time with next to nothing to read, for the others to be read against.
const SIZES = (process.env['BENCH_SIZES'] ?? '1,300,1000,3000').split(',').map(Number);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const BASE_DIST = process.env['BENCH_BASE_DIST'];
const INDEX_KEY = 'kestro-saved-list';

const ms = (value: number) => `${value.toFixed(0)} ms`;
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** A phone-sized page on the real clock, its CPU slowed, holding `entries` and no index. */
async function seededPhone(app: BenchApp, entries: readonly [string, string][]): Promise<Page> {
  const context = await app.browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  // The bundler names the functions inside page scripts with a helper the page lacks.
  await context.addInitScript('globalThis.__name = (target) => target;');
  const page = await context.newPage();
  await page.goto(app.url);
  for (let at = 0; at < entries.length; at += 250) await seedStore(page, entries.slice(at, at + 250));
  return page;
}

/** Whether the store holds the index of the works, and how many works it lists. */
async function indexedWorks(page: Page): Promise<number | null> {
  return page.evaluate(
    (key) =>
      new Promise<number | null>((resolve, reject) => {
        const request = indexedDB.open('kestro');
        request.onerror = () => reject(request.error ?? new Error('open failed'));
        request.onsuccess = () => {
          const db = request.result;
          const read = db.transaction('works').objectStore('works').get(key);
          read.onsuccess = () => {
            db.close();
            const text: unknown = read.result;
            resolve(typeof text === 'string' ? (JSON.parse(text) as { works: unknown[] }).works.length : null);
          };
          read.onerror = () => reject(read.error ?? new Error('read failed'));
        };
      }),
    INDEX_KEY,
  );
}

const sessions = new WeakMap<Page, CDPSession>();

/** The main thread's busy time since the page was loaded, in ms. */
async function taskTime(page: Page): Promise<number> {
  let session = sessions.get(page);
  if (session === undefined) {
    session = await page.context().newCDPSession(page);
    await session.send('Performance.enable');
    sessions.set(page, session);
  }
  const { metrics } = await session.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
}

/**
 * Reloads with the page clock under the bench's hand, ends the splash at once (so the launch's
 * reading is not hidden behind it), presses the Saved Works tab and waits for the painted list.
 * Answers the ms from the splash's end to the list, and the main thread's busy time from the
 * reload to a second after the list showed (the page's metrics start again at each load).
 */
async function launchToList(page: Page): Promise<{ shown: number; busy: number; listed: number }> {
  await page.reload({ waitUntil: 'commit' });
  await page.getByRole('dialog', { name: 'KESTRO' }).waitFor();
  await page.clock.runFor(SPLASH_MS);
  await page.clock.resume();
  const shown = await page.evaluate(async () => {
    const started = performance.now();
    const tab = [...document.querySelectorAll('button')].find((b) => b.textContent?.replace(/\s+/g, ' ').trim() === 'Saved Works');
    tab?.click();
    while (document.querySelector('section[data-route="SavedWork"][data-top="true"] .saved-title') === null) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - started;
  });
  await page.waitForTimeout(1000);
  const busy = await taskTime(page);
  const listed = Number(await page.locator('section[data-route="SavedWork"] .saved-item').first().getAttribute('aria-setsize'));
  return { shown, busy, listed };
}

/**
 * The first launch with works but no index, watched from its start: the longest task and the
 * longest gap between frames until every work is listed and the index written.
 */
async function firstLaunch(page: Page, works: number): Promise<{ listedAfter: number; longestTask: number; longestFrame: number; listed: number }> {
  await page.addInitScript(() => {
    const watch = { longestTask: 0, longestFrame: 0, tasks: [] as [number, number][] };
    (window as unknown as { benchWatch: typeof watch }).benchWatch = watch;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        watch.longestTask = Math.max(watch.longestTask, entry.duration);
        watch.tasks.push([Math.round(entry.startTime), Math.round(entry.duration)]);
      }
    }).observe({ type: 'longtask', buffered: true });
    let last = performance.now();
    const tick = (now: number) => {
      watch.longestFrame = Math.max(watch.longestFrame, now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const started = Date.now();
  await page.reload();
  // Watched until the index is written, before the tab is pressed: the build alone.
  while ((await indexedWorks(page)) !== works) await page.waitForTimeout(50);
  const listedAfter = Date.now() - started;
  const watch = await page.evaluate(() => (window as unknown as { benchWatch: { longestTask: number; longestFrame: number; tasks: [number, number][] } }).benchWatch);
  await page.getByRole('dialog', { name: 'KESTRO' }).waitFor({ state: 'hidden', timeout: 60_000 });
  await page.getByRole('button', { name: 'Saved Works' }).click();
  await page.locator(`section[data-route="SavedWork"] .saved-item[aria-setsize="${works}"]`).first().waitFor({ timeout: 300_000 });
  if (process.env['BENCH_TASKS']) console.log('    long tasks [start, ms]:', JSON.stringify(watch.tasks));
  const listed = await page.locator('section[data-route="SavedWork"] .saved-item').first().getAttribute('aria-setsize');
  await page.getByRole('button', { name: 'New Work' }).click();
  return { listedAfter, ...watch, listed: Number(listed) };
}

/** From the tap on the first entry to View Work on top; the list's spinner shows for 500 ms of it. */
async function openWork(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Saved Works' }).click();
  await page.locator('section[data-route="SavedWork"] .saved-title').first().waitFor();
  const took = await page.evaluate(async () => {
    const entry = document.querySelector('section[data-route="SavedWork"][data-top="true"] .saved-entry');
    if (!(entry instanceof HTMLElement)) throw new Error('no entry to open');
    const started = performance.now();
    entry.click();
    while (document.querySelector('section[data-route="ViewWork"][data-top="true"] h1') === null) await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - started;
  });
  await page.getByRole('button', { name: 'Back' }).click();
  return took;
}

async function scrollList(page: Page) {
  await page.getByRole('button', { name: 'Saved Works' }).click();
  return page.evaluate(async () => {
    const list = document.querySelector('section[data-route="SavedWork"] .saved-list');
    if (!(list instanceof HTMLElement)) throw new Error('no list to scroll');
    const frames: number[] = [];
    let last = performance.now();
    for (let step = 0; step < 120; step += 1) {
      list.scrollTop += 400;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      frames.push(now - last);
      last = now;
    }
    frames.sort((a, b) => a - b);
    return { p50: frames[Math.floor(frames.length / 2)] ?? 0, p95: frames[Math.floor(frames.length * 0.95)] ?? 0, worst: frames.at(-1) ?? 0 };
  });
}

const trees: { name: string; dist: string }[] = [{ name: 'this tree', dist: 'dist' }, ...(BASE_DIST ? [{ name: 'before the index', dist: BASE_DIST }] : [])];
const largest = Math.max(...SIZES);
const works = await plannedWorks(largest);
console.log(`Saved Works, CPU slowed ${CPU_SLOWDOWN}x; works of ${works[0]?.[1].length ?? 0} characters (a 20-window sliding job with its plans); ${RUNS} launches each`);
for (const tree of trees) {
  const app = await startBenchApp(tree.dist);
  try {
    for (const size of SIZES) {
      const page = await seededPhone(app, works.slice(0, size));
      await throttleCpu(page, CPU_SLOWDOWN);
      if (tree.dist === 'dist') {
        const first = await firstLaunch(page, size);
        console.log(
          `  ${tree.name}, ${size} works, first launch without an index: ${first.listed} listed and the index written ${ms(first.listedAfter)} after the reload; longest task ${ms(first.longestTask)}, longest frame ${ms(first.longestFrame)}`,
        );
      }
      await page.clock.install();
      await taskTime(page); // the metrics are on from here, and start again at every load
      const launches: { shown: number; busy: number; listed: number }[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        launches.push(await launchToList(page));
        await page.getByRole('button', { name: 'New Work' }).click();
      }
      console.log(
        `  ${tree.name}, ${size} works: list shown ${ms(median(launches.map((l) => l.shown)))} after the splash (median; ${launches.map((l) => ms(l.shown)).join(', ')}), main thread busy ${ms(median(launches.map((l) => l.busy)))} in the launch; ${Math.min(...launches.map((l) => l.listed))} listed`,
      );
      if (size === largest) {
        const opens: number[] = [];
        for (let run = 0; run < RUNS; run += 1) opens.push(await openWork(page));
        console.log(`  ${tree.name}, ${size} works: tap to View Work ${ms(median(opens))} (median; ${opens.map(ms).join(', ')}), of which the spinner's 500 ms`);
        const scroll = await scrollList(page);
        console.log(`  ${tree.name}, ${size} works: scrolling 120 frames of 400 px: frame p50 ${ms(scroll.p50)}, p95 ${ms(scroll.p95)}, worst ${ms(scroll.worst)}`);
      }
      await page.context().close();
    }
  } finally {
    await app.close();
  }
}
