/** The built app in headless Chromium against the real service, for benches of the phone's screens. */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser.ts';
import { seedStore } from '../e2e/savedWorkSeeds.ts';
import { pricePass } from '../src/pricing/pricePass.ts';
import { completePriceList, QUANTITIES_BY_TYPE } from '../src/pricing/pricingFixtures.ts';
import { INITIAL_PRICING_STATE } from '../src/pricing/pricingState.ts';
import { encodeSavedWork } from '../src/pricing/savedWorkCodec.ts';
import { workSource } from '../src/pricing/savedWorkFixtures.ts';
import { buildSavedWorkRecord } from '../src/pricing/savedWorkRecord.ts';
import { profilesOf, WORK_TYPES } from '../src/shared/workTypes.ts';
import { buildApp } from '../service/app.ts';
import { answerProfile, answerSheet } from '../src/platform/phoneAnswers.ts';
import { profileAnswerOf as readProfileAnswer, sheetAnswerOf as readSheetAnswer, type EstimatingService } from '../src/shared/estimatingService.ts';
import { runCalculation } from '../src/calculation/runCalculation.ts';
import { slidingWindow } from '../src/calculation/testWorks.ts';
import { plansOfRun } from '../src/cutting/buildPlans.ts';
import { DEFAULT_CONFIG } from '../service/config.ts';

export const SPLASH_MS = 7000;
export const CPU_SLOWDOWN = 4;

export interface BenchApp {
  readonly browser: Browser;
  readonly url: string;
  close(): Promise<void>;
}

/** The service serving a built app (dist/ by default) on a free loopback port, and one browser. */
export async function startBenchApp(staticDir = 'dist'): Promise<BenchApp> {
  const app = await buildApp({ ...DEFAULT_CONFIG, port: 0, host: '127.0.0.1', staticDir });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await launchBrowser();
  return {
    browser,
    url,
    async close() {
      await browser.close();
      await app.close();
    },
  };
}

/** A phone-sized page of a fresh profile, past the splash, with the page clock under control. */
export async function openPhone(app: BenchApp): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(app.url);
  await page.clock.runFor(SPLASH_MS);
  return { context, page };
}

/** Slows the page's CPU by `rate` (1 for full speed). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** `count` priced works of every type in turn, as the app stores them: [key, JSON text]. */
export function sampleWorks(count: number): [string, string][] {
  const entries: [string, string][] = [];
  for (let n = 0; n < count; n += 1) {
    const workType = WORK_TYPES[n % WORK_TYPES.length] ?? 'Fixed';
    const system = profilesOf(workType)[n % profilesOf(workType).length] ?? 'Italian';
    const source = workSource(workType, { workTitle: `Job ${n + 1}`, system, quantities: QUANTITIES_BY_TYPE[workType] });
    const priced = pricePass(INITIAL_PRICING_STATE, { ...source, priceList: completePriceList() }).state;
    const key = `@mw-Job ${n + 1}${(n % 1000) + 1}-${(n % 100) + 1}`;
    const record = buildSavedWorkRecord(key, 'Monday, 3/Jan/2000', { ...source, unitPrices: priced.unitPrices });
    entries.push([key, encodeSavedWork(record)]);
  }
  return entries;
}

const PLAN_SETTINGS = { kerfMm: 3, deadlineMs: 500 };

/** The optimiser in this process, answering as the phone's worker does, read as the app reads answers. */
const planningService: EstimatingService = {
  dataList: () => Promise.resolve({ ok: false, failure: { kind: 'unreachable' } }),
  profile: (body) => {
    const answer = answerProfile(JSON.stringify(body), PLAN_SETTINGS);
    return Promise.resolve(answer.ok ? readProfileAnswer(answer.value) : { ok: false, failure: { kind: 'unreachable' } });
  },
  sheet: (body) => {
    const answer = answerSheet(JSON.stringify(body), PLAN_SETTINGS);
    return Promise.resolve(answer.ok ? readSheetAnswer(answer.value) : { ok: false, failure: { kind: 'unreachable' } });
  },
};

/**
 * `count` works of a 20-window sliding job with its cutting plans, priced, as the app stores
 * them (about 18 KB each): the job is calculated once and saved under `count` titles.
 */
export async function plannedWorks(count: number): Promise<[string, string][]> {
  const windows = Array.from({ length: 20 }, (_, k) => ({ ...slidingWindow(1200 + 35 * k, 1000 + 25 * k, 1, 2 + (k % 2)), num: k + 1 }));
  const options = { profileColor: 'white', glassColor: 'clear' } as const;
  const outcome = await runCalculation(planningService, { workType: 'Sliding', system: 'Skit-60', measurements: windows, options: options as never }, () => undefined);
  if (outcome.kind !== 'result') throw new Error('the bench job could not be calculated');
  const plans = plansOfRun(outcome.requests, outcome.answers);
  const base = workSource('Sliding', { system: 'Skit-60', measurements: windows, quantities: outcome.quantities, offcuts: outcome.offcuts, totalPieces: 20 });
  const priced = pricePass(INITIAL_PRICING_STATE, { ...base, priceList: completePriceList() }).state;
  const entries: [string, string][] = [];
  for (let n = 0; n < count; n += 1) {
    const key = `@mw-Job ${n + 1}${(n % 1000) + 1}-${(n % 100) + 1}`;
    const source = { ...base, workTitle: `Job ${n + 1}`, unitPrices: priced.unitPrices, ...(plans === undefined ? {} : { cuttingPlans: { kind: 'plans' as const, plans } }) };
    entries.push([key, encodeSavedWork(buildSavedWorkRecord(key, 'Monday, 3/Jan/2000', source))]);
  }
  return entries;
}

/** Writes the works into the app's store in chunks, then reopens the app so it loads them. */
export async function seedWorks(page: Page, entries: readonly [string, string][]): Promise<void> {
  for (let at = 0; at < entries.length; at += 500) await seedStore(page, entries.slice(at, at + 500));
  await page.reload();
  await page.clock.runFor(SPLASH_MS);
}

/**
 * Clicks "Calculate" and answers the milliseconds until the material list's first row is on top.
 * The row is looked for on every animation frame: a locator's wait backs off to half-second polls,
 * which would round a calculation up to the next half second.
 */
export async function calculateToMaterialList(page: Page, timeout: number): Promise<number> {
  const started = performance.now();
  await page.getByRole('button', { name: 'Calculate' }).click();
  await page.waitForFunction(() => document.querySelector('section[data-route="MaterialList"][data-top="true"] tbody tr') !== null, undefined, {
    polling: 'raf',
    timeout,
  });
  return performance.now() - started;
}
