/*
 * Follows one casement work through copy, edit and a failed edit, comparing what the screens show
 * with what the store holds. A copy is saved as a second record under a numbered title, while an
 * edit takes the place of its original. `openTitled` and `viewButton` lead from the list to
 * Dimensions, and `quantities` and `storedTitles` give the values compared. The steps share one
 * page and build on each other.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { reopen, useAppBrowser } from './app.ts';
import {
  addMeasurement,
  calculate,
  cardTexts,
  divideInWidth,
  finish,
  listedTitles,
  openSavedWorks,
  saveWork,
  SAVE_DELAY_MS,
  screen,
  SPINNER_MS,
  startMeasurements,
  tableTexts,
  toast,
  topRoute,
  typeSize,
} from './flows.ts';
import { storedWorks } from './materialListPage.ts';
import { breakWrites, healWrites } from './storeFaults.ts';

const browser = useAppBrowser();

/** The Qty cell of every row: label and quantity. */
async function quantities(page: Page): Promise<string[]> {
  // Cells are joined by `|`; the first is skipped, so a row `1|Glass|4|...` becomes `Glass|4`.
  return (await tableTexts(page, 'MaterialList')).map((row) => {
    const [, label, quantity] = row.split('|');
    return `${label ?? ''}|${quantity ?? ''}`;
  });
}

/** The stored works by title: [title, totalPieces]. */
async function storedTitles(page: Page): Promise<[string, unknown][]> {
  return Object.values(await storedWorks(page)).map((text) => {
    const work = JSON.parse(text) as { workTitle: string; totalPieces: unknown };
    return [work.workTitle, work.totalPieces];
  });
}

/** Opens the saved work of exactly this title. */
async function openTitled(page: Page, title: string): Promise<void> {
  // The pattern is tied to both ends because "Kitchen" as plain text would also match "Kitchen
  // (2)". The title goes in unescaped, so pass one without pattern signs such as brackets.
  await screen(page, 'SavedWork').locator('.saved-entry').filter({ has: page.locator('.saved-title', { hasText: new RegExp(`^${title}$`) }) }).click();
  await page.clock.runFor(SPINNER_MS);
  await expect.poll(() => topRoute(page)).toBe('ViewWork');
}

async function viewButton(page: Page, name: string): Promise<void> {
  await screen(page, 'ViewWork').getByRole('button', { name, exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('Dimensions');
}

describe('copying and editing a saved casement work', () => {
  it('copies the divisions and openings, calculates the same quantities, and an edit replaces the record', async () => {
    const { page } = await browser.open();
    await startMeasurements(page, { title: 'Kitchen', workType: 'Casement' });
    await typeSize(page, '1800', '1200', '1');
    await divideInWidth(page, 3, ['Pane 1', 'Pane 3']);
    await page.getByRole('button', { name: 'Add measurement' }).click();
    await addMeasurement(page, { width: 1200, height: 1200, qty: 2 });
    const lines = await cardTexts(page);
    await finish(page);
    await calculate(page);
    const original = await quantities(page);
    await saveWork(page);

    // Copy: same entries under "Kitchen (2)", and the same quantities once calculated.
    await openSavedWorks(page);
    await openTitled(page, 'Kitchen');
    await viewButton(page, 'Copy');
    await expect.poll(() => cardTexts(page)).toEqual(lines);
    await finish(page);
    await calculate(page);
    expect(await quantities(page)).toEqual(original);
    await saveWork(page);
    await openSavedWorks(page);
    await expect.poll(() => listedTitles(page)).toEqual(['Kitchen (2)', 'Kitchen']);

    // Edit: one more window; saved, the record of "Kitchen" is the new one and the only one.
    await openTitled(page, 'Kitchen');
    await viewButton(page, 'Edit');
    await addMeasurement(page, { width: 900, height: 900, qty: 1 });
    await finish(page);
    await calculate(page);
    await saveWork(page);
    // The copy keeps 1 + 2 = 3 pieces; the edit adds one, making 4. "Kitchen (2)" sorts first
    // because pairs are compared as text, where a space comes before a comma.
    await expect.poll(async () => (await storedTitles(page)).sort()).toEqual([['Kitchen (2)', 3], ['Kitchen', 4]]);
    await openSavedWorks(page);
    // The work saved last heads the list, so the edited "Kitchen" has moved above its copy.
    await expect.poll(() => listedTitles(page)).toEqual(['Kitchen', 'Kitchen (2)']);

    // An edit whose write fails leaves the saved work as it was.
    await openTitled(page, 'Kitchen');
    await viewButton(page, 'Edit');
    await addMeasurement(page, { width: 700, height: 700, qty: 5 });
    await finish(page);
    await calculate(page);
    // Writes are broken right before saving, so the steps up to here run with a working store.
    await breakWrites(page);
    await page.getByRole('button', { name: 'save' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.clock.runFor(SAVE_DELAY_MS);
    await expect.poll(() => toast(page).textContent()).toBe('Failed to save work');
    expect(await topRoute(page)).toBe('MaterialList');
    await healWrites(page);
    // After a reload the records are read from the store again: "Kitchen" still has 4 pieces, not
    // 4 + 5 = 9.
    await reopen(page);
    await expect.poll(async () => (await storedTitles(page)).sort()).toEqual([['Kitchen (2)', 3], ['Kitchen', 4]]);
  });
});
