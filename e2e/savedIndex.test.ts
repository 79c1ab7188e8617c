/*
 * Checks the stored index of saved works against the work records themselves, in a real browser.
 * Most cases write records straight into the app's IndexedDB store, start the app again so that it
 * reads them, and then compare the list on screen with the index text in the store. They cover
 * building the index, rebuilding an unusable one, a damaged work record, the count and storage
 * line, and a restore that is cancelled halfway. The browser is shared by the tests, while each
 * test opens the app anew and closes that context at its end.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openApp, reopen } from './app.ts';
import { axeViolations } from './axe.ts';
import { launchBrowser } from './browser.ts';
import { listedTitles, openSavedWorks, screen, SPINNER_MS, toast, topRoute } from './flows.ts';
import { seedStore, slidingEntry, storedEntries } from './savedWorkSeeds.ts';

/**
 * The index lies in the same object store as the works, so a test can plant a bad one with the
 * same seeding call.
 */
const INDEX_KEY = 'kestro-saved-list';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

const works = Array.from({ length: 40 }, (_, n) => slidingEntry(`Job ${String(n).padStart(2, '0')}`, `${n + 1}-1`));

/** The keys the stored index lists, or null when there is none. */
async function indexedKeys(page: Page): Promise<string[] | null> {
  const text = new Map(await storedEntries(page)).get(INDEX_KEY);
  // An entry of the index is an array whose first member is the work's key; the other members are
  // ignored here.
  return text === undefined ? null : (JSON.parse(text) as { works: [string][] }).works.map(([key]) => key);
}

/** The number of works the list counts (only those in view are drawn). */
async function listedCount(page: Page): Promise<number> {
  // Waits for a first item, so it cannot report an empty list: with no works it times out instead
  // of returning 0. The total comes from aria-setsize, as counting the drawn items would miss
  // those out of view.
  await screen(page, 'SavedWork').locator('.saved-item').first().waitFor();
  return Number(await screen(page, 'SavedWork').locator('.saved-item').first().getAttribute('aria-setsize'));
}

/**
 * The order matters: the page must be on the app's origin before its IndexedDB can be written, and
 * the app must start again afterwards to read the entries. The caller closes the returned context.
 */
async function phoneWith(entries: readonly (readonly [string, string])[]) {
  const opened = await openApp(browser);
  await seedStore(opened.page, entries);
  await reopen(opened.page);
  return opened;
}

describe('the list of saved works kept beside them', () => {
  it('is built at the first launch of a phone that has works and none: every work listed once, no work record changed', async () => {
    // The workshop record sits among the works to show that it is not taken for one: the count
    // must be 40, not 41.
    const { context, page } = await phoneWith([...works, ['kestro-workshop', '{"name":"Asante"}']]);
    await openSavedWorks(page);
    await expect.poll(() => listedCount(page)).toBe(works.length);
    await expect.poll(() => indexedKeys(page)).toEqual(works.map(([key]) => key).sort());
    const stored = new Map(await storedEntries(page));
    for (const [key, text] of works) expect(stored.get(key)).toBe(text);

    await reopen(page);
    await openSavedWorks(page);
    await expect.poll(() => listedCount(page)).toBe(works.length);
    // The store lists its keys in order; the list shows them last first.
    const expectedTop = works.map(([key]) => key).sort().reverse().slice(0, 3).map((key) => key.slice(4, 10));
    await expect.poll(async () => (await listedTitles(page)).slice(0, 3)).toEqual(expectedTop);
    await context.close();
  });

  // The first text is cut off and fails to parse. The second is valid JSON with an empty works
  // list, so trusting it despite its version would show no works at all.
  it.each([
    ['damaged', '{"format":"kestro-saved-list","version":1,"works":[['],
    ['of another version', '{"format":"kestro-saved-list","version":7,"works":[]}'],
  ])('is built again when %s, and lists each work once', async (_name, index) => {
    const three = works.slice(0, 3);
    const { context, page } = await phoneWith([...three, [INDEX_KEY, index]]);
    await openSavedWorks(page);
    await expect.poll(() => listedTitles(page)).toEqual(['Job 02', 'Job 01', 'Job 00']);
    await expect.poll(() => indexedKeys(page)).toEqual(three.map(([key]) => key));
    await context.close();
  });

  it('lists a work whose record is damaged, says so when it is opened, and opens the others', async () => {
    const [first, second] = works;
    if (first === undefined || second === undefined) throw new Error('no works');
    const { context, page } = await phoneWith([first, second]);
    await openSavedWorks(page);
    // Waits until the index is stored before damaging a record, so that the damage hits a work
    // that is already listed.
    await expect.poll(() => indexedKeys(page)).toEqual([first[0], second[0]]);
    // Writing under the same key replaces the good record with text that cannot be parsed and
    // holds no title.
    await seedStore(page, [[second[0], '{"workTitle":']]);
    await reopen(page);
    await openSavedWorks(page);
    await expect.poll(() => listedTitles(page)).toEqual(['Job 01', 'Job 00']);

    await screen(page, 'SavedWork').getByRole('button', { name: /Job 01/ }).click();
    // Moves the page's controlled clock past the spinner; the toast and the route are checked
    // after that.
    await page.clock.runFor(SPINNER_MS);
    await expect.poll(() => toast(page).textContent()).toBe('This work could not be read');
    await expect(topRoute(page)).resolves.toBe('SavedWork');
    await screen(page, 'SavedWork').getByRole('button', { name: /Job 00/ }).click();
    await page.clock.runFor(SPINNER_MS);
    await expect.poll(() => topRoute(page)).toBe('ViewWork');
    await context.close();
  });
});

