/*
 * Takes one casement work from its title through sizes, options, prices and saving to its
 * deletion, with key presses as the only input. After each step it compares what a screen reader
 * would say of the focused control, so the focus is both the thing tested and the place the next
 * key acts on. The steps form one chain: each starts from the focus the one before left behind,
 * and a step moved or left out breaks those after it. Spinner, splash and save delays pass by
 * moving the page's clock, while the calculation is waited for in real time.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SPLASH_MS, useAppBrowser } from './app.ts';
import { expectNoAxeViolations } from './axe.ts';
import { focusedSays } from './handChecks.ts';
import { SAVE_DELAY_MS, SPINNER_MS, cardTexts, listedTitles, screen } from './flows.ts';

const app = useAppBrowser();

async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) await page.keyboard.press(key);
}

/** Tab (or Shift+Tab) until the focus is on the control that says `wanted`; fails after `limit` presses. */
async function tabTo(page: Page, wanted: string, key: 'Tab' | 'Shift+Tab' = 'Tab', limit = 40): Promise<void> {
  // The focus is checked before each press, so a control that already has it costs no key.
  // `wanted` is only the start of the text: "- radio" stops at any radio button, and '- button "'
  // at any button.
  for (let i = 0; i < limit; i += 1) {
    if ((await focusedSays(page)).startsWith(wanted)) return;
    await page.keyboard.press(key);
  }
  // Naming the control where the focus ended shows whether the order changed or the focus got
  // stuck.
  throw new Error(`${wanted} never took the focus; it ended on ${await focusedSays(page)}`);
}

async function onTop(page: Page, route: string): Promise<void> {
  // The long limit is there for the material list, which opens only after the calculation has been
  // answered.
  await page.locator(`section[data-route="${route}"][data-top="true"]`).waitFor({ timeout: 30_000 });
}

