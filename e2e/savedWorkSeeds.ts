/** Saved works written straight into the app's store, as an earlier run of the app left them. */
import type { Page } from 'playwright-core';

/** The IndexedDB database and object store the app keeps its texts in. */
const DATABASE = 'kestro';
const STORE = 'works';

/** Writes each [key, text] pair into the app's store; the app reads them at its next start. */
export async function seedStore(page: Page, entries: readonly (readonly [string, string])[]): Promise<void> {
  await page.evaluate(
    ([database, storeName, pairs]) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onupgradeneeded = () => request.result.createObjectStore(storeName);
        request.onerror = () => reject(request.error ?? new Error('open failed'));
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction(storeName, 'readwrite');
          const store = transaction.objectStore(storeName);
          for (const [key, value] of pairs) store.put(value, key);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error ?? new Error('write failed'));
        };
      }),
    [DATABASE, STORE, entries] as const,
  );
}

/** The keys of the saved works the app's store holds now. */
export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    ([database, storeName]) =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onerror = () => reject(request.error ?? new Error('open failed'));
        request.onsuccess = () => {
          const db = request.result;
          const keys = db.transaction(storeName).objectStore(storeName).getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String).filter((key) => key.startsWith('@mw-')));
          };
          keys.onerror = () => reject(keys.error ?? new Error('read failed'));
        };
      }),
    [DATABASE, STORE] as const,
  );
}

const SLIDING_QUANTITIES = {
  outerFrame: 2, innerLeaf: 3, netInner: 1, adaptor: 1, leafDivision: 0, glassSheet: 1, frameCorner: 8,
  leafCorner: 16, netCorner: 8, roller: 8, kit: 4, pressLock: 2, brush: 3, netHandle: 2, glazingRubber: 2,
  netRubber: 1, installScrews: 1, wallPlug: 1, fiberNet: 3,
};

/** Small round prices, so every line total and sum can be worked out by hand. */
export const SLIDING_PRICES = {
  outerPrice: 100, leafPrice: 50, divisionPrice: 0, interlockPrice: 40, netLeafPrice: 30, frameCornerPrice: 1,
  leafCornerPrice: 1, netCornerPrice: 1, brushPrice: 2, rollerPrice: 5, lockPrice: 10, netHandlePrice: 4,
  fiberNetPrice: 50, glazingRubberPrice: 6, netRubberPrice: 7, installScrewsPrice: 20, wallPlugPrice: 15,
  kitPrice: 9, glassPrice: 300,
};

/** A KS-50 sliding work of two measurements, in the stored member order. */
export function slidingWork(key: string, workTitle: string, date = 'Monday, 3/Jan/2000'): Record<string, unknown> {
  return {
    id: key,
    date,
    dimensions: [
      { num: 1, width: 1200, height: 1000, qty: 2, area: 1.2345, bay: 2 },
      { num: 2, width: 800, height: 600, qty: 1, area: 2, bay: 3 },
    ],
    workTitle,
    materialList: SLIDING_QUANTITIES,
    offcutlList: { outerFrame: [{ length: 1200 }] },
    workType: 'Sliding',
    profileColor: 'grey',
    glassColor: 'bronze-ref',
    profileType: 'KS-50',
    frameType: 'round-frame',
    leafType: 'flat-leaf',
    netType: 'small-net-leaf',
    lockType: 'press-lock',
    fiberNetType: 'long',
    netHandleType: 'small-net-handle',
    priceList: SLIDING_PRICES,
    totalPieces: 3,
  };
}

/** [key, JSON text] of a sliding work titled `title`. */
export function slidingEntry(title: string, suffix = '1-1'): readonly [string, string] {
  const key = `@mw-${title}${suffix}`;
  return [key, JSON.stringify(slidingWork(key, title))];
}

/** Every [key, text] the app's store holds now, in the store's order. */
export async function storedEntries(page: Page): Promise<[string, string][]> {
  return page.evaluate(
    ([database, storeName]) =>
      new Promise<[string, string][]>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onerror = () => reject(request.error ?? new Error('open failed'));
        request.onsuccess = () => {
          const db = request.result;
          const store = db.transaction(storeName).objectStore(storeName);
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            db.close();
            resolve(keys.result.map((key, k) => [String(key), String(values.result[k])]));
          };
          values.onerror = () => reject(values.error ?? new Error('read failed'));
        };
      }),
    [DATABASE, STORE] as const,
  );
}
