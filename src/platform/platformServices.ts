import type { EstimatingService } from '../calculation/estimatingService.ts';
import type { ToastService } from './toasts.ts';
import type { BackButton, Clock, KeyValueStore, RandomSource, StatusBar, Timers } from './types.ts';

/** Every phone service the screens use, handed down from the app root. */
export interface PlatformServices {
  readonly store: KeyValueStore;
  readonly estimating: EstimatingService;
  readonly toasts: ToastService;
  readonly timers: Timers;
  readonly random: RandomSource;
  readonly clock: Clock;
  readonly backButton: BackButton;
  readonly statusBar: StatusBar;
}
