/*
 * Sets a unit price in the dialog of a material list and follows it through the line, the totals,
 * the stored work and the view of that saved work. Both tests read the rows and totals before
 * touching the dialog and compare them with what is shown after it closes. One price is accepted
 * and one refused, which also shows the two fates of the typed text: cleared after a completed
 * change, kept after a refusal.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppBrowser } from './app.ts';
import { openMaterialList, rowLabelled, shownRows, shownTotals, storedWorks } from './materialListPage.ts';
import { SAVE_DELAY_MS, SPINNER_MS } from '../src/shared/delays.ts';

const browser = useAppBrowser();

function materialList(title: string): Promise<Page> {
  return openMaterialList(browser, title);
}

/**
 * A locator is looked up anew at each use, so the same call can wait for the dialog to appear and
 * later count 0 once it has closed.
 */
function editor(page: Page) {
  return page.getByRole('dialog', { name: 'Set Prices' });
}

async function openEditor(page: Page) {
  await page.getByRole('button', { name: 'set prices' }).click();
  await editor(page).waitFor();
  return editor(page);
}

describe('the "Set Prices" dialog', () => {
  it('moves the line, the frames subtotal and the grand total by the changed price, and a save stores it', async () => {
    const page = await materialList('Veranda');
    const before = rowLabelled(await shownRows(page), 'Round Frame');
    const totalsBefore = await shownTotals(page);
    // Derived from the shown price so that it always differs from it; a fixed number could equal
    // the old price and hide a change that did nothing.
    const newPrice = before.unitPrice + 70;

    const dialog = await openEditor(page);
    const field = dialog.getByLabel('Round Frame');
    expect(await field.getAttribute('placeholder')).toBe(String(before.unitPrice));
    await field.fill(String(newPrice));
    await dialog.getByRole('button', { name: 'Set' }).click();
    // The rows are read only after the dialog has gone, so that they show the completed change.
    await expect.poll(() => editor(page).count()).toBe(0);

    const after = rowLabelled(await shownRows(page), 'Round Frame');
    expect(after.unitPrice).toBe(newPrice);
    expect(after.total).toBe(before.quantity * newPrice);
    // The move is quantity times the price change. With a quantity of 3 it would be 3 × 70 = 210,
    // and the frames subtotal and the grand total must both rise by exactly that.
    const moved = after.total - before.total;
    const totals = await shownTotals(page);
    expect(totals.frames).toBe(totalsBefore.frames + moved);
    expect(totals.grand).toBe(totalsBefore.grand + moved);
    expect(totals.glass).toBe(totalsBefore.glass);
    expect(totals.accessories).toBe(totalsBefore.accessories);

    // A completed "Set" empties the field; the placeholder now shows the set price.
    const reopened = await openEditor(page);
    expect(await reopened.getByLabel('Round Frame').inputValue()).toBe('');
    expect(await reopened.getByLabel('Round Frame').getAttribute('placeholder')).toBe(String(newPrice));
    await reopened.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'save' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.clock.runFor(SAVE_DELAY_MS);
    await page.getByRole('button', { name: 'Start Measurements' }).waitFor();
    // Polled, so a write that lands slightly later still counts. The one-element array also
    // requires that exactly one work is stored.
    await expect
      .poll(async () => Object.values(await storedWorks(page)).map((text) => (JSON.parse(text) as { priceList: { outerPrice: number } }).priceList.outerPrice))
      .toEqual([newPrice]);

    await page.getByRole('button', { name: /Saved\s*Works/ }).click();
    await page.getByRole('list', { name: 'Saved works' }).getByText('Veranda').click();
    await page.clock.runFor(SPINNER_MS);
    await page.getByRole('button', { name: 'Materials' }).waitFor();
    const viewed = page.getByRole('row').filter({ hasText: 'Round Frame' });
    // slice(3) drops the first three cells of the row and leaves the unit price and the line
    // total.
    await expect.poll(async () => (await viewed.getByRole('cell').allTextContents()).slice(3)).toEqual([
      String(newPrice),
      String(before.quantity * newPrice),
    ]);
  });

  it('refuses "0" with "Invalid number entered", changes nothing, and keeps the text when closed', async () => {
    const page = await materialList('Study');
    const rows = await shownRows(page);
    const totals = await shownTotals(page);

    const dialog = await openEditor(page);
    await dialog.getByLabel('Flat Leaf').fill('0');
    await dialog.getByRole('button', { name: 'Set' }).click();
    await dialog.getByText('Invalid number entered').waitFor();
    // A refused price leaves the dialog open, unlike the accepted one above.
    expect(await editor(page).count()).toBe(1);

    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => editor(page).count()).toBe(0);
    expect(await shownRows(page)).toEqual(rows);
    expect(await shownTotals(page)).toEqual(totals);

    const reopened = await openEditor(page);
    expect(await reopened.getByLabel('Flat Leaf').inputValue()).toBe('0');
  });
});
