/** A phone that shares files, for the quote tests: the share sheet is stubbed and keeps what it was given. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export interface SharedFile {
  name: string;
  type: string;
  title: string;
  text: string;
  bytes: number[];
}

/** Files handed to the share sheet are kept as `shared`, texts as `sharedText`. */
export async function stubShare(page: Page): Promise<void> {
  await page.evaluate(() => {
    const keep = window as unknown as { shared?: unknown; sharedText?: unknown };
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => (data.files?.length ?? 0) > 0 });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const file = data.files?.[0];
        if (file === undefined) {
          keep.sharedText = data.text;
          return;
        }
        keep.shared = { name: file.name, type: file.type, title: data.title, text: data.text, bytes: [...new Uint8Array(await file.arrayBuffer())] };
      },
    });
  });
}

/** The file last handed to the share sheet, waited for; it is taken, so the next share is read afresh. */
export async function sharedFile(page: Page): Promise<SharedFile> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared?: unknown }).shared !== undefined)).toBe(true);
  return page.evaluate(() => {
    const keep = window as unknown as { shared?: SharedFile };
    const file = keep.shared as SharedFile;
    delete keep.shared;
    return file;
  });
}
