/**
 * axe, the heading focus, the focus of dialogs and the single-choice groups on the screens that
 * came after the road of a work: workshop details, prices, the cutting plan, the quote's dialog,
 * the saved works' search, backup and notes, copy and edit, the busy overlay's Cancel and the
 * material list's notes.
 */
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { reopen, useAppBrowser } from './app.ts';
import { checkScreen, expectFocusShown, expectFocusTrapped, expectHeadingFocused, focusedSays } from './handChecks.ts';
import {
  addMeasurement,
  answerAlert,
  button,
  calculate,
  finish,
  holdFirstRequest,
  openSavedWork,
  openSavedWorks,
  saveWork,
  screen,
  startMeasurements,
  toast,
  topRoute,
} from './flows.ts';
import { forgetKeptPrices } from './phoneSupport.ts';
import { seedStore, slidingEntry } from './savedWorkSeeds.ts';

/**
 * Both tests that need only a page go through openNarrow below; the offline test opens the app
 * itself to get hold of the context as well.
 */
const app = useAppBrowser();

/** A phone of 360 px, the narrowest the app is laid out for. */
async function openNarrow(): Promise<Page> {
  // The size is set once the app is already open, so the layout has to adapt to 360 px while it
  // runs.
  const { page } = await app.open();
  await page.setViewportSize({ width: 360, height: 740 });
  return page;
}

/**
 * The second argument names the state being checked. Helpers that run from several screens put the
 * route into it, as in "ViewWork: cutting plan", so a finding can be traced to its screen.
 */
const check = checkScreen;

async function onTop(page: Page, route: string): Promise<void> {
  // Waiting for the section alone would not do: it must also carry the data-top mark, so a section
  // of that route lying under another screen does not count. After 30 seconds without it the test
  // fails.
  await page.locator(`section[data-route="${route}"][data-top="true"]`).waitFor({ timeout: 30_000 });
}

/**
 * Looked up by its accessible name, so a dialog that lost its name would not be found at all.
 */
const shareDialog = (page: Page): Locator => page.getByRole('dialog', { name: 'Share quote' });

/** The quote's dialog from a screen's "Share": axe, the focus kept inside, the discount as radios, the focus back on "Share". */
async function checkShareDialog(page: Page, route: string): Promise<void> {
  const share = screen(page, route).getByRole('button', { name: 'Share' });
  await share.click();
  const dialog = shareDialog(page);
  // "Share" must match exactly, or "Share as text" would match as well. The dialog counts as ready
  // once that button is enabled, and only then is it checked.
  await dialog.getByRole('button', { name: 'Share', exact: true }).and(page.locator(':enabled')).waitFor();
  await check(page, `${route}: share quote dialog`);
  await expectFocusTrapped(page, dialog);
  await expectFocusShown(page, 12);

  const amount = dialog.getByRole('radio', { name: 'Ghc amount' });
  // "Ghc amount" has to be the choice the dialog opens with; the arrow keys below start from it.
  await expect(amount.getAttribute('aria-checked')).resolves.toBe('true');
  await amount.focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedSays(page)).toBe('- radio "Per cent" [checked]');
  await expect(dialog.getByLabel('Discount', { exact: true }).getAttribute('placeholder')).resolves.toBe('%');
  // The second ArrowRight goes past the last radio and round to the first, which shows that the
  // group wraps. Selection follows the focus: each stop must read as checked without a press of
  // Space.
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedSays(page)).toBe('- radio "Ghc amount" [checked]');

  // "abc" cannot be read as a sum, so "Share as text" must answer with a message in the dialog
  // instead of sharing. That makes the error state available to axe.
  await dialog.getByLabel('Labour').fill('abc');
  await dialog.getByRole('button', { name: 'Share as text' }).click();
  await dialog.getByRole('alert').waitFor();
  await check(page, `${route}: share quote dialog with its message`);
  await dialog.getByLabel('Labour').fill('');

  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Without this return a keyboard user would be left at the top of the page after closing; the
  // poll allows for a focus that moves shortly after the dialog is gone.
  await expect.poll(() => focusedSays(page)).toBe('- button "Share"');
}

