/*
 * Drives the Dimensions screen in a real browser and checks the measurement list through its
 * cards, the totals line and the input values. One browser serves the whole run, while each test
 * starts a new work on a page opened by startWork. The cards change some time after a click, so
 * they are polled first, and the totals that depend on them are mostly read afterwards. The cases
 * run from adding, merging and refusing sizes to previewing, leaving and finishing, where the
 * page's clock is moved by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openApp } from './app.ts';
import { launchBrowser } from './browser.ts';
import { addSize, answerAlert, cardTexts, expectAlert, startMeasurements, typeSize } from './flows.ts';
import { SPINNER_MS } from '../src/shared/delays.ts';

/**
 * Set in beforeAll and shared by the tests; startWork can't be called before then.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * Matches the screen by its route even when another one lies over it, so tests that need it in
 * front also ask for data-top.
 */
const dimensions = (page: Page) => page.locator('[data-route="Dimensions"]');

/** From the Home form to the Dimensions screen of a new work, as a user gets there. */
async function startWork(workType: string, title = 'Job 1'): Promise<Page> {
  const { page } = await openApp(browser);
  await startMeasurements(page, { title, workType });
  return page;
}

async function totalsText(page: Page): Promise<string> {
  // Joins the spans so that area and pieces are compared in one go. It reads what is there now,
  // without waiting for a pending change.
  return (await dimensions(page).locator('.totals-line span').allTextContents()).join('|');
}

