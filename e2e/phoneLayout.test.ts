/** On the narrowest phone the screens are drawn for, rows keep to one line and cells do not run into each other. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { openApp, reopen } from './app.ts';
import { launchBrowser } from './browser.ts';
import { addMeasurement, button, choice, openSavedWorks, screen, SPINNER_MS, startMeasurements } from './flows.ts';
import { seedStore, slidingEntry } from './savedWorkSeeds.ts';

const NARROW = { width: 360, height: 740 };
/**
 * Height in px at the top of the screen that the Back button has to stay below.
 */
const STATUS_BAND_PX = 35;

/**
 * One browser serves all tests of the file; each test gets its own context from narrowApp.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * The returned close ends only the context, not the shared browser. Tests call it in a finally
 * block, so a failed check does not leave the context open for the next test.
 */
async function narrowApp(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp(browser);
  await page.setViewportSize(NARROW);
  return { page, close: () => context.close() };
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here stops a check from
  // going on without a position.
  if (found === null) throw new Error('not drawn');
  return found;
}

/** The cells of a row, left to right, each ending before the next begins and all inside the row. */
async function expectCellsApart(row: Locator): Promise<void> {
  const outer = await box(row);
  const cells = await Promise.all((await row.locator('span').all()).map(box));
  // Checked before the loop, because a row without any span would otherwise pass with nothing
  // compared.
  expect(cells.length).toBe(4);
  for (const [i, cell] of cells.entries()) {
    // The last cell has no neighbour, so it is held only to the right edge of the row. The extra
    // 0.5 px there allows for fractional layout: a row from 10 to 350 accepts cells ending at up
    // to 350.5.
    const next = cells[i + 1];
    if (next !== undefined) expect(cell.x + cell.width).toBeLessThanOrEqual(next.x);
    expect(cell.x + cell.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  }
}

/** One line of text is well under twice its font's line height. */
async function expectOneLine(locator: Locator): Promise<void> {
  // The computed value is text such as "20px", from which parseFloat takes 20. The element then
  // has to be lower than 30 px, which one line meets and two lines of 40 px do not.
  const lineHeight = await locator.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
  expect((await box(locator)).height).toBeLessThan(lineHeight * 1.5);
}

describe('a 360 px wide phone', () => {
  it('shows every type and profile option of Home on one line', async () => {
    const { page, close } = await narrowApp();
    try {
      for (const name of ['Sliding-division', 'Skit-60 / Italian']) {
        await expectOneLine(choice(page, name).locator('.home-option-label'));
      }
    } finally {
      await close();
    }
  });

  it('keeps the whole bay row of a divided sliding work in view, and an entry card on one line', async () => {
    const { page, close } = await narrowApp();
    try {
      await startMeasurements(page, { title: 'Narrow', workType: 'Sliding-division' });
      const dimensions = screen(page, 'Dimensions');
      expect((await box(button(page, 'Back'))).y).toBeGreaterThanOrEqual(STATUS_BAND_PX);
      // Four-digit sizes with a two-digit quantity and bay count fill the cells with long text,
      // which is where a narrow row would wrap or overlap.
      await addMeasurement(page, { width: 2500, height: 2200, qty: 15, bays: 10 });
      const row = dimensions.locator('.entry-row');
      const rowBox = await box(row);
      const bay = await box(page.getByLabel('Bay', { exact: true }));
      for (const name of ['Bay down', 'Bay up', 'Preview', 'Add measurement']) {
        const control = await box(button(page, name));
        // Each control must be centred on the bay field. With a field at y 100 and 40 px high, a
        // 24 px button belongs at 100 + 8 = 108; precision 0 accepts less than 0.5 px of
        // difference.
        expect(control.y).toBeCloseTo(bay.y + (bay.height - control.height) / 2, 0);
        expect(control.x + control.width).toBeLessThanOrEqual(rowBox.x + rowBox.width + 0.5);
      }
      const card = dimensions.locator('.entry-card').first();
      await expectCellsApart(card);
      for (const cell of await card.locator('span').all()) await expectOneLine(cell);
    } finally {
      await close();
    }
  });

  it('puts the title of a saved work under its back arrow and keeps its measurement cells apart', async () => {
    const { page, close } = await narrowApp();
    try {
      // The work is put in the store first and the app opened again afterwards, so that it starts
      // with the work already saved.
      await seedStore(page, [slidingEntry('Narrow')]);
      await reopen(page);
      await openSavedWorks(page);
      await screen(page, 'SavedWork').getByRole('button', { name: /Narrow/ }).click();
      await page.clock.runFor(SPINNER_MS);
      const view = screen(page, 'ViewWork');
      await view.getByRole('heading', { name: 'KS-50 Sliding Windows' }).waitFor();
      const back = await box(button(page, 'Back'));
      expect(back.y).toBeGreaterThanOrEqual(STATUS_BAND_PX);
      // The heading may start no higher than the bottom edge of the arrow: for an arrow at y 40
      // and 44 px high, that is 84.
      expect((await box(view.getByRole('heading', { name: 'KS-50 Sliding Windows' }))).y).toBeGreaterThanOrEqual(
        back.y + back.height,
      );
      await button(page, 'Measurements').click();
      for (const line of await view.locator('.view-measurement').all()) await expectCellsApart(line);
    } finally {
      await close();
    }
  });
});