/** An alert opened by `opener`: axe, the focus kept inside, and back on the opener after `answer`. */
async function checkAlert(page: Page, opener: Locator, name: string, answer: string): Promise<void> {
  // The answer has to leave the opener on the screen and enabled, as "No" does for both callers.
  // After a "Yes" the opener may be gone or disabled, and the last check could not hold.
  await opener.click();
  const alert = page.getByRole('alertdialog', { name });
  await alert.waitFor();
  await check(page, `alert "${name}"`);
  await expectFocusTrapped(page, alert);
  await answerAlert(page, answer);
  // Compares the element itself with the focused one, so the helper works for any opener without
  // knowing its role or name.
  await expect.poll(() => opener.evaluate((element) => element === document.activeElement)).toBe(true);
}

/** The cutting plan from a screen's "Cutting plan": its heading takes the focus; back, the screen's heading again. */
async function checkCuttingPlan(page: Page, from: string, fromHeading: string): Promise<void> {
  await screen(page, from).getByRole('button', { name: 'Cutting plan' }).click();
  await onTop(page, 'CuttingPlan');
  await expectHeadingFocused(page, 'Cutting plan');
  const plan = screen(page, 'CuttingPlan');
  // The plan's heading may take the focus before its bars are there; the first checkbox tells that
  // there is content to check.
  await plan.getByRole('checkbox').first().waitFor();
  await check(page, `${from}: cutting plan`);
  await expectFocusShown(page, 6);
  await plan.getByRole('checkbox').first().check();
  await check(page, `${from}: cutting plan, a bar ticked`);
  await plan.getByRole('button', { name: 'Back' }).click();
  await onTop(page, from);
  // The caller names the heading because it is not the route's name: coming back to "ViewWork",
  // the focus must be on "Skit-60 Sliding Windows".
  await expectHeadingFocused(page, fromHeading);
}

/** A small picture, drawn by the page itself, for a logo. */
async function drawnPng(page: Page): Promise<Buffer> {
  // This function runs inside the page, where a canvas exists, and only plain data can come back
  // from there. The picture therefore crosses to the test as a data URL string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 60;
    canvas.height = 30;
    const context = canvas.getContext('2d');
    // getContext may return null by its type. The drawing is then skipped and the canvas still
    // gives a PNG, only an empty one.
    if (context !== null) {
      context.fillStyle = '#1d3a6b';
      context.fillRect(0, 0, 60, 30);
    }
    return canvas.toDataURL('image/png');
  });
  // What stands before the comma is a label, not picture data. In "data:image/png;base64,…" the
  // comma is at index 21, so the base64 text starts at 22; decoding the label along with it would
  // spoil the file.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

