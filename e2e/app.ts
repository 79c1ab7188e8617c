import { afterAll, beforeAll, inject } from 'vitest';
import { launchBrowser } from './browser.ts';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { SPLASH_MS } from '../src/shared/delays.ts';

export { SPLASH_MS };

export interface AppPage {
  context: BrowserContext;
  page: Page;
}

/**
 * Opens the app in a fresh browser profile (its own IndexedDB) sized like a phone, with the
 * page clock under the test's control so the fixed delays can be fast-forwarded.
 */
export async function openApp(browser: Browser, options: { skipSplash?: boolean } = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(inject('appUrl'));
  if (options.skipSplash ?? true) await passSplash(page);
  return { context, page };
}

/** Lets the launch splash run its course. */
export async function passSplash(page: Page): Promise<void> {
  await page.clock.runFor(SPLASH_MS);
}

/** Reloads the app in the same profile, as a user reopening it. */
export async function reopen(page: Page, options: { skipSplash?: boolean } = {}): Promise<void> {
  await page.reload();
  if (options.skipSplash ?? true) await passSplash(page);
}

export interface AppBrowser {
  /** Opens the app in a fresh profile; it is closed with the browser after the file's tests. */
  open(options?: { skipSplash?: boolean }): Promise<AppPage>;
}

/** One headless browser per test file: launched before its tests, closed after them with every page opened. */
export function useAppBrowser(): AppBrowser {
  let browser: Browser | undefined;
  const opened: AppPage[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await Promise.all(opened.map(({ context }) => context.close()));
    await browser?.close();
  });
  return {
    async open(options) {
      if (browser === undefined) throw new Error('The browser starts before the tests do.');
      const app = await openApp(browser, options);
      opened.push(app);
      return app;
    },
  };
}
