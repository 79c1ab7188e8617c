/*
 * Plays two phones of one workshop in two browser pages and checks that syncing brings them to the
 * same works, prices and rack pieces. The helpers press the app's own buttons and mostly end where
 * the next one can start, so they can be chained in any test step. What one phone changes is
 * expected on the other after the first has sent it and the other has synced in turn, which makes
 * the order of the `syncNow` calls matter. The first test goes on to remove a phone; the second
 * makes both phones reserve the same rack piece and records their toasts to find which was told.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppBrowser } from './app.ts';
import { expectNoAxeViolations } from './axe.ts';
import { addMeasurement, calculate, finish, listedTitles, openSavedWorks, saveWork, screen, startMeasurements, topRoute } from './flows.ts';
import { rackFromTickedWork, storedRack, toHome, toOptions } from './rackFlows.ts';
import { shootAt360 } from './screenshots.ts';

const browser = useAppBrowser();
const PRICE_FIELD = 'Own price of round frame white';

async function openSync(page: Page): Promise<void> {
  // The exact name keeps this from also matching a longer one such as "Sync now".
  await page.getByRole('button', { name: 'Sync', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('Sync');
}

/**
 * `route` is the screen being left. Home is expected right beneath it, so this suits only screens
 * opened from Home.
 */
async function back(page: Page, route: string): Promise<void> {
  await screen(page, route).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topRoute(page)).toBe('Home');
}

async function syncNow(page: Page): Promise<void> {
  await openSync(page);
  const sync = screen(page, 'Sync');
  await sync.getByRole('button', { name: 'Sync now' }).click();
  // A phone with changes still unsent does not match, so the helper goes on only once this phone's
  // own changes have left it.
  await expect.poll(() => sync.getByRole('status').first().textContent()).toMatch(/synced today .*, nothing waiting/);
  await back(page, 'Sync');
}

async function saveFixedWork(page: Page, title: string): Promise<void> {
  await startMeasurements(page, { title, workType: 'Fixed' });
  await addMeasurement(page, { width: 1200, height: 1000, qty: 1 });
  await finish(page);
  await calculate(page);
  await saveWork(page);
}

async function setOwnPrice(page: Page, price: string): Promise<void> {
  await page.getByRole('button', { name: 'Prices', exact: true }).click();
  const prices = screen(page, 'Prices');
  await prices.getByLabel(PRICE_FIELD).fill(price);
  await prices.getByRole('button', { name: 'Set', exact: true }).click();
  // A price that was taken shows as the field's placeholder, so this waits for the saved price and
  // not for the text just typed.
  await expect.poll(() => prices.getByLabel(PRICE_FIELD).getAttribute('placeholder')).toBe(price);
  await back(page, 'Prices');
}

