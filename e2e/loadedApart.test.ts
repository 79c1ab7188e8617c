/*
 * Covers code that the app fetches separately from its first bundle, in two hard cases: no network
 * at all, and a link slow enough that the user types before the code arrives. The offline test
 * first launches online so that the service worker can fill its cache, then drops the network and
 * walks one framed work through to its cutting plan. The slow test holds the editor's request back
 * by hand, which lets it look at the screen both before and after the arrival.
 */
import type { Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { passSplash } from './app.ts';
import { addMeasurement, button, calculate, divideInWidth, finish, screen, startMeasurements, topRoute, typeSize } from './flows.ts';
import { shownRows } from './materialListPage.ts';
import { estimateNotes, ON_PHONE_NOTE, openIn, usePhoneBrowser } from './phoneSupport.ts';

const phoneContext = usePhoneBrowser();

const EDITOR_CODE = '**/assets/divisionEditorCode-*.js';

describe('code loaded apart from the first bundle', () => {
  it('comes from the kept files offline: a framed work is divided, calculated, listed and its cutting plan drawn', async () => {
    const phone = await phoneContext({ serviceWorkers: true });
    const online = await openIn(phone, inject('appUrl'));
    await passSplash(online);
    // Going offline before the worker controls the page could leave files uncached, and the second
    // launch would then fail for the wrong reason.
    await expect.poll(() => online.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 }).toBe(true);
    // Only the service worker's cache is left to serve the app's files.
    await (await phone.newCDPSession(online)).send('Network.clearBrowserCache');
    await online.close();

    // Set on the whole context, so the page opened next has no network from its very first
    // request.
    await phone.setOffline(true);
    const page = await openIn(phone, inject('appUrl'));
    await passSplash(page);
    await startMeasurements(page, { title: 'Office', workType: 'Casement' });
    await typeSize(page, '1800', '1200', '1');
    await divideInWidth(page, 2, ['Pane 1']);
    await button(page, 'Add measurement').click();
    await addMeasurement(page, { width: 1200, height: 1200, qty: 2 });
    await finish(page);
    await calculate(page);
    await expect(estimateNotes(page)).resolves.toContain(ON_PHONE_NOTE);
    // One row with a quantity above zero is enough to show that the optimiser ran and did not
    // merely draw an empty list.
    expect((await shownRows(page)).some((row) => row.quantity > 0)).toBe(true);
    await screen(page, 'MaterialList').getByRole('button', { name: 'Cutting plan' }).click();
    await expect.poll(() => topRoute(page)).toBe('CuttingPlan');
    await expect(screen(page, 'CuttingPlan').getByRole('checkbox', { name: /^Bar \d+ cut$/ }).count()).resolves.toBeGreaterThan(0);
  });

  it('draws the division editor as soon as its code arrives, with what was typed before kept', async () => {
    const phone = await phoneContext();
    const held: Route[] = [];
    // The handler neither continues nor aborts the route, so the request stays pending until the
    // test releases it.
    await phone.route(EDITOR_CODE, (route) => void held.push(route));
    const page = await openIn(phone, inject('appUrl'));
    await passSplash(page);
    await startMeasurements(page, { title: 'Slow link', workType: 'Fixed' });
    await typeSize(page, '2000', '1500', '2');
    // Waits until the app has asked for the editor; without this, the missing button below could
    // just mean that the request had not been made yet.
    await expect.poll(() => held.length).toBe(1);
    await expect(button(page, 'Set divisions').count()).resolves.toBe(0);

    for (const route of held) await route.continue();
    await button(page, 'Set divisions').waitFor();
    await expect(page.getByLabel('width', { exact: true }).inputValue()).resolves.toBe('2000');
    await button(page, 'Add measurement').click();
    // The emptied field shows that the measurement was accepted, so the single card counted next
    // is the one typed before the editor arrived.
    await expect.poll(() => page.getByLabel('width', { exact: true }).inputValue()).toBe('');
    await expect(screen(page, 'Dimensions').locator('.entry-card').count()).resolves.toBe(1);
  });
});
