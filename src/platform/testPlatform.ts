import type { EstimatingService } from '../shared/estimatingService.ts';
import { singleServiceRuns } from './fallbackEstimatingService.ts';
import { createPriceListKeeper } from './keptPriceList.ts';
import { createManualBackButton, type ManualBackButton } from './manualBackButton.ts';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from './memoryKeyValueStore.ts';
import type { PlatformServices } from './platformServices.ts';
import { browserTimers } from './timers.ts';
import { createToastService } from './toasts.ts';

/** The services with the handles a test drives them by. */
export interface TestPlatform extends PlatformServices {
  readonly store: MemoryKeyValueStore;
  readonly backButton: ManualBackButton;
}

/** A service that is never reached: every request fails, as with no network. */
export const unreachableEstimatingService: EstimatingService = {
  dataList: () => Promise.resolve({ ok: false, failure: { kind: 'unreachable' } }),
  profile: () => Promise.resolve({ ok: false, failure: { kind: 'unreachable' } }),
  sheet: () => Promise.resolve({ ok: false, failure: { kind: 'unreachable' } }),
};

/**
 * Services for running screens in tests: an in-memory store, an unreachable service (whose runs
 * have no phone to fall back to unless a test gives `estimatingRuns`), the real
 * timers (so fake timers drive them), a fixed clock and random number, a back button pressed by code.
 */
export function createTestPlatform(overrides: Partial<TestPlatform> = {}): TestPlatform {
  const estimating = overrides.estimating ?? unreachableEstimatingService;
  const store = overrides.store ?? createMemoryKeyValueStore();
  const clock = overrides.clock ?? (() => new Date(2024, 0, 15, 9, 30));
  return {
    estimatingRuns: singleServiceRuns(estimating),
    prices: createPriceListKeeper({ estimating, store, clock, onOnline: () => () => undefined }),
    store,
    estimating,
    sync: { post: () => Promise.resolve({ kind: 'unreachable', retryAfterMs: undefined }) },
    toasts: createToastService(),
    timers: browserTimers,
    random: () => 0.5,
    clock,
    backButton: createManualBackButton(),
    statusBar: { setDarkContent: () => undefined },
    ...overrides,
  };
}
