/*
 * Drives the Home screen in a real browser: the title check, the type and profile options, the
 * two-press exit and the launch without a price list. One browser is started before the tests and
 * shared by them, while each test gets a page and context from `openApp` and closes that context
 * at its end. Waiting goes two ways: `expect.poll` repeats a reading until the screen has caught
 * up, and `page.clock.runFor` moves the page's time over the app's delays. Readings through
 * `resolves` are taken once, so they stand after a step that has already waited.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openApp, passSplash, reopen, SPLASH_MS } from './app.ts';
import { BACK_PRESS_WINDOW_MS } from '../src/shared/delays.ts';
import { launchBrowser } from './browser.ts';
import { toast, topRoute } from './flows.ts';
import { seedStore, slidingEntry } from './savedWorkSeeds.ts';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * Computed styles give colours in the `rgb(r, g, b)` form, so the constant must be written that
 * way; a hex value would never equal it.
 */
const RED = 'rgb(197, 34, 31)';

const titleField = (page: Page) => page.getByLabel('Give your work a name');
const alert = (page: Page) => page.getByRole('alertdialog');
const splash = (page: Page) => page.getByRole('dialog', { name: 'KESTRO' });

/**
 * The top side stands for the whole border, which spares comparing four sides.
 */
async function borderColour(page: Page): Promise<string> {
  return titleField(page).evaluate((field) => getComputedStyle(field).borderTopColor);
}

/**
 * Does not wait for Dimensions as `startMeasurements` does, because some tests here expect the
 * press to be refused with an alert.
 */
async function start(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start Measurements' }).click();
}

/** The labels of a box's options and which of them is current. */
async function optionsOf(page: Page, caption: 'Type:' | 'Profile:'): Promise<{ caption: string; labels: string[]; pressed: string[] }> {
  // The group's name goes on with the current choice, such as "Profile: Skit-60", so the pattern
  // fixes just its beginning.
  const box = page.getByRole('group', { name: new RegExp(`^${caption}`) });
  const buttons = await box.getByRole('radio').all();
  const labels: string[] = [];
  const pressed: string[] = [];
  for (const button of buttons) {
    const label = (await button.textContent()) ?? '';
    labels.push(label);
    // Collected as a list, so that comparing it with a single label also fails when no option or
    // more than one is checked.
    if ((await button.getAttribute('aria-checked')) === 'true') pressed.push(label);
  }
  return { caption: (await box.locator('legend').textContent()) ?? '', labels, pressed };
}

describe('the title check', () => {
  it('clears a title of spaces, turns the border red and keeps it red after "Okay"', async () => {
    const { context, page } = await openApp(browser);
    // Read before the first refusal, to have the colour that the border must return to once a
    // title is accepted.
    const normal = await borderColour(page);
    await titleField(page).fill('    ');
    await start(page);
    await alert(page).getByRole('heading', { name: 'Empty Title' }).waitFor();
    await expect(alert(page).textContent()).resolves.toContain('Please give your work a name and continue.');
    await expect(titleField(page).inputValue()).resolves.toBe('');
    await expect(borderColour(page)).resolves.toBe(RED);
    await alert(page).getByRole('button', { name: 'Okay' }).click();
    await alert(page).waitFor({ state: 'detached' });
    // Closing the alert must not reset the border: the field is still empty and stays marked.
    await expect(borderColour(page)).resolves.toBe(RED);

    // A title with blanks around it goes on as the bare word, and the border is normal again.
    await titleField(page).fill('  Kitchen  ');
    await start(page);
    await expect.poll(() => topRoute(page)).toBe('Dimensions');
    // Home stays in the stack under Dimensions, so its field can still be read; the value shows
    // that the trimmed title was written back into it.
    await expect(titleField(page).inputValue()).resolves.toBe('Kitchen');
    await expect(borderColour(page)).resolves.toBe(normal);
    await context.close();
  });

  it('refuses the title of a saved work, but accepts it in other letter case', async () => {
    const { context, page } = await openApp(browser);
    await seedStore(page, [slidingEntry('Kitchen')]);
    // Opened again after seeding, so that the app starts with the work already in its store.
    await reopen(page);
    await titleField(page).fill('Kitchen');
    await start(page);
    await expect
      .poll(() => alert(page).textContent())
      .toContain('Title already exist. Please give your work a different name.');
    // `count()` does not wait, so it comes after the message has been seen; taken earlier, it
    // would give 0 simply because no alert was up yet.
    await expect(alert(page).getByRole('heading').count()).resolves.toBe(0);
    await alert(page).getByRole('button', { name: 'Okay' }).click();
    await alert(page).waitFor({ state: 'detached' });
    await expect(topRoute(page)).resolves.toBe('Home');

    // Differs from the saved "Kitchen" in its first letter's case alone, which is enough to count
    // as another title.
    await titleField(page).fill('kitchen');
    await start(page);
    await expect.poll(() => topRoute(page)).toBe('Dimensions');
    await context.close();
  });
});

