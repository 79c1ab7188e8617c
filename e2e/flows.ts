/** The steps of a work's road through the app, as a user takes them, and what the screens show on it. */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { SAVE_DELAY_MS, SPINNER_MS } from '../src/shared/delays.ts';

/** The fixed delays the page clock is moved over, as the app sets them. */
export { SAVE_DELAY_MS, SPINNER_MS };

/** The optimiser answers each request within about 2 s; a big job sends several. */
const CALCULATION_TIMEOUT_MS = 45_000;

/** The screen of a route, wherever it lies in the stack. */
export const screen = (page: Page, route: string): Locator => page.locator(`section[data-route="${route}"]`);
export const topRoute = (page: Page): Promise<string | null> =>
  page.locator('section[data-top="true"]').getAttribute('data-route');
export const toast = (page: Page): Locator => page.locator('.toast');
export const button = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });
/** A choice of a single-choice group (type, profile, material option). */
export const choice = (page: Page, name: string): Locator => page.getByRole('radio', { name, exact: true });
export const preview = (page: Page): Locator => page.getByRole('dialog', { name: 'Single Panel Preview' });

async function onTop(page: Page, route: string, timeout?: number): Promise<void> {
  await page.locator(`section[data-route="${route}"][data-top="true"]`).waitFor({ timeout });
}

export interface WorkStart {
  title: string;
  /** A type button of Home; Home starts on "Sliding". */
  workType?: string;
  /** A profile button of Home, when not the type's default. */
  profile?: string;
}

/** Home's form → "Start Measurements" → the Dimensions screen of the new work. */
export async function startMeasurements(page: Page, { title, workType, profile }: WorkStart): Promise<void> {
  await page.getByLabel('Give your work a name').fill(title);
  if (workType !== undefined) await choice(page, workType).click();
  if (profile !== undefined) await choice(page, profile).click();
  await page.getByRole('button', { name: 'Start Measurements' }).click();
  await onTop(page, 'Dimensions');
}

export async function typeSize(page: Page, width: string, height: string, qty = ''): Promise<void> {
  await page.getByLabel('width', { exact: true }).fill(width);
  await page.getByLabel('height', { exact: true }).fill(height);
  await page.getByLabel('qty: 1', { exact: true }).fill(qty);
}

/** Types a size and presses the add button, whatever the screen then makes of it. */
export async function addSize(page: Page, width: string, height: string, qty = ''): Promise<void> {
  await typeSize(page, width, height, qty);
  await page.getByRole('button', { name: 'Add measurement' }).click();
}

export interface Size {
  width: number;
  height: number;
  qty: number;
  /** Sliding works only; the screen starts every entry at 2. */
  bays?: number;
}

/** Adds one measurement and waits until the screen has taken it (the inputs empty again). */
export async function addMeasurement(page: Page, { width, height, qty, bays }: Size): Promise<void> {
  await typeSize(page, String(width), String(height), String(qty));
  if (bays !== undefined) {
    for (let bay = 2; bay < bays; bay += 1) await page.getByRole('button', { name: 'Bay up' }).click();
    await expect.poll(() => page.getByLabel('Bay', { exact: true }).textContent()).toBe(`${bays} Bay`);
  }
  await page.getByRole('button', { name: 'Add measurement' }).click();
  await expect.poll(() => page.getByLabel('width', { exact: true }).inputValue()).toBe('');
}

/** The texts of every entry card of the Dimensions screen, its columns joined by "|". */
export async function cardTexts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  for (const card of await screen(page, 'Dimensions').locator('.entry-card').all()) {
    texts.push((await card.locator('span').allTextContents()).join('|'));
  }
  return texts;
}

/** An alert with this message (and title, or none when ''), as the user reads it. */
export async function expectAlert(page: Page, title: string, message: string): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect.poll(() => alert.textContent()).toContain(message);
  if (title === '') await expect(alert.getByRole('heading').count()).resolves.toBe(0);
  else await expect(alert.getByRole('heading').textContent()).resolves.toBe(title);
}

