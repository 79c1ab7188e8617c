// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserTimers } from './timers.ts';
import { createToastService } from './toasts.ts';
import { ToastHost } from './ToastHost.tsx';

// The clock stands still until a test advances it, so durations can be checked to the millisecond.
beforeEach(() => {
  vi.useFakeTimers();
});
// The host is unmounted while the fake clock is still in place, so its effect cleanup runs before
// real timers return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderHost() {
  const toasts = createToastService();
  render(<ToastHost toasts={toasts} timers={browserTimers} />);
  return toasts;
}

/**
 * getByRole throws if the region is absent, so an empty string proves that the live region stays
 * mounted with no toast in it.
 */
const shown = () => screen.getByRole('status').textContent;

describe('ToastHost', () => {
  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('shows a %s toast for %i ms in a polite live region', (length, ms) => {
    const toasts = renderHost();
    act(() => toasts.show('Price list fetch failed', length));
    expect(screen.getByRole('status').getAttribute('aria-live')).toBe('polite');
    expect(shown()).toBe('Price list fetch failed');
    // Checks both sides of the limit: a short toast is still there at 1999 ms and gone at 2000 ms.
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(shown()).toBe('Price list fetch failed');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe('');
  });

  it('is short unless told otherwise', () => {
    const toasts = renderHost();
    act(() => toasts.show('Press again to exit'));
    act(() => vi.advanceTimersByTime(2000));
    expect(shown()).toBe('');
  });

  it('a new toast takes the place of the one showing and runs its own full time', () => {
    const toasts = renderHost();
    act(() => toasts.show('Press again to exit'));
    act(() => vi.advanceTimersByTime(1500));
    // The same text is shown again at 1500 ms. The first toast would have ended at 2000 ms, so
    // seeing it at 3000 ms proves the timer restarted; it ends at 3500 ms.
    act(() => toasts.show('Press again to exit'));
    act(() => vi.advanceTimersByTime(1500));
    expect(shown()).toBe('Press again to exit');
    act(() => vi.advanceTimersByTime(500));
    expect(shown()).toBe('');
  });
});
