/*
 * Follows works through launches in which the estimating service is partly or wholly out of reach.
 * The first test saves a priced work, cuts off the service and expects the saved work to look
 * exactly as before, because it carries its own unit prices. The second takes away only the price
 * list, so the calculation still runs but finds nothing to price with. In both, the requests are
 * blocked before the app is reopened, since the list is fetched at launch.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { passSplash, reopen, useAppBrowser } from './app.ts';
import {
  addMeasurement,
  calculate,
  finish,
  openSavedWork,
  openSavedWorks,
  saveWork,
  screen,
  startMeasurements,
  tableTexts,
  toast,
  topRoute,
  totalsTexts,
} from './flows.ts';
import { shownRows, storedWorks } from './materialListPage.ts';
import { forgetKeptPrices } from './phoneSupport.ts';
import { storedKeys } from './savedWorkSeeds.ts';

const browser = useAppBrowser();

const SERVICE_PATHS = ['**/dataList', '**/profile', '**/sheet'];

async function freshApp(): Promise<Page> {
  const app = await browser.open();
  return app.page;
}

/** Reopens the app and waits through the splash for the launch's failed price-list request to be told. */
async function reopenWithoutPriceList(page: Page): Promise<void> {
  // The splash has to stay, because the failed request is told while it is still up; skipping it
  // could miss the toast.
  await reopen(page, { skipSplash: false });
  await expect.poll(() => toast(page).textContent()).toBe('Price list fetch failed');
  await passSplash(page);
}

describe('without the estimating service', () => {
  it('still lists, shows and deletes the works saved before', async () => {
    const page = await freshApp();
    await startMeasurements(page, { title: 'Porch' });
    await addMeasurement(page, { width: 1000, height: 1200, qty: 2 });
    await finish(page);
    await calculate(page);
    // Table and totals are read before saving, as saving leaves the list; they are the reference
    // for the reopened work.
    const table = await tableTexts(page, 'MaterialList');
    const totals = await totalsTexts(page, 'MaterialList');
    await saveWork(page);

    for (const path of SERVICE_PATHS) await page.route(path, (route) => route.abort());
    await reopenWithoutPriceList(page);
    await openSavedWorks(page);
    await openSavedWork(page, 'Porch');
    // Priced from the unit prices saved with it, so the missing price list changes nothing.
    await expect(tableTexts(page, 'ViewWork')).resolves.toEqual(table);
    await expect(totalsTexts(page, 'ViewWork')).resolves.toEqual(totals);

    await screen(page, 'ViewWork').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog', { name: 'Delete Work!' }).getByRole('button', { name: 'Okay' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('Work removed successfully');
    await expect(topRoute(page)).resolves.toBe('SavedWork');
    // The toast and the route show only what the user is told; the stored keys show that the work
    // is really gone.
    await expect(storedKeys(page)).resolves.toEqual([]);
  });

  it('calculates without a price list at zero prices and saves the work without unit prices', async () => {
    const page = await freshApp();
    // Blocked before the kept list is removed, so that no request in between can fill it again.
    await page.route('**/dataList', (route) => route.abort());
    // No list from an earlier launch either.
    await forgetKeptPrices(page);
    await reopenWithoutPriceList(page);
    await startMeasurements(page, { title: 'Annex' });
    await addMeasurement(page, { width: 1000, height: 1200, qty: 2 });
    await finish(page);
    await calculate(page);

    // A different message from the one at launch: this one comes with the calculation.
    await expect.poll(() => toast(page).textContent()).toBe('Failed to fetch current prices');
    const rows = await shownRows(page);
    expect(rows.filter((row) => row.quantity > 0).length).toBeGreaterThan(0);
    // Filtering for offenders and expecting none names the bad rows on failure. NaN differs from 0
    // too, so it would also be caught.
    expect(rows.filter((row) => row.unitPrice !== 0 || row.total !== 0)).toEqual([]);
    await expect(totalsTexts(page, 'MaterialList')).resolves.toEqual(['total cost', 'Ghc 0', 'Frames: 0', 'Glass: 0', 'Accessories: 0']);

    await saveWork(page);
    const stored = Object.values(await storedWorks(page)).map((text) => JSON.parse(text) as { workTitle: string; priceList: unknown });
    // The price list is stored as an explicit null, which tells a work saved without prices from
    // one priced at zero.
    expect(stored).toEqual([expect.objectContaining({ workTitle: 'Annex', priceList: null })]);

    // The saved work opens with its header and quantities, whatever it shows for prices it never had.
    await openSavedWorks(page);
    await openSavedWork(page, 'Annex');
    const view = screen(page, 'ViewWork');
    await expect(view.getByRole('heading', { level: 1 }).textContent()).resolves.toBe('Skit-60 Sliding Windows');
    const viewed = await tableTexts(page, 'ViewWork');
    // Only number, label and quantity are compared, leaving the prices out. A row text starting
    // "1|Round Frame|4" gives those three parts, and the quantity is turned back into text because
    // shownRows made it a number.
    expect(viewed.map((row) => row.split('|').slice(0, 3))).toEqual(rows.map((row) => [row.number, row.label, String(row.quantity)]));
  });
});
