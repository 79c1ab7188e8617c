/** Steps of the rack's browser tests: the rack as stored, back to Home, a fixed window up to its options. */
import type { Page } from 'playwright-core';
import { addMeasurement, button, finish, topRoute } from './flows.ts';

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
