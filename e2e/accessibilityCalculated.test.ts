/**
 * axe, the heading focus, the focus of dialogs and the single-choice groups along a calculated
 * work: the busy overlay's Cancel, the material list and its notes, the cutting plan, the quote's
 * dialog, the saved works' search, the saved work, and its copy and edit.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { reopen, useAppBrowser } from './app.ts';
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
  topRoute,
} from './flows.ts';
import { checkScreen, expectFocusShown, expectFocusTrapped, expectHeadingFocused, expectKeptTogether, focusedSays } from './handChecks.ts';
import { onTop, openNarrow } from './narrowPhone.ts';
import { forgetKeptPrices } from './phoneSupport.ts';

/**
 * The first test takes its page from openNarrow; the second calls app.open() itself, because it
 * also needs the browser context to block requests.
 */
const app = useAppBrowser();

const shareDialog = (page: Page): Locator => page.getByRole('dialog', { name: 'Share quote' });

/** The quote's dialog from a screen's "Share": axe, the focus kept inside, the discount as radios, the focus back on "Share". */
async function checkShareDialog(page: Page, route: string): Promise<void> {
  const share = screen(page, route).getByRole('button', { name: 'Share' });
  await share.click();
  const dialog = shareDialog(page);
  // The exact name is needed because "Share as text" contains "Share" too. Waiting for the enabled
  // button keeps axe from judging the dialog before it is ready.
  await dialog.getByRole('button', { name: 'Share', exact: true }).and(page.locator(':enabled')).waitFor();
  await checkScreen(page, `${route}: share quote dialog`);
  await expectFocusTrapped(page, dialog);
  await expectFocusShown(page, 12);

  const amount = dialog.getByRole('radio', { name: 'Ghc amount' });
  await expect(amount.getAttribute('aria-checked')).resolves.toBe('true');
  await amount.focus();
  // With two radios the arrow key goes round: from "Ghc amount" to "Per cent", and the second
  // press comes back to "Ghc amount". The "%" placeholder in between shows that the choice reached
  // the discount field and did not only move the focus.
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedSays(page)).toBe('- radio "Per cent" [checked]');
  await expect(dialog.getByLabel('Discount', { exact: true }).getAttribute('placeholder')).resolves.toBe('%');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedSays(page)).toBe('- radio "Ghc amount" [checked]');

  // Letters are no labour cost, so sharing must stop at a message inside the dialog, and that
  // state gets its own axe run. The field is emptied again before the dialog is closed.
  await dialog.getByLabel('Labour').fill('abc');
  await dialog.getByRole('button', { name: 'Share as text' }).click();
  await dialog.getByRole('alert').waitFor();
  await checkScreen(page, `${route}: share quote dialog with its message`);
  await dialog.getByLabel('Labour').fill('');

  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Polled, because the focus may come back a moment after the dialog has left the page.
  await expect.poll(() => focusedSays(page)).toBe('- button "Share"');
}

/** The cutting plan from a screen's "Cutting plan": its heading takes the focus; back, the screen's heading again. */
async function checkCuttingPlan(page: Page, from: string, fromHeading: string): Promise<void> {
  await screen(page, from).getByRole('button', { name: 'Cutting plan' }).click();
  await onTop(page, 'CuttingPlan');
  await expectHeadingFocused(page, 'Cutting plan');
  const plan = screen(page, 'CuttingPlan');
  // The heading can have the focus before the bars are drawn, so the first checkbox is awaited;
  // otherwise axe might check a nearly empty screen.
  await plan.getByRole('checkbox').first().waitFor();
  await checkScreen(page, `${from}: cutting plan`);
  await expectKeptTogether(page, '.cut-summary', `${from}: cutting plan`);
  await expectFocusShown(page, 6);
  // A ticked bar is a state of its own for axe, so the plan is checked once more after the tick.
  await plan.getByRole('checkbox').first().check();
  await checkScreen(page, `${from}: cutting plan, a bar ticked`);
  await plan.getByRole('button', { name: 'Back' }).click();
  await onTop(page, from);
  // The heading is handed in apart from the route because the two differ: "MaterialList" is headed
  // "Sliding Windows", "ViewWork" is headed "Skit-60 Sliding Windows".
  await expectHeadingFocused(page, fromHeading);
}