describe('a work from its title to saved, with the keyboard only', () => {
  it('names each screen as it opens and hands the focus back after each dialog', async () => {
    // The splash is not skipped but run through by hand here, so the focus on the very first
    // heading is tested too.
    const { page } = await app.open({ skipSplash: false });
    await page.clock.runFor(SPLASH_MS);
    // The focus moves some time after the screen changes, so it is polled; a single read could
    // still see the old control.
    await expect.poll(() => focusedSays(page)).toBe('- heading "New Work" [level=1]');

    // An empty title: the alert takes the focus and gives it back to "Start Measurements".
    await tabTo(page, '- button "Start Measurements"');
    await press(page, 'Enter');
    await expect.poll(() => focusedSays(page)).toBe('- button "Okay"');
    // Enter opened the alert and Space closes it, so both keys that press a button are used.
    await press(page, 'Space');
    await expect.poll(() => focusedSays(page)).toBe('- button "Start Measurements"');

    // The title field lies before the button in the tab order, hence the way back.
    await tabTo(page, '- textbox "Give your work a name"', 'Shift+Tab');
    await page.keyboard.type('Keys');
    await press(page, 'Tab');
    // One Tab from the title lands on the checked radio; the arrow keys then move both focus and
    // choice within the group.
    await expect.poll(() => focusedSays(page)).toBe('- radio "Sliding" [checked]');
    // Down three times: Casement; the profile follows with the type's default.
    await press(page, 'ArrowDown', 3);
    await expect.poll(() => focusedSays(page)).toBe('- radio "Casement" [checked]');
    await press(page, 'Tab');
    await expect.poll(() => focusedSays(page)).toBe('- radio "Italian" [checked]');
    // The left and right arrows work in a group as well. Eco, chosen here instead of the default,
    // comes back in the saved work's heading near the end.
    await press(page, 'ArrowRight');
    await expect.poll(() => focusedSays(page)).toBe('- radio "Eco" [checked]');
    await tabTo(page, '- button "Start Measurements"');
    await press(page, 'Enter');
    await onTop(page, 'Dimensions');
    await expect.poll(() => focusedSays(page)).toBe('- heading "Casement Windows" [level=1]');

    // Two windows: Enter walks width → height → quantity, and adds from the last field.
    await press(page, 'Tab');
    await expect.poll(() => focusedSays(page)).toBe('- textbox "width"');
    await page.keyboard.type('1200');
    await press(page, 'Enter');
    await page.keyboard.type('1000');
    await press(page, 'Enter');
    await page.keyboard.type('2');
    await press(page, 'Enter');
    // The card's columns are joined by "|": number, size, openings and pieces. The 2 typed last
    // shows up as "2 pieces".
    await expect.poll(() => cardTexts(page)).toEqual(['1.|1200  x  1000|1 open|2 pieces']);
    // The focus is back on the width, so the next size can be typed without a Tab.
    await expect.poll(() => focusedSays(page)).toBe('- textbox "width"');
    await page.keyboard.type('800');
    await press(page, 'Enter');
    await page.keyboard.type('600');
    // The first Enter goes from height to quantity, the second adds the window with the quantity
    // left empty.
    await press(page, 'Enter', 2);
    await expect.poll(() => cardTexts(page)).toHaveLength(2);
    await expect.poll(() => focusedSays(page)).toBe('- textbox "width"');
    await expectNoAxeViolations(page, 'Dimensions after keyboard entry');

    await tabTo(page, '- button "Finish"');
    await press(page, 'Enter');
    await page.clock.runFor(SPINNER_MS);
    await onTop(page, 'MaterialsOptions');
    await expect.poll(() => focusedSays(page)).toBe('- heading "Materials Options" [level=1]');
    // The first option group: the arrow moves the choice to the next row.
    await tabTo(page, '- radio');
    // The label is remembered rather than written out, so the test does not depend on which option
    // comes first; only a different, checked radio is expected after the arrow.
    const first = await focusedSays(page);
    expect(first).toMatch(/^- radio ".+" \[checked\]$/);
    await press(page, 'ArrowDown');
    await expect.poll(() => focusedSays(page)).toMatch(/^- radio ".+" \[checked\]$/);
    await expect(focusedSays(page)).resolves.not.toBe(first);
    await tabTo(page, '- button "Calculate"');
    await press(page, 'Enter');
    await onTop(page, 'MaterialList');
    await screen(page, 'MaterialList').locator('tbody tr').first().waitFor({ timeout: 30_000 });
    await expect.poll(() => focusedSays(page)).toMatch(/^- heading ".+" \[level=1\]$/);

    // The price editor gives the focus back to "set prices" when it closes.
    await tabTo(page, '- button "set prices"', 'Shift+Tab');
    await press(page, 'Enter');
    await expect.poll(() => page.getByRole('dialog', { name: 'Set Prices' }).count()).toBe(1);
    await tabTo(page, '- button "Close"');
    await press(page, 'Enter');
    await expect.poll(() => focusedSays(page)).toBe('- button "set prices"');

    await tabTo(page, '- button "save"', 'Shift+Tab');
    await press(page, 'Enter');
    await expect.poll(() => focusedSays(page)).toBe('- button "No"');
    await press(page, 'Tab');
    await expect(focusedSays(page)).resolves.toBe('- button "Yes"');
    // Tab stays inside the dialog.
    await press(page, 'Tab');
    await expect(focusedSays(page)).resolves.toBe('- button "No"');
    // The dialog holds two buttons. Tab went from "No" to "Yes" and round to "No"; Shift+Tab from
    // there wraps back to "Yes", which Space then presses.
    await press(page, 'Shift+Tab');
    await press(page, 'Space');
    // The text must show before the clock is moved: time run before the app has set its timer
    // would not count towards it.
    await page.getByText('Saving...').waitFor();
    await page.clock.runFor(SAVE_DELAY_MS);
    await onTop(page, 'Home');
    await expect.poll(() => focusedSays(page)).toBe('- heading "New Work" [level=1]');

    await tabTo(page, '- button "Saved Works"', 'Shift+Tab');
    await press(page, 'Enter');
    await onTop(page, 'SavedWork');
    await expect.poll(() => focusedSays(page)).toBe('- heading "Saved Works" [level=1]');
    await expect(listedTitles(page)).resolves.toEqual(['Keys']);

    // The saved work: its heading, the delete dialog handing the focus back, then the list again.
    // "Quote several works" comes first, then the cards.
    await tabTo(page, '- button "Quote several works"');
    // This step off the button is needed because '- button "' would match "Quote several works"
    // itself and `tabTo` would stop at once.
    await page.keyboard.press('Tab');
    await tabTo(page, '- button "');
    await expect(focusedSays(page)).resolves.toContain('Keys');
    await press(page, 'Enter');
    await page.clock.runFor(SPINNER_MS);
    await onTop(page, 'ViewWork');
    // The heading is made up of the profile and type chosen with the arrows at the start.
    await expect.poll(() => focusedSays(page)).toBe('- heading "Eco Casement Windows" [level=1]');
    await tabTo(page, '- button "Delete"');
    await press(page, 'Enter');
    await expect.poll(() => focusedSays(page)).toBe('- button "Cancel"');
    // The dialog opens on "Cancel", so a hasty Enter deletes nothing. The focus returns to
    // "Delete", and the next Enter opens the dialog again, this time to go on to "Okay".
    await press(page, 'Enter');
    await expect.poll(() => focusedSays(page)).toBe('- button "Delete"');
    await press(page, 'Enter');
    await press(page, 'Tab');
    await expect(focusedSays(page)).resolves.toBe('- button "Okay"');
    await press(page, 'Enter');
    await onTop(page, 'SavedWork');
    await expect.poll(() => focusedSays(page)).toBe('- heading "Saved Works" [level=1]');
    // The list is polled, as the heading can have the focus before the deleted entry is gone.
    await expect.poll(() => listedTitles(page)).toEqual([]);
  });
});
