/*
 * Follows the workshop's stock settings from the form where they are entered to the places that
 * use them: the stored record, the calculation requests, the cutting plan and the quote PDF. The
 * main test is one chain, in which offcuts are put on the rack first, then the sizes are saved, a
 * window is calculated and the same work is quoted under two pricing choices. The others check
 * that an unreadable settings record stops the calculation before a request is sent, and that the
 * form fits a narrow phone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppBrowser } from './app.ts';
import { expectNoAxeViolations } from './axe.ts';
import { button, calculate, openCuttingPlan, openSavedWork, openSavedWorks, saveWork, screen, toast, topRoute } from './flows.ts';
import { downloaded, quoteDialog, removeShare, storedText } from './quoteFlows.ts';
import { rackFromTickedWork, toHome, toOptions } from './rackFlows.ts';
import { checkScreen } from './handChecks.ts';
import { openNarrow } from './narrowPhone.ts';
import { shootAt360 } from './screenshots.ts';

const browser = useAppBrowser();

const section = (page: Page) => screen(page, 'Workshop').getByRole('region', { name: 'Stock sizes' });

/**
 * Returns once the first length field is there, so callers can fill the form at once.
 */
async function openStockSizes(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Workshop details' }).click();
  await section(page).getByLabel('Italian bar length (mm)').waitFor();
}

/**
 * A record that was never saved reads as an empty object, so its members come back undefined
 * despite the declared type.
 */
async function storedStock(page: Page): Promise<{ stockSizes: { bars: Record<string, unknown> }; rackPricing: string }> {
  return JSON.parse((await storedText(page, 'kestro-workshop')) ?? '{}') as { stockSizes: { bars: Record<string, unknown> }; rackPricing: string };
}

/** The quote PDF of the work on top, for a customer, as the browser downloads it. */
async function quoteTexts(page: Page, route: 'MaterialList' | 'ViewWork'): Promise<string[]> {
  // Sharing is taken away first so that the Share button leads to a download, which the test can
  // read. The dialog is closed at the end so the caller can go on with the screen beneath.
  await removeShare(page);
  await screen(page, route).getByRole('button', { name: 'Share' }).click();
  await quoteDialog(page).getByLabel('Customer name').fill('Ama Mensah');
  const quote = await downloaded(page, 'Share');
  await quoteDialog(page).getByRole('button', { name: 'Close' }).click();
  return quote.texts;
}