describe('axe, focus and choices on the later screens and dialogs', () => {
  it('finds nothing on the workshop details and the prices, each announced and each dialog holding the focus', async () => {
    const page = await openNarrow();
    // The workshop's settings, its offcuts and its sync lie between the heading and the form.
    await expectFocusShown(page, 2);
    // The steps add up from the start: two reach "Prices", then one each for "Offcuts", "Sync" and
    // the work's name, five in all. A control added to or taken from this row of the home screen
    // changes the counts here.
    await expect.poll(() => focusedSays(page)).toBe('- button "Prices"');
    await expectFocusShown(page, 1);
    await expect.poll(() => focusedSays(page)).toBe('- button "Offcuts"');
    await expectFocusShown(page, 1);
    await expect.poll(() => focusedSays(page)).toBe('- button "Sync"');
    await expectFocusShown(page, 1);
    await expect.poll(() => focusedSays(page)).toBe('- textbox "Give your work a name"');
    await button(page, 'Workshop details').click();
    await onTop(page, 'Workshop');
    await expectHeadingFocused(page, 'Workshop details');
    const settings = screen(page, 'Workshop');
    // Save being enabled is the sign that the form is ready, so the empty form is checked in its
    // settled state.
    await settings.getByRole('button', { name: 'Save' }).and(page.locator(':enabled')).waitFor();
    await check(page, 'Workshop details: empty');
    // From the heading: five fields, the logo's picker, the days, the footer, "Add tax" and "Save".
    await expectFocusShown(page, 10);
    // The new tax row is still blank when Save is pressed, which is what brings up the message.
    // The row is filled in afterwards, so the later Save can succeed.
    await settings.getByRole('button', { name: 'Add tax' }).click();
    await settings.getByRole('button', { name: 'Save' }).click();
    await settings.getByRole('alert').waitFor();
    await check(page, 'Workshop details: a tax row and its message');
    await settings.getByLabel('Tax 1 name').fill('VAT');
    await settings.getByLabel('Tax 1 per cent').fill('15');
    await settings.getByLabel('Workshop name').fill('Adom Aluminium Works');
    // The bytes are handed straight to the file input, with no file on disk and no file chooser.
    // The preview image is awaited next, because reading the logo takes a moment.
    await settings.locator('input[type="file"]').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: await drawnPng(page) });
    await settings.getByRole('img', { name: 'Workshop logo' }).waitFor();
    await check(page, 'Workshop details: a logo picked');
    // A remove button goes with what it removes; the focus goes to the control that adds it again.
    await settings.getByRole('button', { name: 'Remove logo' }).click();
    // Compared as an element, since the picker is found by its input type here and not by a name.
    await expect.poll(() => settings.locator('input[type="file"]').evaluate((picker) => picker === document.activeElement)).toBe(true);
    // A second row is added only to be removed again. Rows are numbered from 1, so it is "Remove
    // tax 2", and the filled VAT row stays for the Save that follows.
    await settings.getByRole('button', { name: 'Add tax' }).click();
    await settings.getByRole('button', { name: 'Remove tax 2' }).click();
    await expect.poll(() => focusedSays(page)).toBe('- button "Add tax"');
    await settings.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('Workshop details saved');
    await check(page, 'Workshop details: saved, with its toast');

    // An unsaved change is needed for Back to ask at all, as the details were saved just before.
    // "No" stays on the screen with the change still there, so the second Back asks again, and
    // "Yes" then leaves for Home.
    await settings.getByLabel('Footer text').fill('Not kept');
    await checkAlert(page, settings.getByRole('button', { name: 'Back' }), 'Leave without saving the workshop details?', 'No');
    await settings.getByRole('button', { name: 'Back' }).click();
    await answerAlert(page, 'Yes');
    await onTop(page, 'Home');
    await expectHeadingFocused(page, 'New Work');

    await button(page, 'Prices').click();
    await onTop(page, 'Prices');
    await expectHeadingFocused(page, 'Prices');
    const prices = screen(page, 'Prices');
    await check(page, 'Prices: the service’s prices');
    await expectFocusShown(page, 8);
    const field = prices.getByLabel('Own price of round frame white');
    // Zero is refused as an own price: the message appears and no price is set. The same field
    // then takes 777, which the status line counts as one own price.
    await field.fill('0');
    // Role names match by part and without regard to case, so a plain "Set" would also match the
    // "Reset" buttons; exact keeps them apart.
    await prices.getByRole('button', { name: 'Set', exact: true }).click();
    await prices.getByRole('alert').waitFor();
    await check(page, 'Prices: "Invalid number entered"');
    await field.fill('777');
    await prices.getByRole('button', { name: 'Set', exact: true }).click();
    // The line that counts the own prices tells a screen reader that "Set" took the price.
    await expect.poll(() => prices.getByRole('status').textContent()).toBe('1 own price in use.');
    await check(page, 'Prices: one own price and its reset');
    // Answered "No", so the own price of 777 survives and the single reset below still has
    // something to remove.
    await checkAlert(page, prices.getByRole('button', { name: 'Reset all' }), 'Reset all own prices?', 'No');
    // The reset button goes with the own price; the focus moves to that price's field.
    await prices.getByRole('button', { name: 'Reset round frame white' }).click();
    // The pattern is fixed only at its start, so whatever the description says after the field's
    // name does not matter.
    await expect.poll(() => focusedSays(page)).toMatch(/^- textbox "Own price of round frame white"/);
    // The single reset left no own price, so another is set to give "Reset all" something to
    // clear.
    await field.fill('650');
    await prices.getByRole('button', { name: 'Set', exact: true }).click();
    // "Yes" leaves "Reset all" disabled, so the focus goes to the heading rather than to nowhere.
    await prices.getByRole('button', { name: 'Reset all' }).click();
    await answerAlert(page, 'Yes');
    // The status line must change to the service's prices, which shows that the answer was carried
    // out, before the focus is looked at.
    await expect.poll(() => prices.getByRole('status').textContent()).toBe('The service’s prices are in use.');
    await expectHeadingFocused(page, 'Prices');
    await prices.getByRole('button', { name: 'Back' }).click();
    await onTop(page, 'Home');
    await expectHeadingFocused(page, 'New Work');
  });

  it('finds nothing from the busy overlay’s Cancel through the material list, its cutting plan and quote, to copy and edit', async () => {
    const page = await openNarrow();
    await startMeasurements(page, { title: 'Axe plan' });
    await addMeasurement(page, { width: 1500, height: 1200, qty: 2 });
    await finish(page);

    // The first cutting request is held, so the overlay stays up to be checked and cancelled.
    const release = await holdFirstRequest(page, '**/profile');
    await button(page, 'Calculate').click();
    const busy = page.getByRole('dialog', { name: 'Calculating...' });
    await busy.getByRole('button', { name: 'Cancel' }).waitFor();
    await check(page, 'MaterialsOptions: busy overlay with Cancel');
    await expectFocusTrapped(page, busy);
    // Order matters here: cancel, see the overlay go and the focus return to "Calculate", and only
    // then let the held request through. Its late answer must leave MaterialsOptions on top.
    await busy.getByRole('button', { name: 'Cancel' }).click();
    await busy.waitFor({ state: 'detached' });
    await expect.poll(() => focusedSays(page)).toBe('- button "Calculate"');
    release();
    await expect(topRoute(page)).resolves.toBe('MaterialsOptions');

    await calculate(page);
    await onTop(page, 'MaterialList');
    await expectHeadingFocused(page, 'Sliding Windows');
    await check(page, 'MaterialList: priced by the service');
    await checkCuttingPlan(page, 'MaterialList', 'Sliding Windows');
    await checkShareDialog(page, 'MaterialList');
    // Saving gives the saved works list its entry; the title set at the start, "Axe plan", is how
    // the steps below find it again.
    await saveWork(page);

    await openSavedWorks(page);
    await expectHeadingFocused(page, 'Saved Works');
    const list = screen(page, 'SavedWork');
    // "axe" differs in case from the stored title and covers only part of it, so both kinds of
    // loose matching are needed for the one hit.
    await list.getByRole('searchbox', { name: 'Search saved works' }).fill('axe');
    await expect.poll(() => list.locator('.saved-title').allTextContents()).toEqual(['Axe plan']);
    // What the search found is told without moving the focus from the search box.
    const found = list.getByRole('status').filter({ hasText: /^\d+ saved works? found$/ });
    await expect.poll(() => found.textContent()).toBe('1 saved work found');
    await check(page, 'SavedWork: a search that finds the work');
    await list.getByRole('searchbox', { name: 'Search saved works' }).fill('no such work');
    await list.getByText('No saved work matches').waitFor();
    // The count is worded for its number: "1 saved work" but "0 saved works". The filter's
    // optional "s" lets the same locator follow both.
    await expect.poll(() => found.textContent()).toBe('0 saved works found');
    await check(page, 'SavedWork: a search that finds nothing');
    // With the last search still in the box the list would stay empty and "Axe plan" could not be
    // opened.
    await list.getByRole('searchbox', { name: 'Search saved works' }).fill('');

    await openSavedWork(page, 'Axe plan');
    await expectHeadingFocused(page, 'Skit-60 Sliding Windows');
    await check(page, 'ViewWork: with Copy, Edit, Cutting plan and Share');
    await checkCuttingPlan(page, 'ViewWork', 'Skit-60 Sliding Windows');
    await checkShareDialog(page, 'ViewWork');

    for (const action of ['Copy', 'Edit']) {
      await screen(page, 'ViewWork').getByRole('button', { name: action, exact: true }).click();
      await onTop(page, 'Dimensions');
      await expectHeadingFocused(page, 'Sliding Windows');
      await check(page, `Dimensions: ${action} of a saved work`);
      // Leaving Dimensions raises an alert that must be answered before ViewWork is on top again,
      // and the loop's next turn starts from there.
      await screen(page, 'Dimensions').getByRole('button', { name: 'Back' }).click();
      await answerAlert(page, 'Okay');
      await onTop(page, 'ViewWork');
      await expectHeadingFocused(page, 'Skit-60 Sliding Windows');
    }
  });

  it('finds nothing on the material list’s notes, made on the phone without prices', async () => {
    const { context, page } = await app.open();
    await page.setViewportSize({ width: 360, height: 740 });
    // Requests are blocked first, then the kept prices are dropped, then the app is opened anew.
    // In another order the app could fetch or reuse prices, and the note about missing prices
    // would not show.
    await context.route('**/dataList', (route) => route.abort());
    await context.route(/\/(profile|sheet)$/, (route) => route.abort());
    await forgetKeptPrices(page);
    await reopen(page);
    await startMeasurements(page, { title: 'Offline' });
    await addMeasurement(page, { width: 1500, height: 1200, qty: 2 });
    await finish(page);
    await calculate(page);
    const notes = screen(page, 'MaterialList').locator('.estimate-note');
    // Exactly these two notes in this order: the calculation fell back to the phone, and the
    // quantities are given although no price is known.
    await expect.poll(() => notes.allTextContents()).toEqual(['Calculated on the phone (no service).', 'Prices are missing; the quantities stand.']);
    await check(page, 'MaterialList: calculated on the phone, prices missing');
    await checkCuttingPlan(page, 'MaterialList', 'Sliding Windows');
  });

  it('finds nothing on the saved works’ notes, backup and restore report, and the report hands the focus back', async () => {
    const page = await openNarrow();
    await openSavedWorks(page);
    // The empty list is a state that cannot be seen once the works are seeded, so it is checked
    // first.
    await screen(page, 'SavedWork').getByText('Empty Work').waitFor();
    await check(page, 'SavedWork: no works, nothing to back up');
    // Two works and a backup reminder are written straight into the store. The reminder counts 10
    // since the last backup and was never dismissed, which makes the suggestion appear after the
    // reopening.
    await seedStore(page, [
      slidingEntry('Alpha', '1-1'),
      slidingEntry('Beta', '2-2'),
      ['kestro-backup-reminder', JSON.stringify({ sinceBackup: 10, dismissedAt: 0 })],
    ]);
    await reopen(page);
    await openSavedWorks(page);
    const list = screen(page, 'SavedWork');
    await list.getByRole('button', { name: 'Dismiss backup suggestion' }).waitFor();
    await check(page, 'SavedWork: backup suggestion');
    await expectFocusShown(page, 6);

    // The process id in the name keeps test runs going on at the same time from writing the same
    // file.
    const file = join(tmpdir(), `kestro-not-a-backup-${process.pid}.json`);
    // This is readable JSON with the wrong format mark, so the restore gets as far as looking at
    // the content and has to answer with its report.
    await writeFile(file, '{"format":"something else"}');
    const restore = list.getByRole('button', { name: 'Restore', exact: true });
    // The wait is set up before the key press and awaited only after it. Awaited here, it would
    // block the press it depends on; set up later, it could miss the chooser.
    const chooser = page.waitForEvent('filechooser');
    // Focused and pressed in one step, so nothing drawn in between can take the focus first.
    await restore.press('Enter');
    await (await chooser).setFiles(file);
    const report = page.getByRole('alertdialog', { name: 'Restore' });
    await report.waitFor();
    await check(page, 'SavedWork: restore report');
    await expectFocusTrapped(page, report);
    await answerAlert(page, 'Okay');
    await expect.poll(() => focusedSays(page)).toBe('- button "Restore"');

    await list.getByRole('button', { name: 'Dismiss backup suggestion' }).click();
    // The button disappears along with the suggestion, so the focus cannot stay on it; the heading
    // is expected to take it.
    await list.getByRole('button', { name: 'Dismiss backup suggestion' }).waitFor({ state: 'detached' });
    await check(page, 'SavedWork: suggestion put away');
    await expectHeadingFocused(page, 'Saved Works');

    // A work saved before cutting plans were kept says so where the plan's button would be.
    await openSavedWork(page, 'Alpha');
    await expectHeadingFocused(page, 'KS-50 Sliding Windows');
    await check(page, 'ViewWork: a work without a cutting plan');
    // The seeded work still has its measurements, so this view must open and pass the check even
    // without a plan.
    await screen(page, 'ViewWork').getByRole('button', { name: 'Measurements' }).click();
    await check(page, 'ViewWork: its measurements');
  });
});
