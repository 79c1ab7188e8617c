import { afterEach, describe, expect, it, vi } from 'vitest';
import { deadlineAt, foundBetter, madeProgress, outOfPatience, passed, startPatience } from './clock.ts';

/** Moves the performance clock by hand: `setNow(t)` sets it to t milliseconds. */
function manualClock(): (t: number) => void {
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  return (t) => {
    now = t;
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('patience', () => {
  it.each<[string, [kind: 'found' | 'progress', at: number][], number, boolean]>([
    ['waits 30 ms at least for a first find', [], 30, false],
    ['gives up past 30 ms without one', [], 31, true],
    ['waits three times as long as its last find took', [['found', 20]], 80, false],
    ['gives up past that', [['found', 20]], 81, true],
    ['starts the wait again on progress short of a plan', [['found', 20], ['progress', 70]], 130, false],
    ['without making it longer', [['found', 20], ['progress', 70]], 131, true],
    ['counts from the last find, however early the first', [['found', 5], ['found', 100]], 400, false],
  ])('%s', (_, events, at, out) => {
    const setNow = manualClock();
    const patience = startPatience();
    for (const [kind, t] of events) {
      setNow(t);
      if (kind === 'found') foundBetter(patience);
      else madeProgress(patience);
    }
    setNow(at);
    expect(outOfPatience(patience)).toBe(out);
  });
});

describe('deadlines', () => {
  it('pass at their moment, or at once when the caller cancels', () => {
    const setNow = manualClock();
    let cancelled = false;
    const deadline = deadlineAt(100, () => cancelled);
    setNow(99);
    expect(passed(deadline)).toBe(false);
    cancelled = true;
    expect(passed(deadline)).toBe(true);
    cancelled = false;
    setNow(100);
    expect(passed(deadline)).toBe(true);
  });
});
