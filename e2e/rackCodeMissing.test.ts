/*
 * Cuts off the script that offers rack pieces and checks that calculating stops with a message.
 * The rack is first filled by a real ticked plan, and its stored pieces are kept for comparison at
 * the end. A second work then asks to use the rack, and the test expects to stay on the options
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { reopen, useAppBrowser } from './app.ts';
import { screen, toast, topRoute } from './flows.ts';
import { rackFromTickedWork, storedRack, toHome, toOptions } from './rackFlows.ts';

const browser = useAppBrowser();

describe('calculating from the rack when its code cannot be fetched', () => {
  it('says so and calculates nothing, the rack left as it was', async () => {
    const { page } = await browser.open();
    // A large window whose every bar is ticked cut: its long offcuts go on the rack.
    const racked = await rackFromTickedWork(page, 'Osu shop');

    // Reopened with the rack's offers out of reach.
    await page.route('**/assets/rackOffer-*.js', (route) => route.abort());
    // Reopened after the route is blocked, so the script cannot still be in the page from the
    // first work.
    await reopen(page);
    await toHome(page);
    await toOptions(page, 'Labone kiosk', [[900, 700]]);
    const rackSwitch = screen(page, 'MaterialsOptions').getByRole('switch', { name: 'Use offcuts from the rack' });
    await expect(rackSwitch.getAttribute('aria-checked')).resolves.toBe('true');
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('The offcut rack could not be used: try again');
    expect(await topRoute(page)).toBe('MaterialsOptions');
    // The whole stored list is compared, so a piece reserved, removed or changed by the failed
    // attempt would show.
    await expect(storedRack(page)).resolves.toEqual(racked);
  });
});
