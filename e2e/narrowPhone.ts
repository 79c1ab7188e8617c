/** The 360 px phone the later screens' accessibility checks open, and the wait for a screen on top. */
import type { Page } from 'playwright-core';
import type { AppBrowser } from './app.ts';

/** A phone of 360 px, the narrowest the app is laid out for. */
export async function openNarrow(app: AppBrowser): Promise<Page> {
  const { page } = await app.open();
  await page.setViewportSize({ width: 360, height: 740 });
  return page;
}

export async function onTop(page: Page, route: string): Promise<void> {
  await page.locator(`section[data-route="${route}"][data-top="true"]`).waitFor({ timeout: 30_000 });
}
