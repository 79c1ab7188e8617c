/*
 * Drives the app in a real browser through one long scenario about bar offcuts kept on a rack. A
 * first work fills the rack, a second one of a single 900 x 700 window is calculated without and
 * then with those offcuts, and a third of the same size is calculated while the second still holds
 * its pieces. The steps depend on each other: quantities, the text line and the reserved pieces
 * noted early on are compared again after later screens, a tick in the cutting plan and a
 * deletion. Claims are checked both on screen and in the stored rack, where a piece moves between
 * available, reserved and used.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppBrowser } from './app.ts';
import { expectNoAxeViolations } from './axe.ts';
import { button, calculate, openSavedWork, openSavedWorks, saveWork, screen, topRoute } from './flows.ts';
import { rackFromTickedWork, storedRack, toHome, toOptions } from './rackFlows.ts';
import { shownRows } from './materialListPage.ts';
import { shootAt360 } from './screenshots.ts';

const browser = useAppBrowser();

const rackSwitch = (page: Page) => screen(page, 'MaterialsOptions').getByRole('switch', { name: 'Use offcuts from the rack' });

/** Every quantity of the material list added up: only the bars change with the rack. */
async function listedQuantities(page: Page): Promise<number> {
  // Works as a measure because the compared works have the same window, so a lower sum means fewer
  // new bars. An empty list gives 0.
  return (await shownRows(page)).reduce((sum, row) => sum + row.quantity, 0);
}

