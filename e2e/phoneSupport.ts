/** Driving the phone's side of a calculation: its optimiser worker, its kept price list, its settings. */
import type { Page } from 'playwright-core';

/** The key under which the app keeps the last good price list. */
export const KEPT_PRICE_LIST_KEY = 'kestro-price-list';

/** The built worker script that runs the optimiser on the phone. */
export const PHONE_OPTIMISER_SCRIPT = '**/assets/optimiserWorker-*.js';

/** Keeps the phone's optimiser from loading, so a run has nothing to fall back to. */
export async function blockPhoneOptimiser(page: Page): Promise<void> {
  await page.route(PHONE_OPTIMISER_SCRIPT, (route) => route.abort());
}

/** Removes the kept price list from the app's store, as on a phone that never fetched one. */
export async function forgetKeptPrices(page: Page): Promise<void> {
  await page.evaluate(
    (key) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('kestro');
        request.onerror = () => reject(request.error ?? new Error('open failed'));
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction('works', 'readwrite');
          transaction.objectStore('works').delete(key);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error ?? new Error('delete failed'));
        };
      }),
    KEPT_PRICE_LIST_KEY,
  );
}

/** The kept price list as stored, or undefined. */
export async function keptPrices(page: Page): Promise<{ fetchedAt: string; priceList: unknown } | undefined> {
  const text = await page.evaluate(
    (key) =>
      new Promise<string | undefined>((resolve, reject) => {
        const request = indexedDB.open('kestro');
        request.onupgradeneeded = () => request.result.createObjectStore('works');
        request.onerror = () => reject(request.error ?? new Error('open failed'));
        request.onsuccess = () => {
          const db = request.result;
          const read = db.transaction('works').objectStore('works').get(key);
          read.onsuccess = () => {
            db.close();
            resolve(typeof read.result === 'string' ? read.result : undefined);
          };
          read.onerror = () => reject(read.error ?? new Error('read failed'));
        };
      }),
    KEPT_PRICE_LIST_KEY,
  );
  return text === undefined ? undefined : (JSON.parse(text) as { fetchedAt: string; priceList: unknown });
}
