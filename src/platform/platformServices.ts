import type { EstimatingService } from '../shared/estimatingService.ts';
import type { EstimatingRuns } from './fallbackEstimatingService.ts';
import type { PriceListKeeper } from './keptPriceList.ts';
import type { SyncTransport } from './syncTransport.ts';
import type { ToastService } from './toasts.ts';
import type { BackButton, Clock, KeyValueStore, RandomSource, StatusBar, Timers } from './types.ts';

/** Every phone service the screens use, handed down from the app root. */
export interface PlatformServices {
  readonly store: KeyValueStore;
  readonly estimating: EstimatingService;
  /** One per calculation: the service while it answers, then the phone's own optimiser. */
  readonly estimatingRuns: EstimatingRuns;
  /** The price list fetched at launch, or the one kept from an earlier launch. */
  readonly prices: PriceListKeeper;
  /** The service's "/sync/" routes, which keep the workshop's phones in step. */
  readonly sync: SyncTransport;
  readonly toasts: ToastService;
  readonly timers: Timers;
  readonly random: RandomSource;
  readonly clock: Clock;
  readonly backButton: BackButton;
  readonly statusBar: StatusBar;
}
