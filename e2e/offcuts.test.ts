/*
 * Takes a cut piece from a saved work's cutting plan to the rack and back off it, then adds and
 * scraps pieces by hand on the Offcuts screen. One helper ends on the Offcuts screen and the other
 * on the cutting plan, so the first test returns Home between them. Its steps build on each other:
 * the hand-added totals hold because unticking has emptied the rack. The last test checks the
 * layout on a narrow page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppBrowser } from './app.ts';
import { expectNoAxeViolations } from './axe.ts';
import { addMeasurement, calculate, finish, openSavedWork, openSavedWorks, saveWork, screen, startMeasurements, topRoute } from './flows.ts';
import { checkScreen, expectKeptTogether } from './handChecks.ts';
import { openNarrow } from './narrowPhone.ts';
import { toHome } from './rackFlows.ts';
import { shootAt360 } from './screenshots.ts';

const browser = useAppBrowser();

/**
 * Reading the texts does not wait for anything to appear, so the form's heading is awaited first;
 * otherwise an unfinished screen would pass for an empty rack.
 */
async function rackPieces(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Offcuts', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('Offcuts');
  const offcuts = screen(page, 'Offcuts');
  await offcuts.getByText('Add pieces by hand').waitFor();
  return offcuts.locator('.offcuts-piece strong').allTextContents();
}

async function planOfSavedWork(page: Page, title: string) {
  await openSavedWorks(page);
  await openSavedWork(page, title);
  await screen(page, 'ViewWork').getByRole('button', { name: 'Cutting plan' }).click();
  await expect.poll(() => topRoute(page)).toBe('CuttingPlan');
  return screen(page, 'CuttingPlan');
}

describe('offcuts on the rack', () => {
  it('come from the bars of a saved work ticked cut, go when unticked, and are added and scrapped by hand', async () => {
    const { page } = await browser.open();
    await startMeasurements(page, { title: 'Osu shop', workType: 'Fixed' });
    await addMeasurement(page, { width: 1200, height: 1000, qty: 1 });
    await finish(page);
    await calculate(page);
    await saveWork(page);

    let plan = await planOfSavedWork(page, 'Osu shop');
    // Several bars can carry the same label, and a locator matching more than one element refuses
    // to act, hence the first.
    const firstBar = plan.getByRole('checkbox', { name: 'Bar 1 cut' }).first();
    await firstBar.check();
    await expect.poll(() => firstBar.isChecked()).toBe(true);
    await toHome(page);
    const fromTheSaw = await rackPieces(page);
    expect(fromTheSaw.length).toBe(1);
    // Reads the leading number of the piece's text, so "2140 mm" gives 2140. A missing text gives
    // NaN, which fails the comparison. The bound is the 500 mm that the screen's hint names.
    expect(Number.parseInt(fromTheSaw[0] ?? '', 10)).toBeGreaterThanOrEqual(500);
    await expect(screen(page, 'Offcuts').getByText('from Osu shop')).toBeDefined();
    await toHome(page);

    plan = await planOfSavedWork(page, 'Osu shop');
    await plan.getByRole('checkbox', { name: 'Bar 1 cut' }).first().uncheck();
    await toHome(page);
    await expect.poll(() => rackPieces(page).then((pieces) => pieces.length)).toBe(0);

    const offcuts = screen(page, 'Offcuts');
    await offcuts.getByLabel('Profile', { exact: true }).fill('Round Frame');
    await offcuts.getByLabel('Length (mm)').fill('2140');
    await offcuts.getByLabel('How many').fill('2');
    await offcuts.getByRole('button', { name: 'Add to the rack' }).click();
    // Two pieces of 2140 mm make 4280 mm, shown as 4.28 m; scrapping one leaves 2.14 m.
    await expect.poll(() => offcuts.getByText('2 pieces available, 4.28 m in all').count()).toBe(1);
    // The form starts on a system the profile it starts with belongs to, so the pieces can be cut for a work.
    await expect(offcuts.getByRole('region', { name: 'Round Frame · Skit-60 · white' }).count()).resolves.toBe(1);
    // Both pieces are the same length, so their buttons share a name and one is picked.
    await offcuts.getByRole('button', { name: 'Scrap the 2140 mm piece' }).first().click();
    await expect.poll(() => offcuts.getByText('1 piece available, 2.14 m in all').count()).toBe(1);
    await offcuts.getByLabel('Length (mm)').fill('12,5');
    await offcuts.getByRole('button', { name: 'Add to the rack' }).click();
    await expect(offcuts.getByRole('alert').textContent()).resolves.toContain('whole millimetres');
    await expectNoAxeViolations(page, 'Offcuts with a piece and the add form');
    await shootAt360(page, 'offcuts');
  });

  it('keep the length worth keeping whole on a line of a 360 px phone', async () => {
    const page = await openNarrow(browser);
    // Called for its navigation and wait; the list it returns is not needed here.
    await rackPieces(page);
    await expectKeptTogether(page, '.sync-hint', 'Offcuts', ['500 mm']);
    await checkScreen(page, 'Offcuts, empty, at 360 px');
  });
});