export async function answerAlert(page: Page, answer: string): Promise<void> {
  await page.getByRole('alertdialog').getByRole('button', { name: answer, exact: true }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
}

/**
 * Divides the typed frame in width into `count` equal divisions and marks the named panes
 * ("Pane 1" …) as openings, then closes the editor so the add button shows again.
 */
export async function divideInWidth(page: Page, count: number, openPanes: readonly string[]): Promise<void> {
  await button(page, 'Set divisions').click();
  await button(page, 'Divide outer width then height').click();
  for (let divisions = 2; divisions < count; divisions += 1) await button(page, 'Divisions up').click();
  await button(page, 'Set').click();
  await preview(page).waitFor();
  for (const pane of openPanes) {
    const paneButton = preview(page).getByRole('button', { name: new RegExp(`^${pane}(,|$)`) });
    await paneButton.click();
    await expect.poll(() => paneButton.textContent()).toBe('open');
  }
  await button(page, 'Done').click();
  await preview(page).waitFor({ state: 'detached' });
  await button(page, 'Close').click();
  await button(page, 'Add measurement').waitFor();
}

/** "Finish" → the spinner's half second → the Materials Options screen. */
export async function finish(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Finish' }).click();
  await page.clock.runFor(SPINNER_MS);
  await onTop(page, 'MaterialsOptions');
}

/** Taps option rows by their labels and waits for each to be the marked one of its group. */
export async function chooseOptions(page: Page, labels: readonly string[]): Promise<void> {
  for (const label of labels) {
    const row = choice(page, label);
    await row.click();
    await expect.poll(() => row.getAttribute('aria-checked')).toBe('true');
  }
}

/**
 * "Calculate" against the real service, until the material list shows its priced rows.
 * Answers how long that took, in milliseconds of real time.
 */
export async function calculate(page: Page): Promise<number> {
  const started = performance.now();
  await page.getByRole('button', { name: 'Calculate' }).click();
  await onTop(page, 'MaterialList', CALCULATION_TIMEOUT_MS);
  await screen(page, 'MaterialList').locator('tbody tr').first().waitFor({ timeout: CALCULATION_TIMEOUT_MS });
  return performance.now() - started;
}

/** "save" → "Yes" → "Saving..." for a second → Home. */
export async function saveWork(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'save' }).click();
  await page.getByText('Save and Exit?').waitFor();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByText('Saving...').waitFor();
  await page.clock.runFor(SAVE_DELAY_MS);
  await onTop(page, 'Home');
}

export async function openSavedWorks(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Saved Works' }).click();
  await onTop(page, 'SavedWork');
}

/** The titles of the saved works list, top first. */
export async function listedTitles(page: Page): Promise<string[]> {
  return screen(page, 'SavedWork').locator('.saved-title').allTextContents();
}

/** Taps the entry of a saved work and lets the spinner run until ViewWork shows. */
export async function openSavedWork(page: Page, title: string): Promise<void> {
  await screen(page, 'SavedWork').getByRole('button', { name: title }).click();
  await page.clock.runFor(SPINNER_MS);
  await onTop(page, 'ViewWork');
}

/** Each table row of a route's screen, its cells joined by "|". */
export async function tableTexts(page: Page, route: 'MaterialList' | 'ViewWork'): Promise<string[]> {
  return screen(page, route)
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent ?? '').join('|')));
}

/** The totals block of a route's screen: "total cost", "Ghc …", "Frames: …", "Glass: …", "Accessories: …". */
export async function totalsTexts(page: Page, route: 'MaterialList' | 'ViewWork'): Promise<string[]> {
  return screen(page, route).getByLabel('Totals', { exact: true }).locator('span').allTextContents();
}

/** The lines of ViewWork's Measurements tab, their cells joined by "|", and its totals line. */
export async function measurementTexts(page: Page): Promise<{ lines: string[]; totals: string[] }> {
  const view = screen(page, 'ViewWork');
  await view.getByRole('button', { name: 'Measurements' }).click();
  await view.locator('.view-measurement-totals').waitFor();
  const lines: string[] = [];
  for (const line of await view.locator('.view-measurement').all()) {
    lines.push((await line.locator('span').allTextContents()).join('|'));
  }
  return { lines, totals: await view.locator('.view-measurement-totals span').allTextContents() };
}

/** The date text a work saved now carries, from the page's own clock: "Monday, 3/Jan/2000". */
export async function todaysDateText(page: Page): Promise<string> {
  const [weekday, day, month, year] = await page.evaluate(() => {
    const now = new Date();
    return [now.getDay(), now.getDate(), now.getMonth(), now.getFullYear()] as const;
  });
  const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  return `${weekdays[weekday] ?? '?'}, ${day}/${months[month] ?? '?'}/${year}`;
}

/**
 * Holds the first request to `path` until the answered function is called, so what the app shows
 * meanwhile (the busy overlay) stays up to be looked at. Later requests pass at once.
 */
export async function holdFirstRequest(page: Page, path: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let holding = true;
  await page.route(path, async (route) => {
    if (holding) {
      holding = false;
      await held;
    }
    // The app may have given the request up (Cancel) while it was held.
    await route.continue().catch(() => undefined);
  });
  return () => release();
}

/** A new divided casement of two windows, the first 1800 × 1200 in three panes with the outer two opening; answers its cards. */
export async function typeDividedCasement(page: Page, title: string): Promise<string[]> {
  await startMeasurements(page, { title, workType: 'Casement' });
  await typeSize(page, '1800', '1200', '1');
  await divideInWidth(page, 3, ['Pane 1', 'Pane 3']);
  await page.getByRole('button', { name: 'Add measurement' }).click();
  await addMeasurement(page, { width: 1200, height: 1200, qty: 2 });
  return cardTexts(page);
}

/** "Cutting plan" on the material list or a saved work, until the plan is the top screen. */
export async function openCuttingPlan(page: Page, from: 'MaterialList' | 'ViewWork'): Promise<void> {
  await screen(page, from).getByRole('button', { name: 'Cutting plan' }).click();
  await page.locator('section[data-route="CuttingPlan"][data-top="true"]').waitFor();
}
