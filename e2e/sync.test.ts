import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppBrowser } from './app.ts';
import { expectNoAxeViolations } from './axe.ts';
import { addMeasurement, calculate, finish, listedTitles, openSavedWorks, saveWork, screen, startMeasurements, topRoute } from './flows.ts';
import { shootAt360 } from './screenshots.ts';

const browser = useAppBrowser();
const PRICE_FIELD = 'Own price of round frame white';

async function openSync(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sync', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('Sync');
}

async function back(page: Page, route: string): Promise<void> {
  await screen(page, route).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topRoute(page)).toBe('Home');
}

async function syncNow(page: Page): Promise<void> {
  await openSync(page);
  const sync = screen(page, 'Sync');
  await sync.getByRole('button', { name: 'Sync now' }).click();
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
  await expect.poll(() => prices.getByLabel(PRICE_FIELD).getAttribute('placeholder')).toBe(price);
  await back(page, 'Prices');
}

async function savedTitles(page: Page): Promise<string[]> {
  await openSavedWorks(page);
  const titles = await listedTitles(page);
  await expect(screen(page, 'SavedWork').locator('.saved-sync-line').textContent()).resolves.toMatch(/^Adom Aluminium: |^Removed from Adom Aluminium/);
  await page.getByRole('button', { name: 'New Work' }).click();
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
    await ownerSync.getByLabel('Owner’s phone number').fill(`024${Math.floor(1_000_000 + Math.random() * 8_999_999)}`);
    await ownerSync.getByLabel('Password').fill('correct horse');
    await ownerSync.getByLabel('This phone’s name').fill('Kofi’s phone');
    await ownerSync.getByRole('button', { name: 'Create the workshop' }).click();
    await ownerSync.getByRole('button', { name: 'Invite a phone' }).click();
    const code = (await ownerSync.getByLabel(/^Invitation code/).getAttribute('aria-label'))?.replace(/^Invitation code |\s/g, '') ?? '';
    expect(code).toMatch(/^[A-Z2-9]{8}$/);
    await expectNoAxeViolations(owner, 'Sync, the owner with an invitation');
    await shootAt360(owner, 'sync-owner');
    await back(owner, 'Sync');

    await openSync(estimator);
    const estimatorSync = screen(estimator, 'Sync');
    await estimatorSync.getByLabel('Invitation code').fill(code.toLowerCase());
    await estimatorSync.getByLabel('This phone’s name').fill('Ama’s phone');
    await estimatorSync.getByRole('button', { name: 'Join the workshop' }).click();
    await expect.poll(() => estimatorSync.textContent()).toContain('an estimator’s');
    await expectNoAxeViolations(estimator, 'Sync, an estimator');
    await back(estimator, 'Sync');

    await saveFixedWork(owner, 'Osu house');
    await saveFixedWork(estimator, 'Tema shop');
    await setOwnPrice(owner, '450');
    for (const phone of [owner, estimator, owner]) await syncNow(phone);

    expect(await savedTitles(owner)).toEqual(['Osu house', 'Tema shop']);
    expect(await savedTitles(estimator)).toEqual(['Osu house', 'Tema shop']);
    await estimator.getByRole('button', { name: 'Prices', exact: true }).click();
    await expect.poll(() => screen(estimator, 'Prices').getByLabel(PRICE_FIELD).getAttribute('placeholder')).toBe('450');
    await back(estimator, 'Prices');

    // The owner removes the estimator's phone: it keeps its works and is told it syncs no more.
    await openSync(owner);
    await ownerSync.getByRole('button', { name: 'Remove Ama’s phone' }).click();
    await ownerSync.getByRole('button', { name: 'Remove Ama’s phone' }).click();
    await expect.poll(() => ownerSync.getByRole('listitem').filter({ hasText: 'Ama’s phone' }).textContent()).toContain('Removed');
    await back(owner, 'Sync');
    await openSync(estimator);
    await estimatorSync.getByRole('button', { name: 'Sync now' }).click();
    await expect.poll(() => estimatorSync.textContent()).toContain('This phone was removed from Adom Aluminium');
    await back(estimator, 'Sync');
    expect(await savedTitles(estimator)).toEqual(['Osu house', 'Tema shop']);
  });
});
