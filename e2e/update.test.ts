/**
 * An update while a tab of the older build is open: a second tab brings the new service worker,
 * the browser's HTTP cache is cleared and the server has only the new build's files.
 */
import { cp, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../service/app.ts';
import { DEFAULT_CONFIG } from '../service/config.ts';
import { RELOAD_DELAY_MS, UPDATE_RELOAD_MESSAGE } from '../src/platform/updateReload.ts';
import { passSplash } from './app.ts';
import { expectNoAxeViolations } from './axe.ts';
import { addMeasurement, calculate, finish, listedTitles, openSavedWorks, screen, startMeasurements, topRoute } from './flows.ts';
import { openIn, usePhoneBrowser } from './phoneSupport.ts';
import { shootAt360 } from './screenshots.ts';
import { seedStore, slidingEntry, storedKeys } from './savedWorkSeeds.ts';

const phoneContext = usePhoneBrowser();
const DIST = process.env['E2E_DIST'] ?? 'dist';

let scratch = '';
beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'kestro-update-'));
});
afterAll(async () => {
  await rm(scratch, { recursive: true, force: true });
});

/** The built app as a later build: every asset renamed, every reference to it and the version changed. */
async function laterBuild(from: string, to: string): Promise<void> {
  await cp(from, to, { recursive: true });
  const assets = await readdir(join(to, 'assets'));
  const renamed = new Map(assets.map((name) => [name, name.replace(/\.(\w+)$/, 'n.$1')]));
  for (const [name, next] of renamed) await rename(join(to, 'assets', name), join(to, 'assets', next));
  const texts = [join(to, 'index.html'), join(to, 'precache-manifest.js'), ...[...renamed.values()].filter((name) => /\.(js|css)$/.test(name)).map((name) => join(to, 'assets', name))];
  for (const path of texts) {
    let text = await readFile(path, 'utf8');
    for (const [name, next] of renamed) text = text.replaceAll(name, next);
    if (path.endsWith('precache-manifest.js')) text = text.replace(/"version": "(\w+)"/, '"version": "$1n"');
    await writeFile(path, text);
  }
}

/** The service serving `staticDir` on `port` (0: any free one); settles with its address and its stop. */
async function serve(staticDir: string, port: number): Promise<{ url: string; port: number; close: () => Promise<void> }> {
  const app = await buildApp({ ...DEFAULT_CONFIG, port, host: '127.0.0.1', staticDir });
  const url = await app.listen({ port, host: '127.0.0.1' });
  return { url, port: Number(new URL(url).port), close: () => app.close() };
}

const cacheNames = (page: Page): Promise<string[]> => page.evaluate(() => caches.keys());

async function installed(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 }).toBe(true);
}

/** Lets the newer worker install and take over the older tab, as a tab opened after the update brings it. */
async function updateArrives(tab: Page, url: string): Promise<void> {
  await tab.evaluate(() => {
    const marks = window as unknown as { claimed?: boolean };
    marks.claimed = false;
    navigator.serviceWorker.addEventListener('controllerchange', () => (marks.claimed = true));
  });
  const newer = await openIn(tab.context(), url);
  await passSplash(newer);
  await newer.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));
  await expect.poll(() => tab.evaluate(() => (window as unknown as { claimed?: boolean }).claimed), { timeout: 15_000 }).toBe(true);
  await expect
    .poll(() => newer.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.active?.state)), { timeout: 15_000 })
    .toBe('activated');
}

async function clearHttpCache(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await session.detach();
}

interface UpdatedTab {
  /** The tab opened on the older build, now under the newer worker. */
  readonly tab: Page;
  /** The older build's cache. */
  readonly olderCache: string;
  readonly stop: () => Promise<void>;
}

let builds = 0;

/**
 * A tab opened on the older build (with `seeds` stored before its last start), then the update:
 * the server has only the newer build and a second tab brings its worker, which takes over.
 */
async function olderTabUpdated(seeds: readonly (readonly [string, string])[] = []): Promise<UpdatedTab> {
  builds += 1;
  const older = join(scratch, `older-${builds}`);
  const newer = join(scratch, `newer-${builds}`);
  await cp(DIST, older, { recursive: true });
  await laterBuild(DIST, newer);
  const first = await serve(older, 0);
  const context = await phoneContext({ serviceWorkers: true });
  const tab = await openIn(context, first.url);
  await passSplash(tab);
  await installed(tab);
  if (seeds.length > 0) await seedStore(tab, seeds);
  await tab.reload();
  await passSplash(tab);
  const olderCaches = (await cacheNames(tab)).filter((name) => name.startsWith('kestro-app-'));
  expect(olderCaches).toHaveLength(1);
  await first.close();
  const second = await serve(newer, first.port);
  await updateArrives(tab, second.url);
  await tab.bringToFront();
  return { tab, olderCache: olderCaches[0] ?? '', stop: second.close };
}

