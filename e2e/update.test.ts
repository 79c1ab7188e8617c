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
import { listedTitles, openSavedWorks, screen, topRoute } from './flows.ts';
import { openIn, usePhoneBrowser } from './phoneSupport.ts';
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

describe('an update with an older tab open', () => {
  it('serves the older tab its own chunks, then reloads it into the new build when one is gone, keeping every saved work', async () => {
    const older = join(scratch, 'older');
    const newer = join(scratch, 'newer');
    await cp(DIST, older, { recursive: true });
    await laterBuild(DIST, newer);

    const first = await serve(older, 0);
    const context = await phoneContext({ serviceWorkers: true });
    const tab = await openIn(context, first.url);
    await passSplash(tab);
    await installed(tab);
    await seedStore(tab, [slidingEntry('Labone')]);
    await tab.reload();
    await passSplash(tab);
    const olderCaches = await cacheNames(tab);
    expect(olderCaches.filter((name) => name.startsWith('kestro-app-'))).toHaveLength(1);

    await first.close();
    const second = await serve(newer, first.port);
    try {
      await updateArrives(tab, second.url);
      await clearHttpCache(tab);

      // The older tab's chunk is no longer on the server nor in the HTTP cache; its version's cache still has it.
      await expect(cacheNames(tab)).resolves.toEqual(expect.arrayContaining(olderCaches));
      await tab.getByRole('button', { name: 'Workshop details' }).click();
      await screen(tab, 'Workshop').getByLabel('Workshop name').waitFor();
      await screen(tab, 'Workshop').getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => topRoute(tab)).toBe('Home');

      // Should the browser drop that cache too, the chunk fails: the tab says so and opens the new build.
      await tab.evaluate((names) => Promise.all(names.map((name) => caches.delete(name))), olderCaches.filter((name) => name.startsWith('kestro-app-')));
      await openSavedWorks(tab);
      await screen(tab, 'SavedWork').getByRole('button', { name: 'Labone' }).click();
      await tab.clock.runFor(500);
      await screen(tab, 'ViewWork').getByRole('button', { name: 'Share' }).click();
      await expect.poll(() => tab.getByRole('alert').filter({ hasText: UPDATE_RELOAD_MESSAGE }).count()).toBe(1);
      await Promise.all([tab.waitForEvent('load'), tab.clock.runFor(RELOAD_DELAY_MS)]);
      await passSplash(tab);
      await expect.poll(() => topRoute(tab)).toBe('Home');
      const scripts = await tab.evaluate(() => [...document.scripts].map((script) => script.src));
      expect(scripts.some((src) => /n\.js$/.test(src))).toBe(true);
      await expect(storedKeys(tab)).resolves.toEqual(['@mw-Labone1-1']);
      await openSavedWorks(tab);
      await expect.poll(() => listedTitles(tab)).toEqual(['Labone']);
    } finally {
      await second.close();
    }
  });
});