describe('type and profile options', () => {
  it('offers the systems of the chosen type and resets to its default', async () => {
    const { context, page } = await openApp(browser);
    // The exact match is needed because "Sliding" is also the beginning of "Sliding-division", and
    // a click on two matches fails.
    const choose = (name: string) => page.getByRole('radio', { name, exact: true }).click();

    const types = await optionsOf(page, 'Type:');
    expect(types.labels).toEqual(['Sliding', 'Sliding-division', 'Projected', 'Casement', 'Hinge', 'Swing', 'Fixed']);
    expect(types.pressed).toEqual(['Sliding']);
    await expect(optionsOf(page, 'Profile:')).resolves.toEqual({
      caption: 'Profile: Skit-60',
      labels: ['Skit-60 / Italian', 'KS-50', 'Trialco'],
      pressed: ['Skit-60 / Italian'],
    });

    await choose('Swing');
    await expect(optionsOf(page, 'Profile:')).resolves.toEqual({
      caption: 'Profile: Italian',
      labels: ['Italian'],
      pressed: ['Italian'],
    });

    await choose('Sliding');
    // A choice other than the default, so that the later return to Sliding can show whether it was
    // remembered.
    await choose('KS-50');
    await expect(optionsOf(page, 'Profile:')).resolves.toMatchObject({ caption: 'Profile: KS-50', pressed: ['KS-50'] });
    await choose('Projected');
    await expect(optionsOf(page, 'Profile:')).resolves.toEqual({
      caption: 'Profile: Italian',
      labels: ['Italian', 'Eco'],
      pressed: ['Italian'],
    });
    // Coming back to Sliding gives Skit-60 and not the KS-50 chosen before: a change of type drops
    // the earlier profile.
    await choose('Sliding');
    await expect(optionsOf(page, 'Profile:')).resolves.toMatchObject({ caption: 'Profile: Skit-60' });

    await choose('Trialco');
    await choose('Skit-60 / Italian');
    // The caption keeps the short "Skit-60" even when the option is tapped by hand, though its
    // label reads "Skit-60 / Italian".
    await expect(optionsOf(page, 'Profile:')).resolves.toMatchObject({
      caption: 'Profile: Skit-60',
      pressed: ['Skit-60 / Italian'],
    });
    await expect(optionsOf(page, 'Type:')).resolves.toMatchObject({ caption: 'Type: Sliding' });
    await context.close();
  });
});

describe('the back button on Home', () => {
  // A data URL needs no server, and `page.url()` gives it back unchanged, so it can be compared as
  // a whole after leaving the app.
  const BEFORE = 'data:text/html,<title>before</title><p>before the app</p>';

  /** The app opened from another page, so that leaving it has somewhere to go. */
  async function openFromAnotherPage(): Promise<{ close: () => Promise<void>; page: Page }> {
    const { context, page } = await openApp(browser, { skipSplash: false });
    await page.goto(BEFORE);
    await page.goto(inject('appUrl'));
    // The splash is passed after the last `goto`, since that load is the one the test goes on
    // with.
    await passSplash(page);
    return { close: () => context.close(), page };
  }

  it('warns at the first press and leaves the app at a second within 2 seconds', async () => {
    const { close, page } = await openFromAnotherPage();
    await page.goBack();
    await expect.poll(() => toast(page).textContent()).toBe('Press again to exit');
    await expect(topRoute(page)).resolves.toBe('Home');
    // Leaves 500 ms of the window, so the second press still counts as the confirmation.
    await page.clock.runFor(BACK_PRESS_WINDOW_MS - 500);
    await page.goBack();
    await expect.poll(() => page.url()).toBe(BEFORE);
    await close();
  });

  it('warns again when the second press comes after the window', async () => {
    const { close, page } = await openFromAnotherPage();
    await page.goBack();
    await expect.poll(() => toast(page).count()).toBe(1);
    await page.clock.runFor(BACK_PRESS_WINDOW_MS + 100);
    // The first toast must be gone before the next press; otherwise the check that follows could
    // be met by the old message instead of a new warning.
    await expect.poll(() => toast(page).count()).toBe(0);
    await page.goBack();
    await expect.poll(() => toast(page).textContent()).toBe('Press again to exit');
    expect(page.url()).toBe(new URL(inject('appUrl')).href);
    await expect(topRoute(page)).resolves.toBe('Home');
    await close();
  });
});

describe('launch', () => {
  it('tells of an unreachable service and still ends the splash after 7 seconds', async () => {
    const { context, page } = await openApp(browser, { skipSplash: false });
    // Set before the app is opened again, because a route catches just the requests made after it;
    // the first launch has already gone by.
    await page.route('**/dataList', (route) => route.abort());
    await reopen(page, { skipSplash: false });
    await expect.poll(() => toast(page).textContent()).toBe('Price list fetch failed');
    // The failed fetch does not cut the splash short: toast and splash are up together until the
    // clock is moved.
    await expect(splash(page).isVisible()).resolves.toBe(true);
    await expect(splash(page).textContent()).resolves.toContain(
      'Simply input your windows and doors measurements, and get instant, accurate material estimate.',
    );
    await page.clock.runFor(SPLASH_MS);
    await splash(page).waitFor({ state: 'detached' });
    // Home takes input although the price list never arrived.
    await titleField(page).fill('Porch');
    await expect(titleField(page).inputValue()).resolves.toBe('Porch');
    await context.close();
  });
});
