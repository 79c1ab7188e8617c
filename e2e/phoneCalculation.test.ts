/*
 * Runs calculations against a service that stops, never answers or answers late, and checks that
 * the phone completes the list and says so. Each test opens its own browser profile, enters the
 * same work, and only then intercepts the cutting requests, so that opening the app is
 * undisturbed. The recorded requests show when the app gave up on the service. The cancel test
 * instead checks that an abandoned run leaves nothing behind.
 */
import type { FastifyInstance } from 'fastify';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildApp } from '../service/app.ts';
import { DEFAULT_CONFIG } from '../service/config.ts';
import { passSplash } from './app.ts';
import {
  addMeasurement,
  calculate,
  chooseOptions,
  finish,
  screen,
  startMeasurements,
  tableTexts,
  topRoute,
  totalsTexts,
} from './flows.ts';
import { storedWorks } from './materialListPage.ts';
import { estimateNotes, keptPrices, ON_PHONE_NOTE, openIn, usePhoneBrowser } from './phoneSupport.ts';

const phoneContext = usePhoneBrowser();

/**
 * Each call makes a new browser context, so works and prices kept by another test are absent.
 * Settings are in place before the app starts; without them the app runs on its own defaults.
 */
async function phone(settings?: Record<string, number>, url: string = inject('appUrl')): Promise<Page> {
  const context = await phoneContext(settings === undefined ? {} : { settings });
  const page = await openIn(context, url);
  // The launch's price list arrives before the page clock is moved past any time-out.
  await expect.poll(() => keptPrices(page)).toBeDefined();
  await passSplash(page);
  return page;
}

/** A casement and a sliding work need bars, glass and net: every kind of request. */
async function slidingWork(page: Page, title: string): Promise<void> {
  await startMeasurements(page, { title });
  await addMeasurement(page, { width: 1500, height: 1200, qty: 2 });
  await addMeasurement(page, { width: 2400, height: 1400, qty: 1, bays: 3 });
  await addMeasurement(page, { width: 900, height: 600, qty: 3 });
  await finish(page);
}

/**
 * Matches URLs ending in either path, so other requests pass untouched.
 */
const CUT_PATHS = /\/(profile|sheet)$/;

/** The quantity column of the material list, by row label. */
async function quantities(page: Page): Promise<string[]> {
  // Keeps the second and third cells: "a|b|c|d" becomes "b|c". Prices further right are left out,
  // and rows are compared in their order.
  return (await tableTexts(page, 'MaterialList')).map((row) => row.split('|').slice(1, 3).join('|'));
}

describe('a run whose service stops half way', () => {
  // This test stops its service, so it starts one of its own and leaves the one behind the shared
  // address running for the others.
  let service: FastifyInstance;
  let url: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, and listen returns the resulting address. The same
    // service also hands out the built app.
    service = await buildApp({ ...DEFAULT_CONFIG, port: 0, host: '127.0.0.1', staticDir: process.env['E2E_DIST'] ?? 'dist' });
    url = await service.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    // Needed when the test fails before its third request; otherwise the service is already
    // stopped by then.
    await service.close();
  });

  it('finishes on the phone with the counts the service gives, and says so', async () => {
    const page = await phone(undefined, url);
    await slidingWork(page, 'Gate house');
    await calculate(page);
    // The counts to compare with are taken while the service still runs; the empty notes that
    // follow confirm that the phone cut none of them.
    const fromService = await quantities(page);
    await expect(estimateNotes(page)).resolves.toEqual([]);
    await screen(page, 'MaterialList').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe('MaterialsOptions');

    // The service answers the first two requests of the run, then is stopped.
    const sent: string[] = [];
    await page.route(CUT_PATHS, async (route: Route) => {
      sent.push(new URL(route.request().url()).pathname);
      // The close is awaited before the third request goes on, so that request meets a stopped
      // service. Requests one and two have been let through by then.
      if (sent.length === 3) await service.close();
      await route.continue();
    });
    await calculate(page);
    // Three and no more: after the failed request the run stops asking the service.
    expect(sent).toHaveLength(3);
    await expect(quantities(page)).resolves.toEqual(fromService);
    await expect(estimateNotes(page)).resolves.toEqual([ON_PHONE_NOTE]);
  });
});

