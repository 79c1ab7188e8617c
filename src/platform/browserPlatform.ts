import { localClock } from './clock.ts';
import { createHistoryBackButton } from './historyBackButton.ts';
import { createHttpEstimatingService } from './httpEstimatingService.ts';
import { createIdbKeyValueStore } from './idbKeyValueStore.ts';
import type { PlatformServices } from './platformServices.ts';
import { mathRandom } from './randomSource.ts';
import { createThemeColorStatusBar } from './statusBar.ts';
import { browserTimers } from './timers.ts';
import { createToastService } from './toasts.ts';

export interface BrowserPlatformSettings {
  /** The estimating service's base address; empty for the origin the app was loaded from. */
  readonly serviceUrl: string;
}

export function createBrowserPlatform(settings: BrowserPlatformSettings): PlatformServices {
  return {
    store: createIdbKeyValueStore(),
    estimating: createHttpEstimatingService({ baseUrl: settings.serviceUrl }),
    toasts: createToastService(),
    timers: browserTimers,
    random: mathRandom,
    clock: localClock,
    backButton: createHistoryBackButton(),
    statusBar: createThemeColorStatusBar(),
  };
}
