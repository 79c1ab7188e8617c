/*
 * Runs the stale-chunk handler against a fake page whose clock stands still and whose effects go,
 * in order, into one list of events. The tests compare both the returned outcome and that list, so
 * reloading before the mark or the notice would fail them.
 */
import { describe, expect, it } from 'vitest';
import { createStaleChunkHandler, RELOAD_AGAIN_AFTER_MS, RELOAD_DELAY_MS, UPDATE_RELOAD_MESSAGE, type ReloadingPage } from './updateReload.ts';

function fakePage(now: number, lastReload?: number) {
  const events: string[] = [];
  let marked = lastReload;
  const page: ReloadingPage = {
    now: () => now,
    lastReload: () => marked,
    markReload: (at) => {
      marked = at;
      events.push(`mark ${at}`);
    },
    showNotice: (message) => events.push(`notice ${message}`),
    // The action runs inside the wait itself, so the reload is already among the events when the
    // handler returns.
    after: (ms, action) => {
      events.push(`wait ${ms}`);
      action();
    },
    reload: () => events.push('reload'),
  };
  return { page, events };
}

describe('a chunk that fails to load', () => {
  // With the clock at 100000, a reload at 70000 is exactly 30000 old and may be repeated, while
  // one at 70001 is 29999 old and may not. A time of 200000 gives a negative age, which does not
  // count as recent.
  it.each<[string, number | undefined, string]>([
    ['never reloaded', undefined, 'reloading'],
    ['reloaded long ago', 100_000 - RELOAD_AGAIN_AFTER_MS, 'reloading'],
    ['reloaded just now', 100_000 - RELOAD_AGAIN_AFTER_MS + 1, 'reloaded just now'],
    ['reloaded at a time ahead of the clock', 200_000, 'reloading'],
  ])('in a tab %s', (_label, last, outcome) => {
    const { page, events } = fakePage(100_000, last);
    expect(createStaleChunkHandler(page)()).toBe(outcome);
    expect(events).toEqual(outcome === 'reloading' ? ['mark 100000', `notice ${UPDATE_RELOAD_MESSAGE}`, `wait ${RELOAD_DELAY_MS}`, 'reload'] : []);
  });

  it('reloads once however many chunks fail together', () => {
    const { page, events } = fakePage(5);
    const handle = createStaleChunkHandler(page);
    expect([handle(), handle(), handle()]).toEqual(['reloading', 'already reloading', 'already reloading']);
    expect(events.filter((event) => event === 'reload')).toHaveLength(1);
  });
});
