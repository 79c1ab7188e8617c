/*
 * Drives the division editor in a real browser, from a typed window size through the preview to
 * the measurement card, and for two windows on to the material list. One browser serves all the
 * tests, while startWork gives each its own page with a job already begun. The helpers read back
 * what is drawn: the lengths in the editor, the text of each pane, and the frame's size. Steps
 * within a test build on each other, since a layout set early decides which buttons, dialogs and
 * quantities come later.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openApp } from './app.ts';
import { launchBrowser } from './browser.ts';
import { button, calculate, cardTexts, finish, preview, screen, startMeasurements, typeSize } from './flows.ts';
import { rowLabelled, shownRows } from './materialListPage.ts';
import { SPINNER_MS } from '../src/shared/delays.ts';

let browser: Browser;

// The browser is launched once and shared, so nothing a test does may close it; afterAll does that
// after the last test.
beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * A locator is looked up afresh at each use, so the same helper can wait for the editor, read its
 * rows, or show by a count of 0 that it is closed.
 */
const editor = (page: Page) => page.getByRole('region', { name: 'Division editor' });

async function startWork(workType: string): Promise<Page> {
  const { page } = await openApp(browser);
  await startMeasurements(page, { title: 'Divided job', workType });
  return page;
}

/** The length texts of the division rows shown, in order. */
async function rowLengths(page: Page): Promise<string[]> {
  const rows = editor(page).locator('.division-row');
  const lengths: string[] = [];
  // all() takes the rows present at that moment and does not wait for more, which is why callers
  // poll this helper after a press that changes the rows.
  for (const row of await rows.all()) {
    const input = row.locator('input');
    // A length is an input while it can be typed into and plain text otherwise. Counting first
    // matters: inputValue() on a row without an input would wait until it timed out.
    lengths.push((await input.count()) > 0 ? await input.inputValue() : ((await row.locator('.division-length').textContent()) ?? ''));
  }
  return lengths;
}

/**
 * Maps each pane's name to the text drawn in it, so a test compares the whole layout at once: a
 * missing or an extra pane fails just as a wrong mark does. Two panes of one name would fall
 * together into one entry.
 */
async function paneTexts(page: Page): Promise<Record<string, string>> {
  const texts: Record<string, string> = {};
  for (const pane of await preview(page).locator('.preview-pane').all()) {
    texts[(await pane.getAttribute('data-pane')) ?? '?'] = (await pane.textContent()) ?? '';
  }
  return texts;
}

async function frameBox(page: Page): Promise<{ width: number; height: number }> {
  const box = await preview(page).getByTestId('preview-frame').boundingBox();
  // boundingBox() gives null for an element that is not visible; throwing here names that cause
  // instead of failing later on a width of null.
  if (box === null) throw new Error('no frame drawn');
  return { width: box.width, height: box.height };
}

