import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppBrowser } from './app.ts';
import { expectNoAxeViolations } from './axe.ts';
import { addMeasurement, button, calculate, finish, openSavedWork, openSavedWorks, saveWork, screen, topRoute } from './flows.ts';
import { shownRows } from './materialListPage.ts';
import { customerQuoteTexts } from './quoteFlows.ts';
import { storedRack, toHome } from './rackFlows.ts';
import { shootAt360 } from './screenshots.ts';

const browser = useAppBrowser();

const rackSwitch = (page: Page) => screen(page, 'MaterialsOptions').getByRole('switch', { name: 'Use offcuts from the rack' });

/** Home → a sliding window (Sliding, Skit-60 are the defaults) of the given sizes → Materials Options. */
async function toSlidingOptions(page: Page, title: string, width: number, height: number): Promise<void> {
  await page.getByLabel('Give your work a name').fill(title);
  await page.getByRole('button', { name: 'Start Measurements' }).click();
  await addMeasurement(page, { width, height, qty: 1 });
  await finish(page);
}

async function openPlan(page: Page, title: string): Promise<void> {
  await openSavedWorks(page);
  await openSavedWork(page, title);
  await screen(page, 'ViewWork').getByRole('button', { name: 'Cutting plan' }).click();
  await expect.poll(() => topRoute(page)).toBe('CuttingPlan');
}

/** The material list's net row: how much new net it buys. */
async function netQuantity(page: Page): Promise<number> {
  const row = (await shownRows(page)).find((shown) => /Fiber Net/.test(shown.label));
  if (row === undefined) throw new Error('no net row');
  return row.quantity;
}

describe('a net roll from the saw to the rack and on to the next work', () => {
  it('puts a ticked roll’s remainder on the rack, and the next work’s net is cut from it, reserved once saved', async () => {
    const { page } = await browser.open();
    // Its net panels go on the short roll, as the next work's do.
    await toSlidingOptions(page, 'Osu net', 1800, 1200);
    await calculate(page);
    await saveWork(page);
    await openPlan(page, 'Osu net');
    await screen(page, 'CuttingPlan').getByRole('checkbox', { name: 'Roll 1 cut' }).check();
    await expect.poll(async () => (await storedRack(page)).length).toBe(1);
    const [remainder] = await storedRack(page);
    expect(remainder?.state).toBe('available');
    expect(remainder?.lengthMm).toBeGreaterThan(10_000);
    await toHome(page);

    // The Offcuts screen lists it by the roll's width.
    await page.getByRole('button', { name: 'Offcuts', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('Offcuts');
    const offcuts = screen(page, 'Offcuts');
    await expect.poll(() => offcuts.getByRole('heading', { name: 'Fiber Net 1200 mm wide' }).count()).toBe(1);
    await expect(offcuts.getByText(`${remainder?.lengthMm ?? 0} mm`, { exact: true }).count()).resolves.toBe(1);
    await expectNoAxeViolations(page, 'Offcuts with a net remainder');
    await shootAt360(page, 'rack-net-offcuts');
    await toHome(page);

    // The next work with a net is offered the remainder, and buys no new net with it.
    await toSlidingOptions(page, 'Labone net', 1200, 1000);
    await expect.poll(() => screen(page, 'MaterialsOptions').getByText(/^1 net remainder, \d+\.\d m$/).count()).toBe(1);
    await rackSwitch(page).scrollIntoViewIfNeeded();
    await expectNoAxeViolations(page, 'Materials Options offering a net remainder');
    await shootAt360(page, 'rack-net-switch');
    await rackSwitch(page).click();
    await calculate(page);
    const withoutRack = await netQuantity(page);
    await button(page, 'Back').last().click();
    await expect.poll(() => topRoute(page)).toBe('MaterialsOptions');
    await rackSwitch(page).click();
    await calculate(page);
    expect(await netQuantity(page)).toBeLessThan(withoutRack);
    const line = screen(page, 'MaterialList').getByText(/from the rack:/);
    await expect(line.textContent()).resolves.toBe(`1 piece from the rack: Fiber Net ${remainder?.lengthMm ?? 0} mm`);
    await line.scrollIntoViewIfNeeded();
    await expectNoAxeViolations(page, 'Material list with a net remainder from the rack');
    await shootAt360(page, 'rack-net-material-list');
    // The workshop prices rack pieces per metre by default: the customer pays for the net taken from the remainder.
    expect((await customerQuoteTexts(page, 'MaterialList')).filter((text) => /^(Long )?Fiber Net from the rack \(m\)$/.test(text))).toHaveLength(1);
    await saveWork(page);
    const [reserved] = await storedRack(page);
    expect([reserved?.id, reserved?.state, reserved?.workKey]).toEqual([remainder?.id, 'reserved', expect.stringMatching(/^@mw-/)]);

    // Its plan draws the remainder as a roll of its own; ticking it marks it used and puts what is left back.
    await openPlan(page, 'Labone net');
    const plan = screen(page, 'CuttingPlan');
    // The source is read from the rack, which may arrive a moment after the plan.
    await expect.poll(() => plan.getByText(/^Roll from the rack · \d+ × \d+ mm · from Osu net$/).count()).toBe(1);
    await expect(plan.getByText('Nothing new to buy · 1 roll from the rack').count()).resolves.toBe(1);
    await plan.getByText(/^Roll from the rack · /).scrollIntoViewIfNeeded();
    await expectNoAxeViolations(page, 'Cutting plan with a roll from the rack');
    await shootAt360(page, 'rack-net-cutting-plan');
    await plan.getByRole('checkbox', { name: / mm roll from the rack cut$/ }).check();
    await expect.poll(async () => (await storedRack(page)).map((piece) => piece.state)).toEqual(['used', 'available']);
    const back = (await storedRack(page))[1];
    expect(back?.lengthMm).toBeLessThan(remainder?.lengthMm ?? 0);
  });
});
