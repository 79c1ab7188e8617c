/** Making the page's IndexedDB writes fail, as a full or broken store does. */
import type { Page } from 'playwright-core';

/** Every `put` of the page throws until `healWrites`. */
export async function breakWrites(page: Page): Promise<void> {
  await page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    (window as unknown as { healWrites: () => void }).healWrites = () => {
      IDBObjectStore.prototype.put = put;
    };
    IDBObjectStore.prototype.put = function refuse(): IDBRequest {
      throw new DOMException('The store is full', 'QuotaExceededError');
    };
  });
}

export async function healWrites(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { healWrites: () => void }).healWrites());
}
