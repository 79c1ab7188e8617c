import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SPLASH_MS, useAppBrowser } from './app.ts';
import { checkScreen } from './handChecks.ts';
import {
  SAVE_DELAY_MS,
  SPINNER_MS,
  addMeasurement,
  answerAlert,
  button,
  chooseOptions,
  holdFirstRequest,
  preview,
  screen,
  startMeasurements,
  typeSize,
} from './flows.ts';

const app = useAppBrowser();

/** A phone of 360 px, the narrowest the app is laid out for. */
async function openNarrow(skipSplash = true): Promise<Page> {
  const { page } = await app.open({ skipSplash });
  await page.setViewportSize({ width: 360, height: 740 });
  return page;
}

const check = checkScreen;

describe('axe on every screen, dialog and overlay', () => {
  it('finds nothing along the road of a sliding work, from the splash to the deleted saved work', async () => {
    const page = await openNarrow(false);
    await check(page, 'Home: launch splash');
    await page.clock.runFor(SPLASH_MS);
    await check(page, 'Home: new work form');
    await button(page, 'Start Measurements').click();
    await page.getByRole('alertdialog').waitFor();
    await check(page, 'Home: alert "Empty Title"');
    await answerAlert(page, 'Okay');

    await startMeasurements(page, { title: 'Axe', workType: 'Sliding' });
    await check(page, 'Dimensions (Sliding): empty');
    await button(page, 'Add measurement').click();
    await check(page, 'Dimensions: alert "Invalid Input"');
    await answerAlert(page, 'Okay');
    await addMeasurement(page, { width: 1200, height: 1000, qty: 2 });
    await addMeasurement(page, { width: 900, height: 1200, qty: 1, bays: 3 });
    await check(page, 'Dimensions: two entries and totals');
    await screen(page, 'Dimensions').locator('.entry-card').first().click();
    await check(page, 'Dimensions: entry selected with its actions');
    await button(page, 'remove').click();
    await check(page, 'Dimensions: alert "Remove Measurement!"');
    await answerAlert(page, 'Cancel');
    await button(page, 'edit').click();
    await check(page, 'Dimensions: entry loaded for editing');
    await button(page, 'close').click();
    await button(page, 'Back').click();
    await check(page, 'Dimensions: alert "Returning would clear all data!"');
    await answerAlert(page, 'Cancel');

    await button(page, 'Finish').click();
    await check(page, 'Dimensions: spinner');
    await page.clock.runFor(SPINNER_MS);
    await screen(page, 'MaterialsOptions').waitFor();
    await check(page, 'MaterialsOptions');
    await chooseOptions(page, ['Grey']);

    // Hold the first cutting request, so the busy overlay stays up to be checked.
    const release = await holdFirstRequest(page, '**/profile');
    await button(page, 'Calculate').click();
    await page.getByRole('dialog').filter({ hasText: 'just a moment' }).waitFor();
    await check(page, 'MaterialsOptions: busy overlay');
    release();
    await screen(page, 'MaterialList').locator('tbody tr').first().waitFor({ timeout: 30_000 });
    await page.locator('section[data-route="MaterialList"][data-top="true"]').waitFor();
    await check(page, 'MaterialList');
    await button(page, 'set prices').click();
    await page.getByRole('dialog', { name: 'Set Prices' }).waitFor();
    await check(page, 'MaterialList: price editor');
    await page.getByRole('dialog', { name: 'Set Prices' }).getByRole('button', { name: 'Close' }).click();
    await button(page, 'save').click();
    await page.getByRole('alertdialog').waitFor();
    await check(page, 'MaterialList: alert "Save and Exit?"');
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Saving...').waitFor();
    await check(page, 'MaterialList: saving overlay');
    await page.clock.runFor(SAVE_DELAY_MS);
    await page.locator('section[data-route="Home"][data-top="true"]').waitFor();

    await page.getByRole('button', { name: 'Saved Works' }).click();
    await page.locator('section[data-route="SavedWork"][data-top="true"]').waitFor();
    await check(page, 'SavedWork');
    await screen(page, 'SavedWork').getByRole('button', { name: /Axe/ }).click();
    await check(page, 'SavedWork: spinner');
    await page.clock.runFor(SPINNER_MS);
    await page.locator('section[data-route="ViewWork"][data-top="true"]').waitFor();
    await check(page, 'ViewWork: materials');
    await screen(page, 'ViewWork').getByRole('button', { name: 'Measurements' }).click();
    await check(page, 'ViewWork: measurements');
    await screen(page, 'ViewWork').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').waitFor();
    await check(page, 'ViewWork: alert "Delete Work!"');
    await answerAlert(page, 'Cancel');
  });

  it('finds nothing in the division editor, its previews and its dialogs', async () => {
    const page = await openNarrow();
    await startMeasurements(page, { title: 'Editor', workType: 'Casement' });
    await typeSize(page, '2000', '1500');
    await check(page, 'Dimensions (Casement): size typed');
    await button(page, 'Set divisions').click();
    await check(page, 'Editor: outer idle');
    await button(page, 'Divide outer width then height').click();
    await check(page, 'Editor: dividing');
    await button(page, 'Subdivide division 2').click();
    await check(page, 'Editor: division chosen');
    await button(page, 'Divide height').click();
    await check(page, 'Editor: subdividing');
    await button(page, 'Preview').click();
    await preview(page).waitFor();
    await check(page, 'Editor: division preview');
    await preview(page).getByRole('button', { name: 'Close' }).click();
    await button(page, 'Set').click();
    await button(page, 'Set').click();
    await preview(page).waitFor();
    await preview(page).locator('.preview-pane').first().click();
    await check(page, 'Editor: final preview, one pane open');
    await preview(page).getByRole('button', { name: 'Done' }).click();
    await button(page, 'Divide outer height then width').click();
    await page.getByRole('alertdialog').waitFor();
    await check(page, 'Editor: alert "Divisions already set."');
    await answerAlert(page, 'Cancel');
    await button(page, 'Divide inner').click();
    await check(page, 'Editor: inner');
    await button(page, 'Preview').click();
    await preview(page).waitFor();
    await check(page, 'Editor: grid preview');
    await preview(page).getByRole('button', { name: 'Done' }).click();
    await button(page, 'Add measurement').click();
    await check(page, 'Dimensions (Casement): one entry');

    await page.reload();
    await page.clock.runFor(SPLASH_MS);
    await startMeasurements(page, { title: 'Panes', workType: 'Sliding-division' });
    await typeSize(page, '1500', '1200');
    await check(page, 'Dimensions (Sliding-division)');
    await button(page, 'Preview').click();
    await preview(page).waitFor();
    await check(page, 'Dimensions: single panel preview');
    await preview(page).getByRole('button', { name: 'Close' }).click();
  });
});
