/*
 * Runs one calculation and logs the responses, failed requests and page errors on the way, ending
 * with a screenshot. It asserts nothing, so only a step that throws fails it. The listeners are
 * attached after the app opens, so earlier traffic may go unlogged.
 */
import { it } from 'vitest';
import { openApp } from './app.ts';
import { launchBrowser } from './browser.ts';
import { reachMaterialsOptions } from './materialListPage.ts';
it('debug', async () => {
  const browser = await launchBrowser();
  const { page } = await openApp(browser);
  page.on('response', (r) => { void r.text().then((t) => console.log('res', r.url(), r.status(), t.slice(0, 300))); });
  page.on('requestfailed', (r) => console.log('failed', r.url(), r.failure()?.errorText));
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await reachMaterialsOptions(page, 'X');
  await page.getByRole('button', { name: 'Calculate' }).click();
  await page.waitForTimeout(8000);
  await page.screenshot({ path: '/tmp/dbg.png' });
  await browser.close();
});
