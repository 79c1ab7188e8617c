/** Steps of the quote's browser tests: the share dialog, the PDFs it downloads, the store's texts. */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { pdfPageTexts } from '../src/quote/pdfTexts.ts';
import { screen } from './flows.ts';

/** A phone without the Web Share API. */
export async function removeShare(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
}

/** Presses a dialog button and reads the PDF the browser downloads. */
export async function downloaded(page: Page, buttonName: string): Promise<{ name: string; texts: string[] }> {
  const [download] = await Promise.all([page.waitForEvent('download'), quoteDialog(page).getByRole('button', { name: buttonName, exact: true }).click()]);
  const bytes = await readFile(await download.path());
  return { name: download.suggestedFilename(), texts: (await pdfPageTexts(new Uint8Array(bytes))).flat() };
}

/** The text the app's store holds under one key. */
export function storedText(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(
    (name) =>
      new Promise<string | undefined>((resolve, reject) => {
        const open = indexedDB.open('kestro');
        open.onerror = () => reject(new Error('cannot open the database'));
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('works', 'readonly').objectStore('works').get(name);
          read.onsuccess = () => {
            db.close();
            resolve(typeof read.result === 'string' ? read.result : undefined);
          };
          read.onerror = () => reject(new Error('cannot read the store'));
        };
      }),
    key,
  );
}

export const quoteDialog = (page: Page) => page.getByRole('dialog', { name: 'Share quote' });

/** The customer's quote PDF of the work on the screen on top, as the browser downloads it. */
export async function customerQuoteTexts(page: Page, route: 'MaterialList' | 'ViewWork'): Promise<string[]> {
  await removeShare(page);
  await screen(page, route).getByRole('button', { name: 'Share' }).click();
  await quoteDialog(page).getByLabel('Customer name').fill('Ama Mensah');
  const quote = await downloaded(page, 'Share');
  await quoteDialog(page).getByRole('button', { name: 'Close' }).click();
  return quote.texts;
}
