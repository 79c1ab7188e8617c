/** The Prices screen's sections and search, and Saved Works cards that show a long customer whole. */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { passSplash, useAppBrowser } from './app.ts';
import { expectNoAxeViolations } from './axe.ts';
import { expectNothingCutOff } from './handChecks.ts';
import { openSavedWorks, screen, topRoute } from './flows.ts';
import { seedStore, slidingWork } from './savedWorkSeeds.ts';

/**
 * Checks two crowded screens at a width of 360 px. The Prices screen is read by its section
 * headings and text boxes, first whole, then narrowed by a search, with a price set while part of
 * the list is hidden. The Saved Works cards are seeded straight into the store and then measured
 * in the page, since overlapping or clipped text can only be seen from the layout. Both tests
 * finish with the accessibility and cut-off checks.
 */
const browser = useAppBrowser();

async function openPrices(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Prices', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('Prices');
}

describe('the Prices screen', () => {
  it('shows each profile system in a section of its own and narrows to what is searched', async () => {
    const { page } = await browser.open();
    await page.setViewportSize({ width: 360, height: 740 });
    await openPrices(page);
    const prices = screen(page, 'Prices');
    // A function and not a value, so that each poll reads the headings afresh as the search
    // redraws the list.
    const headings = () => prices.getByRole('heading', { level: 2 }).allTextContents();
    await expect(headings()).resolves.toEqual([
      'Skit-60 sliding profiles',
      'KS-50 sliding profiles',
      'Trialco sliding profiles',
      'Sliding profiles of every system',
      'Italian profiles',
      'Eco profiles',
      'Accessories',
      'Glass',
    ]);
    await expectNoAxeViolations(page, 'Prices in sections');

    const search = prices.getByRole('searchbox', { name: 'Search prices' });
    await search.fill('KS-50 leaf');
    await expect.poll(headings).toEqual(['KS-50 sliding profiles']);
    const section = prices.getByRole('region', { name: 'KS-50 sliding profiles' });
    // One box for each of the six colours; the row headers checked next are seven because the
    // profile's own name is among them.
    await expect(section.getByRole('textbox').count()).resolves.toBe(6);
    await expect(section.getByRole('rowheader').allTextContents()).resolves.toEqual(['ks50 leaf', 'white', 'grey', 'black', 'champagne', 'silver', 'wood']);

    // a price set while searching is kept, and shows as set once the search is cleared
    await section.getByLabel('Own price of ks50 leaf silver').fill('640');
    await prices.getByRole('button', { name: 'Set', exact: true }).click();
    // The note confirms that the price was taken before the search is cleared, so the later check
    // cannot run ahead of it.
    await expect.poll(() => prices.locator('.prices-note').textContent()).toBe('1 own price in use.');
    await search.fill('');
    await expect.poll(async () => (await headings()).length).toBe(8);
    await expect(prices.getByLabel('Own price of ks50 leaf silver').inputValue()).resolves.toBe('640');
    // The colour next to it stays empty, which shows that an own price belongs to one colour and
    // not to the whole profile.
    await expect(prices.getByLabel('Own price of ks50 leaf wood').inputValue()).resolves.toBe('');

    await search.fill('no such thing');
    await expect.poll(() => prices.getByText('No price matches the search.').count()).toBe(1);
    await search.fill('silver');
    // The count covers the whole screen, yet the search field is not in it, because its role is
    // searchbox and not textbox.
    await expect.poll(async () => prices.getByRole('textbox').count()).toBe(36);
    await expectNoAxeViolations(page, 'Prices searched');
    await expectNothingCutOff(page, 'Prices searched');
    if (process.env['PRICES_SCREENSHOT']) await page.screenshot({ path: process.env['PRICES_SCREENSHOT'] });
  });
});

describe('Saved Works cards', () => {
  it('show a long title and customer whole, every card clear of the next', async () => {
    const { page } = await browser.open();
    await page.setViewportSize({ width: 360, height: 740 });
    const long = 'Nana Akosua Ɔforiwaa Boatemaa Agyemang-Duah of Kwabenya, Accra';
    const works = ['Short', 'A very long title for the whole of the upstairs flat with its balcony doors', 'Third'].map((title, i) => {
      const key = `@mw-card${i}1-1`;
      return [key, JSON.stringify({ ...slidingWork(key, title), customer: { name: long, phone: '' } })] as const;
    });
    await seedStore(page, works);
    // Loads the app again over the seeded store, which also brings back the splash that has to be
    // passed.
    await page.reload();
    await passSplash(page);
    await openSavedWorks(page);
    const cards = screen(page, 'SavedWork').locator('.saved-item');
    await expect.poll(() => cards.count()).toBe(3);
    // All the cards are measured in one call into the page, so their positions belong to the same
    // layout and can be compared.
    const boxes = await cards.evaluateAll((items) =>
      items.map((item) => {
        const box = item.getBoundingClientRect();
        const parts = [...item.querySelectorAll('.saved-entry > span')].map((span) => span.getBoundingClientRect());
        // Text wider than its box has a scrollWidth above its clientWidth. A card with no customer
        // element counts as not whole, so a missing name fails too.
        const customer = item.querySelector('.saved-customer');
        return {
          top: box.top,
          bottom: box.bottom,
          contentBottom: Math.max(...parts.map((part) => part.bottom)),
          customerWhole: customer !== null && customer.scrollWidth <= customer.clientWidth && customer.textContent === customer.textContent?.trim(),
        };
      }),
    );
    // Ordered by place on the screen, so that the next item in the array is the card directly
    // below, whatever the order in the document.
    const sorted = boxes.sort((a, b) => a.top - b.top);
    sorted.forEach((card, i) => {
      expect(card.customerWhole).toBe(true);
      // the card holds all its lines, and the next card starts below it
      expect(card.contentBottom).toBeLessThanOrEqual(card.bottom + 0.5);
      const next = sorted[i + 1];
      // The last card has no neighbour to clear. Half a pixel is allowed because layout positions
      // can be fractions.
      if (next !== undefined) expect(next.top).toBeGreaterThanOrEqual(card.bottom - 0.5);
    });
    await expect(screen(page, 'SavedWork').getByText(long).first().isVisible()).resolves.toBe(true);
    await expectNoAxeViolations(page, 'Saved Works with long cards');
    await expectNothingCutOff(page, 'Saved Works with long cards');
    if (process.env['SAVED_SCREENSHOT']) await page.screenshot({ path: process.env['SAVED_SCREENSHOT'] });
  });
});
