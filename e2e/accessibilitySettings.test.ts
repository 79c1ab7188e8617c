/**
 * axe, the heading focus, the focus of dialogs and announced changes on the workshop's own
 * screens: workshop details (taxes, logo, leaving unsaved) and the prices with their own prices.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useAppBrowser } from './app.ts';
import { answerAlert, button, screen, toast } from './flows.ts';
import { checkScreen, expectFocusShown, expectFocusTrapped, expectHeadingFocused, focusedSays } from './handChecks.ts';
import { onTop, openNarrow } from './narrowPhone.ts';

const app = useAppBrowser();

/** An alert opened by `opener`: axe, the focus kept inside, and back on the opener after `answer`. */
async function checkAlert(page: Page, opener: Locator, name: string, answer: string): Promise<void> {
  await opener.click();
  const alert = page.getByRole('alertdialog', { name });
  await alert.waitFor();
  await checkScreen(page, `alert "${name}"`);
  await expectFocusTrapped(page, alert);
  await answerAlert(page, answer);
  await expect.poll(() => opener.evaluate((element) => element === document.activeElement)).toBe(true);
}

/** A small picture, drawn by the page itself, for a logo. */
async function drawnPng(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 60;
    canvas.height = 30;
    const context = canvas.getContext('2d');
    if (context !== null) {
      context.fillStyle = '#1d3a6b';
      context.fillRect(0, 0, 60, 30);
    }
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

describe('axe and focus on the workshop details and the prices', () => {
  it('finds nothing on the workshop details and the prices, each announced and each dialog holding the focus', async () => {
    const page = await openNarrow(app);
    // The workshop's settings, its offcuts and its sync lie between the heading and the form.
    await expectFocusShown(page, 2);
    await expect.poll(() => focusedSays(page)).toBe('- button "Prices"');
    await expectFocusShown(page, 1);
    await expect.poll(() => focusedSays(page)).toBe('- button "Offcuts"');
    await expectFocusShown(page, 1);
    await expect.poll(() => focusedSays(page)).toBe('- button "Sync"');
    await expectFocusShown(page, 1);
    await expect.poll(() => focusedSays(page)).toBe('- textbox "Give your work a name"');
    await button(page, 'Workshop details').click();
    await onTop(page, 'Workshop');
    await expectHeadingFocused(page, 'Workshop details');
    const settings = screen(page, 'Workshop');
    await settings.getByRole('button', { name: 'Save', exact: true }).and(page.locator(':enabled')).waitFor();
    await checkScreen(page, 'Workshop details: empty');
    // From the heading: five fields, the logo's picker, the days, the footer, "Add tax" and "Save".
    await expectFocusShown(page, 10);
    await settings.getByRole('button', { name: 'Add tax' }).click();
    await settings.getByRole('button', { name: 'Save', exact: true }).click();
    await settings.getByRole('alert').waitFor();
    await checkScreen(page, 'Workshop details: a tax row and its message');
    await settings.getByLabel('Tax 1 name').fill('VAT');
    await settings.getByLabel('Tax 1 per cent').fill('15');
    await settings.getByLabel('Workshop name').fill('Adom Aluminium Works');
    await settings.locator('input[type="file"]').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: await drawnPng(page) });
    await settings.getByRole('img', { name: 'Workshop logo' }).waitFor();
    await checkScreen(page, 'Workshop details: a logo picked');
    // A remove button goes with what it removes; the focus goes to the control that adds it again.
    await settings.getByRole('button', { name: 'Remove logo' }).click();
    await expect.poll(() => settings.locator('input[type="file"]').evaluate((picker) => picker === document.activeElement)).toBe(true);
    await settings.getByRole('button', { name: 'Add tax' }).click();
    await settings.getByRole('button', { name: 'Remove tax 2' }).click();
    await expect.poll(() => focusedSays(page)).toBe('- button "Add tax"');
    await settings.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => toast(page).textContent()).toBe('Workshop details saved');
    await checkScreen(page, 'Workshop details: saved, with its toast');

    await settings.getByLabel('Footer text').fill('Not kept');
    await checkAlert(page, settings.getByRole('button', { name: 'Back' }), 'Leave without saving the workshop details?', 'No');
    await settings.getByRole('button', { name: 'Back' }).click();
    await answerAlert(page, 'Yes');
    await onTop(page, 'Home');
    await expectHeadingFocused(page, 'New Work');

    await button(page, 'Prices').click();
    await onTop(page, 'Prices');
    await expectHeadingFocused(page, 'Prices');
    const prices = screen(page, 'Prices');
    await checkScreen(page, 'Prices: the service’s prices');
    await expectFocusShown(page, 8);
    const field = prices.getByLabel('Own price of round frame white');
    await field.fill('0');
    await prices.getByRole('button', { name: 'Set', exact: true }).click();
    await prices.getByRole('alert').waitFor();
    await checkScreen(page, 'Prices: "Invalid number entered"');
    await field.fill('777');
    await prices.getByRole('button', { name: 'Set', exact: true }).click();
    // The line that counts the own prices tells a screen reader that "Set" took the price.
    await expect.poll(() => prices.getByRole('status').textContent()).toBe('1 own price in use.');
    await checkScreen(page, 'Prices: one own price and its reset');
    await checkAlert(page, prices.getByRole('button', { name: 'Reset all' }), 'Reset all own prices?', 'No');
    // The reset button goes with the own price; the focus moves to that price's field.
    await prices.getByRole('button', { name: 'Reset round frame white' }).click();
    await expect.poll(() => focusedSays(page)).toMatch(/^- textbox "Own price of round frame white"/);
    await field.fill('650');
    await prices.getByRole('button', { name: 'Set', exact: true }).click();
    // "Yes" leaves "Reset all" disabled, so the focus goes to the heading rather than to nowhere.
    await prices.getByRole('button', { name: 'Reset all' }).click();
    await answerAlert(page, 'Yes');
    await expect.poll(() => prices.getByRole('status').textContent()).toBe('The service’s prices are in use.');
    await expectHeadingFocused(page, 'Prices');
    await prices.getByRole('button', { name: 'Back' }).click();
    await onTop(page, 'Home');
    await expectHeadingFocused(page, 'New Work');
  });
});