describe('Dimensions screen', () => {
  it('adds, merges, edits and removes sliding measurements with their totals', async () => {
    const page = await startWork('Sliding');
    await expect(dimensions(page).textContent()).resolves.toContain('Sliding Windows');
    await expect(dimensions(page).textContent()).resolves.toContain('Skit-60');

    // No quantity is typed, which counts as 1; the equal size added later brings this entry to 2
    // pieces.
    await addSize(page, '1200', '1000');
    await page.getByText('Measurement added').waitFor();
    await expect(page.getByLabel('width', { exact: true }).inputValue()).resolves.toBe('');

    // Typed without adding, because the bay has to go from 2 to 3 first.
    await typeSize(page, '1500', '1200', '2');
    await page.getByRole('button', { name: 'Bay up' }).click();
    await expect(page.getByLabel('Bay', { exact: true }).textContent()).resolves.toBe('3 Bay');
    await page.getByRole('button', { name: 'Add measurement' }).click();
    // The bay returns to 2 after an add.
    await expect.poll(() => page.getByLabel('Bay', { exact: true }).textContent()).toBe('2 Bay');

    // Same size and bay as entry 1: merged, not added.
    await addSize(page, '1200', '1000');
    await addSize(page, '800', '600', '3');
    // The repeated 1200 × 1000 raised entry 1 from 1 piece to 2 and left it in its place, so 800 ×
    // 600 becomes entry 3.
    await expect.poll(() => cardTexts(page)).toEqual([
      '1.|1200  x  1000|2 bay|2 pieces',
      '2.|1500  x  1200|3 bay|2 pieces',
      '3.|800  x  600|2 bay|3 pieces',
    ]);
    // This counts entries, not pieces: three cards hold seven pieces here.
    await expect(page.getByLabel('Count of entries').textContent()).resolves.toBe('3');
    // 2 × 1.2 + 2 × 1.8 + 3 × 0.48
    await expect(totalsText(page)).resolves.toBe('7.44msq|7 pieces');

    // Edit entry 1: its values load into the inputs; the add changes it in place.
    await dimensions(page).locator('.entry-card').nth(0).click();
    await page.getByRole('button', { name: 'edit' }).click();
    await expect(page.getByLabel('height', { exact: true }).inputValue()).resolves.toBe('1000');
    // The quantity input keeps the label "qty: 1" even while it holds 2, so the label says nothing
    // about its value.
    await expect(page.getByLabel('qty: 1', { exact: true }).inputValue()).resolves.toBe('2');
    await page.getByLabel('height', { exact: true }).fill('1100');
    await page.getByLabel('qty: 1', { exact: true }).fill('1');
    await page.getByRole('button', { name: 'Add measurement' }).click();
    await expect.poll(() => cardTexts(page)).toEqual([
      '1.|1200  x  1100|2 bay|1 piece',
      '2.|1500  x  1200|3 bay|2 pieces',
      '3.|800  x  600|2 bay|3 pieces',
    ]);
    // 1 × 1.32 + 2 × 1.8 + 3 × 0.48 = 6.36, with 1 + 2 + 3 pieces.
    await expect(totalsText(page)).resolves.toBe('6.36msq|6 pieces');

    // Remove entry 2 of 3: the former entry 3 becomes 2.
    await dimensions(page).locator('.entry-card').nth(1).click();
    await page.getByRole('button', { name: 'remove' }).click();
    await expectAlert(page, 'Remove Measurement!', 'Measurement would be removed permanently!');
    // Cancel leaves the card selected, so "remove" can be pressed again without another click on
    // the card.
    await answerAlert(page, 'Cancel');
    await expect(cardTexts(page)).resolves.toHaveLength(3);
    await page.getByRole('button', { name: 'remove' }).click();
    await answerAlert(page, 'Okay');
    await expect.poll(() => cardTexts(page)).toEqual(['1.|1200  x  1100|2 bay|1 piece', '2.|800  x  600|2 bay|3 pieces']);
    // Entry 2 took 3.6 and 2 pieces with it: 6.36 − 3.6 = 2.76 and 6 − 2 = 4.
    await expect(totalsText(page)).resolves.toBe('2.76msq|4 pieces');
    await expect(page.getByLabel('Count of entries').textContent()).resolves.toBe('2');
  });

  // Each row is one refused size. A width of 5801 gets the same message as an empty one, 150 gets
  // the "too low" one, and a door of 390 has a message of its own. The $ names in the test title
  // are filled in from the row.
  it.each([
    { workType: 'Sliding', width: '', height: '1000', title: 'Invalid Input', message: 'Please fill all fields with valid numbers only.' },
    { workType: 'Sliding', width: '150', height: '1000', title: 'Invalid Input', message: 'Measurement is too low. Please enter a valid window dimensions.' },
    { workType: 'Sliding', width: '5801', height: '1000', title: 'Invalid Input', message: 'Please fill all fields with valid numbers only.' },
    {
      workType: 'Hinge',
      width: '390',
      height: '2100',
      title: 'Invalid Input',
      message: 'Door measurement is too small. Please resize to a standard door measurement (e.g., 800 x 2100).',
    },
  ])('refuses $workType $width x $height with "$message"', async ({ workType, width, height, title, message }) => {
    const page = await startWork(workType);
    await addSize(page, width, height);
    await expectAlert(page, title, message);
    await answerAlert(page, 'Okay');
    // Nothing changed: the inputs keep their text and the list stays empty.
    await expect(page.getByLabel('height', { exact: true }).inputValue()).resolves.toBe(height);
    await expect(cardTexts(page)).resolves.toEqual([]);
  });

  it('stops at 150 pieces across the list', async () => {
    const page = await startWork('Sliding');
    await addSize(page, '1000', '1000', '148');
    // The first entry has to be in the list before the second add, which is judged together with
    // the pieces already there.
    await expect.poll(() => cardTexts(page)).toHaveLength(1);
    // 148 + 3 = 151, one piece over the limit.
    await addSize(page, '900', '900', '3');
    await expectAlert(
      page,
      'Limit Exceeded',
      'Cannot calculate more than 150 pieces at once. Please split your measurements into smaller parts.',
    );
    await answerAlert(page, 'Okay');
    // The refused 900 × 900 is still in the inputs, so changing the quantity is enough. 148 + 2 =
    // 150 is accepted: the limit itself is allowed.
    await page.getByLabel('qty: 1', { exact: true }).fill('2');
    await page.getByRole('button', { name: 'Add measurement' }).click();
    // 148 × 1 + 2 × 0.81 = 149.62.
    await expect.poll(() => totalsText(page)).toBe('149.62msq|150 pieces');
  });

  it('previews one sliding panel with its grid, drawn to scale', async () => {
    const page = await startWork('Sliding-division');
    await expect(dimensions(page).textContent()).resolves.toContain('Sliding-division Windows');
    await typeSize(page, '3000', '1500');
    // Goes from 2 bays to 3, so a single panel is 3000 / 3 = 1000 wide.
    await page.getByRole('button', { name: 'Bay up' }).click();
    // Both division counts start at 1: one click gives 2 columns, and two clicks give 3 rows.
    await page.getByRole('button', { name: 'Width divisions up' }).click();
    for (let i = 0; i < 2; i += 1) await page.getByRole('button', { name: 'Height divisions up' }).click();
    await expect(page.getByLabel('Width divisions:').textContent()).resolves.toBe('2');
    await expect(page.getByLabel('Height divisions:').textContent()).resolves.toBe('3');
    await page.getByRole('button', { name: 'Preview' }).click();

    const preview = page.getByRole('dialog', { name: 'Single Panel Preview' });
    await preview.waitFor();
    await expect(preview.getByTestId('grid-column').count()).resolves.toBe(2);
    await expect(preview.getByTestId('grid-row').count()).resolves.toBe(3);
    // A 1000 × 1500 panel on a 390-wide screen: its drawn sides add up to 390 in proportion 2 : 3.
    const box = await preview.getByTestId('preview-frame').boundingBox();
    // 390 × 2 / 5 = 156 and 390 × 3 / 5 = 234; zero digits in toBeCloseTo allow a difference of
    // less than half a pixel.
    expect(box?.width).toBeCloseTo(156, 0);
    expect(box?.height).toBeCloseTo(234, 0);
    await preview.getByRole('button', { name: 'Done' }).click();
    // The dialog has to be gone before the controls beneath it are clicked.
    await preview.waitFor({ state: 'detached' });

    // Down from 2 gives 1, then wraps to 3000 / 200 = 15 columns; 1000 / 15 is below 100 mm.
    for (let i = 0; i < 2; i += 1) await page.getByRole('button', { name: 'Width divisions down' }).click();
    await expect(page.getByLabel('Width divisions:').textContent()).resolves.toBe('15');
    // A new width leaves the division counts alone: 15 columns × 3 rows make the 45 in the
    // message.
    await page.getByLabel('width', { exact: true }).fill('1000');
    await page.getByRole('button', { name: 'Preview' }).click();
    await expectAlert(
      page,
      'Invalid Input',
      'Measurement too low for 45 divisions on each panel. Consider reducing divisions.',
    );
  });

  it('asks before going back with entries, and leaves at once without', async () => {
    const page = await startWork('Casement');
    await expect(dimensions(page).textContent()).resolves.toContain('Casement Windows');
    await addSize(page, '1200', '1200');
    await expect.poll(() => cardTexts(page)).toEqual(['1.|1200  x  1200|1 open|1 piece']);

    await page.getByRole('button', { name: 'Back' }).click();
    await expectAlert(page, '', 'Returning would clear all data!');
    await answerAlert(page, 'Cancel');
    // Finding the screen wouldn't be enough, as it could lie under another one; data-top shows
    // that it is still in front.
    await expect(dimensions(page).getAttribute('data-top')).resolves.toBe('true');

    // The hardware back button (Escape in the browser) asks the same.
    await page.keyboard.press('Escape');
    // Polled because the alert need not be up to date yet when the key press returns.
    await expect.poll(() => page.getByRole('alertdialog').textContent()).toContain('Returning would clear all data!');
    await answerAlert(page, 'Okay');
    // Waiting for "detached" asks for more than hidden: the screen must be removed, not just
    // covered.
    await dimensions(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Start Measurements' }).waitFor();

    // A new work with nothing entered leaves without asking, by either back.
    await page.getByRole('button', { name: 'Start Measurements' }).click();
    await dimensions(page).waitFor();
    // The entry thrown away before must not turn up in the new work.
    await expect(cardTexts(page)).resolves.toEqual([]);
    await page.keyboard.press('Escape');
    await dimensions(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Start Measurements' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await dimensions(page).waitFor({ state: 'detached' });
    // An alert raised by either way back and left open would still be counted here.
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
  });

  it('finishes into the materials options and keeps the list on return', async () => {
    const page = await startWork('Sliding');
    await addSize(page, '1200', '1000', '2');
    await expect.poll(() => cardTexts(page)).toHaveLength(1);
    await page.getByRole('button', { name: 'Finish' }).click();
    // Seeing the spinner first makes sure "Finish" has taken effect before the clock moves; time
    // run earlier wouldn't count toward its delay.
    await page.getByRole('progressbar', { name: 'Please wait' }).waitFor();
    // Moves the page's clock through the spinner's delay instead of waiting it out.
    await page.clock.runFor(SPINNER_MS);
    await page.locator('[data-route="MaterialsOptions"][data-top="true"]').waitFor();
    await expect(page.getByRole('progressbar').count()).resolves.toBe(0);

    // Going back from the materials options brings up no question, unlike leaving Dimensions with
    // entries.
    await page.keyboard.press('Escape');
    await page.locator('[data-route="Dimensions"][data-top="true"]').waitFor();
    await expect(cardTexts(page)).resolves.toEqual(['1.|1200  x  1000|2 bay|2 pieces']);
    // 2 × 1.2 = 2.4, written without padding zeros.
    await expect(totalsText(page)).resolves.toBe('2.4msq|2 pieces');

    // The changed list finishes again.
    await addSize(page, '900', '900');
    await expect.poll(() => cardTexts(page)).toHaveLength(2);
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.clock.runFor(SPINNER_MS);
    await page.locator('[data-route="MaterialsOptions"][data-top="true"]').waitFor();
  });
});
