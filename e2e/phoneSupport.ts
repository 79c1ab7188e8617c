/** Driving the phone's side of a calculation: its optimiser worker, its kept price list, its settings. */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { launchBrowser } from './browser.ts';

/** The key under which the app keeps the last good price list. */
export const KEPT_PRICE_LIST_KEY = 'kestro-price-list';

/** The built worker script that runs the optimiser on the phone. */
export const PHONE_OPTIMISER_SCRIPT = '**/assets/optimiserWorker-*.js';

/** Keeps the phone's optimiser from loading, so a run has nothing to fall back to. */
export async function blockPhoneOptimiser(page: Page): Promise<void> {
  await page.route(PHONE_OPTIMISER_SCRIPT, (route) => route.abort());
}

/** How long the launch's price list may take to be kept. */
const KEEP_TIMEOUT_MS = 10_000;

/**
 * Removes the kept price list from the app's store, as on a phone that never fetched one. It waits
 * for the list the launch fetched to be kept first: removed before that write, it would come back.
 */
export async function forgetKeptPrices(page: Page): Promise<void> {
  await expect.poll(() => keptPrices(page), { timeout: KEEP_TIMEOUT_MS }).toBeDefined();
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

/** The text the app's store holds under `key`, or undefined. */
export function storedValue(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(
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
    key,
  );
}

/** The kept price list as stored, or undefined. */
export async function keptPrices(page: Page): Promise<{ fetchedAt: string; priceList: unknown } | undefined> {
  const text = await storedValue(page, KEPT_PRICE_LIST_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as { fetchedAt: string; priceList: unknown });
}

/** The line the material list shows when some of its quantities were cut on the phone. */
export const ON_PHONE_NOTE = 'Calculated on the phone (no service).';
export const PRICES_MISSING_NOTE = 'Prices are missing; the quantities stand.';

/** The material list's lines about where its numbers come from. */
export async function estimateNotes(page: Page): Promise<string[]> {
  return page.locator('section[data-route="MaterialList"] .estimate-note').allTextContents();
}

export interface PhoneContextOptions {
  /** Settings the page is given before the app starts, as `globalThis.KESTRO_SETTINGS`. */
  settings?: Record<string, number>;
  /** Lets the app's service worker install, for the tests of a phone without a network. */
  serviceWorkers?: boolean;
}

/** A phone-sized browser profile of its own. */
export async function newPhoneContext(browser: Browser, options: PhoneContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: options.serviceWorkers === true ? 'allow' : 'block',
  });
  if (options.settings !== undefined) {
    await context.addInitScript((settings) => {
      (globalThis as { KESTRO_SETTINGS?: unknown }).KESTRO_SETTINGS = settings;
    }, options.settings);
  }
  return context;
}

/**
 * One headless browser per test file, launched before its tests and closed after them with every
 * phone profile made through the returned function.
 */
export function usePhoneBrowser(): (options?: PhoneContextOptions) => Promise<BrowserContext> {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await Promise.all(contexts.map((context) => context.close()));
    await browser?.close();
  });
  return async (options) => {
    if (browser === undefined) throw new Error('The browser starts before the tests do.');
    const context = await newPhoneContext(browser, options);
    contexts.push(context);
    return context;
  };
}

/** Opens the app at `url` in a new page of `context`, the page clock under the test's control. */
export async function openIn(context: BrowserContext, url: string, clockTime?: number): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install(clockTime === undefined ? {} : { time: clockTime });
  await page.goto(url);
  return page;
}