/** The browser drops the older cache too: the next chunk the tab asks for is nowhere. */
async function olderFilesGone(tab: Page, olderCache: string): Promise<void> {
  await clearHttpCache(tab);
  await tab.evaluate((name) => caches.delete(name), olderCache);
}

/** The notice shows over the page, and the tab reloads into the newer build. */
async function reloadedIntoNewer(tab: Page): Promise<void> {
  await expect.poll(() => tab.getByRole('alert').filter({ hasText: UPDATE_RELOAD_MESSAGE }).count()).toBe(1);
  await Promise.all([tab.waitForEvent('load'), tab.clock.runFor(RELOAD_DELAY_MS)]);
  await passSplash(tab);
  await expect.poll(() => topRoute(tab)).toBe('Home');
  const scripts = await tab.evaluate(() => [...document.scripts].map((script) => script.src));
  expect(scripts.some((src) => /n\.js$/.test(src))).toBe(true);
}

describe('an update with an older tab open', () => {
  it('serves the older tab its own chunks, then reloads it into the new build when one is gone, keeping every saved work', async () => {
    const { tab, olderCache, stop } = await olderTabUpdated([slidingEntry('Labone')]);
    try {
      // The older tab's chunk is no longer on the server nor in the HTTP cache; its version's cache still has it.
      await clearHttpCache(tab);
      await expect(cacheNames(tab)).resolves.toContain(olderCache);
      await tab.getByRole('button', { name: 'Workshop details' }).click();
      await screen(tab, 'Workshop').getByLabel('Workshop name').waitFor();
      await screen(tab, 'Workshop').getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => topRoute(tab)).toBe('Home');

      // Should the browser drop that cache too, the chunk fails: the tab says so and opens the new build.
      await olderFilesGone(tab, olderCache);
      await openSavedWorks(tab);
      await screen(tab, 'SavedWork').getByRole('button', { name: 'Labone' }).click();
      await tab.clock.runFor(500);
      await screen(tab, 'ViewWork').getByRole('button', { name: 'Share' }).click();
      await expect.poll(() => tab.getByRole('alert').filter({ hasText: UPDATE_RELOAD_MESSAGE }).count()).toBe(1);
      await expectNoAxeViolations(tab, 'the update notice');
      await shootAt360(tab, 'update-notice');
      await reloadedIntoNewer(tab);
      await expect(storedKeys(tab)).resolves.toEqual(['@mw-Labone1-1']);
      await openSavedWorks(tab);
      await expect.poll(() => listedTitles(tab)).toEqual(['Labone']);
    } finally {
      await stop();
    }
  });

  it('keeps the work being typed through that reload, offered again on Home', async () => {
    const { tab, olderCache, stop } = await olderTabUpdated();
    try {
      await startMeasurements(tab, { title: 'Osu kitchen' });
      await addMeasurement(tab, { width: 1500, height: 1200, qty: 2 });
      await finish(tab);
      await calculate(tab);
      await olderFilesGone(tab, olderCache);
      await screen(tab, 'MaterialList').getByRole('button', { name: 'Share' }).click();
      await reloadedIntoNewer(tab);
      const offer = screen(tab, 'Home').getByRole('region', { name: 'Continue the work you were typing?' });
      await expect.poll(() => offer.textContent()).toContain('Osu kitchen · 1 measurement');
    } finally {
      await stop();
    }
  });

  it('drops the older version’s cache once no open tab runs it', async () => {
    const { tab, olderCache, stop } = await olderTabUpdated();
    try {
      // Both tabs still run the older build: its cache stays.
      await expect(cacheNames(tab)).resolves.toContain(olderCache);
      for (const page of tab.context().pages().filter((page) => page !== tab)) await page.close();
      await tab.reload();
      await passSplash(tab);
      await expect.poll(async () => (await cacheNames(tab)).filter((name) => name.startsWith('kestro-app-')), { timeout: 15_000 }).toEqual([
        `${olderCache}n`,
      ]);
    } finally {
      await stop();
    }
  });
});
