/**
 * `npm run bench:saved`: how long the Saved Works list takes to show, and how smoothly it scrolls,
 * with 3,000 saved works and the page's CPU slowed 4×, in headless Chromium on the built app.
 */
import { CPU_SLOWDOWN, openPhone, sampleWorks, seedWorks, startBenchApp, throttleCpu } from './appPage.ts';

const WORKS = Number(process.env['BENCH_WORKS'] ?? 3000);
const RUNS = 5;

const app = await startBenchApp();
try {
  const { page } = await openPhone(app);
  await seedWorks(page, sampleWorks(WORKS));
  // Wait for the launch load, which fills the list at once.
  await page.getByRole('button', { name: 'Saved Works' }).click();
  await page.locator(`.saved-item[aria-setsize="${WORKS}"]`).first().waitFor({ timeout: 120_000 });
  await page.getByRole('button', { name: 'New Work' }).click();
  await page.clock.resume();
  await throttleCpu(page, CPU_SLOWDOWN);

  const shows: number[] = [];
  let drawn = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const result = await page.evaluate(async () => {
      const tab = [...document.querySelectorAll('button')].find((b) => b.textContent?.replace(/\s+/g, ' ').trim() === 'Saved Works');
      const started = performance.now();
      tab?.click();
      // Until the list is drawn and the next frame has been painted.
      while (document.querySelector('section[data-route="SavedWork"][data-top="true"] .saved-title') === null) {
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const shown = performance.now() - started;
      const rows = document.querySelectorAll('section[data-route="SavedWork"] .saved-title').length;
      return { shown, rows };
    });
    shows.push(result.shown);
    drawn = result.rows;
    await page.getByRole('button', { name: 'New Work' }).click();
  }

  await page.getByRole('button', { name: 'Saved Works' }).click();
  const scroll = await page.evaluate(async () => {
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
    return {
      p50: frames[Math.floor(frames.length / 2)] ?? 0,
      p95: frames[Math.floor(frames.length * 0.95)] ?? 0,
      worst: frames.at(-1) ?? 0,
      over50: frames.filter((ms) => ms > 50).length,
      reached: list.scrollTop,
    };
  });

  shows.sort((a, b) => a - b);
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  console.log(`Saved Works with ${WORKS} works, CPU slowed ${CPU_SLOWDOWN}x`);
  console.log(`  list shown: median ${ms(shows[Math.floor(RUNS / 2)] ?? 0)}, best ${ms(shows[0] ?? 0)}, worst ${ms(shows.at(-1) ?? 0)} (${RUNS} runs)`);
  console.log(`  rows in the page: ${drawn}`);
  console.log(`  scrolling 120 frames of 400 px: frame p50 ${ms(scroll.p50)}, p95 ${ms(scroll.p95)}, worst ${ms(scroll.worst)}, ${scroll.over50} over 50 ms`);
} finally {
  await app.close();
}