describe('axe, focus and choices along a calculated work', () => {
  it('finds nothing from the busy overlay’s Cancel through the material list, its cutting plan and quote, to copy and edit', async () => {
    const page = await openNarrow(app);
    await startMeasurements(page, { title: 'Axe plan' });
    await addMeasurement(page, { width: 1500, height: 1200, qty: 2 });
    await finish(page);

    // The first cutting request is held, so the overlay stays up to be checked and cancelled.
    const release = await holdFirstRequest(page, '**/profile');
    await button(page, 'Calculate').click();
    const busy = page.getByRole('dialog', { name: 'Calculating...' });
    await busy.getByRole('button', { name: 'Cancel' }).waitFor();
    await checkScreen(page, 'MaterialsOptions: busy overlay with Cancel');
    await expectFocusTrapped(page, busy);
    // Cancel comes while the request is still held, and the request is let go only after the
    // overlay has closed. The late answer must not carry the phone on to the material list, so the
    // top screen still has to be MaterialsOptions.
    await busy.getByRole('button', { name: 'Cancel' }).click();
    await busy.waitFor({ state: 'detached' });
    await expect.poll(() => focusedSays(page)).toBe('- button "Calculate"');
    release();
    await expect(topRoute(page)).resolves.toBe('MaterialsOptions');

    // The cancelled run left no result, so the work is calculated again, this time to the end.
    await calculate(page);
    await onTop(page, 'MaterialList');
    await expectHeadingFocused(page, 'Sliding Windows');
    await checkScreen(page, 'MaterialList: priced by the service');
    await checkCuttingPlan(page, 'MaterialList', 'Sliding Windows');
    await checkShareDialog(page, 'MaterialList');
    // The search, the saved work, and its copy and edit below all use this saved work.
    await saveWork(page);

    await openSavedWorks(page);
    await expectHeadingFocused(page, 'Saved Works');
    const list = screen(page, 'SavedWork');
    // Typed in small letters against the title "Axe plan", so the search also has to overlook the
    // case.
    await list.getByRole('searchbox', { name: 'Search saved works' }).fill('axe');
    await expect.poll(() => list.locator('.saved-title').allTextContents()).toEqual(['Axe plan']);
    // What the search found is told without moving the focus from the search box.
    const found = list.getByRole('status').filter({ hasText: /^\d+ saved works? found$/ });
    await expect.poll(() => found.textContent()).toBe('1 saved work found');
    await checkScreen(page, 'SavedWork: a search that finds the work');
    await list.getByRole('searchbox', { name: 'Search saved works' }).fill('no such work');
    await list.getByText('No saved work matches').waitFor();
    await expect.poll(() => found.textContent()).toBe('0 saved works found');
    await checkScreen(page, 'SavedWork: a search that finds nothing');
    // Emptying the search brings the work back into the list, where openSavedWork has to find it.
    await list.getByRole('searchbox', { name: 'Search saved works' }).fill('');

    await openSavedWork(page, 'Axe plan');
    await expectHeadingFocused(page, 'Skit-60 Sliding Windows');
    await checkScreen(page, 'ViewWork: with Copy, Edit, Cutting plan and Share');
    await checkCuttingPlan(page, 'ViewWork', 'Skit-60 Sliding Windows');
    await checkShareDialog(page, 'ViewWork');

    // Both actions open Dimensions, and Back from there raises an alert. Each turn must end on
    // ViewWork again, since the next action's button is looked up on that screen.
    for (const action of ['Copy', 'Edit']) {
      await screen(page, 'ViewWork').getByRole('button', { name: action, exact: true }).click();
      await onTop(page, 'Dimensions');
      await expectHeadingFocused(page, 'Sliding Windows');
      await checkScreen(page, `Dimensions: ${action} of a saved work`);
      await screen(page, 'Dimensions').getByRole('button', { name: 'Back' }).click();
      await answerAlert(page, 'Okay');
      await onTop(page, 'ViewWork');
      await expectHeadingFocused(page, 'Skit-60 Sliding Windows');
    }
  });

  it('finds nothing on the material list’s notes, made on the phone without prices', async () => {
    const { context, page } = await app.open();
    await page.setViewportSize({ width: 360, height: 740 });
    // The blocks are set on the context before the reopening, so they already hold when the app
    // starts again. Prices kept from the first opening are forgotten in between; with them left in
    // place the "Prices are missing" note would have no reason to appear.
    await context.route('**/dataList', (route) => route.abort());
    await context.route(/\/(profile|sheet)$/, (route) => route.abort());
    await forgetKeptPrices(page);
    await reopen(page);
    await startMeasurements(page, { title: 'Offline' });
    await addMeasurement(page, { width: 1500, height: 1200, qty: 2 });
    await finish(page);
    await calculate(page);
    const notes = screen(page, 'MaterialList').locator('.estimate-note');
    // The whole list is compared, so a missing note, an extra one or another order fails. Losing
    // the service and losing the prices are told as two separate notes.
    await expect.poll(() => notes.allTextContents()).toEqual(['Calculated on the phone (no service).', 'Prices are missing; the quantities stand.']);
    await checkScreen(page, 'MaterialList: calculated on the phone, prices missing');
    // The plan has to open without the service too, from the cutting worked out on the phone.
    await checkCuttingPlan(page, 'MaterialList', 'Sliding Windows');
  });
});
