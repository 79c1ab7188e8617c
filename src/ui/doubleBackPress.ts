/** The hardware back button on the main tabs: a first press warns, a second within a moment leaves the app. */
import type { TimerHandle, Timers, Toasts } from '../platform/types.ts';
import { BACK_PRESS_WINDOW_MS } from '../shared/delays.ts';

const PRESS_AGAIN_TOAST = 'Press again to exit';

export type BackPressCount = 0 | 1;

export type BackPressStep =
  | { kind: 'warn'; count: 1; toast: string; resetAfterMs: number }
  | { kind: 'exit'; count: 1 };

/** A first press warns and opens the window for the second; a second press within it leaves the app. */
export function pressBack(count: BackPressCount): BackPressStep {
  return count === 0
    ? { kind: 'warn', count: 1, toast: PRESS_AGAIN_TOAST, resetAfterMs: BACK_PRESS_WINDOW_MS }
    : { kind: 'exit', count: 1 };
}

export interface DoubleBackPress {
  /** Handles one press of the hardware back button. */
  press(): void;
  /** Stops a pending reset and sets the count back to 0, for a screen that closes. */
  dispose(): void;
}

/** The press rule wired to a toast, a one-shot timer and the platform's exit. */
export function createDoubleBackPress(services: { toasts: Toasts; timers: Timers; exit: () => void }): DoubleBackPress {
  let count: BackPressCount = 0;
  let reset: TimerHandle | undefined;
  return {
    press() {
      const step = pressBack(count);
      count = step.count;
      if (step.kind === 'exit') {
        services.exit();
        return;
      }
      services.toasts.show(step.toast, 'short');
      reset = services.timers.after(step.resetAfterMs, () => {
        count = 0;
        reset = undefined;
      });
    },
    dispose() {
      reset?.cancel();
      reset = undefined;
      count = 0;
    },
  };
}
