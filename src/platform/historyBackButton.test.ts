// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHistoryBackButton, type HistoryBackButton } from './historyBackButton.ts';

/** jsdom runs history traversal later; this waits for the popstate it fires. */
function historyBack(): Promise<void> {
  // Call this after listen: the button's popstate handler is then registered first, so it has
  // raised the press and restored its entry before this promise resolves.
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    window.history.back();
  });
}

let button: HistoryBackButton;

beforeEach(() => {
  // A page before the app, as when it was opened from a link.
  window.history.pushState(null, '');
  // Creating the button leaves the history alone; its entry is pushed by the first listen. The
  // null state pushed above makes that listen add a new entry instead of adopting one from an
  // earlier test.
  button = createHistoryBackButton(window);
});

afterEach(() => {
  // The window is shared by all tests here, so a button left listening would react to the next
  // test's steps.
  button.dispose();
  vi.restoreAllMocks();
});

describe('history back button', () => {
  it('raises a press on each history step back and keeps the app on its page', async () => {
    const onPress = vi.fn();
    const detach = button.listen(onPress);
    // Measured after listen, so the extra entry is already counted.
    const length = window.history.length;

    await historyBack();
    expect(onPress).toHaveBeenCalledTimes(1);
    // The entry stepped over is put back, so the next gesture is caught too.
    expect(window.history.length).toBe(length);
    expect(window.history.state).toMatchObject({ kestroGuard: true });

    await historyBack();
    expect(onPress).toHaveBeenCalledTimes(2);

    // Removes this listener only; the button itself still handles the step back that follows.
    detach();
    await historyBack();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('counts Escape as a press, but not a held-down repeat or another key', () => {
    const onPress = vi.fn();
    button.listen(onPress);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaving from a press steps back over the app, without putting its entry back', async () => {
    // exitApp runs inside the press, so the button already knows it is leaving when it decides
    // whether to push its entry again.
    button.listen(() => button.exitApp());
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    // Spied on after listen, whose own push would otherwise be counted.
    const push = vi.spyOn(window.history, 'pushState');
    await historyBack();
    // The press itself already stepped off the extra entry, so one more step leaves.
    expect(go).toHaveBeenCalledWith(-1);
    expect(push).not.toHaveBeenCalled();
  });

  it('leaving while on the extra entry steps back over both entries', () => {
    button.listen(() => undefined);
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    button.exitApp();
    // One step for the extra entry and one for the app's own.
    expect(go).toHaveBeenCalledWith(-2);
  });

  it('an installed app closes its window', () => {
    // jsdom has no matchMedia, so the property is added by hand. It must be configurable for the
    // delete below to work, and restoring mocks would not remove it.
    Object.defineProperty(window, 'matchMedia', {
      configurable: true,
      value: (query: string) => ({ matches: query === '(display-mode: standalone)' }),
    });
    try {
      button.listen(() => undefined);
      const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
      const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
      button.exitApp();
      expect(close).toHaveBeenCalledTimes(1);
      expect(go).not.toHaveBeenCalled();
    } finally {
      Reflect.deleteProperty(window, 'matchMedia');
    }
  });
});
