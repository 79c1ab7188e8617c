/** Steps of the rack's browser tests: the rack as stored, back to Home, a fixed window up to its options. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { addMeasurement, button, calculate, finish, openSavedWork, openSavedWorks, saveWork, screen, topRoute } from './flows.ts';

export interface StoredPiece {
  id: string;
  state: string;
  workKey?: string;
  lengthMm: number;
}

/** The rack as the app stored it. */
export function storedRack(page: Page): Promise<StoredPiece[]> {
  return page.evaluate(
    () =>
      new Promise<StoredPiece[]>((resolve, reject) => {
        const open = indexedDB.open('kestro');
        open.onerror = () => reject(new Error('cannot open the database'));
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('works', 'readonly').objectStore('works').get('kestro-rack');
          read.onerror = () => reject(new Error('cannot read the rack'));
          read.onsuccess = () => {
            db.close();
            const text = read.result as string | undefined;
            resolve(text === undefined ? [] : (JSON.parse(text) as { pieces: StoredPiece[] }).pieces);
          };
        };
      }),
  );
}

export async function toHome(page: Page): Promise<void> {
  while ((await topRoute(page)) !== 'Home') {
    if ((await topRoute(page)) === 'SavedWork') await page.getByRole('button', { name: 'New Work' }).click();
    else await button(page, 'Back').last().click();
    await page.waitForTimeout(50);
  }
}

/** Home → a fixed window of the given sizes → Materials Options. */
export async function toOptions(page: Page, title: string, sizes: readonly [number, number][]): Promise<void> {
  await page.getByLabel('Give your work a name').fill(title);
  await page.getByRole('radio', { name: 'Fixed', exact: true }).click();
  await page.getByRole('button', { name: 'Start Measurements' }).click();
  for (const [width, height] of sizes) await addMeasurement(page, { width, height, qty: 1 });
  await finish(page);
}

/**
 * A large fixed window calculated and saved, and every bar of its plan ticked cut: its long
 * offcuts go on the rack. Answers the rack as then stored.
 */
export async function rackFromTickedWork(page: Page, title: string): Promise<StoredPiece[]> {
  await toOptions(page, title, [[2900, 2700]]);
  await calculate(page);
  await saveWork(page);
  await openSavedWorks(page);
  await openSavedWork(page, title);
  await screen(page, 'ViewWork').getByRole('button', { name: 'Cutting plan' }).click();
  await expect.poll(() => topRoute(page)).toBe('CuttingPlan');
  const ticks = screen(page, 'CuttingPlan').getByRole('checkbox', { name: /^Bar \d+ cut$/ });
  for (let at = 0; at < (await ticks.count()); at += 1) await ticks.nth(at).check();
  await expect.poll(async () => (await storedRack(page)).length).toBeGreaterThan(0);
  return storedRack(page);
}
