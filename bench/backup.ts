/**
 * `npm run bench:backup`: the size of a backup of 100 saved works, and how long restoring it onto a
 * cleared phone takes, with the page's CPU slowed 4×, in headless Chromium on the built app.
 */
import { stat } from 'node:fs/promises';
import { CPU_SLOWDOWN, openPhone, sampleWorks, seedWorks, startBenchApp, throttleCpu } from './appPage.ts';

const WORKS = Number(process.env['BENCH_WORKS'] ?? 100);
const RUNS = 5;

const app = await startBenchApp();
try {
  const { page } = await openPhone(app);
  const entries = sampleWorks(WORKS);
  await seedWorks(page, entries);
  await page.getByRole('button', { name: 'Saved Works' }).click();
  await page.locator(`.saved-item[aria-setsize="${WORKS}"]`).first().waitFor({ timeout: 60_000 });
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Back up' }).click();
  const path = await (await downloading).path();
  const bytes = (await stat(path)).size;
  const stored = entries.reduce((sum, [key, text]) => sum + key.length + text.length, 0);

  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const fresh = await openPhone(app);
    await fresh.page.clock.resume();
    await fresh.page.getByRole('button', { name: 'Saved Works' }).click();
    await fresh.page.getByText('Empty Work').waitFor();
    await throttleCpu(fresh.page, CPU_SLOWDOWN);
    const started = Date.now();
    await fresh.page.getByLabel('Backup file to restore').setInputFiles(path);
    await fresh.page.getByRole('alertdialog').getByText(`${WORKS} works restored.`).waitFor({ timeout: 120_000 });
    await fresh.page.locator(`.saved-item[aria-setsize="${WORKS}"]`).first().waitFor();
    times.push(Date.now() - started);
    await fresh.context.close();
  }
  times.sort((a, b) => a - b);
  console.log(`Backup of ${WORKS} saved works: ${bytes} bytes (${(bytes / 1024).toFixed(1)} KiB; the stored texts and keys are ${stored} characters)`);
  console.log(
    `Restore onto a cleared phone, CPU slowed ${CPU_SLOWDOWN}x, file chosen to list shown: median ${times[Math.floor(RUNS / 2)] ?? 0} ms, best ${times[0] ?? 0} ms, worst ${times.at(-1) ?? 0} ms (${RUNS} runs)`,
  );
} finally {
  await app.close();
}
