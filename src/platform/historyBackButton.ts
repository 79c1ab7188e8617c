import type { BackButton } from './types.ts';

/** Marks the history entry the app pushes, with how many entries lay before the app. */
interface GuardState {
  readonly kestroGuard: true;
  readonly before: number;
}

function isGuard(state: unknown): state is GuardState {
  return typeof state === 'object' && state !== null && (state as Partial<GuardState>).kestroGuard === true;
}

export interface HistoryBackButton extends BackButton {
  /** Stops listening to the window; the app's history entry stays. */
  dispose(): void;
}

/**
 * The back button of a browser: the phone's back gesture arrives as history navigation, so the
 * app keeps one extra history entry above its own and puts it back after every back step; the
 * Escape key counts as a press too. Everything stays on one page.
 *
 * Leaving the app: an installed app (standalone) closes its window, which Chrome on Android
 * allows. In a tab, `window.close()` is refused once the tab has more than one history entry,
 * and `history.go()` past the first entry is ignored, so the app steps back exactly over its own
 * entries to the page before it. A tab that opened on the app has no page before it: there the
 * app tries `window.close()` (allowed for a tab a script opened) and stops catching presses, so
 * the browser's own back leaves at the next press.
 */
export function createHistoryBackButton(win: Window = window): HistoryBackButton {
  const listeners = new Set<() => void>();
  let installed = false;
  let onGuard = false;
  let leaving = false;
  let before = 0;

  function pushGuard(): void {
    const state: GuardState = { kestroGuard: true, before };
    win.history.pushState(state, '');
    onGuard = true;
  }

  function press(): void {
    for (const listener of [...listeners]) listener();
  }

  function install(): void {
    if (installed) return;
    installed = true;
    const current: unknown = win.history.state;
    if (isGuard(current)) {
      // Reloaded on our own entry: it is already in place.
      before = current.before;
      onGuard = true;
    } else {
      before = win.history.length - 1;
      pushGuard();
    }
    win.addEventListener('popstate', onPopState);
    win.addEventListener('keydown', onKeyDown);
  }

  function onPopState(): void {
    if (leaving) return;
    onGuard = false;
    press();
    if (!leaving) pushGuard();
  }

  function onKeyDown(event: KeyboardEvent): void {
    if (event.key === 'Escape' && !event.defaultPrevented && !event.repeat) press();
  }

  function isStandalone(): boolean {
    return typeof win.matchMedia === 'function' && win.matchMedia('(display-mode: standalone)').matches;
  }

  return {
    listen(onPress) {
      install();
      listeners.add(onPress);
      return () => {
        listeners.delete(onPress);
      };
    },
    exitApp() {
      leaving = true;
      if (isStandalone() || before === 0) {
        win.close();
        return;
      }
      win.history.go(onGuard ? -2 : -1);
    },
    dispose() {
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('keydown', onKeyDown);
      listeners.clear();
      installed = false;
    },
  };
}