describe('Division editor', () => {
  it('divides a fixed window in width into 3, subdivides one division and adds it', async () => {
    const page = await startWork('Fixed');
    await typeSize(page, '2000', '1500');
    await button(page, 'Set divisions').click();
    // getAttribute gives null when the attribute is absent, so "not null" means the width is
    // locked while the window is being divided.
    await expect(page.getByLabel('width', { exact: true }).getAttribute('readonly')).resolves.not.toBeNull();
    // "Fixed" has no openings, so no outer/inner toggle.
    await expect(button(page, 'Divide inner').count()).resolves.toBe(0);
    await expect(button(page, 'Add measurement').count()).resolves.toBe(0);

    await button(page, 'Divide outer width then height').click();
    // Dividing starts with two equal parts: 2000 / 2 = 1000 each. One press of "Divisions up" then
    // makes three of 666.67.
    await expect.poll(() => rowLengths(page)).toEqual(['1000', '1000']);
    await button(page, 'Divisions up').click();
    await expect.poll(() => rowLengths(page)).toEqual(['666.67', '666.67', '666.67']);

    // Row 1 locked counts by its whole-number part: 2000 − 800 − 666 = 534.
    await button(page, 'Lock division 1').click();
    // The length is a button until pressed, and only then a text box. Divisions 2 and 3 both read
    // 666.67 here, so the search has to stay inside the group of division 2.
    await page.getByRole('group', { name: 'Division 2', exact: true }).getByRole('button', { name: '666.67' }).click();
    await page.getByRole('textbox', { name: 'Division 2' }).fill('800');
    await expect.poll(() => rowLengths(page)).toEqual(['666.67', '800', '534']);

    await button(page, 'Subdivide division 2').click();
    await page.getByText('Division 2: 800 x 1500').waitFor();
    // While one division is subdivided the inputs can be typed into again, but adding stays hidden.
    await expect(page.getByLabel('width', { exact: true }).getAttribute('readonly')).resolves.toBeNull();
    await expect(button(page, 'Add measurement').count()).resolves.toBe(0);
    await button(page, 'Divide height').click();
    // Only the division's own height is split, 1500 / 2 = 750, and the rows shown are now those of
    // the subdivision.
    await expect.poll(() => rowLengths(page)).toEqual(['750', '750']);
    // This "Set" closes the subdivision and brings the three outer rows back; the same button
    // pressed again below sets the whole window and opens its preview.
    await button(page, 'Set').click();

    await expect.poll(() => rowLengths(page)).toEqual(['666.67', '800', '534']);
    await expect(button(page, 'Subdivide division 2').getAttribute('class')).resolves.toContain('subdivided');
    await button(page, 'Set').click();

    // The final preview: a fixed window marks nothing, and "Done" ends the division.
    await preview(page).waitFor();
    await expect(paneTexts(page)).resolves.toEqual({
      'Pane 1': 'fixed',
      'Pane 2.1': 'fixed',
      'Pane 2.2': 'fixed',
      'Pane 3': 'fixed',
    });
    // Pressing a pane is what marks an opening in a casement; here the press must leave the text
    // as it was.
    await preview(page).getByRole('button', { name: 'Pane 3' }).click();
    await expect(preview(page).getByRole('button', { name: 'Pane 3' }).textContent()).resolves.toBe('fixed');
    // The subdivided division's panes lie one above the other, each half its height.
    const upper = await preview(page).getByRole('button', { name: 'Pane 2.1' }).boundingBox();
    const lower = await preview(page).getByRole('button', { name: 'Pane 2.2' }).boundingBox();
    // If either box is null the chain yields null rather than true, so a pane that is not drawn
    // fails here.
    expect(upper && lower && lower.y > upper.y).toBe(true);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // rounding in the drawing.
    expect(upper?.height).toBeCloseTo(lower?.height ?? 0, 0);
    await button(page, 'Done').click();
    await preview(page).waitFor({ state: 'detached' });

    // Back in the outer state; the stored layout shows again under "Preview".
    await button(page, 'Preview').click();
    // Opened from the outer state, the preview shows the stored panes under the same names but
    // with no mark in them, so each text is empty.
    await expect.poll(() => paneTexts(page)).toEqual({ 'Pane 1': '', 'Pane 2.1': '', 'Pane 2.2': '', 'Pane 3': '' });
    // The first "Close" is looked for inside the preview and the second on the page. "Add
    // measurement" is hidden while dividing, so both must be closed before the window can be
    // added.
    await preview(page).getByRole('button', { name: 'Close' }).click();
    await button(page, 'Close').click();
    await button(page, 'Add measurement').click();
    await expect.poll(() => cardTexts(page)).toEqual(['1.|2000  x  1500|0 open|1 piece']);
    await expect(page.getByLabel('width', { exact: true }).inputValue()).resolves.toBe('');

    // The glass panes of the entry follow its divisions: they are what the calculation sends for glass.
    await button(page, 'Finish').click();
    // Moves the page's own clock past the spinner instead of waiting in real time.
    await page.clock.runFor(SPINNER_MS);
    await page.locator('[data-route="MaterialsOptions"][data-top="true"]').waitFor();
    // The wait is set up before the press and awaited after it; set up afterwards, it could miss a
    // request that had already gone out.
    const sheetRequest = page.waitForRequest((request) => request.url().endsWith('/sheet'));
    await button(page, 'Calculate').click();
    const body = (await sheetRequest).postDataJSON() as { MainDimensions: { width: number; height: number }[] };
    // Widths are rounded to two decimals because a third of 2000 does not come out even. Each pane
    // is its division less 50 mm both ways: 666.67 − 50 = 616.67, 1500 − 50 = 1450, 800 − 50 =
    // 750, 750 − 50 = 700 and 534 − 50 = 484.
    const panes = body.MainDimensions.map(({ width, height }) => [Math.round(width * 100) / 100, height]);
    expect(panes).toEqual([
      [616.67, 1450],
      [750, 700],
      [750, 700],
      [484, 1450],
    ]);

    // On the material list: the T bars are the two full-height bars and the one across division 2.
    await screen(page, 'MaterialList').locator('tbody tr').first().waitFor({ timeout: 30_000 });
    const rows = await shownRows(page);
    expect(rowLabelled(rows, 'Small T').quantity).toBe(1); // 1500 + 1500 + 800 mm fit one 5800 mm bar
    expect(rowLabelled(rows, 'Tinted glass').quantity).toBe(1); // four panes fit one 3300 × 2250 sheet
    expect(rowLabelled(rows, 'Louter Corner').quantity).toBe(4);

    // The cutting plan names the panes as the preview did.
    await screen(page, 'MaterialList').getByRole('button', { name: 'Cutting plan' }).click();
    // One sheet holds all four panes, as the quantity above shows, so the first drawing has to
    // name them all.
    const sheet = screen(page, 'CuttingPlan').getByRole('region', { name: 'Tinted glass' }).getByRole('img').first();
    const described = (await sheet.getAttribute('aria-label')) ?? '';
    // The comma closes the name, so "Pane 1" cannot be met by a longer name such as "Pane 1.1".
    for (const name of ['Pane 1', 'Pane 2.1', 'Pane 2.2', 'Pane 3']) expect(described).toContain(`W1 · ${name},`);
  });

  it('marks two openings of a casement and sets a 2 × 2 grid inside them', async () => {
    const page = await startWork('Casement');
    await typeSize(page, '1800', '1200');
    await button(page, 'Set divisions').click();
    // Unlike the fixed window, a casement has the outer/inner toggle, and it starts on outer.
    await expect(button(page, 'Divide outer').getAttribute('aria-pressed')).resolves.toBe('true');
    await button(page, 'Divide outer width then height').click();
    await button(page, 'Divisions up').click();
    await expect.poll(() => rowLengths(page)).toEqual(['600', '600', '600']);
    await button(page, 'Set').click();

    await preview(page).waitFor();
    // With no pane marked, "Done" is refused: the message asks for openings and the preview stays
    // up.
    await button(page, 'Done').click();
    await page.getByText('Please specify openings').waitFor();
    await expect(preview(page).count()).resolves.toBe(1);

    await preview(page).getByRole('button', { name: 'Pane 1' }).click();
    await preview(page).getByRole('button', { name: 'Pane 2' }).click();
    await preview(page).getByRole('button', { name: 'Pane 3' }).click();
    // A second press takes the mark away again, so pane 2 ends as fixed and two openings remain.
    await preview(page).getByRole('button', { name: 'Pane 2' }).click();
    await expect(paneTexts(page)).resolves.toEqual({ 'Pane 1': 'open', 'Pane 2': 'fixed', 'Pane 3': 'open' });
    await button(page, 'Done').click();
    await preview(page).waitFor({ state: 'detached' });

    await button(page, 'Divide inner').click();
    // One press in each direction brings the count to 2, giving the grid its two columns and two
    // rows.
    await button(page, 'Width divisions up').click();
    await button(page, 'Height divisions up').click();
    await expect(page.getByLabel('Width divisions:').textContent()).resolves.toBe('2');
    await expect(page.getByLabel('Height divisions:').textContent()).resolves.toBe('2');
    await button(page, 'Preview').click();
    await preview(page).waitFor();
    await expect(preview(page).getByTestId('grid-column').count()).resolves.toBe(2);
    await expect(preview(page).getByTestId('grid-row').count()).resolves.toBe(2);
    // The grid is drawn in one 600 × 1200 opening: a third and two thirds of the 390-wide screen.
    const box = await frameBox(page);
    expect(box.width).toBeCloseTo(130, 0);
    expect(box.height).toBeCloseTo(260, 0);
    await button(page, 'Done').click();
    await preview(page).waitFor({ state: 'detached' });

    // "Done" on the grid's preview also leaves the editor, so no "Close" is needed before adding.
    await expect(editor(page).count()).resolves.toBe(0);
    await button(page, 'Add measurement').click();
    await expect.poll(() => cardTexts(page)).toEqual(['1.|1800  x  1200|2 open|1 piece']);

    // Calculated: two sashes with one bar each way inside them.
    await finish(page);
    await calculate(page);
    const rows = await shownRows(page);
    expect(rowLabelled(rows, 'Hinges').quantity).toBe(2);
    expect(rowLabelled(rows, 'Casement Handle').quantity).toBe(1);
    expect(rowLabelled(rows, 'Casement Stopper').quantity).toBe(1);
    // T list: 2 × 1200 between divisions, 600/600/1200/1200 per sash, then 1200 and 600 of its grid: 13200 mm.
    expect(rowLabelled(rows, 'Small T').quantity).toBe(3);
  });

  it('opens the editor only for a typed size that passes its tests', async () => {
    const page = await startWork('Projected');
    await typeSize(page, '20', '1500');
    await expect(button(page, 'Set divisions').getAttribute('class')).resolves.toContain('grey');
    // Playwright's click waits for an enabled button, so the grey one can still be pressed; the
    // press must open neither the editor nor a dialog.
    await button(page, 'Set divisions').click();
    await expect(editor(page).count()).resolves.toBe(0);
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);

    // 199 gets one step further than 20: the button turns bright, but pressing it brings the alert
    // instead of the editor.
    await typeSize(page, '199', '1500');
    await expect(button(page, 'Set divisions').getAttribute('class')).resolves.toContain('bright');
    await button(page, 'Set divisions').click();
    const alert = page.getByRole('alertdialog');
    await expect.poll(() => alert.textContent()).toContain('Measurement is too low. Please enter a valid window dimensions.');
    await alert.getByRole('button', { name: 'Okay' }).click();
    await expect(editor(page).count()).resolves.toBe(0);

    await typeSize(page, '1200', '1500');
    await button(page, 'Set divisions').click();
    await editor(page).waitFor();
    // Without a stored layout the outer "Preview" does nothing.
    await button(page, 'Preview').click();
    await expect(preview(page).count()).resolves.toBe(0);
  });

  it('asks before dividing again and restarts on "Reset"', async () => {
    const page = await startWork('Fixed');
    await typeSize(page, '2000', '1000');
    await button(page, 'Set divisions').click();
    // Stores a first layout, without which the dialog below would have nothing to warn about.
    await button(page, 'Divide outer width then height').click();
    await button(page, 'Set').click();
    await button(page, 'Done').click();
    await preview(page).waitFor({ state: 'detached' });

    await button(page, 'Divide outer height then width').click();
    const alert = page.getByRole('alertdialog');
    await expect.poll(() => alert.textContent()).toContain('Divisions already set.');
    await expect(alert.getByRole('heading').textContent()).resolves.toBe('Divisions');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await alert.waitFor({ state: 'detached' });
    // Cancel must not begin a division in the new direction, so no row may appear.
    await expect(editor(page).locator('.division-row').count()).resolves.toBe(0);

    await button(page, 'Divide outer height then width').click();
    await alert.getByRole('button', { name: 'Reset' }).click();
    await alert.waitFor({ state: 'detached' });
    // "Reset" goes straight on with the direction that was pressed: the height of 1000 falls into
    // two of 500, and only that direction's button is left.
    await expect.poll(() => rowLengths(page)).toEqual(['500', '500']);
    await expect(button(page, 'Divide outer width then height').count()).resolves.toBe(0);
    await expect(button(page, 'Divide outer height then width').count()).resolves.toBe(1);
  });

  it('draws a stacked layout with the subdivided division\'s panes side by side', async () => {
    const page = await startWork('Fixed');
    await typeSize(page, '1000', '1500');
    await button(page, 'Set divisions').click();
    await button(page, 'Divide outer height then width').click();
    await expect.poll(() => rowLengths(page)).toEqual(['750', '750']);
    await button(page, 'Subdivide division 1').click();
    // The heading gives the division's own size: full width, half of the 1500 height. Dividing it
    // in width then gives 1000 / 2 = 500.
    await page.getByText('Division 1: 1000 x 750').waitFor();
    await button(page, 'Divide width').click();
    await expect.poll(() => rowLengths(page)).toEqual(['500', '500']);
    // The preview is opened without pressing "Set", while division 1 is still being subdivided,
    // and already shows its two panes.
    await button(page, 'Preview').click();
    await preview(page).waitFor();
    await expect(paneTexts(page)).resolves.toEqual({ 'Pane 1.1': '', 'Pane 1.2': '', 'Pane 2': '' });
    const left = await preview(page).getByRole('button', { name: 'Pane 1.1' }).boundingBox();
    const right = await preview(page).getByRole('button', { name: 'Pane 1.2' }).boundingBox();
    const whole = await preview(page).getByRole('button', { name: 'Pane 2' }).boundingBox();
    // Rules out null for the compiler as well, so the positions below can be compared directly.
    if (left === null || right === null || whole === null) throw new Error('a pane is not drawn');
    expect(right.y).toBeCloseTo(left.y, 0);
    expect(right.x).toBeGreaterThan(left.x);
    expect(whole.y).toBeGreaterThan(left.y);
    // The undivided pane spans the whole width, as do the two above it together; the one pixel
    // allows for rounding.
    expect(whole.width).toBeGreaterThan(left.width + right.width - 1);
  });

  it('draws the preview from half the screen height when held sideways', async () => {
    const page = await startWork('Fixed');
    await typeSize(page, '1000', '1000');
    await button(page, 'Set divisions').click();
    await button(page, 'Divide outer width then height').click();
    await button(page, 'Preview').click();
    await preview(page).waitFor();
    // Upright, 390 wide: a square frame is drawn half of 390 on each side.
    await expect.poll(async () => (await frameBox(page)).width).toBeCloseTo(195, 0);

    // The preview stays open while the screen turns, so the frame must be drawn anew; polling
    // gives it time to do so.
    await page.setViewportSize({ width: 844, height: 390 });
    // Sideways, S is half the height: 195, so each side is 97.5.
    await expect.poll(async () => (await frameBox(page)).width).toBeCloseTo(97.5, 0);
    await expect.poll(async () => (await frameBox(page)).height).toBeCloseTo(97.5, 0);

    // Turning back must restore the upright size, so the frame follows the present screen and not
    // the one it was opened on.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => (await frameBox(page)).height).toBeCloseTo(195, 0);
  });
});
