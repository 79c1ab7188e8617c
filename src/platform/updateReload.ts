/**
 * After an update, a tab still running the older build may ask for a chunk that is no longer
 * anywhere (the server has the new build, the phone's caches dropped the old). The tab then says
 * so and reloads into the new build; everything stored stays in the phone's store. A chunk that
 * still fails just after such a reload is no update but a network fault: the tab is not
 * reloaded again, so it never reloads in a loop.
 */

export const UPDATE_RELOAD_MESSAGE = 'Kestro has been updated. Opening the new version…';
/** Long enough to read the message, short enough not to keep the user waiting. */
export const RELOAD_DELAY_MS = 1200;
/** A reload asked for within this long of the last one is not made. */
export const RELOAD_AGAIN_AFTER_MS = 30_000;
/** Kept in the tab's session storage, which a reload keeps and a new tab starts without. */
export const RELOADED_AT_KEY = 'kestro-update-reload';

export interface ReloadingPage {
  now(): number;
  /** When this tab last reloaded for a missing chunk; undefined when it never did. */
  lastReload(): number | undefined;
  markReload(at: number): void;
  showNotice(message: string): void;
  after(ms: number, action: () => void): void;
  reload(): void;
}

export type StaleChunkOutcome = 'reloading' | 'already reloading' | 'reloaded just now';

/** Decides what a failed chunk leads to, and starts the reload when it is one. */
export function createStaleChunkHandler(page: ReloadingPage): () => StaleChunkOutcome {
  let reloading = false;
  return () => {
    if (reloading) return 'already reloading';
    const now = page.now();
    const last = page.lastReload();
    if (last !== undefined && now - last >= 0 && now - last < RELOAD_AGAIN_AFTER_MS) return 'reloaded just now';
    reloading = true;
    page.markReload(now);
    page.showNotice(UPDATE_RELOAD_MESSAGE);
    page.after(RELOAD_DELAY_MS, () => page.reload());
    return 'reloading';
  };
}

function sessionNumber(key: string): number | undefined {
  try {
    const text = sessionStorage.getItem(key);
    const value = text === null ? Number.NaN : Number(text);
    return Number.isFinite(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The notice stands outside the app's own tree, so it shows even when a screen failed to draw. */
function showNotice(message: string): void {
  const notice = document.createElement('div');
  notice.className = 'update-notice';
  notice.setAttribute('role', 'alert');
  notice.textContent = message;
  document.body.append(notice);
}

/**
 * Hears the failed chunk loads of the build (Vite's `vite:preloadError`, fired for every
 * `import()` of the app) and handles them as above. A failure is still passed on, so the code
 * that asked for the chunk goes its own way until the reload.
 */
export function reloadOnStaleChunks(): void {
  const handle = createStaleChunkHandler({
    now: () => Date.now(),
    lastReload: () => sessionNumber(RELOADED_AT_KEY),
    markReload(at) {
      try {
        sessionStorage.setItem(RELOADED_AT_KEY, String(at));
      } catch {
        // Without session storage a second failure may reload once more; no harm beyond that.
      }
    },
    showNotice,
    after: (ms, action) => window.setTimeout(action, ms),
    reload: () => window.location.reload(),
  });
  window.addEventListener('vite:preloadError', () => {
    handle();
  });
}
