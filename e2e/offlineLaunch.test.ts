/*
 * Launches the app without a network in two states: after one good launch, when files and prices
 * have been kept, and for the very first time, when there is nothing to fall back on. The first
 * compares an offline estimate with one made online from the same measurements, and expects equal
 * tables and totals. The second starts with no prices, then lets the network return and expects
 * the open list to be priced in place. The notes under the estimate tell which case the user is
 * in.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { passSplash } from './app.ts';
import {
  addMeasurement,
  calculate,
  finish,
  listedTitles,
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
import { shownRows } from './materialListPage.ts';
import { estimateNotes, keptPrices, ON_PHONE_NOTE, openIn, PRICES_MISSING_NOTE, usePhoneBrowser } from './phoneSupport.ts';
import { storedKeys } from './savedWorkSeeds.ts';

const phoneContext = usePhoneBrowser();

function context(serviceWorkers: boolean): Promise<BrowserContext> {
  return phoneContext({ serviceWorkers });
}

/**
 * Enters the same two sizes on each call, so that lists made online and offline can be compared
 * text for text; only the title differs.
 */
async function measureAndCalculate(page: Page, title: string): Promise<void> {
  await startMeasurements(page, { title });
  await addMeasurement(page, { width: 1800, height: 1200, qty: 2 });
  await addMeasurement(page, { width: 1000, height: 900, qty: 1 });
  await finish(page);
  await calculate(page);
}

/**
 * In milliseconds: 604,800,000.
 */
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

describe('the first launch without a network after one good launch', () => {
  it('opens, measures, calculates on the phone, prices with the kept list, saves, shows and deletes', async () => {
    const phone = await context(true);
    const online = await openIn(phone, inject('appUrl'));
    await passSplash(online);
    // The installed app: its worker controls the page once every file is cached.
    await expect.poll(() => online.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 }).toBe(true);
    // The price list must be stored before the page closes, or the offline launch would have none
    // to price with.
    await expect.poll(() => keptPrices(online)).toBeDefined();
    await measureAndCalculate(online, 'Reference');
    const pricedOnline = await tableTexts(online, 'MaterialList');
    const totalsOnline = await totalsTexts(online, 'MaterialList');
    await online.close();

    await phone.setOffline(true);
    // The page's clock starts a week ahead, so the kept list is a week old and must still be used.
    const offline = await openIn(phone, inject('appUrl'), Date.now() + WEEK_MS);
    await expect.poll(() => toast(offline).textContent()).toBe('Price list fetch failed');
    await passSplash(offline);
    await measureAndCalculate(offline, 'Kitchen');
    await expect(tableTexts(offline, 'MaterialList')).resolves.toEqual(pricedOnline);
    await expect(totalsTexts(offline, 'MaterialList')).resolves.toEqual(totalsOnline);
    const notes = await estimateNotes(offline);
    expect(notes[0]).toBe(ON_PHONE_NOTE);
    // Weekday, day, three-letter month and year are checked by form only, since the date depends
    // on when the test runs.
    expect(notes[1]).toMatch(/^Prices of \w+day, \d+\/\w{3}\/\d{4}$/);

    await saveWork(offline);
    await openSavedWorks(offline);
    // "Reference" was calculated but never saved, so it must not be listed.
    await expect(listedTitles(offline)).resolves.toEqual(['Kitchen']);
    await openSavedWork(offline, 'Kitchen');
    await expect(tableTexts(offline, 'ViewWork')).resolves.toEqual(pricedOnline);
    await screen(offline, 'ViewWork').getByRole('button', { name: 'Delete' }).click();
    await offline.getByRole('alertdialog', { name: 'Delete Work!' }).getByRole('button', { name: 'Okay' }).click();
    await expect.poll(() => toast(offline).textContent()).toBe('Work removed successfully');
    await expect(topRoute(offline)).resolves.toBe('SavedWork');
    // Deleting has to work offline down to the storage, not only on the screen.
    await expect(storedKeys(offline)).resolves.toEqual([]);
  });
});

describe('the first launch ever, with no service to reach', () => {
  it('calculates on the phone and says the prices are missing, then prices once the network returns', async () => {
    const phone = await context(false);
    const page = await phone.newPage();
    await page.clock.install();
    const paths = ['**/dataList', '**/profile', '**/sheet'];
    // Set before the first navigation, so that even the launch request fails. Only the service's
    // paths are cut; the app's own files still load, as no worker has kept them.
    for (const path of paths) await page.route(path, (route) => route.abort('internetdisconnected'));
    await page.goto(inject('appUrl'));
    await expect.poll(() => toast(page).textContent()).toBe('Price list fetch failed');
    await passSplash(page);
    await measureAndCalculate(page, 'Porch');

    await expect(estimateNotes(page)).resolves.toEqual([ON_PHONE_NOTE, PRICES_MISSING_NOTE]);
    const rows = await shownRows(page);
    expect(rows.filter((row) => row.quantity > 0).length).toBeGreaterThan(5);

    for (const path of paths) await page.unroute(path);
    // The context was never offline, only its requests were aborted. Going offline and back makes
    // the browser report the network's return; the routes are lifted first so that the request it
    // sets off can succeed.
    await phone.setOffline(true);
    await phone.setOffline(false);
    // The missing-prices note goes, but the phone note stays: the estimate is priced afterwards,
    // not calculated again by the service.
    await expect.poll(() => estimateNotes(page)).toEqual([ON_PHONE_NOTE]);
    await expect(totalsTexts(page, 'MaterialList')).resolves.not.toContain('Ghc 0');
    // New prices must leave the quantities as they were.
    expect((await shownRows(page)).map((row) => row.quantity)).toEqual(rows.map((row) => row.quantity));
  });
});
