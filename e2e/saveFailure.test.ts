/*
 * Makes the write behind a save fail once and then succeed, on the same calculated work.
 * answerSave runs the whole save dialogue for both attempts and stops before the outcome, which
 * the test then checks. Writes are broken only after the calculation and healed before the second
 * attempt, so the save alone meets the fault.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { reopen, useAppBrowser } from './app.ts';
import { listedTitles, openSavedWorks, SAVE_DELAY_MS, screen, toast, topRoute } from './flows.ts';
import { calculate, reachMaterialsOptions, storedWorks } from './materialListPage.ts';
import { breakWrites, healWrites } from './storeFaults.ts';

const browser = useAppBrowser();

async function answerSave(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'save' }).click();
  await page.getByText('Save and Exit?').waitFor();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByText('Saving...').waitFor();
  // Saving... must be on screen before the page clock is moved on; run earlier, the clock could
  // pass before the delay had started, and the save would stay pending.
  await page.clock.runFor(SAVE_DELAY_MS);
}

describe('a save whose write fails', () => {
  it('keeps the work on the material list with "Failed to save work", lists nothing, and saves on the next try', async () => {
    const { page } = await browser.open();
    await reachMaterialsOptions(page, 'Porch');
    await calculate(page);
    const rowsBefore = await screen(page, 'MaterialList').locator('tbody tr').allTextContents();

    await breakWrites(page);
    await answerSave(page);
    await expect.poll(() => toast(page).textContent()).toBe('Failed to save work');
    // The saving notice must be gone before the list is compared, so the rows are read after the
    // attempt has ended.
    await expect.poll(() => page.getByText('Saving...').count()).toBe(0);
    expect(await topRoute(page)).toBe('MaterialList');
    expect(await screen(page, 'MaterialList').locator('tbody tr').allTextContents()).toEqual(rowsBefore);
    expect(await storedWorks(page)).toEqual({});

    await healWrites(page);
    await answerSave(page);
    await expect.poll(() => topRoute(page)).toBe('Home');
    await openSavedWorks(page);
    expect(await listedTitles(page)).toEqual(['Porch']);
    // Exactly one stored work shows that the failed attempt left no second copy behind.
    expect(Object.keys(await storedWorks(page))).toHaveLength(1);

    // Still there after a restart: the list showed only what was written.
    await reopen(page);
    await openSavedWorks(page);
    await expect.poll(() => listedTitles(page)).toEqual(['Porch']);
  });
});
