/*
 * Aborts requests for the calculation's script, checks that pressing "Calculate" shows a message
 * and leaves the options on top, then lifts the block and presses again in the same page.
 */
import { describe, expect, it } from 'vitest';
import { reopen, useAppBrowser } from './app.ts';
import { toast, topRoute } from './flows.ts';
import { toOptions } from './rackFlows.ts';

const browser = useAppBrowser();

describe('"Calculate" when the calculation\'s code cannot be fetched', () => {
  it('says so and stays on the options, and calculates once the code can be had', async () => {
    const { page } = await browser.open();
    await page.route('**/assets/calculateWork-*.js', (route) => route.abort());
    // The reload comes after the route is set, so a script the first load may already have fetched
    // is gone from the page.
    await reopen(page);
    await toOptions(page, 'Labone kiosk', [[900, 700]]);
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('The calculation could not be loaded: try again');
    expect(await topRoute(page)).toBe('MaterialsOptions');

    await page.unroute('**/assets/calculateWork-*.js');
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expect.poll(() => topRoute(page)).toBe('MaterialList');
  });
});