describe('the count and storage line', () => {
  async function savedWorksAt360(page: Page): Promise<void> {
    await page.setViewportSize({ width: 360, height: 740 });
    await openSavedWorks(page);
  }

  it('shows the number of works and the storage used, and no warning far from the quota', async () => {
    const { context, page } = await phoneWith(works.slice(0, 3));
    await savedWorksAt360(page);
    const line = screen(page, 'SavedWork').locator('.saved-count-line').first();
    await expect.poll(() => line.textContent()).toMatch(/^3 saved works · \d+ kB of [\d.]+ (MB|GB) used$/);
    await expect(screen(page, 'SavedWork').getByText(/Storage is nearly full/).count()).resolves.toBe(0);
    await context.close();
  });

  it('warns when the phone is near its quota', async () => {
    const opened = await openApp(browser);
    // An init script runs on later page loads, not on the one already open, so it has to be added
    // before the reopen. That is why this test does not use phoneWith. 950 MB of 1024 MB is about
    // 93 % of the quota.
    await opened.context.addInitScript(() => {
      const storage = navigator.storage;
      storage.estimate = () => Promise.resolve({ usage: 950 * 1024 * 1024, quota: 1024 * 1024 * 1024 });
    });
    await seedStore(opened.page, works.slice(0, 3));
    await reopen(opened.page);
    const { page } = opened;
    await savedWorksAt360(page);
    await expect.poll(() => screen(page, 'SavedWork').locator('.saved-count-line').first().textContent()).toBe('3 saved works · 950.0 MB of 1.0 GB used');
    await screen(page, 'SavedWork').getByText(/Storage is nearly full/).waitFor();
    if (process.env['SAVED_COUNT_SCREENSHOT']) await page.screenshot({ path: process.env['SAVED_COUNT_SCREENSHOT'] });
    expect(await axeViolations(page)).toEqual([]);
    await opened.context.close();
  });
});

describe('a restore of many works', () => {
  it('shows its progress, can be cancelled, and keeps what it wrote listed', async () => {
    // Enough works for the restore to be interrupted partway; the dialog is expected to write the
    // total as 1,200.
    const many = Array.from({ length: 1200 }, (_, n) => slidingEntry(`Restored ${n}`, `${n + 1}-7`));
    const file = join(mkdtempSync(join(tmpdir(), 'kestro-restore-')), 'kestro-backup.json');
    writeFileSync(file, JSON.stringify({ format: 'kestro-backup', version: 1, made: '', works: many.map(([key, text]) => ({ key, text })), ownPrices: null, settings: {} }));
    const { context, page } = await openApp(browser);
    await page.setViewportSize({ width: 360, height: 740 });
    await openSavedWorks(page);
    const session = await context.newCDPSession(page);
    // Slowed so the restore lasts long enough to be seen and stopped.
    await session.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    await page.getByLabel('Backup file to restore').setInputFiles(file);
    const busy = page.getByRole('dialog', { name: 'Restoring...' });
    await busy.getByText(/^[\d,]+ of 1,200 works$/).waitFor();
    if (process.env['RESTORE_SCREENSHOT']) await page.screenshot({ path: process.env['RESTORE_SCREENSHOT'] });
    expect(await axeViolations(page)).toEqual([]);
    await busy.getByRole('button', { name: 'Cancel' }).click();
    // Back to full speed once Cancel is pressed, so that the remaining checks don't run at a
    // twentieth of it.
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const report = page.getByRole('alertdialog');
    await report.getByText(/^Restore cancelled: \d+ works restored\.$/).waitFor();
    // If the text did not match, this would be NaN and the next expectation would fail. The two
    // bounds together show that the restore really stopped between its start and its end.
    const restored = Number(/(\d+) works restored/.exec((await report.textContent()) ?? '')?.[1]);
    expect(restored).toBeGreaterThan(0);
    expect(restored).toBeLessThan(many.length);
    await report.getByRole('button', { name: 'Okay' }).click();
    // The reported number, the list on screen and the stored index must agree, so works written
    // before the cancel are neither lost nor left out of the index.
    await expect.poll(() => listedCount(page)).toBe(restored);
    await expect.poll(async () => (await indexedKeys(page))?.length).toBe(restored);
    await context.close();
  });
});