/** Keeps the text of every toast the page shows in `window.toldToasts`. */
function recordToasts(): void {
  const told: string[] = [];
  // The page holds the same array the observer pushes to, so toasts recorded later are found
  // through it too.
  (window as unknown as { toldToasts: string[] }).toldToasts = told;
  new MutationObserver(() => {
    for (const shown of document.querySelectorAll('.toast')) {
      const text = shown.textContent ?? '';
      // The observer runs on every change in the body, so a toast that stays up is met many times.
      // Comparing with the last text alone turns A, A, B, A into A, B, A.
      if (text !== '' && told.at(-1) !== text) told.push(text);
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
}

/**
 * Needs `recordToasts` to have run since the page was last loaded. The result is a copy, so a
 * caller waiting for a toast must ask again.
 */
const toastsOf = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { toldToasts: string[] }).toldToasts);

async function savedTitles(page: Page): Promise<string[]> {
  await openSavedWorks(page);
  const titles = await listedTitles(page);
  // Both wordings are accepted because the first test also lists the works of a phone that has
  // been removed.
  await expect(screen(page, 'SavedWork').locator('.saved-sync-line').textContent()).resolves.toMatch(/^Adom Aluminium: |^Removed from Adom Aluminium/);
  await page.getByRole('button', { name: 'New Work' }).click();
  // Sorted, so that two phones can be compared by what they hold and not by the order they list it
  // in.
  return titles.sort();
}

describe('a workshop on two phones', () => {
  it('creates on one, joins on the other, and both end with the same works and prices; a removed phone syncs no more', async () => {
    const { page: owner } = await browser.open();
    const { page: estimator } = await browser.open();

    await openSync(owner);
    const ownerSync = screen(owner, 'Sync');
    await ownerSync.getByRole('button', { name: 'New workshop' }).click();
    await ownerSync.getByLabel('Workshop name').fill('Adom Aluminium');
    // The random part runs from 1000000 to 9999998, so it has seven digits whatever is drawn and
    // the number has ten. Repeated runs are thus unlikely to sign up the same number.
    await ownerSync.getByLabel('Owner’s phone number').fill(`024${Math.floor(1_000_000 + Math.random() * 8_999_999)}`);
    await ownerSync.getByLabel('Password').fill('correct horse');
    await ownerSync.getByLabel('This phone’s name').fill('Kofi’s phone');
    await ownerSync.getByRole('button', { name: 'Create the workshop' }).click();
    await ownerSync.getByRole('button', { name: 'Invite a phone' }).click();
    // The label's opening words and every space are cut out, so "Invitation code ABCD EFGH" gives
    // "ABCDEFGH". A missing label gives an empty text, which the next check refuses.
    const code = (await ownerSync.getByLabel(/^Invitation code/).getAttribute('aria-label'))?.replace(/^Invitation code |\s/g, '') ?? '';
    expect(code).toMatch(/^[A-Z2-9]{8}$/);
    await expectNoAxeViolations(owner, 'Sync, the owner with an invitation');
    await shootAt360(owner, 'sync-owner');
    await back(owner, 'Sync');

    await openSync(estimator);
    const estimatorSync = screen(estimator, 'Sync');
    // Typed in small letters, so joining must not depend on the case of the code.
    await estimatorSync.getByLabel('Invitation code').fill(code.toLowerCase());
    await estimatorSync.getByLabel('This phone’s name').fill('Ama’s phone');
    await estimatorSync.getByRole('button', { name: 'Join the workshop' }).click();
    await expect.poll(() => estimatorSync.textContent()).toContain('an estimator’s');
    await expectNoAxeViolations(estimator, 'Sync, an estimator');
    await back(estimator, 'Sync');

    await saveFixedWork(owner, 'Osu house');
    await saveFixedWork(estimator, 'Tema shop');
    await setOwnPrice(owner, '450');
    // The owner's first round sends its work and price, the estimator's fetches them and sends its
    // own work, and the owner's second fetches that. With one round each the owner would lack
    // "Tema shop".
    for (const phone of [owner, estimator, owner]) await syncNow(phone);

    expect(await savedTitles(owner)).toEqual(['Osu house', 'Tema shop']);
    expect(await savedTitles(estimator)).toEqual(['Osu house', 'Tema shop']);
    await estimator.getByRole('button', { name: 'Prices', exact: true }).click();
    await expect.poll(() => screen(estimator, 'Prices').getByLabel(PRICE_FIELD).getAttribute('placeholder')).toBe('450');
    await back(estimator, 'Prices');

    // The owner removes the estimator's phone: it keeps its works and is told it syncs no more.
    await openSync(owner);
    await ownerSync.getByRole('button', { name: 'Remove Ama’s phone' }).click();
    // The removal takes two presses of a button with this name; the phone's row is read only after
    // the second.
    await ownerSync.getByRole('button', { name: 'Remove Ama’s phone' }).click();
    await expect.poll(() => ownerSync.getByRole('listitem').filter({ hasText: 'Ama’s phone' }).textContent()).toContain('Removed');
    await back(owner, 'Sync');
    await openSync(estimator);
    // Pressed directly because `syncNow` waits for a line saying the phone has synced, and this
    // round is expected to end with the removal message.
    await estimatorSync.getByRole('button', { name: 'Sync now' }).click();
    await expect.poll(() => estimatorSync.textContent()).toContain('This phone was removed from Adom Aluminium');
    await back(estimator, 'Sync');
    expect(await savedTitles(estimator)).toEqual(['Osu house', 'Tema shop']);
  });

  it('gives two owner phones the same price and a rack piece reserved on both to one work, the other phone told', async () => {
    const { page: kofi } = await browser.open();
    const { page: office } = await browser.open();
    const phone = `024${Math.floor(1_000_000 + Math.random() * 8_999_999)}`;
    await openSync(kofi);
    const kofiSync = screen(kofi, 'Sync');
    await kofiSync.getByRole('button', { name: 'New workshop' }).click();
    await kofiSync.getByLabel('Workshop name').fill('Adom Aluminium');
    await kofiSync.getByLabel('Owner’s phone number').fill(phone);
    await kofiSync.getByLabel('Password').fill('correct horse');
    await kofiSync.getByRole('button', { name: 'Create the workshop' }).click();
    await expect.poll(() => kofiSync.textContent(), { timeout: 20_000 }).toContain('the owner’s');
    await back(kofi, 'Sync');
    await openSync(office);
    const officeSync = screen(office, 'Sync');
    await officeSync.getByRole('button', { name: 'Owner sign-in' }).click();
    await officeSync.getByLabel('Owner’s phone number').fill(phone);
    await officeSync.getByLabel('Password').fill('correct horse');
    await officeSync.getByLabel('This phone’s name').fill('Office');
    await officeSync.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => officeSync.textContent(), { timeout: 20_000 }).toContain('the owner’s');
    await back(office, 'Sync');

    // A big window's bars ticked cut put their offcuts on Kofi's rack; the office gets them too.
    await rackFromTickedWork(kofi, 'Osu shop');
    await toHome(kofi);
    await syncNow(kofi);
    await syncNow(office);
    // Both racks must hold the same pieces before the next step, or the two phones would have no
    // piece in common to reserve.
    expect((await storedRack(office)).map((piece) => piece.id).sort()).toEqual((await storedRack(kofi)).map((piece) => piece.id).sort());

    // Every toast either phone shows from here on, since a background round may tell it before the test looks.
    for (const page of [kofi, office]) await page.evaluate(recordToasts);
    // Both phones, offline from each other, price the same bar and cut a small window from the same pieces.
    await setOwnPrice(kofi, '450');
    await setOwnPrice(office, '500');
    for (const [page, title] of [
      [kofi, 'Kofi kiosk'],
      [office, 'Office kiosk'],
    ] as const) {
      await toOptions(page, title, [[900, 700]]);
      await calculate(page);
      // Shows that each phone did plan from its rack. Without a rack line on both there would be
      // no double reservation to settle.
      await expect(screen(page, 'MaterialList').getByText(/from the rack:/).count()).resolves.toBe(1);
      await saveWork(page);
    }
    // After the first two rounds the phone that went first has not yet seen what the other sent,
    // so each gets a second turn.
    for (const page of [kofi, office, kofi, office]) await syncNow(page);
    // Either phone may lose the piece, so the toasts of both are searched together.
    const told = async () => [...(await toastsOf(kofi)), ...(await toastsOf(office))];
    await expect.poll(async () => (await told()).includes('An offcut this phone reserved went to a work on another phone first. Open the work and calculate it again.')).toBe(true);

    const holders = async (page: Page) => (await storedRack(page)).map((piece) => `${piece.id} ${piece.state} ${piece.workKey ?? ''}`).sort();
    expect(await holders(office)).toEqual(await holders(kofi));
    // Two racks without a reservation would also compare as equal, so at least one piece must
    // still be held.
    expect((await holders(kofi)).some((held) => held.includes('reserved'))).toBe(true);
    // Whichever phone's price the service took last is the price on both.
    const prices: (string | null)[] = [];
    for (const page of [kofi, office]) {
      await page.getByRole('button', { name: 'Prices', exact: true }).click();
      await expect.poll(() => screen(page, 'Prices').getByLabel(PRICE_FIELD).getAttribute('placeholder')).toMatch(/^(450|500)$/);
      prices.push(await screen(page, 'Prices').getByLabel(PRICE_FIELD).getAttribute('placeholder'));
      await back(page, 'Prices');
    }
    expect(prices[0]).toBe(prices[1]);
    expect(await savedTitles(office)).toEqual(await savedTitles(kofi));
  }, 180_000);
});
