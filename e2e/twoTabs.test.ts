/** Two tabs of the app open on one phone: neither writes back its old copy over the other's changes. */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { passSplash, useAppBrowser } from './app.ts';
import { listedTitles, openSavedWork, openSavedWorks, screen, toast, topRoute } from './flows.ts';
import { storedWorks } from './materialListPage.ts';
import { seedStore, slidingEntry, storedKeys } from './savedWorkSeeds.ts';

const browser = useAppBrowser();

/** A second tab of the same profile: the same store, its own page and clock. */
async function secondTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // Installed before the address is opened, so the app's first timers already run on the
  // controlled clock.
  await page.clock.install();
  // Has to be the address the first tab uses, since IndexedDB is shared only within one origin.
  await page.goto(inject('appUrl'));
  await passSplash(page);
  return page;
}

/** Both tabs of a profile holding `works` from the start. */
async function twoTabs(works: readonly (readonly [string, string])[] = []): Promise<[Page, Page]> {
  const { context, page } = await browser.open();
  // Texts are shared through a stubbed share sheet, so no PDF has to be downloaded.
  await context.addInitScript(() => {
    // An init script runs at each later page load in the context, so the stub outlives reloads and
    // reaches the second tab. The page already open gets it only from the reload below, which is
    // therefore needed even without works to seed.
    Object.defineProperty(navigator, 'share', { configurable: true, value: () => Promise.resolve() });
  });
  if (works.length > 0) await seedStore(page, works);
  await page.reload();
  await passSplash(page);
  // Opened after the seeding and the reload, so both tabs start from the same stored works.
  return [page, await secondTab(context)];
}

