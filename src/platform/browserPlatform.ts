/*
 * Assembles the platform services of a browser. One HTTP estimating service is built first and
 * shared by the price list keeper, the fallback runs and the returned object, while the phone's
 * own service goes to the runs alone. The store and the local clock are likewise handed both to
 * the keeper and to the app. The request time-out serves twice: as the limit of one HTTP request
 * and as the service's budget for a whole run.
 */
import { localClock } from './clock.ts';
import type { EstimatingSettings } from './estimatingSettings.ts';
import { createFallbackRuns } from './fallbackEstimatingService.ts';
import { createHistoryBackButton } from './historyBackButton.ts';
import { createHttpEstimatingService } from './httpEstimatingService.ts';
import type { SyncTransport } from './syncTransport.ts';
import { createIdbKeyValueStore } from './idbKeyValueStore.ts';
import { createPriceListKeeper } from './keptPriceList.ts';
import type { PlatformServices } from './platformServices.ts';
import { mathRandom } from './randomSource.ts';
import { createThemeColorStatusBar } from './statusBar.ts';
import { browserTimers } from './timers.ts';
import { createToastService } from './toasts.ts';
import { createPhoneEstimatingService } from './workerEstimatingService.ts';

export interface BrowserPlatformSettings {
  /** The estimating service's base address; empty for the origin the app was loaded from. */
  readonly serviceUrl: string;
  readonly estimating: EstimatingSettings;
}

/** What an answer had that the app left out goes to the browser's console, never to the user. */
const logAnswerNote = (note: string): void => console.warn(`Estimating answer: ${note}`);

export function createBrowserPlatform(settings: BrowserPlatformSettings): PlatformServices {
  const { requestTimeoutMs, phoneDeadlineMs, kerfMm } = settings.estimating;
  const estimating = createHttpEstimatingService({ baseUrl: settings.serviceUrl, timeoutMs: requestTimeoutMs, notes: logAnswerNote });
  const phone = createPhoneEstimatingService({
    deadlineMs: phoneDeadlineMs,
    kerfMm,
    // Its own chunk, fetched when the phone first calculates (and kept by the service worker).
    createWorker: () => new Worker(new URL('./optimiserWorker.ts', import.meta.url), { type: 'module' }),
    after: (ms, action) => browserTimers.after(ms, action),
    notes: logAnswerNote,
  });
  const store = createIdbKeyValueStore();
  return {
    store,
    estimating,
    prices: createPriceListKeeper({
      estimating,
      store,
      clock: localClock,
      // The returned function unsubscribes; it needs the same listener reference, since
      // removeEventListener ignores a function that was not registered.
      onOnline(listener) {
        window.addEventListener('online', listener);
        return () => window.removeEventListener('online', listener);
      },
    }),
    estimatingRuns: createFallbackRuns({
      remote: estimating,
      phone,
      serviceBudgetMs: requestTimeoutMs,
      after: (ms, action) => browserTimers.after(ms, action),
      // A monotonic clock suits the runs, which only subtract readings: setting the phone's wall
      // clock cannot distort the service time they measure.
      now: () => performance.now(),
    }),
    // Loaded apart: a phone in no workshop never needs it.
    sync: lazySyncTransport(() => import('./httpSyncTransport.ts').then((module) => module.createHttpSyncTransport({ baseUrl: settings.serviceUrl }))),
    toasts: createToastService(),
    timers: browserTimers,
    random: mathRandom,
    clock: localClock,
    backButton: createHistoryBackButton(),
    statusBar: createThemeColorStatusBar(),
  };
}

function lazySyncTransport(load: () => Promise<SyncTransport>): SyncTransport {
  let loading: Promise<SyncTransport> | undefined;
  return {
    async post(path, body, token) {
      // Keeping the promise rather than the loaded transport lets posts made during loading share
      // one load.
      loading ??= load();
      return (await loading).post(path, body, token);
    },
  };
}
