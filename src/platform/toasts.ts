import type { ToastLength, Toasts } from './types.ts';

/** How long a toast stays, in milliseconds. */
export const TOAST_DURATION_MS: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };

export interface ToastMessage {
  /** Tells apart two toasts with the same text. */
  readonly id: number;
  readonly message: string;
  readonly length: ToastLength;
}

/** The toasts service with a feed for the view that shows them. */
export interface ToastService extends Toasts {
  subscribe(listener: (toast: ToastMessage) => void): () => void;
}

export function createToastService(): ToastService {
  const listeners = new Set<(toast: ToastMessage) => void>();
  let shown = 0;
  return {
    show(message, length = 'short') {
      shown += 1;
      const toast: ToastMessage = { id: shown, message, length };
      for (const listener of [...listeners]) listener(toast);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
