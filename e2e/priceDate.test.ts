/** The date of the price list in use, on Home, the Prices screen and the material list. */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { reopen, useAppBrowser } from './app.ts';
import { expectNoAxeViolations } from './axe.ts';
import { screen, todaysDateText, topRoute } from './flows.ts';
import { calculate, reachMaterialsOptions } from './materialListPage.ts';
import { keptPrices } from './phoneSupport.ts';
import { shootAt360 } from './screenshots.ts';

/**
 * Compares the price date shown in three places across two launches of one phone, the first able
 * to fetch prices and the second not. Today's date is read once, and the two expected sentences
 * are built from it, so a launch differs from the other only in where the prices came from. The
 * second launch depends on what the first one stored. The way to the material list comes last,
 * since it starts from Home, where shownDates ends.
 */
const browser = useAppBrowser();

/**
 * Expects Home on top and leaves it on top again. The Home note is read before leaving, and the
 * wait for each route keeps a half-changed screen from being read.
 */
async function shownDates(page: Page): Promise<{ home: string | null; prices: string | null }> {
  const home = await screen(page, 'Home').locator('.home-price-note').textContent();
  await page.getByRole('button', { name: 'Prices', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('Prices');
  const prices = await screen(page, 'Prices').locator('.prices-date').textContent();
  await expectNoAxeViolations(page, 'Prices with the price date');
  await shootAt360(page, 'prices-date');
  await screen(page, 'Prices').getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topRoute(page)).toBe('Home');
  return { home, prices };
}

describe('the price list’s date', () => {
  it('is the service’s at a launch that fetched it, and the kept one’s at a launch that could not', async () => {
    const { page } = await browser.open();
    const today = await todaysDateText(page);
    const fetched = `Prices of ${today}, from the service.`;
    await expect.poll(() => screen(page, 'Home').locator('.home-price-note').textContent()).toBe(fetched);
    await expect(shownDates(page)).resolves.toEqual({ home: fetched, prices: fetched });
    await expectNoAxeViolations(page, 'Home with the price date');
    await shootAt360(page, 'home-price-date');
    // The cut-off launch below can only show kept prices once they are stored, so the test waits
    // for them before it closes the page.
    await expect.poll(() => keptPrices(page)).toBeDefined();

    await page.route('**/dataList', (route) => route.abort());
    await reopen(page);
    const kept = `Prices of ${today}, kept on the phone.`;
    await expect.poll(() => screen(page, 'Home').locator('.home-price-note').textContent()).toBe(kept);
    await expect(shownDates(page)).resolves.toEqual({ home: kept, prices: kept });

    await reachMaterialsOptions(page, 'Dated');
    await calculate(page);
    await expect(screen(page, 'MaterialList').locator('.estimate-date').textContent()).resolves.toBe(kept);
    await expectNoAxeViolations(page, 'Material list with the price date');
    await shootAt360(page, 'material-list-price-date');
  });
});
