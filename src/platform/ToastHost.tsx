import { useEffect, useState } from 'react';
import { TOAST_DURATION_MS, type ToastMessage, type ToastService } from './toasts.ts';
import type { Timers } from './types.ts';

/**
 * Shows toasts over every screen, one at a time: a new toast takes the place of the one showing,
 * so a repeated message never waits behind a queue.
 */
export function ToastHost({ toasts, timers }: { toasts: ToastService; timers: Timers }) {
  const [current, setCurrent] = useState<ToastMessage | null>(null);

  useEffect(() => toasts.subscribe(setCurrent), [toasts]);

  useEffect(() => {
    if (!current) return undefined;
    const timer = timers.after(TOAST_DURATION_MS[current.length], () => setCurrent(null));
    return () => timer.cancel();
  }, [current, timers]);

  return (
    <div className="toast-host" role="status" aria-live="polite">
      {current ? (
        <div key={current.id} className="toast">
          {current.message}
        </div>
      ) : null}
    </div>
  );
}
