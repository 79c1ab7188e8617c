/*
 * Follows one own price through its life: refused when invalid, set, kept over a reload, used in a
 * calculation, then reset. The Prices screen is where it changes, and the material list of a newly
 * calculated work shows which price took effect. Everything happens on one page in order, since
 * each stage relies on the price stored by the one before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { reopen, useAppBrowser } from './app.ts';
import { expectNoAxeViolations } from './axe.ts';
import { screen, topRoute } from './flows.ts';
import { BUILT_IN_PRICES, calculate, reachMaterialsOptions, rowLabelled, shownRows } from './materialListPage.ts';

const browser = useAppBrowser();
const FIELD = 'Own price of round frame white';

async function openPrices(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Prices', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('Prices');
}

/**
 * Runs a new work up to its material list and leaves that screen on top, where the callers go on
 * to look for the own-price line.
 */
async function frameRow(page: Page, title: string) {
  await reachMaterialsOptions(page, title);
  await calculate(page);
  return rowLabelled(await shownRows(page), 'Round Frame');
}

describe('the workshop’s own prices', () => {
  it('price the material list, say so, survive a reload, and give way to the service’s again on reset', async () => {
    const { page } = await browser.open();
    await openPrices(page);
    const prices = screen(page, 'Prices');
    // The service's list may still be on its way when the screen opens.
    await expect.poll(() => prices.getByRole('row', { name: /^white/ }).first().locator('.prices-service').textContent()).toBe(
      String(BUILT_IN_PRICES.round_frame.white),
    );
    // Zero is tried before a valid price, so the later check for no alert also shows that a good
    // entry clears the message.
    await prices.getByLabel(FIELD).fill('0');
    await prices.getByRole('button', { name: 'Set', exact: true }).click();
    await expect.poll(() => prices.getByRole('alert').textContent()).toBe('Invalid number entered');
    await prices.getByLabel(FIELD).fill('777');
    await prices.getByRole('button', { name: 'Set', exact: true }).click();
    // A count of one shows that the refused zero was not stored as a price of its own.
    await expect.poll(() => prices.locator('.prices-note').textContent()).toBe('1 own price in use.');
    await expect(prices.getByRole('alert').count()).resolves.toBe(0);
    await expectNoAxeViolations(page, 'Prices');

    // After the reload the price can come only from what was stored, not from the screen's memory.
    await reopen(page);
    await openPrices(page);
    // the own price in use shows in its field as set: bold, marked "own"
    const field = screen(page, 'Prices').getByLabel(FIELD);
    await expect(field.inputValue()).resolves.toBe('777');
    // The computed weight is a number even where the style says bold, so bold reads as 700.
    await expect(field.evaluate((input) => getComputedStyle(input).fontWeight)).resolves.toBe('700');
    // The mark sits beside the input, not inside it, so the search climbs to the table row first.
    await expect(field.locator('xpath=ancestor::tr').getByText('own', { exact: true }).isVisible()).resolves.toBe(true);
    await screen(page, 'Prices').getByRole('button', { name: 'Back' }).click();

    const mine = await frameRow(page, 'Porch');
    expect(mine.unitPrice).toBe(777);
    // The total must follow the own price too: with a quantity of 3 it would be 2331.
    expect(mine.total).toBe(777 * mine.quantity);
    await expect(screen(page, 'MaterialList').getByText('Priced with your own prices where you set them').isVisible()).resolves.toBe(true);

    await reopen(page);
    await openPrices(page);
    await screen(page, 'Prices').getByRole('button', { name: 'Reset round frame white' }).click();
    await expect.poll(() => screen(page, 'Prices').locator('.prices-note').textContent()).toBe('The service’s prices are in use.');
    await screen(page, 'Prices').getByRole('button', { name: 'Back' }).click();
    // A second work is calculated after the reset, so its price is looked up afresh and not read
    // from the first work's list.
    const theirs = await frameRow(page, 'Hall');
    expect(theirs.unitPrice).toBe(BUILT_IN_PRICES.round_frame.white);
    await expect(screen(page, 'MaterialList').getByText('Priced with your own prices where you set them').count()).resolves.toBe(0);
  });
});
