/** Driving a new work through the app to its material list, and reading what the list shows. */
import type { Page } from 'playwright-core';
import type { AppBrowser } from './app.ts';
import defaultPriceList from '../service/prices/defaultPriceList.json' with { type: 'json' };
import { SPINNER_MS } from '../src/shared/delays.ts';

/** The list the service serves when no workshop file is set. */
export const BUILT_IN_PRICES = defaultPriceList;

/**
 * One body row of the material list as the user sees it: the number stays text, while quantity and
 * prices are converted so that tests can calculate with them.
 */
export interface ShownRow {
  number: string;
  label: string;
  quantity: number;
  unitPrice: number;
  total: number;
}

/** Home → Dimensions with one sliding measurement (Sliding, Skit-60 are the defaults) → Finish. */
export async function reachMaterialsOptions(page: Page, title: string): Promise<void> {
  await page.getByLabel('Give your work a name').fill(title);
  await page.getByRole('button', { name: 'Start Measurements' }).click();
  await page.getByLabel('width', { exact: true }).fill('1500');
  await page.getByLabel('height', { exact: true }).fill('1200');
  await page.getByLabel('qty: 1').fill('2');
  await page.getByRole('button', { name: 'Add measurement' }).click();
  await page.getByRole('button', { name: 'Finish' }).click();
  // Moves the page's clock past the spinner's delay instead of waiting for it in real time.
  await page.clock.runFor(SPINNER_MS);
  await page.getByRole('heading', { name: 'Materials Options' }).waitFor();
}

/** "Calculate" against the real service; the optimiser may take a moment. */
export async function calculate(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Calculate' }).click();
  // The heading belongs to sliding works, so this wait suits only those.
  await page.getByRole('heading', { name: 'Sliding Windows' }).waitFor({ timeout: 30_000 });
}

/** A fresh app taken to the material list of one sliding measurement. */
export async function openMaterialList(browser: AppBrowser, title: string): Promise<Page> {
  const app = await browser.open();
  await reachMaterialsOptions(app.page, title);
  await calculate(app.page);
  return app.page;
}

/**
 * Reads the rows in one pass and does not wait for them, so the list must already be on screen;
 * with no rows the result is an empty array. A missing or empty cell counts as 0, and text that is
 * not a number becomes NaN.
 */
export async function shownRows(page: Page): Promise<ShownRow[]> {
  const cells = await page
    .getByRole('table')
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent ?? '')));
  return cells.map(([number = '', label = '', quantity = '', unitPrice = '', total = '']) => ({
    number,
    label,
    quantity: Number(quantity),
    unitPrice: Number(unitPrice),
    total: Number(total),
  }));
}

/**
 * Matches the whole label and takes the first hit. A missing row throws with the labels that were
 * shown, so a failing test tells what the list held instead.
 */
export function rowLabelled(rows: readonly ShownRow[], label: string): ShownRow {
  const row = rows.find((candidate) => candidate.label === label);
  if (!row) throw new Error(`no row "${label}" among ${rows.map((r) => r.label).join(', ')}`);
  return row;
}

export interface ShownTotals {
  grand: number;
  frames: number;
  glass: number;
  accessories: number;
}

/** Reads "Ghc 123", "Frames: 45" … from the footer. */
export async function shownTotals(page: Page): Promise<ShownTotals> {
  const text = (await page.getByRole('region', { name: 'Totals' }).textContent()) ?? '';
  const amount = (caption: string): number => {
    // The caption goes into the pattern unescaped, so it must hold no special characters. In
    // "Frames: 45Glass: 12" the caption "Frames: " captures "45", because "G" is not among the
    // accepted characters. NaN is accepted as well, so a total shown that way is returned as NaN
    // and not reported as a missing caption.
    const match = new RegExp(`${caption}\\s*(-?[0-9.e+-]+|NaN)`).exec(text);
    if (!match?.[1]) throw new Error(`no "${caption}" in "${text}"`);
    return Number(match[1]);
  };
  return { grand: amount('Ghc '), frames: amount('Frames: '), glass: amount('Glass: '), accessories: amount('Accessories: ') };
}

/** The texts stored under the saved-work keys of the app's IndexedDB. */
export function storedWorks(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('kestro');
        open.onerror = () => reject(new Error('cannot open the database'));
        open.onsuccess = () => {
          const db = open.result;
          // Opening without a version takes the database as it is and creates an empty one if
          // there is none. The store can therefore be missing, and a transaction on it would
          // throw; no store simply means no saved works.
          if (!db.objectStoreNames.contains('works')) {
            db.close();
            resolve({});
            return;
          }
          const store = db.transaction('works', 'readonly').objectStore('works');
          const all: Record<string, string> = {};
          const cursor = store.openCursor();
          cursor.onerror = () => reject(new Error('cannot read the store'));
          // Runs once per entry, started again by each continue(), and a last time with a null
          // result, which is where the promise resolves.
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              db.close();
              resolve(all);
              return;
            }
            // Other entries in the same store are skipped, so an empty result means no saved
            // works, not an empty store.
            if (String(at.key).startsWith('@mw-')) all[String(at.key)] = String(at.value);
            at.continue();
          };
        };
      }),
  );
}