describe('the workshop stock sizes', () => {
  it('refuses a bad length, calculates on the bar length and end trim set for the system, and prices rack pieces on the quote as set', async () => {
    const { page } = await browser.open();
    // Offcuts on the rack, cut from bars of the default length.
    await rackFromTickedWork(page, 'Osu shop');
    await toHome(page);

    await openStockSizes(page);
    const stock = section(page);
    // A number with a unit is refused as a whole rather than read as 6.5.
    await stock.getByLabel('Italian bar length (mm)').fill('6.5 m');
    await stock.getByRole('button', { name: 'Save stock sizes' }).click();
    await expect(stock.getByRole('alert').textContent()).resolves.toBe('Invalid number entered: Italian bar length');
    await expect(stock.getByLabel('Italian bar length (mm)').getAttribute('aria-invalid')).resolves.toBe('true');
    // Nothing was written: the workshop settings are still those never saved.
    await expect(storedText(page, 'kestro-workshop')).resolves.toBeUndefined();
    await expectNoAxeViolations(page, 'Stock sizes with a refused length');

    await stock.getByLabel('Italian bar length (mm)').fill('6500');
    await stock.getByLabel('Italian end trim (mm)').fill('20');
    await stock.getByRole('button', { name: 'Save stock sizes' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('Stock sizes saved');
    await expect(stock.getByRole('radio', { name: 'At the bar price per metre' }).getAttribute('aria-checked')).resolves.toBe('true');
    // Only the Italian fields were edited, yet the record must hold Eco too, with its length of
    // 5800 and no trim. Pricing per metre is stored as well, although it was left as it stood.
    await expect(storedStock(page)).resolves.toMatchObject({ stockSizes: { bars: { Italian: { length: 6500, endTrim: 20 }, Eco: { length: 5800, endTrim: 0 } } }, rackPricing: 'perMetre' });
    await stock.scrollIntoViewIfNeeded();
    await expectNoAxeViolations(page, 'Stock sizes saved');
    await shootAt360(page, 'stock-sizes');
    await button(page, 'Back').last().click();
    await toHome(page);

    // A small window of the Italian system, cut from the rack and from 6500 mm bars trimmed by 20 mm.
    const bodies: Record<string, unknown>[] = [];
    // Listening starts before the calculation, so the bodies of all its profile requests are
    // caught.
    page.on('request', (request) => {
      if (request.url().endsWith('/profile')) bodies.push(request.postDataJSON() as Record<string, unknown>);
    });
    await toOptions(page, 'Labone kiosk', [[900, 700]]);
    await calculate(page);
    expect(bodies.length).toBeGreaterThan(0);
    // The saved length and trim must reach all of the requests, whereas one that carries STOCK is
    // enough to show that rack pieces were offered.
    for (const body of bodies) expect(body).toMatchObject({ CONSTANT_LENGTH: 6500, END_TRIM: 20 });
    expect(bodies.some((body) => body['STOCK'] !== undefined)).toBe(true);
    await openCuttingPlan(page, 'MaterialList');
    const plan = screen(page, 'CuttingPlan');
    // The plan must show both sources at once: new bars at the saved 6500 mm with their 20 mm
    // trim, and pieces taken from the rack.
    await expect(plan.getByRole('img', { name: /of 6500 mm: .*; end trim 20 mm$/ }).count()).resolves.toBeGreaterThan(0);
    await expect(plan.getByText(/^Piece from the rack · /).count()).resolves.toBeGreaterThan(0);
    await button(page, 'Back').last().click();

    // Per metre, the customer pays for what was cut from the rack on a row of its own.
    const perMetre = await quoteTexts(page, 'MaterialList');
    expect(perMetre.some((text) => / from the rack \(m\)$/.test(text))).toBe(true);
    // The second quote is made from the saved work, so it has to be stored before the pricing is
    // changed.
    await saveWork(page);

    await openStockSizes(page);
    await section(page).getByRole('radio', { name: 'Not charged' }).click();
    await section(page).getByRole('button', { name: 'Save stock sizes' }).click();
    // Waits for the stored value before leaving the screen, so the next quote is made under the
    // new choice.
    await expect.poll(() => storedStock(page).then((stored) => stored.rackPricing)).toBe('notCharged');
    await button(page, 'Back').last().click();
    await toHome(page);
    await openSavedWorks(page);
    await openSavedWork(page, 'Labone kiosk');
    // The work is not calculated again. The rack row disappears just because the setting changed
    // after the save, so the quote follows the current choice and not the one in force when the
    // work was saved.
    const notCharged = await quoteTexts(page, 'ViewWork');
    expect(notCharged.some((text) => / from the rack \(m\)$/.test(text))).toBe(false);
  });

  it('calculates nothing when the stock sizes cannot be read, and says so', async () => {
    const { page } = await browser.open();
    await toOptions(page, 'Labone kiosk', [[900, 700]]);
    // Starts empty after the options are reached, so it collects what Calculate sends and nothing
    // earlier.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (/\/(profile|sheet)$/.test(request.url())) requests.push(request.url());
    });
    // The store cannot read the workshop settings record.
    await page.evaluate(() => {
      // Replaces get in the running page, where it lasts until a reload. Only the settings key
      // throws; other reads go to the real method with the same store as `this`, so the rest of
      // the app still works.
      const get = IDBObjectStore.prototype.get;
      IDBObjectStore.prototype.get = function refuse(this: IDBObjectStore, key: IDBValidKey | IDBKeyRange): IDBRequest {
        if (key === 'kestro-workshop') throw new DOMException('The store cannot be read', 'UnknownError');
        return get.call(this, key);
      };
    });
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('The stock sizes could not be read. Please try again.');
    await expect(topRoute(page)).resolves.toBe('MaterialsOptions');
    // An empty list shows that the failure came before the first request, rather than the app
    // going on with default sizes.
    expect(requests).toEqual([]);
  });

  it('lines the glass sheet fields up on a 360 px phone and names the rack pricing as the quote does', async () => {
    const page = await openNarrow(browser);
    await openStockSizes(page);
    const stock = section(page);
    // Takes the top edge of each field. If one label wrapped onto a second line and pushed its
    // field down, tops of 412, 412 and 430 would make a set of two and fail; the comparison is
    // exact, without a tolerance.
    const tops = await Promise.all(
      ['Glass sheet width (mm)', 'Glass sheet height (mm)', 'Glass edge trim (mm)'].map(async (name) => (await stock.getByLabel(name).boundingBox())?.y),
    );
    expect(new Set(tops).size, `the glass fields' tops: ${tops.join(', ')}`).toBe(1);
    // The name is matched with its curly apostrophe, so a straight one in the app's label would
    // not be found.
    await expect(stock.getByRole('radiogroup', { name: 'Offcuts from the rack on the customer’s quote' }).count()).resolves.toBe(1);
    await checkScreen(page, 'Stock sizes at 360 px');
  });
});
