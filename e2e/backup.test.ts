/*
 * Takes saved works through a full round trip: three records are seeded straight into the store,
 * downloaded as one JSON file, wiped with the database and restored from that same file. `listed`
 * reads the drawn titles and totals, and its first reading is the measure for the list after the
 * restore and after a repeated one. Each step builds on the state left by the one before, so their
 * order is fixed.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { reopen, useAppBrowser } from './app.ts';
import { expectNoAxeViolations } from './axe.ts';
import { openSavedWorks, screen } from './flows.ts';
import { seedStore, slidingEntry, storedKeys } from './savedWorkSeeds.ts';

const browser = useAppBrowser();

/** Each drawn entry of the list: title and grand total. */
async function listed(page: Page): Promise<string[]> {
  // Does not wait for entries: an undrawn list gives an empty array, so callers poll or wait
  // first. A missing title or total becomes an empty string.
  return screen(page, 'SavedWork')
    .locator('.saved-entry')
    .evaluateAll((entries) => entries.map((entry) => `${entry.querySelector('.saved-title')?.textContent ?? ''}|${entry.querySelector('.saved-total')?.textContent ?? ''}`));
}

describe('backing up and restoring', () => {
  it('writes one file of every work, and a restore on a cleared phone shows every work again with its totals', async () => {
    const { page } = await browser.open();
    const works = [slidingEntry('Alpha', '1-1'), slidingEntry('Beta', '2-2'), slidingEntry('Gamma', '3-3')];
    await seedStore(page, works);
    await reopen(page);
    await openSavedWorks(page);
    await expect.poll(() => listed(page)).toHaveLength(3);
    // Read after the list has reached three entries, so that the measure for later is complete.
    const before = await listed(page);
    await expectNoAxeViolations(page, 'Saved Works with its search and backup');

    const saved = page.waitForEvent('download');
    await screen(page, 'SavedWork').getByRole('button', { name: 'Back up' }).click();
    const download = await saved;
    expect(download.suggestedFilename()).toMatch(/^kestro-backup-\d{4}-\d{2}-\d{2}\.json$/);
    const path = await download.path();
    const text = await readFile(path, 'utf8');
    const file = JSON.parse(text) as { format: string; version: number; works: { key: string; text: string }[] };
    expect(file.format).toBe('kestro-backup');
    expect(file.version).toBe(1);
    // Both sides are sorted, so the order of works in the file does not matter, while each stored
    // text must match exactly.
    expect(file.works.map(({ key, text: stored }) => [key, stored]).sort()).toEqual(works.map(([key, stored]) => [key, stored]).sort());

    // A cleared phone: the site's storage is gone.
    await page.evaluate(() => new Promise<void>((resolve) => {
      const request = indexedDB.deleteDatabase('kestro');
      request.onsuccess = () => resolve();
      // The open page may still hold a connection, which blocks the deletion. It goes ahead once
      // the reload below closes that connection, so being blocked counts as done.
      request.onblocked = () => resolve();
    }));
    await reopen(page);
    await openSavedWorks(page);
    await screen(page, 'SavedWork').getByText('Empty Work').waitFor();

    await screen(page, 'SavedWork').getByLabel('Backup file to restore').setInputFiles(path);
    const report = page.getByRole('alertdialog');
    await expect.poll(() => report.textContent()).toContain('3 works restored.');
    await expectNoAxeViolations(page, 'the restore report');
    await report.getByRole('button', { name: 'Okay' }).click();
    await expect.poll(() => listed(page)).toEqual(before);
    expect((await storedKeys(page)).filter((key) => key.startsWith('@mw-')).sort()).toEqual(works.map(([key]) => key).sort());

    // Restoring the same file again adds nothing and changes nothing.
    await screen(page, 'SavedWork').getByLabel('Backup file to restore').setInputFiles(path);
    await expect.poll(() => report.textContent()).toContain('0 works restored. 3 works already on this phone, left as they are.');
    await report.getByRole('button', { name: 'Okay' }).click();
    await reopen(page);
    await openSavedWorks(page);
    await expect.poll(() => listed(page)).toEqual(before);
  });
});
