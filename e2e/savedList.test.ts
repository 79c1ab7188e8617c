/*
 * Fills the store with 400 works and follows one path through the list: scrolling window, search,
 * opening a result and coming back. The seeds are written first and the app reopened, since it
 * reads them at its start. Waits on aria-setsize tell when a filter has taken effect, because the
 * number of drawn entries does not give the number of matches.
 */
import { describe, expect, it } from 'vitest';
import { reopen, useAppBrowser } from './app.ts';
import { openSavedWorks, screen, SPINNER_MS, topRoute } from './flows.ts';
import { seedStore, slidingEntry, slidingWork } from './savedWorkSeeds.ts';

const browser = useAppBrowser();

describe('a long saved works list', () => {
  it('draws only the entries in view, finds works by title, and opens the one found', async () => {
    const { page } = await browser.open();
    const quoted = slidingWork('@mw-Porch7-7', 'Porch');
    // 399 numbered jobs plus Porch make the 400 that aria-setsize must announce. Porch alone has a
    // customer.
    await seedStore(page, [
      ...Array.from({ length: 399 }, (_, n) => slidingEntry(`Job ${n + 1}`, `${n + 1}-1`)),
      ['@mw-Porch7-7', JSON.stringify({ ...quoted, customer: { name: 'Ama Mensah', phone: '020 111 2222' } })],
    ]);
    await reopen(page);
    await openSavedWorks(page);
    const list = screen(page, 'SavedWork');
    await list.locator('.saved-item[aria-setsize="400"]').first().waitFor();
    // The full length is announced while fewer than 20 entries exist in the page.
    expect(await list.locator('.saved-item').count()).toBeLessThan(20);

    const first = list.locator('.saved-entry').first();
    await expect(first.locator('.saved-kind').textContent()).resolves.toBe('Sliding · KS-50');
    await expect(first.locator('.saved-pieces').textContent()).resolves.toBe('3 pieces');

    // The query is part of the customer's name and not of the title, in another letter case.
    await list.getByRole('searchbox', { name: 'Search saved works' }).fill('mensah');
    await list.locator('.saved-item[aria-setsize="1"]').waitFor();
    await expect(list.locator('.saved-title').allTextContents()).resolves.toEqual(['Porch']);
    await expect(list.locator('.saved-customer').allTextContents()).resolves.toEqual(['Ama Mensah']);

    // Job 37 and Job 370 to 379, whatever the letter case and blanks around the query.
    for (const query of ['job 37', ' JOB 37 ']) {
      await list.getByRole('searchbox', { name: 'Search saved works' }).fill(query);
      await list.locator('.saved-item[aria-setsize="11"]').first().waitFor();
      const titles = await list.locator('.saved-title').allTextContents();
      // Eleven works match, but not all need be drawn, so only a lower bound is set and each drawn
      // title is checked.
      expect(titles.length).toBeGreaterThan(3);
      expect(titles.every((title) => /^Job 37\d?$/.test(title))).toBe(true);
    }
    await list.getByRole('searchbox', { name: 'Search saved works' }).fill('Job 212');
    await expect.poll(() => list.locator('.saved-title').allTextContents()).toEqual(['Job 212']);
    // Remembered to be compared with the total on the opened work.
    const total = await list.locator('.saved-total').textContent();

    await list.getByRole('button', { name: /Job 212/ }).click();
    // The work opens after a fixed spinner delay, which is passed by moving the page clock.
    await page.clock.runFor(SPINNER_MS);
    await expect.poll(() => topRoute(page)).toBe('ViewWork');
    const view = screen(page, 'ViewWork');
    await expect(view.getByLabel('Totals', { exact: true }).locator('.material-total-amount').textContent()).resolves.toBe(total);

    await view.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe('SavedWork');
    // The query is still in the box after coming back.
    await expect(list.getByRole('searchbox', { name: 'Search saved works' }).inputValue()).resolves.toBe('Job 212');
    await list.getByRole('searchbox', { name: 'Search saved works' }).fill('no such job');
    await expect.poll(() => list.getByText('No saved work matches').isVisible()).toBe(true);
    expect(await list.getByRole('list').count()).toBe(0);
  });
});