describe('a request that gets no answer', () => {
  /** Holds every request to the path unanswered. */
  async function stall(page: Page, path: string): Promise<string[]> {
    // The handler neither continues nor aborts, so the request stays pending. The caller gets this
    // same array, which keeps filling as later requests arrive.
    const held: string[] = [];
    await page.route(`**/${path}`, (route) => {
      held.push(route.request().url());
    });
    return held;
  }

  it('counts as unreachable after the set time-out, and the run goes on on the phone', async () => {
    const page = await phone({ requestTimeoutMs: 1500 });
    await slidingWork(page, 'Loft');
    const held = await stall(page, 'profile');
    await page.getByRole('button', { name: 'Calculate' }).click();
    // The run must be under way before the clock moves, or the time-out would not yet be counting.
    await page.getByText('Calculating...').waitFor();
    // 1400 ms is short of the 1500 ms set above, so the run must still be waiting; the further 100
    // ms reaches the limit.
    await page.clock.runFor(1400);
    await expect(page.getByText('Calculating...').isVisible()).resolves.toBe(true);
    await page.clock.runFor(100);
    await screen(page, 'MaterialList').locator('tbody tr').first().waitFor({ timeout: 30_000 });
    // Only the first request waited; the rest of the run never asked the service.
    expect(held).toHaveLength(1);
    await expect(estimateNotes(page)).resolves.toEqual([ON_PHONE_NOTE]);
  });

  it('"Cancel" ends the run with nothing changed, and the next "Calculate" runs afresh', async () => {
    const page = await phone();
    await slidingWork(page, 'Studio');
    // A choice made before the run, read back after "Cancel" to show that the options are kept.
    await chooseOptions(page, ['Black']);
    await stall(page, 'profile');
    await page.getByRole('button', { name: 'Calculate' }).click();
    const overlay = page.getByRole('dialog', { name: 'Calculating...' });
    await overlay.waitFor();
    await overlay.getByRole('button', { name: 'Cancel' }).click();
    await overlay.waitFor({ state: 'detached' });
    await expect(topRoute(page)).resolves.toBe('MaterialsOptions');
    await expect(page.getByRole('radio', { name: 'Black' }).getAttribute('aria-checked')).resolves.toBe('true');
    // Past every time-out: the cancelled run shows nothing later.
    await page.clock.runFor(20_000);
    await expect(topRoute(page)).resolves.toBe('MaterialsOptions');
    await expect(page.locator('.toast').count()).resolves.toBe(0);
    expect(await storedWorks(page)).toEqual({});

    // The pattern must equal the one the stall registered, or the next run would hang as well.
    await page.unroute('**/profile');
    await calculate(page);
    // No notes means the service did the whole new run; the cancelled one did not turn the app to
    // the phone.
    await expect(estimateNotes(page)).resolves.toEqual([]);
    await expect(totalsTexts(page, 'MaterialList')).resolves.not.toContain('Ghc 0');
  });
});

describe('a weak network', () => {
  it.each([
    { name: 'a service 3 s late on every request: the phone takes over within the first', delayMs: 3000, answeredByService: 0 },
    { name: 'a service 1 s late on every request: the phone takes the rest after the first answer', delayMs: 1000, answeredByService: 1 },
  ])('$name, and the list shows within 4 s', async ({ delayMs, answeredByService }) => {
    const page = await phone();
    await slidingWork(page, 'Farm house');
    const sent: string[] = [];
    let answered = 0;
    await page.route(CUT_PATHS, async (route: Route) => {
      // Recorded before the delay, so a request the app later gives up still counts as sent.
      sent.push(new URL(route.request().url()).pathname);
      // This timer runs in the test process, in real time, and is not moved by the page's clock.
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      // The app may have given the request up by now.
      await route.continue().then(
        () => (answered += 1),
        () => undefined,
      );
    });
    const shown = await calculate(page);
    // The time calculate returns is in milliseconds. With a 1 s delay per request, four requests
    // in a row would already use up the limit.
    expect(shown).toBeLessThan(4000);
    // The run stayed one request at a time: the service was asked once, then the phone calculated the rest.
    expect(sent).toHaveLength(1);
    expect(answered).toBe(answeredByService);
    await expect(estimateNotes(page)).resolves.toEqual([ON_PHONE_NOTE]);
  });
});