describe('calculating from the rack', () => {
  it('buys fewer new bars with the rack, reserves what it cuts, keeps it from the next work and lets it go when deleted', async () => {
    const { page } = await browser.open();
    // A large window whose every bar is ticked cut: its long offcuts go on the rack.
    const racked = await rackFromTickedWork(page, 'Osu shop');
    // The starting point for what follows: no piece is held yet, so pieces found reserved after
    // the next save belong to that work.
    expect(racked.every((piece) => piece.state === 'available')).toBe(true);
    await toHome(page);

    // A small window cut without the rack, then with it.
    await toOptions(page, 'Labone kiosk', [[900, 700]]);
    await expect(rackSwitch(page).getAttribute('aria-checked')).resolves.toBe('true');
    await rackSwitch(page).scrollIntoViewIfNeeded();
    await expectNoAxeViolations(page, 'Materials Options with the rack switch');
    await shootAt360(page, 'rack-switch');
    // The switch starts on, so this click turns the rack off for the first calculation; the click
    // after going Back turns it on again for the second.
    await rackSwitch(page).click();
    await calculate(page);
    const withoutRack = await listedQuantities(page);
    await expect(screen(page, 'MaterialList').getByText(/from the rack:/).count()).resolves.toBe(0);
    await button(page, 'Back').last().click();
    await expect.poll(() => topRoute(page)).toBe('MaterialsOptions');
    await rackSwitch(page).click();
    await calculate(page);
    const withRack = await listedQuantities(page);
    expect(withRack).toBeLessThan(withoutRack);
    const line = (await screen(page, 'MaterialList').getByText(/from the rack:/).textContent()) ?? '';
    // The count must open the line, because it is parsed from there further down.
    expect(line).toMatch(/^\d+ pieces? from the rack: .+ mm$/);
    await expectNoAxeViolations(page, 'Material list with pieces from the rack');
    await shootAt360(page, 'rack-material-list');
    await saveWork(page);

    const reserved = (await storedRack(page)).filter((piece) => piece.state === 'reserved');
    // parseInt stops at the first non-digit, so a line such as "3 pieces from the rack: ..." gives
    // 3, which must equal the number of stored reservations.
    expect(reserved.length).toBe(Number.parseInt(line, 10));
    // One distinct key means that all the reserved pieces are held by a single work. That key is
    // kept to recognise them through the rest of the test.
    expect(new Set(reserved.map((piece) => piece.workKey)).size).toBe(1);
    const secondKey = reserved[0]?.workKey ?? '';
    expect(secondKey).toMatch(/^@mw-/);

    // The second work's plan draws the rack pieces on their own; ticking one marks it used.
    await openSavedWorks(page);
    await openSavedWork(page, 'Labone kiosk');
    // The saved work says what its plans cut from the rack in the material list's words.
    const viewed = screen(page, 'ViewWork');
    await expect(viewed.getByText(/from the rack:/).textContent()).resolves.toBe(line);
    await expectNoAxeViolations(page, 'View Work with pieces from the rack');
    await shootAt360(page, 'rack-view-work');
    await viewed.getByRole('button', { name: 'Cutting plan' }).click();
    await expect.poll(() => topRoute(page)).toBe('CuttingPlan');
    const plan = screen(page, 'CuttingPlan');
    await expect(plan.getByText(/^Piece from the rack · /).count()).resolves.toBe(reserved.length);
    const rackTicks = plan.getByRole('checkbox', { name: / mm piece from the rack cut$/ });
    await rackTicks.first().check();
    // Exactly one piece changes state, so from here the second work holds one used piece and
    // reserved.length - 1 reserved ones.
    await expect.poll(async () => (await storedRack(page)).filter((piece) => piece.state === 'used').length).toBe(1);
    await expectNoAxeViolations(page, 'Cutting plan with a piece from the rack');
    await plan.getByText(/^Piece from the rack · /).first().scrollIntoViewIfNeeded();
    await shootAt360(page, 'rack-cutting-plan');
    const used = (await storedRack(page)).find((piece) => piece.state === 'used');
    expect(used?.workKey).toBe(secondKey);
    await toHome(page);

    // A third work is not offered the pieces the second holds.
    await toOptions(page, 'Third', [[900, 700]]);
    const free = (await storedRack(page)).filter((piece) => piece.state === 'available').length;
    // The switch is expected to be absent when nothing is free. Otherwise the options must state
    // the free count, which leaves out what the second work holds; the ^ keeps a count of 1 from
    // matching inside 11.
    if (free === 0) {
      await expect(rackSwitch(page).count()).resolves.toBe(0);
    } else {
      await expect(screen(page, 'MaterialsOptions').getByText(new RegExp(`^${free} pieces?, `)).count()).resolves.toBe(1);
    }
    await calculate(page);
    const third = await listedQuantities(page);
    // Same window, but with the second work's pieces out of reach more must be bought than the
    // second work needed.
    expect(third).toBeGreaterThan(withRack);
    await saveWork(page);
    const afterThird = await storedRack(page);
    // Saving the third work must not take over a held piece: all those reserved earlier, the one
    // since used included, still carry the second work's key.
    expect(afterThird.filter((piece) => reserved.some((held) => held.id === piece.id)).map((piece) => piece.workKey)).toEqual(reserved.map(() => secondKey));

    // The Offcuts screen still lists the held pieces, as kept for their work and with nothing to scrap or remove.
    await page.getByRole('button', { name: 'Offcuts', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('Offcuts');
    const offcuts = screen(page, 'Offcuts');
    const held = afterThird.filter((piece) => piece.state === 'reserved');
    await expect.poll(() => offcuts.locator('.offcuts-kept').count()).toBe(held.length);
    // One less than was reserved, since the piece ticked as cut is now used and no longer counts
    // as kept.
    await expect(offcuts.getByText('kept for Labone kiosk').count()).resolves.toBe(reserved.length - 1);
    const scrapButtons = await offcuts.getByRole('button', { name: /^Scrap the / }).count();
    expect(scrapButtons).toBe(afterThird.filter((piece) => piece.state === 'available').length);
    await expect(offcuts.getByText(/ kept for saved works, /).count()).resolves.toBeGreaterThan(0);
    await expect(offcuts.getByText('The rack is empty.').count()).resolves.toBe(0);
    await expectNoAxeViolations(page, 'Offcuts with pieces kept for saved works');
    await offcuts.locator('.offcuts-kept').first().scrollIntoViewIfNeeded();
    await shootAt360(page, 'offcuts-kept');
    await toHome(page);

    // Deleting the second work lets its pieces go.
    await openSavedWorks(page);
    await openSavedWork(page, 'Labone kiosk');
    await screen(page, 'ViewWork').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog', { name: 'Delete Work!' }).getByRole('button', { name: 'Okay' }).click();
    await expect.poll(() => topRoute(page)).toBe('SavedWork');
    // This counts reservations of all works, so reaching 0 also requires that the third work holds
    // none.
    await expect.poll(async () => (await storedRack(page)).filter((piece) => piece.state === 'reserved').length).toBe(0);
    // The piece already cut stays used; the others are free again.
    const back = await storedRack(page);
    // Compared in stored order, so the pieces must come back in the same sequence as when they
    // were reserved. With three reserved and the first one cut, the expected states are used,
    // available, available, and the freed pieces have no work key left.
    expect(back.filter((piece) => reserved.some((held) => held.id === piece.id)).map((piece) => [piece.id, piece.state, piece.workKey])).toEqual(
      reserved.map((held) => (held.id === used?.id ? [held.id, 'used', secondKey] : [held.id, 'available', undefined])),
    );
  });
});
