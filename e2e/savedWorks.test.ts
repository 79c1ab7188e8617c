/*
 * Checks the saved works list and the view of one work against seeds with hand-computable prices.
 * One browser serves the whole file, while each test opens its own context and closes it at the
 * end. openWithSeeds writes the seeds, restarts the app so it reads them, and then pauses the page
 * clock. openBeta depends on that pause: it sees the waiting dialog hold still before moving the
 * clock on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openApp, reopen } from './app.ts';
import { launchBrowser } from './browser.ts';
import { listedTitles, openSavedWorks, screen, toast, topRoute } from './flows.ts';
import { seedStore, slidingEntry, storedKeys } from './savedWorkSeeds.ts';
import { SPINNER_MS } from '../src/shared/delays.ts';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** Stops the page clock where it is, so the fixed delays move only when the test moves them. */
async function pauseClock(page: Page): Promise<void> {
  // The target lies a second ahead because the page's time goes on between reading it and pausing;
  // a target of exactly now could already be past.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** Three works, a damaged value and a key of another kind, as the store lists them. */
const SEEDS = [
  slidingEntry('Alpha', '1-1'),
  slidingEntry('Beta', '2-2'),
  ['@mw-Broken9-9', '{"id": "@mw-Broken9-9", "workTitle": '],
  slidingEntry('Gamma', '3-3'),
  ['settings', 'not a work'],
] as const;

/**
 * The order matters: the store is filled, the app restarts on it, and the clock is paused last.
 * The caller has to call close, which ends the context.
 */
async function openWithSeeds(): Promise<{ close: () => Promise<void>; page: Page }> {
  const { context, page } = await openApp(browser);
  await seedStore(page, SEEDS);
  await reopen(page);
  await pauseClock(page);
  return { close: () => context.close(), page };
}

describe('the saved works list', () => {
  it('shows "Empty Work" when nothing is stored', async () => {
    const { context, page } = await openApp(browser);
    await openSavedWorks(page);
    await expect(screen(page, 'SavedWork').getByText('Empty Work').isVisible()).resolves.toBe(true);
    await expect(screen(page, 'SavedWork').getByRole('list').count()).resolves.toBe(0);
    await context.close();
  });

  it('lists the stored works from the last key to the first, skipping the damaged one', async () => {
    const { close, page } = await openWithSeeds();
    await openSavedWorks(page);
    // By key, the damaged work falls between Beta and Gamma, so skipping it must not cut the list
    // short there. The settings key is no work and does not show up either.
    await expect.poll(() => listedTitles(page)).toEqual(['Gamma', 'Beta', 'Alpha']);
    const entry = screen(page, 'SavedWork').getByRole('button', { name: /Beta/ });
    await expect(entry.locator('.saved-date').textContent()).resolves.toBe('Monday, 3/Jan/2000');
    await expect(screen(page, 'SavedWork').getByText('Empty Work').count()).resolves.toBe(0);

    // The New Work tab returns to the form beneath.
    await page.getByRole('button', { name: 'New Work' }).click();
    await expect.poll(() => topRoute(page)).toBe('Home');
    await close();
  });
});

describe('a saved work', () => {
  /** Each row's cells joined by "|". */
  async function tableRows(page: Page): Promise<string[]> {
    // all() takes the rows present at that moment without waiting, so the view must already be
    // open, as it is after openBeta.
    const rows = await screen(page, 'ViewWork').locator('tbody tr').all();
    return Promise.all(rows.map(async (row) => (await row.locator('td').allTextContents()).join('|')));
  }

  // Needs the paused clock of openWithSeeds. While time stands still the dialog stays and the
  // route is still the list; running the clock for the spinner's time then brings up the work and
  // removes the dialog.
  async function openBeta(page: Page): Promise<void> {
    await openSavedWorks(page);
    await screen(page, 'SavedWork').getByRole('button', { name: /Beta/ }).click();
    await page.getByRole('dialog', { name: 'Please wait' }).waitFor();
    await expect(topRoute(page)).resolves.toBe('SavedWork');
    await page.clock.runFor(SPINNER_MS);
    await screen(page, 'ViewWork').waitFor();
    await expect(page.getByRole('dialog', { name: 'Please wait' }).count()).resolves.toBe(0);
  }

  it('shows its header, its table priced from the stored prices and its measurements', async () => {
    const { close, page } = await openWithSeeds();
    await openBeta(page);
    const view = screen(page, 'ViewWork');
    await expect(view.getByRole('heading', { level: 1 }).textContent()).resolves.toBe('KS-50 Sliding Windows');
    await expect(view.getByText('Grey Profiles').isVisible()).resolves.toBe(true);
    await expect(view.locator('thead th').allTextContents()).resolves.toEqual([
      'No.',
      'Material',
      'Qty',
      'Unit Price',
      'Total Price',
    ]);
    // Each total is the stored quantity times the stored price, such as 3 leaves at 50 giving 150.
    // The seeded zero for leafDivision gives no row, and the numbering runs on without a gap.
    await expect(tableRows(page)).resolves.toEqual([
      '1|KS-50 Round Frame|2|100|200',
      '2|KS-50 Leaf|3|50|150',
      '3|KS-50 Interlock|1|40|40',
      '4|Big Net Inner|1|30|30',
      '5|Bronze Reflective Glass|1|300|300',
      '6|Frame Corner|8|1|8',
      '7|Leaf Corner|16|1|16',
      '8|Net Corner|8|1|8',
      '9|Brush|3|2|6',
      '10|KS-50 roller|8|5|40',
      '11|Press Lock|2|10|20',
      '12|Big Net Handle|2|4|8',
      '13|Long Fiber Net|3|50|150',
      '14|Glazing Rubber|2|6|12',
      '15|Net Rubber|1|7|7',
      '16|Install Screws 144pcs|1|20|20',
      '17|Wall Plug 100pcs|1|15|15',
    ]);
    // The match is exact so that a longer label containing the same word is not picked up. The
    // parts follow from the rows: frames 200 + 150 + 40 + 30 = 420, glass 300, accessories 310,
    // together 1030.
    const totals = view.getByLabel('Totals', { exact: true });
    await expect(totals.locator('span').allTextContents()).resolves.toEqual([
      'total cost',
      'Ghc 1030',
      'Frames: 420',
      'Glass: 300',
      'Accessories: 310',
    ]);
    await expect(view.getByRole('button', { name: 'Materials' }).getAttribute('aria-pressed')).resolves.toBe('true');

    await view.getByRole('button', { name: 'Measurements' }).click();
    await expect(view.getByRole('button', { name: 'Measurements' }).getAttribute('aria-pressed')).resolves.toBe('true');
    // The measurements replace the table instead of joining it.
    await expect(view.locator('table').count()).resolves.toBe(0);
    const lines = await view.locator('.view-measurement').all();
    const texts = await Promise.all(lines.map(async (line) => (await line.locator('span').allTextContents()).join('|')));
    expect(texts).toEqual(['1.|1200  x  1000|2 bay|2 pieces', '2.|800  x  600|3 bay|1 piece']);
    // The stored areas are added as they are, 1.2345 + 2 = 3.2345, and shown with two decimals.
    // They are not recomputed from the sizes: 1.2 × 1.0 would give another figure.
    await expect(view.locator('.view-measurement-totals span').allTextContents()).resolves.toEqual(['3.23msq', '3 pieces']);

    await view.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe('SavedWork');
    await close();
  });

  it('is deleted from the list and the store after "Okay", and kept after "Cancel"', async () => {
    const { close, page } = await openWithSeeds();
    await openBeta(page);
    const view = screen(page, 'ViewWork');
    // A locator is looked up anew at each use, so this one serves both the cancelled dialog and
    // the later one.
    const dialog = page.getByRole('alertdialog', { name: 'Delete Work!' });

    await view.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog.textContent()).resolves.toContain('Work would be removed permanently!');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The first dialog must be gone before Delete is clicked again, or the next step could find
    // the old one.
    await dialog.waitFor({ state: 'detached' });
    await expect(topRoute(page)).resolves.toBe('ViewWork');

    await view.getByRole('button', { name: 'Delete' }).click();
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect.poll(() => topRoute(page)).toBe('SavedWork');
    await expect.poll(() => toast(page).textContent()).toBe('Work removed successfully');
    await expect(listedTitles(page)).resolves.toEqual(['Gamma', 'Alpha']);
    // The store is polled, as its removal may end after the list has changed. Alpha's key is
    // checked too, to show that the deletion did not reach other works.
    await expect.poll(() => storedKeys(page)).not.toContain('@mw-Beta2-2');
    await expect(storedKeys(page)).resolves.toContain('@mw-Alpha1-1');

    // The restart makes the app list from the store again, so Beta must be gone there as well as
    // on screen.
    await reopen(page);
    await openSavedWorks(page);
    await expect.poll(() => listedTitles(page)).toEqual(['Gamma', 'Alpha']);
    await close();
  });
});