async function openPrices(page: Page): Promise<void> {
  await page.bringToFront();
  await page.getByRole('button', { name: 'Prices', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('Prices');
}

async function setOwnPrice(page: Page, label: string, price: string): Promise<void> {
  await page.bringToFront();
  const prices = screen(page, 'Prices');
  await prices.getByLabel(label).fill(price);
  await prices.getByRole('button', { name: 'Set', exact: true }).click();
}

const ownPriceShown = (page: Page, label: string) => screen(page, 'Prices').getByLabel(label).getAttribute('placeholder');

/** Shares a saved work's quote as text from its view; settles with the number the work keeps. */
async function shareQuote(page: Page, title: string): Promise<string> {
  // A tab behind another gets few animation frames, which every action waits for.
  await page.bringToFront();
  await toSavedWorks(page);
  await openSavedWork(page, title);
  await screen(page, 'ViewWork').getByRole('button', { name: 'Share' }).click();
  const dialog = page.getByRole('dialog', { name: 'Share quote' });
  await dialog.getByLabel('Customer name').fill(`Customer of ${title}`);
  await dialog.getByRole('button', { name: 'Share as text' }).click();
  // The number is looked for in the store, not on the screen: the dialog is closed only once the
  // work has been written with it.
  await expect.poll(async () => quoteNumberOf(page, title)).not.toBeNull();
  await dialog.getByRole('button', { name: 'Close' }).click();
  // The poll above has already seen a number; the empty text covers a work gone from the store in
  // between.
  return (await quoteNumberOf(page, title)) ?? '';
}

/** Deletes the work the tab's View Work shows, answering "Okay". */
async function deleteShownWork(page: Page): Promise<void> {
  await screen(page, 'ViewWork').getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('alertdialog', { name: 'Delete Work!' }).getByRole('button', { name: 'Okay' }).click();
}

async function quoteNumberOf(page: Page, title: string): Promise<string | null> {
  for (const text of Object.values(await storedWorks(page))) {
    const work = JSON.parse(text) as { workTitle?: string; charges?: { quoteNumber?: string | null } };
    // The first work with this title decides, so seeded titles must differ. Null stands both for a
    // work without a number and for no such work.
    if (work.workTitle === title) return work.charges?.quoteNumber ?? null;
  }
  return null;
}

/** From the screen on top to the saved works list, by the screens' own Back buttons. */
async function toSavedWorks(page: Page): Promise<void> {
  // The top screen is read afresh for each name. Back from View Work leads to the list itself,
  // while Back from Workshop or Prices leads to Home, from where the list is opened below.
  for (const route of ['ViewWork', 'Workshop', 'Prices']) {
    if ((await topRoute(page)) === route) await screen(page, route).getByRole('button', { name: 'Back' }).click();
  }
  if ((await topRoute(page)) === 'Home') await openSavedWorks(page);
  await expect.poll(() => topRoute(page)).toBe('SavedWork');
}

describe('two tabs of the app', () => {
  it('keeps an own price set in one tab when an older tab sets another, and shows it in both', async () => {
    const [first, second] = await twoTabs();
    await openPrices(first);
    // Both tabs have Prices open before either sets one, so the second saves 555 from a screen
    // opened before 777 existed. Writing its whole old copy back would lose the 777.
    await openPrices(second);
    await setOwnPrice(first, 'Own price of round frame white', '777');
    await expect.poll(() => ownPriceShown(first, 'Own price of round frame white')).toBe('777');
    await setOwnPrice(second, 'Own price of round frame grey', '555');
    await expect.poll(() => ownPriceShown(second, 'Own price of round frame grey')).toBe('555');
    // Each tab shows the price the other set, without a reload.
    await expect.poll(() => ownPriceShown(second, 'Own price of round frame white')).toBe('777');
    await expect.poll(() => ownPriceShown(first, 'Own price of round frame grey')).toBe('555');
    // After a reload the prices can come only from the store, not from what the tab still had in
    // memory.
    await first.reload();
    await passSplash(first);
    await openPrices(first);
    await expect(ownPriceShown(first, 'Own price of round frame white')).resolves.toBe('777');
    await expect(ownPriceShown(first, 'Own price of round frame grey')).resolves.toBe('555');
  });

  it('gives every quote a number of its own while a tab holds Workshop details open with the old count', async () => {
    const [first, second] = await twoTabs([slidingEntry('Labone'), slidingEntry('Tema'), slidingEntry('Osu')]);
    await second.getByRole('button', { name: 'Workshop details' }).click();
    const details = screen(second, 'Workshop');
    // The form must be filled in before the first quote is shared, so that this tab really holds
    // the count from before it.
    await details.getByLabel('Workshop name').waitFor();

    const labone = await shareQuote(first, 'Labone');
    await second.bringToFront();
    await details.getByLabel('Workshop name').fill('Adom Aluminium Works');
    // Saved after the first quote took number 1. If the form wrote its old count back, the next
    // quote would be given 1 again.
    await details.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => toast(second).textContent()).toBe('Workshop details saved');
    const tema = await shareQuote(first, 'Tema');
    const osu = await shareQuote(second, 'Osu');

    expect(new Set([labone, tema, osu]).size).toBe(3);
    // Only the last four characters are compared as a number, so a quote number ending in "0002"
    // counts as 2. This also proves that no number was skipped across the two tabs.
    expect([labone, tema, osu].map((number) => Number(number.slice(-4)))).toEqual([1, 2, 3]);
  });

  it('leaves a work deleted in one tab deleted when a stale tab shares a quote from it', async () => {
    const [first, second] = await twoTabs([slidingEntry('Labone'), slidingEntry('Tema')]);
    await openSavedWorks(second);
    // Opened before the other tab deletes the work, so this view goes on showing a work that is no
    // longer stored.
    await openSavedWork(second, 'Labone');

    await first.bringToFront();
    await openSavedWorks(first);
    await openSavedWork(first, 'Labone');
    await deleteShownWork(first);
    await expect.poll(() => storedKeys(first)).toEqual(['@mw-Tema1-1']);

    await second.bringToFront();
    await screen(second, 'ViewWork').getByRole('button', { name: 'Share' }).click();
    const dialog = second.getByRole('dialog', { name: 'Share quote' });
    await dialog.getByLabel('Customer name').fill('Ama');
    await dialog.getByRole('button', { name: 'Share as text' }).click();
    await expect.poll(() => toast(second).textContent()).toBe('This work was deleted, so the customer was not kept with it');
    await expect(storedKeys(second)).resolves.toEqual(['@mw-Tema1-1']);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await toSavedWorks(second);
    await expect.poll(() => listedTitles(second)).toEqual(['Tema']);
    // The list is built anew after the reload, so a work restored to the store would come up again
    // here.
    await second.reload();
    await passSplash(second);
    await openSavedWorks(second);
    await expect.poll(() => listedTitles(second)).toEqual(['Tema']);
  });

  it('deletes the work a tab shows, not the one now at its old place, after the other tab deleted one above it', async () => {
    const [first, second] = await twoTabs([slidingEntry('Alpha'), slidingEntry('Beta'), slidingEntry('Gamma')]);
    await openSavedWorks(second);
    // The list runs in reverse of the seeding, which puts Beta second. Once Gamma is deleted the
    // second place belongs to Alpha, so deleting by the remembered place would take Alpha and
    // leave Beta.
    await expect(listedTitles(second)).resolves.toEqual(['Gamma', 'Beta', 'Alpha']);
    await openSavedWork(second, 'Beta');

    await first.bringToFront();
    await openSavedWorks(first);
    await openSavedWork(first, 'Gamma');
    await deleteShownWork(first);
    // The second tab goes on only when Gamma is gone from the store, or its delete would not meet
    // the shifted list.
    await expect.poll(() => storedKeys(first)).toEqual(['@mw-Alpha1-1', '@mw-Beta1-1']);

    await second.bringToFront();
    await deleteShownWork(second);
    await expect.poll(() => topRoute(second)).toBe('SavedWork');
    await expect.poll(() => listedTitles(second)).toEqual(['Alpha']);
    await expect(storedKeys(second)).resolves.toEqual(['@mw-Alpha1-1']);
  });
});
