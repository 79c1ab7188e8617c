/*
 * Checks what the user sees when the calculation request is answered busy, refused or not at all.
 * Each test brings a fresh work to the "Calculate" button, replaces the answer to the profile
 * request, and only then clicks, so that the first request is already caught. Retries wait on the
 * page's clock, which the tests move by hand, and the outcome is read from the overlay, the toast
 * or the route on top.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppBrowser } from './app.ts';
import { addMeasurement, finish, startMeasurements, toast, topRoute } from './flows.ts';
import { blockPhoneOptimiser } from './phoneSupport.ts';

const browser = useAppBrowser();

const BUSY = { error: 'The optimiser is busy; please try again in a moment.' };

/** A sliding work of one window, up to the "Calculate" button; `withoutPhone` leaves the run nothing to fall back to. */
async function readyToCalculate(title: string, { withoutPhone = false } = {}): Promise<Page> {
  const { page } = await browser.open();
  if (withoutPhone) await blockPhoneOptimiser(page);
  await startMeasurements(page, { title });
  await addMeasurement(page, { width: 1200, height: 1000, qty: 1 });
  await finish(page);
  return page;
}

/** Moves the page clock on in steps until the count reaches the number: the app's wait starts only once the busy answer is in. */
async function advanceUntil(page: Page, count: () => number, reaches: number): Promise<void> {
  await expect
    .poll(async () => {
      // Every poll moves the clock by half a second, so a Retry-After of 2 s takes about four
      // polls once the app's timer is set. A single long jump could come before that timer exists
      // and leave it waiting.
      await page.clock.runFor(500);
      return count();
    })
    .toBeGreaterThanOrEqual(reaches);
}

const overlayNote = (page: Page) => page.getByRole('dialog', { name: 'Calculating...' }).locator('.busy-note');

describe('the service answering busy or refusing', () => {
  it('asks a busy service again after its Retry-After, twice, saying so on the overlay, and then shows the material list', async () => {
    const page = await readyToCalculate('Busy day');
    const seen: number[] = [];
    await page.route('**/profile', async (route: Route) => {
      // The push comes before the test of the length, so requests one and two see lengths 1 and 2
      // and get the 503, while the third sees 3 and goes through to the service.
      seen.push(seen.length);
      if (seen.length <= 2) await route.fulfill({ status: 503, headers: { 'Retry-After': '2' }, contentType: 'application/json', body: JSON.stringify(BUSY) });
      else await route.continue();
    });
    await page.getByRole('button', { name: 'Calculate' }).click();
    // Checked before the clock is moved on, while the app is still waiting for its first retry.
    await expect.poll(() => overlayNote(page).textContent()).toBe('The service is busy; trying again in 2 s');
    await advanceUntil(page, () => seen.length, 3);
    await page.locator('section[data-route="MaterialList"][data-top="true"]').waitFor({ timeout: 45_000 });
    expect(seen.length).toBeGreaterThan(2);
  });

  it('gives up after two more tries with a busy toast, and stays on the options, when the phone cannot calculate either', async () => {
    const page = await readyToCalculate('Still busy', { withoutPhone: true });
    let asked = 0;
    await page.route('**/profile', (route: Route) => {
      asked += 1;
      return route.fulfill({ status: 503, headers: { 'Retry-After': '1' }, contentType: 'application/json', body: JSON.stringify(BUSY) });
    });
    await page.getByRole('button', { name: 'Calculate' }).click();
    // Three requests are the first one plus the two retries; the last busy answer leads to the
    // toast.
    await advanceUntil(page, () => asked, 3);
    await expect.poll(() => toast(page).textContent()).toBe('The service is busy. Try again in a moment.');
    await expect(topRoute(page)).resolves.toBe('MaterialsOptions');
  });

  it("shows the service's own sentence when it refuses a request", async () => {
    // The phone is left able to calculate here, so the toast and the unchanged route show that a
    // refusal is not covered up by a result from the phone.
    const page = await readyToCalculate('Short bar');
    await page.route('**/profile', (route: Route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
      // The real service refuses a bar this short.
      return route.continue({ postData: JSON.stringify({ ...body, CONSTANT_LENGTH: 50 }) });
    });
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expect
      .poll(() => toast(page).textContent())
      .toBe('CONSTANT_LENGTH must be the stock bar length, a number of millimetres from 100 to 10000000; got 50.');
    await expect(topRoute(page)).resolves.toBe('MaterialsOptions');
  });

  it('still says "Fetch failed. Check your internet" when neither the service nor the phone can calculate', async () => {
    const page = await readyToCalculate('No signal', { withoutPhone: true });
    // The request fails without any response, so there is no Retry-After to wait for and the clock
    // needs no moving.
    await page.route('**/profile', (route: Route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('Fetch failed. Check your internet');
  });
});
